/**
 * Durations, relative times and day boundaries under the `startOfDay` offset. Functions that
 * depend on the clock take "now" as an optional last argument, so tests can pin it.
 */
import { dayjs, type Dayjs, type Duration } from './dayjs'
import { setting_start_of_day } from './settings'

/** A day text "YYYY-MM-DD", an ISO 8601 date-time (with or without offset), a Date or a Dayjs. */
export type DateInput = string | Date | Dayjs

/** Hours and minutes of the day start, as "04:00"; absent or empty means the `startOfDay` setting. */
export type DayOffset = string | null | undefined

/** Start and end instant texts joined by "/". */
export type PeriodRange = string

const INSTANT_FORMAT = 'YYYY-MM-DDTHH:mm:ssZ'
const DAY_FORMAT = 'YYYY-MM-DD'

/** An instant as local ISO 8601 text to the whole second with a numeric offset. */
export function to_instant_text(value: DateInput): string {
  return dayjs(value).format(INSTANT_FORMAT)
}

function parse_offset(offset: DayOffset): { hours: number; minutes: number } {
  // Callers hand over the stored setting as it came; one that is no text means the setting's
  // usable value.
  const text = typeof offset === 'string' && offset ? offset : setting_start_of_day()
  const [h, m] = text.split(':')
  return { hours: parseInt(h, 10) || 0, minutes: parseInt(m ?? '', 10) || 0 }
}

/** 3725.5 gives "1h 2m 5s"; there is no day unit, so 90000 gives "25h 0m 0s". */
export function seconds_to_duration(seconds: number): string {
  const hours = Math.floor(seconds / 3600)
  const minutes = Math.floor((seconds / 60) % 60)
  const secs = Math.floor(seconds % 60)
  const parts: string[] = []
  if (hours > 0) parts.push(`${hours}h`, `${minutes}m`)
  else if (minutes > 0) parts.push(`${minutes}m`)
  parts.push(`${secs}s`)
  return parts.join(' ')
}

/** "30s ago" up to a minute back, else the date library's phrase in the interface language. */
export function friendlydate(time: DateInput, now: DateInput = new Date()): string {
  const then = dayjs(time)
  const elapsed = dayjs(now).diff(then) / 1000
  if (elapsed >= 0 && elapsed <= 60) return `${Math.round(elapsed)}s ago`
  return then.from(dayjs(now))
}

function day_start(date: DateInput | null | undefined, offset: DayOffset, now: DateInput): Dayjs {
  const { hours, minutes } = parse_offset(offset)
  return dayjs(date || now)
    .startOf('day')
    .hour(hours)
    .minute(minutes)
}

/** The instant at which the calendar date of `date` (today when absent) begins under the offset. */
export function get_day_start_with_offset(
  date?: DateInput | null,
  offset?: DayOffset,
  now: DateInput = new Date(),
): string {
  return day_start(date, offset, now).format(INSTANT_FORMAT)
}

// The next date's own start, not this start plus a day: when the clock skips this date's start
// time, the start moves past the gap, and a day added to it would overlap the next date.
function next_day_start(
  date: DateInput | null | undefined,
  offset: DayOffset,
  now: DateInput,
): Dayjs {
  return day_start(local_date_start(date || now, 1), offset, now)
}

/** The next calendar date's start: 23 or 25 hours later across a daylight-saving change. */
export function get_day_end_with_offset(
  date?: DateInput | null,
  offset?: DayOffset,
  now: DateInput = new Date(),
): string {
  return next_day_start(date, offset, now).format(INSTANT_FORMAT)
}

export function get_day_period(
  date?: DateInput | null,
  offset?: DayOffset,
  now: DateInput = new Date(),
): PeriodRange {
  const start = day_start(date, offset, now).format(INSTANT_FORMAT)
  return `${start}/${next_day_start(date, offset, now).format(INSTANT_FORMAT)}`
}

/** "04:30" gives 4.5. */
export function get_hour_offset(offset?: DayOffset): number {
  const { hours, minutes } = parse_offset(offset)
  return hours + minutes / 60
}

export function get_offset_duration(offset?: DayOffset): Duration {
  const { hours, minutes } = parse_offset(offset)
  return dayjs.duration({ hours, minutes })
}

/**
 * The day text of the shifted day that holds `now`: with "04:00", 03:59 belongs to the day before.
 * Compared with that date's own day start rather than subtracting a fixed duration, so the result
 * stays right on days of 23 or 25 hours.
 */
export function get_today_with_offset(offset?: DayOffset, now: DateInput = new Date()): string {
  const at = dayjs(now)
  const start = day_start(at, offset, at)
  return (at.isBefore(start) ? start.subtract(1, 'day') : start).format(DAY_FORMAT)
}

export function get_prev_day(date: DateInput): Dayjs {
  return dayjs(date).subtract(1, 'day')
}

export function get_next_day(date: DateInput): Dayjs {
  return dayjs(date).add(1, 'day')
}

/**
 * The local start of the calendar date `days` after that of `date`: its midnight, or the first
 * time that exists on that date where the clock skips midnight.
 */
export function local_date_start(date: DateInput, days = 0): Dayjs {
  return dayjs(dayjs(date).add(days, 'day').format(DAY_FORMAT))
}
