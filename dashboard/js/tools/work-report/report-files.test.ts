/*
 * Checks the exact text of the CSV and the structure of the JSON document. Both are built from the
 * same rows, with totals from reportTotals, so the summary figures follow from the rows and are
 * not typed in by hand.
 */
import { describe, expect, it } from 'vitest'
import { reportTotals, type DayRow } from './report-days'
import { reportCsv, reportJson } from './report-files'

const event = { timestamp: '2025-03-03T09:00:00+01:00', duration: 1800, data: { app: 'Code' } }
/**
 * 3600 seconds over 2 sessions average 1800, which the CSV shows as 1.00 hours and 30.0 minutes.
 */
const rows: DayRow[] = [
  { date: '2025-03-03', duration: 3600, sessions: 2, avgSession: 1800, events: [event, event] },
]

describe('the Work report’s files', () => {
  it('writes the CSV with two-place hours, one-place minutes and the total after an empty line', () => {
    const more: DayRow[] = [
      ...rows,
      { date: '2025-03-04', duration: 0, sessions: 0, avgSession: 0, events: [] },
    ]
    expect(reportCsv(rows, reportTotals(rows))).toBe(
      'Date,Duration (hours),Sessions,Avg Session (minutes)\n2025-03-03,1.00,2,30.0\n\nTotal,1.00,2,30.0',
    )
    // Skips the header and the first row. The empty day adds no sessions, so the total's average
    // stays at 30.0 minutes; it is taken per session, not per day.
    expect(reportCsv(more, reportTotals(more)).split('\n').slice(2)).toEqual([
      '2025-03-04,0.00,0,0.0',
      '',
      'Total,1.00,2,30.0',
    ])
  })

  it('writes the JSON document with its keys in order, indented by two spaces', () => {
    const results = [{ events: [event, event], duration: 3600 }]
    // Each category is itself the JSON text of a path, so its quotes are escaped once more in the
    // file. Parsing the document gives back these same texts, not arrays.
    const parameters = {
      categories: ['["Work"]', '["Media","Ga\\"mes"]'],
      breakTime: 5,
      dateRange: 'last7d',
    } as const
    const text = reportJson(parameters, reportTotals(rows), rows, results)
    expect(
      text.startsWith('{\n  "parameters": {\n    "categories": [\n      "[\\"Work\\"]",'),
    ).toBe(true)
    const parsed = JSON.parse(text) as Record<string, Record<string, unknown>>
    expect(Object.keys(parsed)).toEqual(['parameters', 'summary', 'daily', 'rawEvents'])
    expect(Object.keys(parsed.parameters)).toEqual(['categories', 'breakTime', 'dateRange'])
    expect(parsed.summary).toEqual({
      totalDuration: 3600,
      totalSessions: 2,
      avgSessionLength: 1800,
    })
    // Key order is part of the format, and comparing objects with toEqual would not notice a
    // change in it.
    expect(Object.keys((parsed.daily as unknown as object[])[0])).toEqual([
      'date',
      'duration',
      'sessions',
      'avgSession',
      'events',
    ])
    expect(parsed.rawEvents).toEqual(results)
    expect(parsed.parameters.categories).toEqual(parameters.categories)
  })
})
