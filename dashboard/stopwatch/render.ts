/**
 * Draws the stopwatch page into its element, anew each time. Labels and server texts are set as
 * text, never as markup.
 */
import { endAt } from '../../common/intervals'
import { BUCKET, DAYS, type StopwatchEvent } from './api'
import { dayKey, dur, durWords, hm } from './format'
import type { StopwatchPage } from './page'
import {
  elapsed,
  finishedByDay,
  isRunning,
  labelOf,
  NO_LABEL,
  startOf,
  todayTotals,
} from './timers'

/**
 * The limit holds for typing only: the browser doesn't cut a value set by script, so a longer
 * stored label still appears whole in its field.
 */
const LABEL_MAX = 80
const DISARM_MS = 4000
/** The attribute that holds a running timer's start, for the one-second tick. */
export const ELAPSED_ATTR = 'data-dfsw-start'

/**
 * Null and false stand for "nothing here", which lets callers write `condition && el(...)` inside
 * a list of children.
 */
type Child = Node | string | null | false

/**
 * Strings go in through `append`, which makes text nodes of them, so a label such as "<b>" shows
 * as those three characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Record<string, string>> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  for (const [name, value] of Object.entries(props)) {
    // An undefined value leaves the attribute out altogether, as for a `button` without a title;
    // an empty string is still set.
    if (value !== undefined) node.setAttribute(name, value)
  }
  for (const child of children) {
    if (child !== null && child !== false) node.append(child)
  }
  return node
}

function button(text: string, className: string, onClick: () => void, title?: string) {
  // The explicit type matters because a button inside a form submits it by default.
  const node = el('button', { type: 'button', class: `btn ${className}`, title }, text)
  node.addEventListener('click', onClick)
  return node
}

function labelField(value: string, ariaLabel: string): HTMLInputElement {
  const field = el('input', {
    type: 'text',
    class: 'form-control form-control-sm',
    maxlength: String(LABEL_MAX),
    placeholder: NO_LABEL,
    autocomplete: 'off',
    'aria-label': ariaLabel,
  })
  field.value = value
  return field
}

function startForm(page: StopwatchPage): HTMLFormElement {
  const field = el('input', {
    type: 'text',
    name: 'label',
    class: 'form-control',
    maxlength: String(LABEL_MAX),
    placeholder: '在做什么？（可不填）',
    autocomplete: 'off',
    'aria-label': '在做什么？（可不填）',
  })
  // Each draw builds a new input, so the half-typed text lives in the page state and is put back
  // here.
  field.value = page.state.draft
  field.addEventListener('input', () => (page.state.draft = field.value))
  const form = el(
    'form',
    { class: 'dfsw-start d-flex gap-2 mb-2' },
    field,
    el('button', { type: 'submit', class: 'btn btn-primary text-nowrap' }, '开始计时'),
  )
  // Listening on the form covers both the button and Enter in the field. Without `preventDefault`
  // the browser would submit the form itself and reload the page.
  form.addEventListener('submit', (submit) => {
    submit.preventDefault()
    const label = field.value
    // The draft is emptied before `start` is called, so a redraw from then on shows an empty
    // field; the label was read beforehand.
    page.state.draft = ''
    void page.start(label)
  })
  return form
}

function runningCard(page: StopwatchPage, event: StopwatchEvent, now: Date): HTMLElement {
  const start = startOf(event)
  return el(
    'div',
    { class: 'card mb-2 dfsw-running' },
    el(
      'div',
      { class: 'card-body d-flex align-items-center gap-3' },
      el(
        'span',
        { class: 'dfsw-elapsed fs-4', [ELAPSED_ATTR]: event.timestamp },
        dur(elapsed(event, now)),
      ),
      el(
        'div',
        { class: 'flex-grow-1' },
        el('strong', {}, labelOf(event) || NO_LABEL),
        el('div', { class: 'small text-muted' }, `从 ${hm(start)} 开始`),
      ),
      button('停止', 'btn-danger', () => void page.stop(event.id)),
    ),
  )
}

/** "删除" arms on the first click, deletes on a second within four seconds. */
function deleteButton(page: StopwatchPage, event: StopwatchEvent): HTMLButtonElement {
  // Holds the timer's id and is also the armed flag: undefined means that the next click only
  // arms.
  let disarm: ReturnType<typeof setTimeout> | undefined
  const node = button('删除', 'btn-sm btn-outline-secondary text-nowrap', () => {
    if (disarm !== undefined) {
      clearTimeout(disarm)
      void page.remove(event.id)
      return
    }
    node.textContent = '确认删除'
    node.className = 'btn btn-sm btn-danger text-nowrap'
    disarm = setTimeout(() => {
      disarm = undefined
      // A redraw may have replaced this button in the meantime; its successor starts out unarmed,
      // so there is nothing to restore.
      if (!node.isConnected) return
      node.textContent = '删除'
      node.className = 'btn btn-sm btn-outline-secondary text-nowrap'
    }, DISARM_MS)
  })
  return node
}

function historyRow(page: StopwatchPage, event: StopwatchEvent): HTMLElement {
  const start = startOf(event)
  const end = new Date(endAt(start.getTime(), event.duration))
  const field = labelField(labelOf(event), `${hm(start)} 的标签`)
  // Leaving the field makes the browser fire `change` if the text was edited, so Enter and a click
  // elsewhere save by the same path.
  field.addEventListener('keydown', (key) => {
    if (key.key === 'Enter') field.blur()
  })
  field.addEventListener('change', () => {
    const label = field.value.trim()
    // Compared after trimming, so added outer spaces alone send no request. Clearing a labelled
    // row does send one, with an empty label.
    if (label !== labelOf(event)) void page.rename(event.id, label)
  })
  return el(
    'div',
    { class: 'dfsw-row d-flex align-items-center gap-2 py-1' },
    el('span', { class: 'text-nowrap' }, `${hm(start)}–${hm(end)}`),
    field,
    el('span', { class: 'text-nowrap' }, dur(event.duration)),
    button(
      '▶',
      'btn-sm btn-outline-secondary',
      () => void page.resume(event.id),
      '用同样的标签再开始',
    ),
    deleteButton(page, event),
  )
}

function history(page: StopwatchPage, now: Date): Child[] {
  // Days go by start: a timer run from 23:50 to 00:10 counts in full under the earlier day.
  const days = finishedByDay(page.state.events)
  if (days.size === 0) {
    // Before the first load an empty list proves nothing, so the "no records" text is held back
    // and null is returned in its place.
    return [page.state.loaded ? el('p', { class: 'text-muted' }, '还没有记录。') : null]
  }
  const today = dayKey(now)
  return [...days].map(([day, events]) =>
    el(
      'section',
      { class: 'dfsw-day mb-3' },
      el(
        'h4',
        { class: 'h6 d-flex justify-content-between border-bottom pb-1' },
        el('span', {}, day === today ? '今天' : day),
        el('span', {}, durWords(events.reduce((sum, event) => sum + event.duration, 0))),
      ),
      ...events.map((event) => historyRow(page, event)),
    ),
  )
}

/**
 * One `now` serves the whole draw, so the running times, today's totals and the "今天" heading agree
 * with each other.
 */
export function renderPage(root: HTMLElement, page: StopwatchPage, now: Date): void {
  const { state } = page
  const running = state.events.filter(isRunning)
  const totals = todayTotals(state.events, now)
  const recent = page.recent()
  // Must be read before the children are replaced, since removing the focused input loses its
  // focus. Only the start form's input is named "label".
  const focused = document.activeElement?.getAttribute('name') === 'label'

  const parts: Child[] = [
    el(
      'div',
      { class: 'd-flex flex-wrap align-items-baseline gap-2 mb-3' },
      el('h2', { class: 'mb-0' }, '秒表'),
      el(
        'span',
        { class: 'text-muted small' },
        `记录在 Hourloom 的 ${BUCKET} 存储桶里，活动页里也会算进去`,
      ),
    ),
    state.errors.length > 0 &&
      el(
        'div',
        { class: 'alert alert-danger', role: 'alert' },
        ...state.errors.map((text) => el('div', {}, text)),
      ),
    startForm(page),
    recent.length > 0 &&
      el(
        'div',
        { class: 'dfsw-recent d-flex flex-wrap gap-1 mb-3' },
        ...recent.map((label) =>
          button(`▶ ${label}`, 'btn-sm btn-outline-secondary', () => void page.start(label)),
        ),
      ),
    el('h3', { class: 'h5 mt-3' }, '进行中'),
    ...(running.length > 0
      ? running.map((event) => runningCard(page, event, now))
      : [el('p', { class: 'text-muted' }, state.loaded ? '没有正在计时的项目。' : '正在读取…')]),
    totals.length > 0 && el('h3', { class: 'h5 mt-3' }, '今天合计'),
    ...totals.map(([label, seconds]) =>
      el(
        'div',
        { class: 'dfsw-total d-flex justify-content-between' },
        el('span', {}, label),
        el('span', {}, durWords(seconds)),
      ),
    ),
    el('h3', { class: 'h5 mt-3' }, `最近 ${DAYS} 天记录`),
    ...history(page, now),
  ]
  // `replaceChildren` would turn a leftover null or false into the visible words "null" or
  // "false", so they are filtered out first.
  root.replaceChildren(
    ...parts.filter((part): part is Node | string => part !== null && part !== false),
  )
  if (focused) root.querySelector<HTMLInputElement>('input[name="label"]')?.focus()
}

/** Rewrites each running time whose text changed. */
export function tick(root: HTMLElement, now: Date): void {
  // Touches the running cards only; today's totals, which include running timers, move on at the
  // next `renderPage`.
  for (const node of root.querySelectorAll<HTMLElement>(`[${ELAPSED_ATTR}]`)) {
    const started = new Date(node.getAttribute(ELAPSED_ATTR)!)
    // Milliseconds to seconds: a start 65,000 ms ago gives `dur` the value 65.
    const text = dur((now.getTime() - started.getTime()) / 1000)
    if (node.textContent !== text) node.textContent = text
  }
}
