/** The end of a loaded period, as the widgets that fetch their own data send it. */
import { dayjs, type ManipulateType } from '../../core/time/dayjs'

export interface PeriodLike {
  start: string
  length: readonly [number, string]
}

const UNITS: Readonly<Record<string, ManipulateType>> = {
  hour: 'hour',
  day: 'day',
  days: 'day',
  week: 'week',
  month: 'month',
  year: 'year',
}

/**
 * The period's start plus its length in calendar units (a day is not 24 hours), as ISO 8601 in
 * UTC with milliseconds; null when the start does not parse.
 *
 * @example
 *   period_end_utc({ start: '2026-12-20T04:00:00+01:00', length: [1, 'day'] })
 *   // '2026-12-21T03:00:00.000Z'
 */
export function period_end_utc(period: PeriodLike): string | null {
  const start = dayjs(period.start)
  if (!start.isValid()) return null
  const [count, unit] = period.length
  const step = Object.hasOwn(UNITS, unit) ? UNITS[unit] : 'day'
  return start.add(count, step).toISOString()
}
