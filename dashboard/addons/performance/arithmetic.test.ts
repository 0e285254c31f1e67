/*
 * Checks how event time is divided over period ranges and trend bins, and how a loaded window
 * record is copied. The category tests pass events and "start/end" strings to `categoryPeriods`,
 * then flatten the result so that only ranges, category paths and seconds are compared. The trend
 * tests expect minutes per group instead, so 1800 seconds of an event appear as 30. Timestamps
 * carry explicit offsets or Z, which keeps the results independent of the time zone of the
 * machine.
 */
import { describe, expect, it } from 'vitest'
import HLActivityPerformance from '../activity-performance'
import {
  categoryPeriods,
  snapshotWindow,
  trendBins,
  trendBinsBetween,
  type TimedEvent,
} from './arithmetic'

/**
 * Without a category the data object stays empty rather than holding an undefined key, so the
 * Uncategorized fallback is exercised.
 */
const ev = (timestamp: string, duration: number, $category?: string[]): TimedEvent => ({
  timestamp,
  duration,
  data: $category ? { $category } : {},
})

/**
 * Reduces each range to pairs of joined path and seconds. The order of the list is kept, so
 * comparisons also check the sorting; timestamps are dropped and need their own assertions.
 */
const totals = (result: ReturnType<typeof categoryPeriods>) =>
  Object.fromEntries(
    Object.entries(result).map(([range, { cat_events }]) => [
      range,
      cat_events.map((c) => [(c.data.$category as string[]).join('>'), c.duration]),
    ]),
  )

const pad = (n: number) => String(n).padStart(2, '0')

describe('categoryPeriods', () => {
  // The ranges touch at 10:00, so an event ending or starting there tests which side gets the
  // time.
  const hours = [
    '2025-01-06T09:00:00+01:00/2025-01-06T10:00:00+01:00',
    '2025-01-06T10:00:00+01:00/2025-01-06T11:00:00+01:00',
  ]

  it('splits an event over hour ranges, stamping each part at its range start', () => {
    // 09:50 plus 1200 seconds ends at 10:10, which leaves 600 seconds on each side of 10:00.
    const result = categoryPeriods([ev('2025-01-06T09:50:00+01:00', 1200, ['Work'])], hours)
    expect(totals(result)).toEqual({ [hours[0]]: [['Work', 600]], [hours[1]]: [['Work', 600]] })
    // Stamps come out in UTC: 10:00+01:00 is 09:00Z. The first part keeps the event's own start,
    // because that is later than its range start.
    expect(result[hours[1]].cat_events[0].timestamp).toBe('2025-01-06T09:00:00.000Z')
    expect(result[hours[0]].cat_events[0].timestamp).toBe('2025-01-06T08:50:00.000Z')
  })

  it.each([
    [
      'ending exactly at a range start adds nothing there',
      [ev('2025-01-06T09:30:00+01:00', 1800, ['A'])],
      [[['A', 1800]], []],
    ],
    [
      'no category counts as Uncategorized',
      [
        ev('2025-01-06T09:00:00+01:00', 60),
        { timestamp: '2025-01-06T09:01:00+01:00', duration: 60 },
      ],
      [[['Uncategorized', 120]], []],
    ],
    ['a timestamp that does not parse is skipped', [ev('yesterday', 60, ['A'])], [[], []]],
    [
      'zero and negative durations are skipped',
      [ev('2025-01-06T09:00:00+01:00', 0, ['A']), ev('2025-01-06T09:00:00+01:00', -5, ['A'])],
      [[], []],
    ],
    ['no events', [], [[], []]],
    [
      'longest first, equal durations in order of appearance',
      [
        ev('2025-01-06T09:00:00+01:00', 60, ['B']),
        ev('2025-01-06T09:01:00+01:00', 600, ['A']),
        ev('2025-01-06T09:20:00+01:00', 60, ['C']),
        ev('2025-01-06T09:30:00+01:00', 60, ['A', 'x']),
      ],
      [
        [
          ['A', 600],
          ['B', 60],
          ['C', 60],
          ['A>x', 60],
        ],
        [],
      ],
    ],
  ])('%s', (_, events, expected) => {
    // Range keys are dropped here; the values follow the order of `hours`, so each expected row
    // has one list per hour.
    expect(Object.values(totals(categoryPeriods(events, hours)))).toEqual(expected)
  })

  it('takes absent events as none', () => {
    expect(categoryPeriods(undefined, hours)[hours[0]].cat_events).toEqual([])
  })

  it('counts the real hours of a daylight-saving day (23 hour ranges)', () => {
    // Central Europe, 2025-03-30: 02:00 local does not exist.
    const starts = [
      '2025-03-30T00:00:00+01:00',
      '2025-03-30T01:00:00+01:00',
      ...Array.from({ length: 21 }, (_, i) => `2025-03-30T${pad(i + 3)}:00:00+02:00`),
      '2025-03-31T00:00:00+02:00',
    ]
    // Neighbouring starts are paired, so the 24 starts give 23 ranges and the last start serves
    // only as an end.
    const ranges = starts.slice(0, -1).map((start, i) => `${start}/${starts[i + 1]}`)
    expect(ranges).toHaveLength(23)
    const events = [
      ev('2025-03-30T01:30:00+01:00', 3600, ['Work']), // until 03:30 summer time
      ev('2025-03-30T23:30:00+02:00', 3600, ['Media']), // past the day's end
    ]
    const result = categoryPeriods(events, ranges)
    // 01:30+01:00 is 00:30Z, and the hour ends at 01:30Z. The ranges meet at 01:00Z, written
    // 03:00+02:00, so each gets 1800 seconds.
    expect(totals(result)[ranges[1]]).toEqual([['Work', 1800]])
    expect(totals(result)[ranges[2]]).toEqual([['Work', 1800]])
    expect(totals(result)[ranges[22]]).toEqual([['Media', 1800]])
    const all = Object.values(result).flatMap((r) => r.cat_events)
    // The events last 7200 seconds together, but the 1800 after midnight fall outside all ranges
    // and are not counted.
    expect(all.reduce((sum, c) => sum + c.duration, 0)).toBe(5400)
  })

  it('sums days of a week and months of a year', () => {
    // These days begin at 04:00, so the event from 03:00 to 05:00 on 7 January gives its first
    // hour to the range of 6 January.
    const days = Array.from(
      { length: 7 },
      (_, i) => `2025-01-${pad(6 + i)}T04:00:00+01:00/2025-01-${pad(7 + i)}T04:00:00+01:00`,
    )
    const byDay = categoryPeriods(
      [ev('2025-01-07T03:00:00+01:00', 7200, ['A']), ev('2025-01-10T12:00:00+01:00', 60, ['B'])],
      days,
    )
    expect(Object.values(totals(byDay)).map((list) => list)).toEqual([
      [['A', 3600]],
      [['A', 3600]],
      [],
      [],
      [['B', 60]],
      [],
      [],
    ])
    const months = Array.from({ length: 12 }, (_, i) => {
      const from = `2025-${pad(i + 1)}-01T00:00:00Z`
      // December needs the next year's January as its end, since month 13 would not parse.
      const to = i === 11 ? '2026-01-01T00:00:00Z' : `2025-${pad(i + 2)}-01T00:00:00Z`
      return `${from}/${to}`
    })
    const byMonth = categoryPeriods([ev('2025-01-31T23:00:00Z', 7200, ['A'])], months)
    expect(totals(byMonth)[months[0]]).toEqual([['A', 3600]])
    expect(totals(byMonth)[months[1]]).toEqual([['A', 3600]])
    expect(totals(byMonth)[months[2]]).toEqual([])
  })
})

describe('trendBins', () => {
  const start = Date.parse('2025-01-06T09:00:00Z')
  const hour = 3_600_000
  // Has no `segments`, so each event is classified once and counted whole.
  const byCategory = Object.assign(
    (e: TimedEvent) => ((e.data?.$category as string[])?.[0] === 'Work' ? 'Work' : '其他'),
    {},
  )

  it.each([
    ['starting before the first bin', ev('2025-01-06T08:30:00Z', 3600, ['Work']), [30, 0, 0]],
    ['ending after the last bin', ev('2025-01-06T11:30:00Z', 3600, ['Work']), [0, 0, 30]],
    ['ending on a bin boundary', ev('2025-01-06T09:30:00Z', 1800, ['Work']), [30, 0, 0]],
    ['over three bins', ev('2025-01-06T09:30:00Z', 7200, ['Work']), [30, 60, 30]],
    ['that does not parse', ev('later', 600, ['Work']), [0, 0, 0]],
    ['of zero length', ev('2025-01-06T09:30:00Z', 0, ['Work']), [0, 0, 0]],
  ])('an event %s', (_, event, work) => {
    const bins = trendBins([event], 3, start, hour, byCategory)
    expect(bins.Work).toEqual(work)
    // Every group has a row even when no time fell into it, and the key order is part of the
    // expectation.
    expect(Object.keys(bins)).toEqual(['其他', '社交媒体', '视频 / 娱乐', 'Work'])
  })

  it('puts the pieces of a segmenting classifier into their own groups', () => {
    const split = Object.assign(
      (e: TimedEvent) => (e.timestamp < '2025-01-06T10:30' ? 'Work' : '社交媒体'),
      {
        segments: (e: TimedEvent) => [
          { ...e, duration: 1800 },
          { ...e, timestamp: '2025-01-06T10:30:00.000Z', duration: 1800 },
        ],
      },
    )
    const bins = trendBins([ev('2025-01-06T10:00:00.000Z', 3600)], 2, start, hour, split)
    // Both pieces lie between 10:00 and 11:00, the second bin, so each group gets 30 minutes
    // there.
    expect(bins.Work).toEqual([0, 30])
    expect(bins['社交媒体']).toEqual([0, 30])
  })
})

describe('trendBinsBetween', () => {
  it('fills bins of their own lengths, as calendar days across a clock change are', () => {
    // The first bin lasts 23 hours and the second 24. The event runs from 21:30Z to 22:30Z and
    // crosses the middle edge halfway.
    const edges = ['2026-03-28T23:00:00Z', '2026-03-29T22:00:00Z', '2026-03-30T22:00:00Z']
    const event = ev('2026-03-29T21:30:00Z', 3600, ['Work'])
    const bins = trendBinsBetween([event], edges.map(Date.parse), () => 'Work')
    expect(bins.Work).toEqual([30, 30])
    // Without edges there are no bins, yet the group keys still exist with empty lists.
    expect(trendBinsBetween([event], [], () => 'Work').Work).toEqual([])
  })
})

describe('snapshotWindow', () => {
  it('shares the trend list read-only and copies the rest', () => {
    const list = [ev('2025-01-06T09:00:00Z', 1)]
    const record = { trend_events: list, top: [{ n: 1 }] }
    const copy = snapshotWindow(record, structuredClone)
    // The same list object is returned, so freezing it also freezes the list held by `record`.
    expect(copy.trend_events).toBe(list)
    expect(Object.isFrozen(copy.trend_events)).toBe(true)
    // Changing the nested object shows that the rest was copied deeply; a shallow copy would
    // change `record` too.
    copy.top[0].n = 2
    expect(record.top[0].n).toBe(1)
  })

  it('gives an empty read-only list when there is none', () => {
    const copy = snapshotWindow(
      { top: [] } as { top: never[]; trend_events?: TimedEvent[] },
      structuredClone,
    )
    expect(copy.trend_events).toEqual([])
    expect(Object.isFrozen(copy.trend_events)).toBe(true)
  })

  it('is published with the other functions', () => {
    expect(Object.keys(HLActivityPerformance).sort()).toEqual([
      'categoryPeriods',
      'snapshotWindow',
      'trendBins',
      'trendBinsBetween',
    ])
  })
})
