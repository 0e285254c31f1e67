/**
 * The two spans that Trends compares: the last N calendar days, today included, and the N days
 * before them, both cut at local midnights. `startOfDay` decides only which date is today.
 */
import { dayjs, type Dayjs } from '../../core/time/dayjs'
import { format_date_short } from '../../core/time/labels'
import {
  get_today_with_offset,
  local_date_start,
  to_instant_text,
  type PeriodRange,
} from '../../core/time/time'

export interface TrendSpans {
  /** The shifted day that holds "now", as "YYYY-MM-DD". */
  today: string
  /** Local start of the first day of the current span. */
  currentStart: Date
  /** One range per day of the current span, in day order. */
  dayRanges: PeriodRange[]
  /** The whole previous span as one range. */
  previousRange: PeriodRange
  currentLabel: string
  previousLabel: string
}

function range(start: Dayjs, end: Dayjs): PeriodRange {
  return `${to_instant_text(start)}/${to_instant_text(end)}`
}

/** "Dec 14 – Dec 20". */
function range_label(first: Dayjs, last: Dayjs, locale?: string): string {
  return `${format_date_short(first.toDate(), locale)} – ${format_date_short(last.toDate(), locale)}`
}

/**
 * Before the day start, today is still the previous date and its midnight has passed: the last
 * day then runs on to the present, so the hours since midnight count in its bar.
 *
 * @example
 *   trend_spans(7, '04:00', new Date('2026-12-20T12:00:00+01:00')).dayRanges.length // 7
 */
export function trend_spans(
  periodDays: number,
  startOfDay: string,
  now: Date,
  locale?: string,
): TrendSpans {
  const today = get_today_with_offset(startOfDay, now)
  const todayStart = dayjs(today)
  const bounds = Array.from({ length: periodDays + 1 }, (_, i) =>
    local_date_start(todayStart, i - periodDays + 1),
  )
  // Whole seconds, rounded up, so that nothing of the present second is left out.
  const present = dayjs(Math.ceil(now.getTime() / 1000) * 1000)
  if (bounds[periodDays].isBefore(present)) bounds[periodDays] = present
  const dayRanges = bounds.slice(1).map((end, i) => range(bounds[i], end))
  const previousStart = local_date_start(todayStart, 1 - 2 * periodDays)
  return {
    today,
    currentStart: bounds[0].toDate(),
    dayRanges,
    previousRange: range(previousStart, bounds[0]),
    currentLabel: range_label(bounds[0], todayStart, locale),
    previousLabel: range_label(previousStart, local_date_start(todayStart, -periodDays), locale),
  }
}
