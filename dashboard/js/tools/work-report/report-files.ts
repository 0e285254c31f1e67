// The Work report's two files, written from the last calculated rows.
import type { DateRange, DayResult, DayRow, ReportTotals } from './report-days'

export const CSV_FILE = 'work_time_report.csv'
export const JSON_FILE = 'work_time_report.json'

/** Lines joined by a line feed, none after the last; fields never quoted. */
export function reportCsv(rows: readonly DayRow[], totals: ReportTotals): string {
  // Durations come in seconds: 3600 is written as 1.00 hours and an average of 1800 as 30.0
  // minutes. toFixed writes a point and no thousands separators, so these numbers add no commas to
  // the unquoted line. Without rows, the header, the empty line and the total remain.
  return [
    'Date,Duration (hours),Sessions,Avg Session (minutes)',
    ...rows.map(
      (row) =>
        `${row.date},${(row.duration / 3600).toFixed(2)},${row.sessions},${(row.avgSession / 60).toFixed(1)}`,
    ),
    '',
    `Total,${(totals.totalDuration / 3600).toFixed(2)},${totals.totalSessions},${(totals.avgSessionLength / 60).toFixed(1)}`,
  ].join('\n')
}

export interface ReportParameters {
  categories: readonly string[]
  breakTime: number
  dateRange: DateRange
}

export function reportJson(
  parameters: ReportParameters,
  totals: ReportTotals,
  rows: readonly DayRow[],
  results: readonly DayResult[],
): string {
  // Naming each key here fixes the order in the file and keeps further fields of the parameters,
  // totals or rows out of it. Events and raw results go in whole. Durations stay in unrounded
  // seconds, unlike in the CSV.
  const document = {
    parameters: {
      categories: parameters.categories,
      breakTime: parameters.breakTime,
      dateRange: parameters.dateRange,
    },
    summary: {
      totalDuration: totals.totalDuration,
      totalSessions: totals.totalSessions,
      avgSessionLength: totals.avgSessionLength,
    },
    daily: rows.map(({ date, duration, sessions, avgSession, events }) => ({
      date,
      duration,
      sessions,
      avgSession,
      events,
    })),
    rawEvents: results,
  }
  return JSON.stringify(document, null, 2)
}
