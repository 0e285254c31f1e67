/**
 * The period lengths of the Activity page and the date arithmetic of its navigation. Every step
 * is a calendar step in local time, so days across a daylight-saving change keep their length.
 */
import { dayjs, type ManipulateType } from '../../core/time/dayjs'
import { get_day_start_with_offset, type DayOffset } from '../../core/time/time'
import {
  period_length_to_unit,
  type PeriodLength,
  type PeriodUnit,
  type Timeperiod,
} from '../../core/time/timeperiod'

export interface PeriodOption {
  value: PeriodLength
  labelKey: string
  control: 'button' | 'menu'
  length: [number, PeriodUnit]
  /** The span of the readable range. */
  span: [number, ManipulateType]
}

/** In the order of the page's controls. */
export const PERIOD_LENGTHS: readonly PeriodOption[] = [
  {
    value: 'day',
    labelKey: 'activity.periodDay',
    control: 'button',
    length: [1, 'day'],
    span: [1, 'day'],
  },
  {
    value: 'week',
    labelKey: 'activity.periodWeek',
    control: 'menu',
    length: [1, 'week'],
    span: [1, 'week'],
  },
  {
    value: 'month',
    labelKey: 'activity.periodMonth',
    control: 'menu',
    length: [1, 'month'],
    span: [1, 'month'],
  },
  {
    value: 'year',
    labelKey: 'activity.periodYear',
    control: 'menu',
    length: [1, 'year'],
    span: [1, 'year'],
  },
  {
    value: 'last7d',
    labelKey: 'activity.periodLast7d',
    control: 'button',
    length: [7, 'days'],
    span: [7, 'day'],
  },
  {
    value: 'last30d',
    labelKey: 'activity.periodLast30d',
    control: 'button',
    length: [30, 'days'],
    span: [30, 'day'],
  },
]

const BROWSEABLE = new Set<string>(['day', 'week', 'month', 'year'])

export function period_option(value: string): PeriodOption | undefined {
  return PERIOD_LENGTHS.find((entry) => entry.value === value)
}

export function is_browseable(value: string): boolean {
  return BROWSEABLE.has(value)
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * The day text when it names a date that exists, else null. The date library rolls
 * "2026-02-30" over into March, so the parts are checked against the date they make.
 */
export function parse_day(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const match = DAY_TEXT.exec(text.trim())
  if (!match) return null
  const [year, month, day] = [+match[1], +match[2], +match[3]]
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null
  }
  return match[0]
}

/** The period the page loads for a route date; a rolling length ends with that date. */
export function page_timeperiod(
  date: string,
  periodLength: string,
  startOfDay: DayOffset,
): Timeperiod | null {
  const entry = period_option(periodLength)
  if (!entry) return null
  const [count] = entry.length
  const day = is_browseable(periodLength) ? dayjs(date) : dayjs(date).subtract(count - 1, 'day')
  return { start: get_day_start_with_offset(day, startOfDay), length: [...entry.length] }
}

/** "2026-12-20—2026-12-21" for that day: the second date is the first day after the period. */
export function period_readable_range(period: Timeperiod, periodLength: string): string {
  const entry = period_option(periodLength)
  const start = dayjs(period.start)
  const end = entry ? start.add(entry.span[0], entry.span[1]) : start
  return `${start.format('YYYY-MM-DD')}—${end.format('YYYY-MM-DD')}`
}

/** The route date one period earlier (-1) or later (+1). */
export function step_date(date: string, periodLength: string, direction: -1 | 1): string {
  const entry = period_option(periodLength) ?? PERIOD_LENGTHS[0]
  const [count, unit] = entry.length
  const manipulate: ManipulateType = unit === 'days' ? 'day' : (unit as ManipulateType)
  return dayjs(date)
    .add(direction * count, manipulate)
    .format('YYYY-MM-DD')
}

function start_of(day: dayjs.Dayjs, unit: ReturnType<typeof period_length_to_unit>): dayjs.Dayjs {
  return day.startOf(unit as dayjs.OpUnitType)
}

function in_same_period(
  day: dayjs.Dayjs,
  other: dayjs.Dayjs,
  unit: ReturnType<typeof period_length_to_unit>,
): boolean {
  const start = start_of(day, unit)
  const end = start.add(1, unit === 'isoWeek' ? 'week' : (unit as ManipulateType))
  return !other.isBefore(start) && other.isBefore(end)
}

export interface SetDateInput {
  /** The date given to `setDate`. */
  date: string
  /** The length to go to; absent keeps the shown one. */
  target?: string
  /** The length shown now. */
  shown: string
  /** Today under the day start, "YYYY-MM-DD". */
  today: string
  startOfWeek: string
}

/**
 * The route date and length that `setDate` navigates to, or null for a date that does not parse.
 * Leaving the period that holds today lands on today, not on the period's first day.
 */
export function set_date_target(
  input: SetDateInput,
): { periodLength: string; date: string } | null {
  const target = input.target ?? input.shown
  const parsed = parse_day(input.date)
  if (!parsed) return null
  let day = dayjs(parsed)
  if (is_browseable(input.shown)) {
    const unit = period_length_to_unit(input.shown, input.startOfWeek)
    const today = dayjs(input.today)
    if (in_same_period(day, today, unit)) day = today
  }
  const date = is_browseable(target)
    ? start_of(day, period_length_to_unit(target, input.startOfWeek)).format('YYYY-MM-DD')
    : day.format('YYYY-MM-DD')
  return { periodLength: target, date }
}

/** The chosen category followed by its sub-categories, in the order of the known paths. */
export function filter_categories_of(
  chosen: readonly string[] | null,
  all: readonly (readonly string[])[],
): string[][] | null {
  if (!chosen) return null
  const longer = all.filter(
    (path) => path.length > chosen.length && chosen.every((name, i) => path[i] === name),
  )
  return [[...chosen], ...longer.map((path) => [...path])]
}
