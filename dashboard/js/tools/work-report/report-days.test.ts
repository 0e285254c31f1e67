/*
 * Tests the steps from a range name to the report's rows: the range gives calendar days, the days
 * give periods, and the server's answers give rows with short breaks added. Break and row cases
 * use UTC times, while the range cases set Berlin, where changes of the clock make some days
 * shorter or longer. Answers are matched to days by position, so a missing one has to fail.
 */
import { describe, expect, it } from 'vitest'
import { useTimeZone } from '../../core/time/zone-testing'
import {
  countedBreaks,
  dayRows,
  durationText,
  reportDays,
  reportPeriods,
  type ReportEvent,
} from './report-days'

/**
 * Takes clock times on one UTC day and derives the duration in seconds, so the gaps can be read
 * off the cases below.
 */
const event = (start: string, end: string): ReportEvent => ({
  timestamp: `2025-03-03T${start}:00Z`,
  duration: (Date.parse(`2025-03-03T${end}:00Z`) - Date.parse(`2025-03-03T${start}:00Z`)) / 1000,
})

describe('countedBreaks', () => {
  // A gap runs from the end of one event to the start of the next: 09:30 to 09:34 is 240 seconds.
  // It counts up to and including the limit, so 300 passes at 5 minutes and 360 adds nothing.
  // Overlaps give a negative gap and are ignored.
  it.each([
    [
      'a 4-minute gap under a 5-minute limit',
      [event('09:00', '09:30'), event('09:34', '10:00')],
      5,
      240,
    ],
    ['a 6-minute gap over it', [event('09:00', '09:30'), event('09:36', '10:00')], 5, 0],
    ['a gap equal to the limit', [event('09:00', '09:30'), event('09:35', '10:00')], 5, 300],
    ['a limit of 0', [event('09:00', '09:30'), event('09:34', '10:00')], 0, 0],
    ['overlapping neighbours', [event('09:00', '09:40'), event('09:34', '10:00')], 5, 0],
    ['touching neighbours', [event('09:00', '09:30'), event('09:30', '10:00')], 5, 0],
    ['one event', [event('09:00', '09:30')], 5, 0],
    ['events out of order', [event('09:34', '10:00'), event('09:00', '09:30')], 5, 240],
  ])('counts %s', (_case, events, minutes, seconds) => {
    expect(countedBreaks(events, minutes * 60)).toBe(seconds)
  })
})

describe('dayRows', () => {
  it('adds the counted breaks to the server’s total and averages per event', () => {
    // The events last 30 and 26 minutes, 3360 seconds together. The 4-minute gap adds 240, which
    // makes 3600, or 1800 for each of 2 sessions.
    const events = [event('09:00', '09:30'), event('09:34', '10:00')]
    const { rows, results } = dayRows(
      ['2025-03-03', '2025-03-04'],
      [
        { events, duration: 3360 },
        { events: [], duration: 0 },
      ],
      5,
    )
    expect(rows).toEqual([
      { date: '2025-03-03', duration: 3600, sessions: 2, avgSession: 1800, events },
      { date: '2025-03-04', duration: 0, sessions: 0, avgSession: 0, events: [] },
    ])
    expect(results[1]).toEqual({ events: [], duration: 0 })
  })

  // The first case is caught by comparing lengths, the second by the check of the single answer.
  // Without them a row could show a day as empty when it was not answered.
  it.each([
    ['a day missing from the answer', [{ events: [], duration: 0 }]],
    ['a day answered with nothing', [null, { events: [], duration: 0 }]],
  ])('fails for %s', (_case, answers) => {
    expect(() => dayRows(['2025-03-03', '2025-03-04'], answers, 5)).toThrow(/no result/)
  })

  // Seconds are cut off, not rounded: 3725 is 62 whole minutes, so 1:02. Hours are not padded.
  it.each([
    [0, '0:00'],
    [undefined, '0:00'],
    [59, '0:00'],
    [3725, '1:02'],
    [36_000, '10:00'],
  ])('writes %s seconds as %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text)
  })
})

// Seven calendar days over the change to summer time.
const WEEK_TO_APRIL_2 = [
  '2024-03-27',
  '2024-03-28',
  '2024-03-29',
  '2024-03-30',
  '2024-03-31',
  '2024-04-01',
  '2024-04-02',
]

describe('the days of a range', () => {
  useTimeZone('Europe/Berlin')

  // Weeks start on Monday, so Monday 3 March gives one day and Sunday 9 March goes back six. An
  // unknown range name is treated as the last 7 days.
  it.each([
    ['thisWeek', '2025-03-03T12:00:00', ['2025-03-03']],
    [
      'thisWeek',
      '2025-03-09T12:00:00',
      [
        '2025-03-03',
        '2025-03-04',
        '2025-03-05',
        '2025-03-06',
        '2025-03-07',
        '2025-03-08',
        '2025-03-09',
      ],
    ],
    ['thisMonth', '2025-03-01T00:10:00', ['2025-03-01']],
    ['last7d', '2024-04-02T01:00:00', WEEK_TO_APRIL_2],
    ['anything else', '2024-04-02T01:00:00', WEEK_TO_APRIL_2],
  ])('%s at %s runs over %j', (range, now, days) => {
    expect(reportDays(range, new Date(now))).toEqual(days)
  })

  it('gives 30 days for "last30d", today last', () => {
    const days = reportDays('last30d', new Date('2025-03-01T09:00:00'))
    expect(days).toHaveLength(30)
    // 29 days before 1 March is 31 January, as February 2025 has 28 days.
    expect([days[0], days.at(-1)]).toEqual(['2025-01-31', '2025-03-01'])
  })

  // At 04:00 the clock has already changed, so 27 October starts at +01:00. The period from 30
  // March lasts 23 hours, since its end falls after the change.
  it('starts each day at the day-start time, also on the days of a clock change', () => {
    expect(reportPeriods(['2024-03-30', '2024-03-31', '2024-10-27'], '04:00')).toEqual([
      '2024-03-30T04:00:00+01:00/2024-03-31T04:00:00+02:00',
      '2024-03-31T04:00:00+02:00/2024-04-01T04:00:00+02:00',
      '2024-10-27T04:00:00+01:00/2024-10-28T04:00:00+01:00',
    ])
  })
})
