/**
 * The days of a displayed period and the activity log of one of them. Days follow the local
 * calendar from the period's time of day, so across a daylight-saving change a day lasts 23 or
 * 25 hours, each beginning at its own local time.
 *
 * @example
 *   const days = periodDays({ start: '2026-03-02T04:00:00+01:00', length: [1, 'week'] })
 *   const day = defaultDay(days, Date.now())
 *   dayTimeline(store.window.trend_events, day, Date.now(), HLBrowserIdentity, createClassifier())
 */
import { dayjs } from '../../js/core/time/dayjs'
import { period_end_utc, type PeriodLike } from '../../js/visualizations/shared/period'
import type { Identity } from './describe'
import {
  buildTimeline,
  EMPTY_TIMELINE,
  startOf,
  type Classify,
  type Timeline,
  type TimelineEvent,
} from './timeline'

export interface PeriodDay {
  /** The day's beginning as ISO 8601 in UTC with milliseconds. */
  key: string
  /** The local date of the day's beginning, "YYYY-MM-DD". */
  label: string
  start: number
  end: number
}

/** A classifier that can also cut an event where its app's category changes. */
export type SegmentingClassifier = Classify & {
  segments?: (event: TimelineEvent) => TimelineEvent[]
}

export function periodDays(period: PeriodLike | null | undefined): PeriodDay[] {
  if (!period) return []
  const end = Date.parse(period_end_utc(period) ?? '')
  const first = dayjs(period.start)
  const days: PeriodDay[] = []
  // Each day from the first by calendar steps, so no day's error carries into the next.
  for (let i = 0; first.add(i, 'day').valueOf() < end; i++) {
    const at = first.add(i, 'day')
    days.push({
      key: at.toISOString(),
      label: at.format('YYYY-MM-DD'),
      start: at.valueOf(),
      end: Math.min(first.add(i + 1, 'day').valueOf(), end),
    })
  }
  return days
}

/** The latest day that has begun by `now`; the first day when the whole period lies ahead. */
export function defaultDay(days: readonly PeriodDay[], now: number): PeriodDay | undefined {
  for (let i = days.length - 1; i >= 0; i--) if (days[i].start <= now) return days[i]
  return days[0]
}

const start_at = (events: readonly TimelineEvent[], index: number) => startOf(events[index])

/**
 * Index of the first event that starts at or after `time`, in a list in time order; events whose
 * time does not parse are passed over.
 */
function first_starting_from(events: readonly TimelineEvent[], time: number): number {
  let lo = 0
  let hi = events.length
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    let probe = mid
    while (probe < hi && Number.isNaN(start_at(events, probe))) probe++
    if (probe === hi) hi = mid
    else if (start_at(events, probe) < time) lo = probe + 1
    else hi = mid
  }
  return lo
}

/**
 * The events of a list in time order (as the store's `trend_events`, which never overlap) that
 * reach into [start, end): found by bisection, so a year of events costs what the day's cost.
 */
export function eventsWithin(
  events: readonly TimelineEvent[],
  start: number,
  end: number,
): readonly TimelineEvent[] {
  const last = first_starting_from(events, end)
  let first = first_starting_from(events, start)
  // Events that begin before the range and run into it.
  for (let i = first - 1; i >= 0; i--) {
    const from = start_at(events, i)
    if (Number.isNaN(from)) continue
    if (!(from + (events[i].duration ?? NaN) * 1000 > start)) break
    first = i
  }
  return first < last ? events.slice(first, last) : []
}

/**
 * The log of one day, cut at `now`: the day's events, each split where its app's category
 * changes, then `buildTimeline` over them.
 */
export function dayTimeline(
  events: readonly TimelineEvent[] | null | undefined,
  day: PeriodDay | undefined,
  now: number,
  identity?: Identity,
  classifier?: SegmentingClassifier,
): Timeline {
  if (!day) return { ...EMPTY_TIMELINE, rows: [] }
  const end = Math.min(now, day.end)
  const within = eventsWithin(events ?? [], day.start, end)
  const segments = classifier?.segments
  const pieces = segments ? within.flatMap((event) => segments(event)) : within
  return buildTimeline(pieces, day.start, end, identity, classifier)
}
