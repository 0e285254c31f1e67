/**
 * The edit dialog: a date and one value and unit field per indicator (two for the blood
 * pressure). A save writes the values into the stored profile through `DizodiZediEditing.apply`.
 */
import type { EditEntry } from '../editing'
import type { HealthProfile } from '../health-profile'
import { PROFILE_KEY, readStored } from '../health-store'
import { h } from './dom'
import { localDate } from './format'
import type { EditableItem, OverlayView } from './kit'
import { WEEK_CACHE_KEY } from './stored'

const PRESSURES = new Set(['sbp', 'dbp'])

/** What the value field starts with: the split number, the stored value, the value, the display. */
export function initialValue(item: EditableItem): string {
  const latest = item.latest
  if (!latest) return ''
  if (latest.combined) return String(latest.value ?? '')
  const stored = latest.metric?.value
  if (stored !== undefined && stored !== null) return String(stored)
  if (latest.value !== undefined && latest.value !== null) return String(latest.value)
  return latest.display ?? ''
}

/**
 * The key and label a value is written under: the indicator's first metric key and its name. An
 * indicator without metric keys (tumour markers, sex hormones) stands for a group of tests, so
 * the edited metric keeps its own key and label and a CEA result stays CEA.
 */
function nameOf(item: EditableItem): { key: string; label: string } {
  const own = item.def.keys?.[0]
  const metric = item.latest?.metric
  const key = typeof metric?.key === 'string' && metric.key.trim() ? metric.key : ''
  if (own || !key) return { key: own ?? item.id, label: item.def.n }
  const label = typeof metric?.label === 'string' && metric.label.trim() ? metric.label : key
  return { key, label }
}

function entryOf(item: EditableItem, value: string, unit: string): EditEntry {
  const latest = item.latest
  return {
    ...nameOf(item),
    value,
    unit,
    metric: latest?.metric ?? null,
    record: latest?.record ?? null,
    combined: !!latest?.combined,
    category:
      (typeof latest?.metric?.category === 'string' && latest.metric.category) ||
      (PRESSURES.has(item.id) ? 'cardio' : 'other'),
  }
}

/**
 * The profile the save starts from, after the stored text has been read again: stored text that
 * does not parse or fails validation is replaced only when the user agrees, its fault named.
 */
function confirmedBase(view: OverlayView): boolean {
  const stored = readStored(view.kit.store)
  if (stored.state !== 'invalid') return true
  return view.kit.confirm(
    `浏览器里保存的健康档案有问题：${stored.message}\n` +
      '保存会用现在显示的档案加上这次的修改替换它。页面顶部可以先下载原文。要继续保存吗？',
  )
}

/** Opens the dialog for one indicator, or for both blood pressures. */
export function editIndicators(
  view: OverlayView,
  items: readonly EditableItem[],
  onSaved: (profile: HealthProfile) => void,
): void {
  const { kit } = view
  document.querySelector('dialog.hp-edit-dialog')?.remove()
  const date = h('input', {
    type: 'date',
    required: true,
    class: 'form-control',
    value: items[0]?.latest?.date ?? localDate(kit.clock()),
  }) as HTMLInputElement
  const fields = items.map((item) => ({
    item,
    value: h('input', {
      type: 'text',
      class: 'form-control',
      autocomplete: 'off',
      'aria-label': `${item.def.n}结果`,
      value: initialValue(item),
    }) as HTMLInputElement,
    unit: h('input', {
      type: 'text',
      class: 'form-control',
      autocomplete: 'off',
      'aria-label': `${item.def.n}单位`,
      value: item.latest?.metric?.unit ?? item.def.unit ?? '',
    }) as HTMLInputElement,
  }))
  const error = h('p', { class: 'hb-error', role: 'alert' })
  const dialog = h('dialog', {
    class: 'hp-edit-dialog',
    'aria-label': '编辑健康指标',
  }) as HTMLDialogElement
  const close = () => {
    dialog.close()
    dialog.remove()
  }

  function save(event: Event): void {
    event.preventDefault()
    error.textContent = ''
    if (fields.every((f) => !f.value.value.trim())) {
      error.textContent = '请填写结果'
      return
    }
    try {
      const entries = fields.map((f) => entryOf(f.item, f.value.value, f.unit.value))
      if (!confirmedBase(view)) return
      const editing = kit.editing()
      if (!editing) throw new Error('编辑模块没有加载')
      const next = editing.apply(view.state.profile, entries, date.value)
      const written = kit.store.write(PROFILE_KEY, JSON.stringify(next))
      if (!written.ok) throw written.error
      kit.store.remove(WEEK_CACHE_KEY)
      onSaved(next)
    } catch (failure) {
      error.textContent = `保存失败：${failure instanceof Error ? failure.message : String(failure)}`
      return
    }
    close()
    view.render()
  }

  dialog.append(
    h(
      'form',
      { class: 'hp-edit-form', onsubmit: save },
      h(
        'h2',
        { class: 'hp-edit-title' },
        items.length === 2 ? '编辑血压' : `编辑${items[0]?.def.n ?? ''}`,
      ),
      h('label', { class: 'hp-field' }, '日期', date),
      fields.map((f) => [
        h('label', { class: 'hp-field' }, f.item.def.n, f.value),
        h('label', { class: 'hp-field' }, '单位', f.unit),
      ]),
      error,
      h(
        'div',
        { class: 'hp-edit-actions' },
        h(
          'button',
          { type: 'button', class: 'btn btn-outline-secondary btn-sm', onclick: close },
          '取消',
        ),
        h('button', { type: 'submit', class: 'btn btn-primary btn-sm' }, '保存'),
      ),
    ),
  )
  document.body.appendChild(dialog)
  dialog.showModal()
  fields[0]?.value.focus()
  fields[0]?.value.select()
}
