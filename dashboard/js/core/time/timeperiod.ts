/**
 * Timeperiods: a start instant and a length in calendar units. Days, weeks, months and years
 * step by the calendar in local time, never by fixed hours.
 */
import { dayjs, type Dayjs, type ManipulateType } from './dayjs'
import {
  get_day_start_with_offset,
  to_instant_text,
  type DateInput,
  type DayOffset,
  type PeriodRange,
} from './time'
import { setting_start_of_week } from './settings'
import type { PeriodUnit, Timeperiod } from '../../../../common/events'

export type { PeriodUnit, Timeperiod }

/** The period lengths that the Activity page offers. */
export type PeriodLength = 'day' | 'week' | 'month' | 'year' | 'last7d' | 'last30d'

/** What the Activity page steps and aligns by: "week" is the locale week of the interface language. */
export type DateUnit = 'day' | 'isoWeek' | 'week' | 'month' | 'year'

const MANIPULATE_UNITS: Record<PeriodUnit, ManipulateType> = {
  day: 'day',
  days: 'day',
  week: 'week',
  month: 'month',
  year: 'year',
  hour: 'hour',
}

function shifted(start: Dayjs, amount: number, unit: PeriodUnit): Dayjs {
  return start.add(amount, MANIPULATE_UNITS[unit] ?? 'day')
}

function period_end(period: Timeperiod): Dayjs {
  const [count, unit] = period.length
  return shifted(dayjs(period.start), count, unit)
}

export function timeperiod_from_date(
  date?: DateInput | null,
  offset?: DayOffset,
  length?: Timeperiod['length'],
): Timeperiod {
  return { start: get_day_start_with_offset(date, offset), length: length ?? [1, 'day'] }
}

export function timeperiod_to_range(period: Timeperiod): PeriodRange {
  return `${to_instant_text(period.start)}/${to_instant_text(period_end(period))}`
}

function label_of(date: Dayjs, unit: PeriodUnit): string {
  switch (unit) {
    // ISO week-year with the ISO week, so the week from Monday 2024-12-30 reads "2025 W01".
    case 'week':
      return `${date.isoWeekYear()} W${String(date.isoWeek()).padStart(2, '0')}`
    case 'month':
      return date.format('YYYY-MM')
    case 'year':
      return date.format('YYYY')
    default:
      return date.format('YYYY-MM-DD')
  }
}

/** "2024-03-05", "2025 W01", "2024-03", "2024"; other counts read "<start> to <end>". */
export function timeperiod_label(period: Timeperiod): string {
  const [count, unit] = period.length
  const start = dayjs(period.start)
  const first = label_of(start, unit)
  return count === 1 ? first : `${first} to ${label_of(period_end(period), unit)}`
}

/** "week" follows the `startOfWeek` setting unless one is given: "Monday" means ISO weeks. */
export function period_length_to_unit(
  periodLength: string,
  startOfWeek: string = setting_start_of_week(),
): DateUnit {
  switch (periodLength) {
    case 'day':
    case 'month':
    case 'year':
      return periodLength
    case 'week':
      return startOfWeek === 'Monday' ? 'isoWeek' : 'week'
    default:
      console.error(`Invalid periodLength ${periodLength}`)
      return 'day'
  }
}

/** 31 copies of the period, 15 before and 15 after it, each with every field kept. */
export function timeperiods_around<T extends Timeperiod>(period: T): T[] {
  const [count, unit] = period.length
  const start = dayjs(period.start)
  return Array.from({ length: 31 }, (_, i) => ({
    ...period,
    start: to_instant_text(shifted(start, (i - 15) * count, unit)),
  }))
}

/** The hours of the day that begins at the period's start: 23 or 25 on daylight-saving days. */
export function timeperiod_hours(period: Timeperiod): Timeperiod[] {
  const start = dayjs(period.start)
  const end = start.add(1, 'day')
  const hours: Timeperiod[] = []
  for (let at = start; at.isBefore(end); at = at.add(1, 'hour')) {
    hours.push({ start: to_instant_text(at), length: [1, 'hour'] })
  }
  return hours
}

export function timeperiod_days(period: Timeperiod): Timeperiod[] {
  const [count, unit] = period.length
  const start = dayjs(period.start)
  let days: number
  if (unit.startsWith('day')) days = count
  else if (unit.startsWith('week')) days = 7
  else if (unit.startsWith('month')) days = start.daysInMonth()
  else throw new Error(`Invalid periodLength ${unit}`)
  return Array.from({ length: days }, (_, d) => ({
    start: to_instant_text(start.add(d, 'day')),
    length: [1, 'day'],
  }))
}

export function timeperiod_months(period: Timeperiod): Timeperiod[] {
  const start = dayjs(period.start)
  return Array.from({ length: 12 }, (_, m) => ({
    start: to_instant_text(start.add(m, 'month')),
    length: [1, 'month'],
  }))
}
