// The Alerts page's arithmetic: yesterday's period, the program that categorises it, and the
// time each goal's category holds.
import type { CategoryPath } from '../../categories/model'
import { get_day_end_with_offset, get_day_start_with_offset, dayjs } from '../../core/time'
import { baseEventsQuery, splitQueryStatements, type QueryCategoryRule } from '../../queries'

/** One goal; no category ("All") counts every category. */
export interface CategoryGoal {
  name: string
  category: CategoryPath | null
  /** Minutes, as a number or as the text typed in the form. */
  goal: number | string
}

export const BUILT_IN_GOALS: readonly CategoryGoal[] = [
  { name: 'Work', category: ['Work'], goal: 100 },
  { name: 'Media', category: ['Media'], goal: 10 },
]

/** Seconds per category path, the path's names joined by ",". */
export type AlertTimes = ReadonlyMap<string, number>

export function categoryLabel(category: CategoryPath | null | undefined): string {
  return category && category.length > 0 ? category.join(' > ') : 'All'
}

/**
 * The time of every category whose key begins with the goal's names joined by ",": a plain
 * text prefix, so ["Work"] also counts a top-level "Workout". No category counts them all.
 */
export function alertTime(times: AlertTimes, category: CategoryPath | null | undefined): number {
  const prefix = (category ?? []).join(',')
  let seconds = 0
  for (const [key, value] of times) if (key.startsWith(prefix)) seconds += value
  return seconds
}

/** Minutes of a goal, or null for a goal typed without a number. */
export function goalMinutes(goal: number | string): number | null {
  if (typeof goal === 'string' && goal.trim() === '') return null
  const minutes = Number(goal)
  return Number.isFinite(minutes) ? minutes : null
}

/** A goal without a number of minutes is never reached. */
export function goalReached(goal: CategoryGoal, times: AlertTimes): boolean {
  const minutes = goalMinutes(goal.goal)
  return minutes !== null && alertTime(times, goal.category) >= minutes * 60
}

/** From 00:00 yesterday to 00:00 today, local time, by the calendar. */
export function yesterdayPeriod(now: Date = new Date()): string {
  const yesterday = dayjs(now).subtract(1, 'day').format('YYYY-MM-DD')
  return `${get_day_start_with_offset(yesterday, '00:00')}/${get_day_end_with_offset(yesterday, '00:00')}`
}

/** Every categorised window event of the host's time not away from the keyboard. */
export function alertStatements(host: string, categories: QueryCategoryRule[]): string[] {
  const program = baseEventsQuery({
    bid_window: `hl-watcher-window_${host}`,
    bid_afk: `hl-watcher-afk_${host}`,
    filter_afk: true,
    categories,
  })
  return splitQueryStatements(`${program}; RETURN = events;`)
}

interface CategorisedEvent {
  duration?: number
  data?: { $category?: unknown }
}

export function alertTimesOf(events: readonly CategorisedEvent[]): AlertTimes {
  const times = new Map<string, number>()
  for (const event of events) {
    const path = event.data?.$category
    const key = Array.isArray(path) ? path.join(',') : ''
    times.set(key, (times.get(key) ?? 0) + (Number(event.duration) || 0))
  }
  return times
}
