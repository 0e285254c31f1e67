/** The figures of the Trends page: totals per category, change rows, the busiest day, deltas. */
import { round } from '../../../dizodi-zedi/rounding'
import { UNCATEGORIZED, type CategoryPath } from '../../categories/model'

export interface CategoryEvent {
  duration?: number
  data?: Record<string, unknown> | null
}

/** Seconds per category, keyed by the JSON text of the category path. */
export type TrendTotals = Record<string, number>

/** Day range -> that day's category events, in day order. */
export type TrendDays = Record<string, { cat_events: CategoryEvent[] }>

export interface CategoryTrendRow {
  category: CategoryPath
  current: number
  previous: number
  delta: number
  absDelta: number
}

/** A category whose time stays below this in both spans gets no row. */
export const ROW_THRESHOLD_SECONDS = 300

const seconds_of = (event: CategoryEvent): number => Number(event.duration) || 0

function key_of(event: CategoryEvent): string {
  const path = event.data?.$category
  return JSON.stringify(Array.isArray(path) ? path : UNCATEGORIZED)
}

/** Adds the events' durations into `totals`; an event without category counts as uncategorized. */
export function add_totals(totals: TrendTotals, events: readonly CategoryEvent[]): TrendTotals {
  for (const event of events) {
    const key = key_of(event)
    totals[key] = (totals[key] ?? 0) + seconds_of(event)
  }
  return totals
}

export const sum_totals = (totals: TrendTotals): number =>
  Object.values(totals).reduce((sum, seconds) => sum + seconds, 0)

/** Categories of either span, the current span's first, each with its change. */
export function category_trend_rows(
  current: TrendTotals,
  previous: TrendTotals,
): CategoryTrendRow[] {
  const keys = new Set([...Object.keys(current), ...Object.keys(previous)])
  const rows: CategoryTrendRow[] = []
  for (const key of keys) {
    const now = current[key] ?? 0
    const before = previous[key] ?? 0
    if (now < ROW_THRESHOLD_SECONDS && before < ROW_THRESHOLD_SECONDS) continue
    const delta = now - before
    rows.push({
      category: JSON.parse(key) as CategoryPath,
      current: now,
      previous: before,
      delta,
      absDelta: Math.abs(delta),
    })
  }
  return rows
}

export interface BusiestDay {
  /** The day's start, the part of its range before "/". */
  start: string
  duration: number
}

/** The day with the most time, the earlier one on a tie; none when no day has any time. */
export function busiest_day(days: TrendDays): BusiestDay | null {
  let best: BusiestDay | null = null
  for (const [range, day] of Object.entries(days)) {
    const duration = day.cat_events.reduce((sum, event) => sum + seconds_of(event), 0)
    if (duration > (best?.duration ?? 0)) best = { start: range.split('/')[0], duration }
  }
  return best
}

/** "+25%", "-40%", "+0%"; from nothing: "+new" when there is more now, else "0". */
export function formatDelta(current: number, previous: number): string {
  const delta = current - previous
  if (previous === 0) return delta > 0 ? '+new' : '0'
  const percent = round((delta / previous) * 100, 0, 'half-away')
  return `${delta >= 0 ? '+' : ''}${percent}%`
}

/** More time than before shows in the success colour. */
export function deltaClass(value: number): 'text-success' | 'text-danger' | 'text-muted' {
  if (value > 0) return 'text-success'
  if (value < 0) return 'text-danger'
  return 'text-muted'
}
