/** The swap panel under each bowl: the user's own protein, staple, sauce and vegetables. */
import type { SwapOptions } from '../themes'
import type { Bowl, PlanDay } from '../week-plan'
import { h, muted, selectField } from './dom'
import type { BowlSwap, OverlayView } from './kit'
import { isRecord } from './stored'

/**
 * Keyed by day and meal joined together, as in '0L'.
 */
type Swaps = Record<string, BowlSwap>

/** The stored swaps, whatever shape the stored record has. */
export function storedSwaps(custom: unknown): Swaps {
  // Only the outer shape is checked. An entry can still be anything, so callers test it with
  // isRecord before use.
  return isRecord(custom) ? (custom as Swaps) : {}
}

/**
 * Only undefined, null and an empty list count as empty; '' and 0 would be kept.
 */
const isEmpty = (value: unknown) =>
  value === undefined || value === null || (Array.isArray(value) && value.length === 0)

/**
 * All swaps with the patch merged over the entry under `key`; fields that are absent or empty
 * lists go, an entry with nothing left goes, and no swaps at all give undefined.
 */
export function patchSwaps(
  custom: unknown,
  key: string,
  patch: Partial<Record<keyof BowlSwap, unknown>>,
): Swaps | undefined {
  // A shallow copy is enough, because the entry under `key` is replaced as a whole and never
  // changed in place.
  const all: Swaps = { ...storedSwaps(custom) }
  // Without the check, a stored string such as 'beef' would be spread into the fields 0 to 3.
  const current = isRecord(all[key]) ? all[key] : {}
  // The patch is spread last, so its undefined overrides the stored value and is then filtered
  // out: { p: 'beef', s: 'soy' } with { s: undefined } leaves { p: 'beef' }.
  const merged = Object.fromEntries(
    Object.entries({ ...current, ...patch }).filter(([, value]) => !isEmpty(value)),
  ) as BowlSwap
  if (Object.keys(merged).length) all[key] = merged
  else delete all[key]
  // Undefined makes saveSettings remove `custom` from the record altogether.
  return Object.keys(all).length ? all : undefined
}

interface Choice {
  id: string
  name: string
  seasonal?: boolean
}

/**
 * A select can only give text, so "none" travels as the empty string and reaches `choose` as
 * undefined.
 */
function choiceList(
  label: string,
  options: readonly Choice[],
  current: string | undefined,
  allowNone: boolean,
  choose: (id: string | undefined) => void,
): HTMLElement {
  const entries = options.map((o) => ({ value: o.id, text: [o.name, o.seasonal && '（当季）'] }))
  return selectField(
    label,
    allowNone ? [{ value: '', text: '（不要）' }, ...entries] : entries,
    current,
    (value) => choose(value || undefined),
  )
}

export function swapBox(
  view: OverlayView,
  day: PlanDay,
  bowl: Bowl,
  options: SwapOptions,
): HTMLElement {
  const key = `${day.d}${bowl.meal}`
  const all = storedSwaps(view.state.settings.custom)
  const current = isRecord(all[key]) ? all[key] : {}
  const save = (patch: Partial<Record<keyof BowlSwap, unknown>>) => {
    // Must be set before saving: saveSettings renders at once, and the rebuilt panel reads
    // openSwap to stay open.
    view.state.openSwap = key
    view.saveSettings({ custom: patchSwaps(view.state.settings.custom, key, patch) })
  }
  // Missing vegetables leave undefined in their slots. The ids come from the bowl as drawn, so
  // changing one vegetable stores the others shown with it.
  const vegIds: (string | undefined)[] = [0, 1, 2].map((i) => bowl.vegs[i]?.id)
  const vegChoice = (i: number) => (id: string | undefined) => {
    const ids = [...vegIds]
    // The list is saved without gaps: clearing the second of [a, b, c] saves [a, c], and c moves
    // up to the second slot.
    ids[i] = id
    save({ v: ids.filter((v): v is string => !!v) })
  }
  return h(
    'details',
    { class: 'hp-swap', open: view.state.openSwap === key },
    h('summary', null, '换搭配'),
    h(
      'div',
      { class: 'hp-swap-fields' },
      choiceList('蛋白质', options.protein, bowl.protein?.id, false, (p) => save({ p })),
      choiceList('主食', options.carb, bowl.carb?.id, false, (c) => save({ c })),
      choiceList('酱', options.sauce, bowl.sauce.id, false, (s) => save({ s })),
      [0, 1, 2].map((i) =>
        choiceList(`蔬菜 ${i + 1}`, options.veg, vegIds[i], i > 0, vegChoice(i)),
      ),
    ),
    h(
      'p',
      null,
      muted(
        '改了以后每周',
        day.dayName,
        bowl.label,
        '都这样吃，份量和其他几天会自动重算让营养配平；换季买不到的会自动换回推荐。',
      ),
    ),
    Object.keys(current).length > 0 &&
      h(
        'button',
        {
          type: 'button',
          class: 'btn btn-outline-secondary btn-sm',
          // Taking back all four fields empties the entry, so patchSwaps removes it and the
          // planner's own choice returns.
          onclick: () => save({ p: undefined, c: undefined, s: undefined, v: undefined }),
        },
        '用回推荐的',
      ),
  )
}
