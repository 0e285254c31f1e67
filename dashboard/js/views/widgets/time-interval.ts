/**
 * The interval of `input-timeinterval`: the last so many seconds up to now, or a range of whole
 * local days. Ranges are counted in calendar days, so a daylight-saving change never makes a
 * range longer or shorter than its dates say.
 *
 * @example
 *   interval_value({ mode: 'range', duration: 0, start: '2026-01-01', end: '' }, new Date())
 *   // ['2026-01-01T00:00:00+01:00', '2026-01-02T00:00:00+01:00']
 */
import { dayjs } from '../../core/time/dayjs'
import {
  get_day_end_with_offset,
  get_day_start_with_offset,
  to_instant_text,
} from '../../core/time/time'

export type IntervalMode = 'last_duration' | 'range'

/** [from, to] as instant texts. */
export type Interval = [string, string]

export interface IntervalState {
  mode: IntervalMode
  /** Seconds of the last-duration interval. */
  duration: number
  /** "YYYY-MM-DD", or empty. */
  start: string
  /** "YYYY-MM-DD", or empty: the range is then the start day alone. */
  end: string
}

export type RangeProblem = 'empty' | 'reversed' | 'too_long'

export const DURATION_PRESETS: readonly { seconds: number; label: string }[] = [
  { seconds: 900, label: '¼h' },
  { seconds: 1800, label: '½h' },
  { seconds: 3600, label: '1h' },
  { seconds: 7200, label: '2h' },
  { seconds: 10800, label: '3h' },
  { seconds: 14400, label: '4h' },
  { seconds: 21600, label: '6h' },
  { seconds: 43200, label: '12h' },
  { seconds: 86400, label: '24h' },
  { seconds: 172800, label: '48h' },
]

const MIDNIGHT = '00:00'
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/

/** The day number of a "YYYY-MM-DD" text, or null when it names no real date. */
function day_number(text: string): number | null {
  const match = DAY_PATTERN.exec(text)
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  const at = new Date(Date.UTC(year, month - 1, day))
  if (at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return null
  return at.getTime() / 86_400_000
}

/** What keeps a range from being applied, or null when it may be. */
export function range_problem(
  start: string,
  end: string,
  maxDuration?: number | null,
): RangeProblem | null {
  const first = day_number(start)
  if (first === null) return 'empty'
  if (!end) return null
  const last = day_number(end)
  if (last === null || first > last) return 'reversed'
  if (maxDuration && last - first > maxDuration / 86400) return 'too_long'
  return null
}

export function interval_value(state: IntervalState, now: Date = new Date()): Interval {
  if (state.mode === 'range' && state.start) {
    return [
      get_day_start_with_offset(state.start, MIDNIGHT),
      get_day_end_with_offset(state.end || state.start, MIDNIGHT),
    ]
  }
  const to = dayjs(now)
  return [to_instant_text(to.subtract(state.duration, 'second')), to_instant_text(to)]
}

/** Whether the widget may hand out its interval now. */
export function interval_ready(state: IntervalState, maxDuration?: number | null): boolean {
  return (
    state.mode === 'last_duration' || range_problem(state.start, state.end, maxDuration) === null
  )
}
