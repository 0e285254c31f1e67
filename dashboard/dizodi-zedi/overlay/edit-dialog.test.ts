// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PROFILE_KEY } from '../health-store'
import { browserStore, type KeyStore } from '../storage'
import { initialValue } from './edit-dialog'
import type { EditableItem, OverlayKit } from './kit'
import { createOverlay } from './shell'
import { WEEK_CACHE_KEY } from './stored'
import { drawn, physicalPage, testKit } from './test-kit'

/**
 * Replaced by each test that starts an overlay; the empty function keeps the cleanup callable
 * before that.
 */
let stop = () => {}
beforeEach(() => {
  localStorage.clear()
  window.location.hash = '#/physical'
})
// The arrow function looks up `stop` when the cleanup runs. Passing `stop` itself would register
// the empty function for good.
afterEach(() => stop())

const weightRecord = { date: '2025-05-30', metrics: [{ key: 'weight', value: 72, unit: 'kg' }] }

/**
 * Starts an overlay over the given stored profile, opens the weight editor by clicking its value
 * and returns handles on the dialog. Storage is filled before the start so that the first drawing
 * already sees it, and `fields` replaces parts of the kit, such as the store or the confirmation.
 */
async function weightDialog(stored: string, fields: Partial<OverlayKit> = {}) {
  localStorage.setItem(PROFILE_KEY, stored)
  localStorage.setItem(WEEK_CACHE_KEY, '{}')
  const page = physicalPage()
  stop = createOverlay(testKit(fields)).start()
  await drawn()
  const root = page.querySelector('#hp-root') as HTMLElement
  root.querySelector<HTMLElement>('.hp-core .hp-edit-value[aria-label="编辑体重"]')!.click()
  const dialog = document.querySelector('dialog.hp-edit-dialog') as HTMLDialogElement
  const input = (name: string) => dialog.querySelector(`input[${name}]`) as HTMLInputElement
  return {
    root,
    dialog,
    date: input('type="date"'),
    value: input('aria-label="体重结果"'),
    // The event must be cancelable, otherwise a handler's `preventDefault` would have no effect on
    // it.
    save: () =>
      dialog.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true })),
    // A function, so the message is read after saving and not when the dialog opens.
    error: () => dialog.querySelector('.hb-error')!.textContent,
  }
}

describe('the edit dialog', () => {
  it('stores the value, drops the week cache and shows the value at once', async () => {
    const d = await weightDialog(JSON.stringify({ records: [weightRecord] }))
    // The dialog opens filled with the stored reading's date and value.
    expect([d.date.value, d.value.value]).toEqual(['2025-05-30', '72'])
    d.date.value = '2025-06-04'
    d.value.value = '70.5'
    d.save()
    expect(d.dialog.isConnected).toBe(false)
    const saved = JSON.parse(localStorage.getItem(PROFILE_KEY)!)
    // The new entry is expected at the front of the list, ahead of the older weight record.
    expect(saved.records[0]).toMatchObject({ date: '2025-06-04', source: '手动记录' })
    expect(saved.records[0].metrics).toEqual([
      { key: 'weight', value: 70.5, unit: 'kg', label: '体重', category: 'other' },
    ])
    // The cache was seeded with `{}`, so null here proves that saving removed it.
    expect(localStorage.getItem(WEEK_CACHE_KEY)).toBeNull()
    // The figure 71.3 is neither stored weight: the mean of 72 and 70.5 is 71.25, which has this
    // form at one decimal. Its presence shows that the card was redrawn after saving.
    expect(d.root.querySelector('.hp-core-card')!.textContent).toContain('71.3')
  })

  // Each row spoils one field of a dialog that is otherwise correctly filled, so the message can
  // come only from that field. The blank case uses spaces, which must count as empty.
  it.each<[string, (d: Awaited<ReturnType<typeof weightDialog>>) => void, string]>([
    ['every field blank', (d) => (d.value.value = '  '), '请填写结果'],
    ['a day that does not exist', (d) => (d.date.value = '2026-02-30'), '保存失败：请选择有效日期'],
  ])('keeps the dialog open with nothing written for %s', async (_, edit, message) => {
    const stored = JSON.stringify({ records: [weightRecord] })
    const d = await weightDialog(stored)
    edit(d)
    d.save()
    expect(d.error()).toBe(message)
    expect(d.dialog.isConnected).toBe(true)
    // Comparing the raw text, not the parsed profile, also catches a rewrite with equal content.
    expect(localStorage.getItem(PROFILE_KEY)).toBe(stored)
  })

  it('reports a full storage and keeps the dialog and the profile', async () => {
    const real = browserStore(() => localStorage)
    const full: KeyStore = {
      ...real,
      // Only the profile write fails; other keys reach the real storage, so a change to the week
      // cache would show up in the last check.
      write: (key, text) =>
        key === PROFILE_KEY
          ? { ok: false, error: new Error('存储空间已满') }
          : real.write(key, text),
    }
    const stored = JSON.stringify({ records: [weightRecord] })
    const d = await weightDialog(stored, { store: full })
    d.value.value = '70'
    d.save()
    expect(d.error()).toBe('保存失败：存储空间已满')
    expect(d.dialog.isConnected).toBe(true)
    expect(localStorage.getItem(PROFILE_KEY)).toBe(stored)
    // The cache must outlive a failed save, because the profile it belongs to has not changed.
    expect(localStorage.getItem(WEEK_CACHE_KEY)).toBe('{}')
  })

  it.each([
    [false, 'writes nothing'],
    [true, 'replaces it'],
  ])(
    'asks before saving over stored text that fails validation; agreeing %s: %s',
    async (agree) => {
      // The second record has an impossible date, 30 February, which is why the question is
      // expected to name record 2.
      const faulty = JSON.stringify({
        records: [weightRecord, { date: '2024-02-30', metrics: [] }],
      })
      const confirm = vi.fn(() => agree)
      const d = await weightDialog(faulty, { confirm })
      d.value.value = '70'
      d.save()
      expect(confirm).toHaveBeenCalledWith(expect.stringContaining('第 2 条记录日期无效'))
      // One comparison covers both answers: the stored text stays identical exactly when the user
      // declines.
      expect(localStorage.getItem(PROFILE_KEY) === faulty).toBe(!agree)
    },
  )
})

describe('editing an indicator that has no metric keys of its own', () => {
  // The indicators edited below are named differently from these entries: the tumour marker one
  // has to find its way to `cea`, and the eye check has only a report, no metric.
  const checkup = {
    date: '2025-05-20',
    source: '体检中心',
    metrics: [
      { key: 'cea', label: 'CEA', value: 1.2, unit: 'ng/mL' },
      { key: 'afp', label: 'AFP', value: 3, unit: 'ng/mL' },
    ],
    reports: [{ id: 'r1', title: '眼底照相', diagnosis: '豹纹状眼底' }],
  }

  // Edits the named indicator through the page and returns the drawn root together with the
  // metrics of every stored record. The edit button and the result field are both found by the
  // indicator's name in their labels, so a wrong name fails at the lookup.
  async function save(name: string, date: string, value: string) {
    localStorage.setItem(PROFILE_KEY, JSON.stringify({ records: [checkup] }))
    localStorage.setItem('hp-open', '["low"]')
    physicalPage()
    stop = createOverlay(testKit()).start()
    const root = await drawn()
    root.querySelector<HTMLElement>(`.hp-edit-value[aria-label="编辑${name}"]`)!.click()
    const dialog = document.querySelector('dialog.hp-edit-dialog') as HTMLDialogElement
    dialog.querySelector<HTMLInputElement>('input[type="date"]')!.value = date
    dialog.querySelector<HTMLInputElement>(`input[aria-label="${name}结果"]`)!.value = value
    dialog.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    const stored = JSON.parse(localStorage.getItem(PROFILE_KEY)!) as {
      records: { metrics: { key: string; label: string; value: unknown }[] }[]
    }
    return { root, metrics: stored.records.map((r) => r.metrics) }
  }

  // The finding is text, not a number, and must land on the eye check's own card. The missing
  // `.hp-other` block shows that it was not listed there as an unrelated result.
  it('shows a finding entered for the eye check on its card', async () => {
    const { root } = await save('散瞳眼底检查', '2025-06-01', '视网膜格子样变性')
    const card = [...root.querySelectorAll('.hp-core-card')].at(-1)!
    expect(card.textContent).toContain('视网膜格子样变性')
    expect(root.querySelector('.hp-other')).toBeNull()
  })

  // The two dates cover an edit on the day of the existing record and one on a day that has none.
  it.each([
    ['on its own date', '2025-05-20'],
    ['on another date', '2025-06-01'],
  ])('keeps the name of the tumour marker edited %s', async (_, date) => {
    const { root, metrics } = await save('肿瘤标志物', date, '1.3')
    // Flattening all records lets one check serve both dates, wherever the edited value was
    // stored. Exactly one entry may hold 1.3, and it must keep the label `CEA` instead of taking
    // the indicator's name.
    const cea = metrics.flat().filter((m) => m.value === 1.3)
    expect(cea).toEqual([expect.objectContaining({ key: 'cea', label: 'CEA' })])
    // The neighbouring marker must be neither lost nor copied along with the edit.
    expect(metrics.flat().filter((m) => m.key === 'afp')).toHaveLength(1)
    expect(root.querySelector('.hp-other')).toBeNull()
    expect(root.textContent).toContain('低优先级')
  })
})

describe('initialValue', () => {
  // Builds only the fields these cases need; the double cast is required because the object is far
  // from a full `EditableItem`.
  const item = (latest: unknown): EditableItem =>
    ({ id: 'x', def: { n: 'x' }, latest }) as unknown as EditableItem
  // The field should hold what the user would correct: the stored 94 mg/dL and not the converted
  // 5.2, and a computed value without rounding. For a combined pressure it takes the single number
  // 120, not the text `120/80`, and a report without a value falls back to its display text.
  it.each<[string, unknown, string]>([
    ['no reading', null, ''],
    ['a split pressure', { combined: true, value: 120, metric: { value: '120/80' } }, '120'],
    [
      'a stored value before conversion',
      { value: 5.2, metric: { value: 94, unit: 'mg/dL' } },
      '94',
    ],
    ['a computed value in full precision', { value: 88.123456 }, '88.123456'],
    ['an examination report', { value: null, display: '已检查' }, '已检查'],
  ])('fills the field for %s', (_, latest, text) => {
    expect(initialValue(item(latest))).toBe(text)
  })
})
