/**
 * The query-options record that `hl-query-options` owns and its pages hold: one host, a range of
 * calendar days and the away-time filter, with the period the pages send for it.
 *
 * @example
 *   const record = mounted_query_options(default_query_options(), ['laptop', 'unknown'])
 *   query_period(record) // "2025-03-04T00:00:00+01:00/2025-03-06T00:00:00+01:00"
 */
import { dayjs } from '../../core/time/dayjs'
import { get_day_start_with_offset, type DateInput } from '../../core/time/time'

export interface QueryOptionsRecord {
  /** Absent while the buckets are loading, and when the server knows no host. */
  hostname?: string
  /** First day of the range, "YYYY-MM-DD". */
  start: string
  /** The range ends at this day's local start, "YYYY-MM-DD". */
  stop: string
  /** Leave out time during which the host was away. */
  filter_afk: boolean
}

const DAY = 'YYYY-MM-DD'
const MIDNIGHT = '00:00'

/** Yesterday and today: from yesterday's local start to tomorrow's. */
export function default_query_options(now: DateInput = new Date()): QueryOptionsRecord {
  const today = dayjs(now)
  return {
    start: today.subtract(1, 'day').format(DAY),
    stop: today.add(1, 'day').format(DAY),
    filter_afk: true,
  }
}

/** The hosts with every "unknown" moved to the end; a list of nothing else stays as it is. */
export function hostname_choices(hosts: readonly string[]): string[] {
  const named = hosts.filter((host) => host !== 'unknown')
  const unknown = hosts.filter((host) => host === 'unknown')
  return [...named, ...unknown]
}

/** The record once the buckets are in: the first host, then the caller's fields, later winning. */
export function mounted_query_options(
  current: QueryOptionsRecord,
  choices: readonly string[],
  overrides: Partial<QueryOptionsRecord> | null | undefined = {},
): QueryOptionsRecord {
  return { ...current, hostname: choices[0], ...overrides }
}

/** Seven calendar days before the start, still a day text, so the range keeps whole days. */
export function week_earlier(start: string): string {
  return dayjs(start).subtract(7, 'day').format(DAY)
}

function day_start(day: string): string | null {
  return dayjs(day).isValid() ? get_day_start_with_offset(day, MIDNIGHT) : null
}

/** The record's range as one period "start/stop", both local day starts; null without dates. */
export function query_period(record: QueryOptionsRecord): string | null {
  const start = record.start ? day_start(record.start) : null
  const stop = record.stop ? day_start(record.stop) : null
  return start && stop ? `${start}/${stop}` : null
}
