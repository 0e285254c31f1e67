/**
 * The bars of the period-usage strip: one per period, its height the period's not-AFK time,
 * all positions in percent of the drawing.
 */
import { dayjs } from '../../core/time/dayjs'
import { get_hour_offset, type DayOffset } from '../../core/time/time'

export interface UsageEvent {
  timestamp?: string | Date
  duration?: number
  data?: Record<string, unknown> | null
}

export interface Bar {
  date: string
  usage: number
  color: string
  outline: string
  middle: boolean
  today: boolean
  x: number
  y: number
  width: number
  height: number
}

export const MIDDLE_COLOR = '#fc5'
export const OTHER_COLOR = '#aaa'
export const HOVER_COLOR = '#adf'

/** Seconds of the first not-AFK event; placeholders have no status and count 0. */
export function period_usage(events: readonly UsageEvent[]): number {
  const active = events.find((event) => event.data?.status === 'not-afk')
  const seconds = Number(active?.duration)
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0
}

/**
 * The calendar date on which the period starts: the first event's time moved back by the day
 * start. Moved on the clock, not by fixed hours, so a day of 23 or 25 hours keeps its date.
 */
export function bar_date(events: readonly UsageEvent[], offset: DayOffset): string {
  const first = events[0]
  if (!first?.timestamp) return ''
  const at = dayjs(first.timestamp)
  if (!at.isValid()) return ''
  const clock = at.hour() * 60 + at.minute() + at.second() / 60
  const day = clock < get_hour_offset(offset) * 60 ? at.subtract(1, 'day') : at
  return day.format('YYYY-MM-DD')
}

/** `today` is the clock's calendar date, without the day-start shift. */
export function layout_bars(
  periods: readonly (readonly UsageEvent[])[],
  offset: DayOffset,
  today: string,
): Bar[] {
  const n = periods.length
  if (n === 0) return []
  const usages = periods.map(period_usage)
  const largest = Math.max(...usages)
  const max = largest > 0 ? largest : 1e-11
  const gap = n > 1 ? (100 / (n - 1)) * 0.3 : 0
  const width = 100 / n - gap
  const middle = Math.floor(n / 2)
  return periods.map((events, i) => {
    const height = (usages[i] / max) * 85
    const date = bar_date(events, offset)
    const isMiddle = i === middle
    return {
      date,
      usage: usages[i],
      color: isMiddle ? MIDDLE_COLOR : OTHER_COLOR,
      outline: isMiddle ? 'black' : '#222',
      middle: isMiddle,
      today: date !== '' && date === today,
      x: i * gap + i * width + 0.25 * width,
      y: 101 - height,
      width,
      height: height + 50,
    }
  })
}
