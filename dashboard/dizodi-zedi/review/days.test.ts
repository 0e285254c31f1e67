/*
 * Checks how a period is divided into days, which day is chosen by default, which events are found
 * for a window, and how one day's rows are built. `periodDays` supplies the days for the other
 * tests, and `at` builds events as minute offsets from `T0`. The window search is compared with a
 * plain scan of the same events.
 */
import { describe, expect, it } from 'vitest'
import { useTimeZone } from '../../js/core/time/zone-testing'
import { dayTimeline, defaultDay, eventsWithin, periodDays, type PeriodDay } from './days'
import type { TimelineEvent } from './timeline'

const hours = (day: PeriodDay) => (day.end - day.start) / 3_600_000

describe('the days of a period', () => {
  // Local hours and dates depend on the zone, and the expected 23- and 25-hour days exist only
  // where the clocks change on these dates.
  useTimeZone('Europe/Berlin')

  it.each([
    // Spring: the clocks go forward at 02:00 on 03-29, inside the day that begins on 03-28 at
    // 04:00, which lasts 23 hours; every day still begins at 04:00 local time.
    [
      { start: '2026-03-26T04:00:00+01:00', length: [1, 'week'] as const },
      '2026-03-26',
      7,
      [2, 23],
    ],
    // Autumn: the day that begins on 10-24 lasts 25 hours.
    [
      { start: '2026-10-22T04:00:00+02:00', length: [7, 'days'] as const },
      '2026-10-22',
      7,
      [2, 25],
    ],
    [
      { start: '2026-03-01T04:00:00+01:00', length: [1, 'month'] as const },
      '2026-03-01',
      31,
      [27, 23],
    ],
  ])('%j', (period, first, count, [index, length]) => {
    const days = periodDays(period)
    expect(days).toHaveLength(count)
    expect(days[0].label).toBe(first)
    // In the month case index 27 is again the day that begins on 03-28, 27 days after 03-01.
    expect(hours(days[index])).toBe(length)
    for (const day of days) {
      expect(new Date(day.start).getHours()).toBe(4)
      expect(day.key).toBe(new Date(day.start).toISOString())
    }
    // Each day starts exactly where the previous one ends, so no moment is lost or counted twice,
    // even across a clock change.
    for (let i = 1; i < days.length; i++) expect(days[i].start).toBe(days[i - 1].end)
  })

  it('ends the last day at the period end, and has no days without a period', () => {
    // Midnight at +02:00 is 22:00 UTC on the day before, so the label has the local date 10-25
    // while the key has 10-24.
    const [day] = periodDays({ start: '2026-10-25T00:00:00+02:00', length: [1, 'hour'] })
    expect(day).toMatchObject({ label: '2026-10-25', key: '2026-10-24T22:00:00.000Z' })
    expect(hours(day)).toBe(1)
    expect(periodDays(null)).toEqual([])
    expect(periodDays({ start: 'soon', length: [1, 'day'] })).toEqual([])
  })
})

describe('defaultDay', () => {
  const days = periodDays({ start: '2026-03-02T04:00:00Z', length: [3, 'days'] })
  it.each([
    ['the latest day that has begun', Date.parse('2026-03-03T12:00:00Z'), 1],
    ['the last day after the period', Date.parse('2026-04-01T00:00:00Z'), 2],
    ['the first day when all lie ahead', Date.parse('2026-03-01T00:00:00Z'), 0],
  ])('is %s', (_case, now, index) => {
    // `toBe` requires the very object from `days`, not an equal copy.
    expect(defaultDay(days, now)).toBe(days[index])
  })
})

const T0 = Date.parse('2026-03-02T00:00:00Z')
const MIN = 60_000
/**
 * Offsets and lengths are in minutes, while an event's `duration` is in seconds: `at(10, 100)`
 * runs from 00:10 to 01:50 with duration 6000.
 */
const at = (minute: number, minutes: number, app = 'Code'): TimelineEvent => ({
  timestamp: new Date(T0 + minute * MIN).toISOString(),
  duration: minutes * 60,
  data: { app },
})

describe('eventsWithin', () => {
  // In time order without overlaps, as the store's trend events, with unreadable starts between.
  const events = [
    at(0, 5),
    at(10, 100),
    { timestamp: 'never', duration: 60, data: {} },
    at(120, 5),
    at(130, 0),
    { duration: 5 } as TimelineEvent,
    at(140, 30),
    at(300, 5),
  ]
  // An unreadable start parses to NaN, for which both comparisons are false, so such an event
  // never counts. An event that ends exactly at `start` is outside too.
  const reaches = (start: number, end: number) => (event: TimelineEvent) => {
    const from = Date.parse(event.timestamp ?? '')
    return from < end && from + (event.duration ?? 0) * 1000 > start
  }

  it('misses nothing that a scan of every event finds, for every window', () => {
    // Starts from 10 minutes before `T0` to 320 after, in 67 steps with four lengths each, give
    // 268 windows.
    for (let start = -10; start <= 320; start += 5) {
      for (const span of [1, 15, 60, 200]) {
        const [from, to] = [T0 + start * MIN, T0 + (start + span) * MIN]
        // `eventsWithin` may return events outside the window; filtering its result first means
        // that only missing, repeated or reordered events fail.
        const found = eventsWithin(events, from, to).filter(reaches(from, to))
        expect(found, `${start} +${span}`).toEqual(events.filter(reaches(from, to)))
      }
    }
  })
})

describe('dayTimeline', () => {
  const [day] = periodDays({ start: '2026-03-02T00:00:00Z', length: [1, 'day'] })

  it('cuts the day at the present and splits events where their category changes', () => {
    const cut = T0 + 30 * MIN
    const classifier = Object.assign(
      (event: TimelineEvent) => (Date.parse(event.timestamp!) < cut ? '其他' : 'Work'),
      {
        segments: (event: TimelineEvent) => {
          const from = Date.parse(event.timestamp!)
          const to = from + event.duration! * 1000
          // Both bounds are strict, so an event that only touches the cut stays whole and no piece
          // of zero length arises.
          if (!(from < cut && cut < to)) return [event]
          return [
            { ...event, duration: (cut - from) / 1000 },
            { ...event, timestamp: new Date(cut).toISOString(), duration: (to - cut) / 1000 },
          ]
        },
      },
    )
    // The events run from 23:00 to 00:20 and from 00:20 to 01:20. The day's start trims the first,
    // the category change splits the second at 00:30, and the present ends it at 01:10.
    const log = dayTimeline([at(-60, 80), at(20, 60)], day, T0 + 70 * MIN, undefined, classifier)
    expect(
      log.rows.map((row) => [row.category, (row.start - T0) / MIN, (row.end - T0) / MIN]),
    ).toEqual([
      ['其他', 0, 30],
      ['Work', 30, 70],
    ])
    // The first row joins the first event with the second's piece up to 00:30, hence two records.
    expect(log.rows[0].records).toBe(2)
    // Same app, new category: the row is new but does not count as a switch.
    expect(log.rows[1]).toMatchObject({ continuous: true, switched: false })
  })

  it('is empty without a day or events', () => {
    expect(dayTimeline([at(0, 5)], undefined, Date.now())).toMatchObject({ rows: [], seconds: 0 })
    expect(dayTimeline(null, day, Date.now())).toMatchObject({ rows: [], switches: 0 })
  })
})
