// The Work report's days: the periods of a range, the rows built from the server's answers,
// and the breaks counted as work.
import {
  dayjs,
  get_day_end_with_offset,
  get_day_start_with_offset,
  type Dayjs,
} from '../../core/time'

export type DateRange = 'last7d' | 'last30d' | 'thisWeek' | 'thisMonth'

export const DATE_RANGES: readonly { value: DateRange; text: string }[] = [
  { value: 'last7d', text: 'Last 7 days' },
  { value: 'last30d', text: 'Last 30 days' },
  { value: 'thisWeek', text: 'This week' },
  { value: 'thisMonth', text: 'This month' },
]

export interface ReportEvent {
  timestamp: string
  duration: number
  data?: Record<string, unknown>
}

/** What the server answers for one day. */
export interface DayResult {
  events: ReportEvent[]
  duration: number
}

export interface DayRow {
  date: string
  /** Seconds: the server's total plus the counted breaks. */
  duration: number
  sessions: number
  avgSession: number
  events: ReportEvent[]
}

export interface ReportTotals {
  totalDuration: number
  totalSessions: number
  avgSessionLength: number
}

const DAY = 'YYYY-MM-DD'

function firstDay(range: string, today: Dayjs): Dayjs {
  switch (range) {
    case 'last30d':
      return today.subtract(29, 'day')
    case 'thisWeek':
      // The ISO week starts on Monday; day() counts from Sunday.
      return today.subtract((today.day() + 6) % 7, 'day')
    case 'thisMonth':
      return today.date(1)
    default:
      return today.subtract(6, 'day')
  }
}

/** Each calendar day of the range, oldest first, today last. */
export function reportDays(range: string, now: Date = new Date()): string[] {
  const today = dayjs(dayjs(now).format(DAY))
  const days: string[] = []
  for (let day = firstDay(range, today); !day.isAfter(today); day = day.add(1, 'day')) {
    days.push(day.format(DAY))
  }
  return days
}

/** Each day from its `startOfDay` to the same time on the next calendar day. */
export function reportPeriods(days: readonly string[], startOfDay: string): string[] {
  return days.map(
    (day) =>
      `${get_day_start_with_offset(day, startOfDay)}/${get_day_end_with_offset(day, startOfDay)}`,
  )
}

/** Gaps longer than 0 and at most `limitSeconds` between neighbours in time order, in seconds. */
export function countedBreaks(events: readonly ReportEvent[], limitSeconds: number): number {
  if (events.length < 2 || !(limitSeconds > 0)) return 0
  const spans = events
    .map((event) => ({ start: Date.parse(event.timestamp), duration: Number(event.duration) || 0 }))
    .sort((a, b) => a.start - b.start)
  let seconds = 0
  for (let i = 1; i < spans.length; i++) {
    const gap = (spans[i].start - spans[i - 1].start) / 1000 - spans[i - 1].duration
    if (gap > 0 && gap <= limitSeconds) seconds += gap
  }
  return seconds
}

function resultOf(answer: unknown): DayResult {
  if (typeof answer !== 'object' || answer === null)
    throw new Error('The server sent no result for a day')
  const { events, duration } = answer as Partial<DayResult>
  return { events: Array.isArray(events) ? events : [], duration: Number(duration) || 0 }
}

/** One row per day; fails when the answer lacks a day. */
export function dayRows(
  days: readonly string[],
  answers: readonly unknown[],
  breakMinutes: number,
): { rows: DayRow[]; results: DayResult[] } {
  if (answers.length !== days.length) throw new Error('The server sent no result for a day')
  const results = answers.map(resultOf)
  const rows = results.map((result, i) => {
    const duration = result.duration + countedBreaks(result.events, breakMinutes * 60)
    const sessions = result.events.length
    return {
      date: days[i],
      duration,
      sessions,
      avgSession: sessions > 0 ? duration / sessions : 0,
      events: result.events,
    }
  })
  return { rows, results }
}

export function reportTotals(rows: readonly DayRow[]): ReportTotals {
  const totalDuration = rows.reduce((sum, row) => sum + row.duration, 0)
  const totalSessions = rows.reduce((sum, row) => sum + row.sessions, 0)
  return {
    totalDuration,
    totalSessions,
    avgSessionLength: totalSessions > 0 ? totalDuration / totalSessions : 0,
  }
}

/** "1:02" for 3725 seconds; "0:00" for none. */
export function durationText(seconds: number | undefined): string {
  if (!seconds) return '0:00'
  const minutes = Math.floor(seconds / 60)
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`
}
