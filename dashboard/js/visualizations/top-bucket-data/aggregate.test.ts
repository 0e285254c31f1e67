/*
 * Checks the summing of event durations by one field, the listing of fields to choose from, and
 * the conversion of a period to a start and end. Sums are compared as pairs of display text and
 * seconds, in output order, so the longest-first sorting is tested along with the totals. The time
 * range cases need the fixed zone, because a calendar day there is not always 24 hours.
 */
import { describe, expect, it } from 'vitest'
import { useTimeZone } from '../../core/time/zone-testing'
import { aggregate, extractFields, time_range } from './aggregate'

/**
 * Duration and data may be missing or null, as the code under test has to accept such events.
 */
const ev = (duration: number | undefined, data: Record<string, unknown> | null | undefined) => ({
  duration,
  data,
})

const rows = (records: ReturnType<typeof aggregate>) =>
  records.map((record) => [record.data.display, record.duration])

describe('aggregating a bucket field', () => {
  const apps = [ev(10, { app: 'A' }), ev(30, { app: 'B' }), ev(5, { app: 'A' })]

  // Paths are trimmed and the "data." prefix is optional, so the first three rows must agree.
  // Inherited names such as "constructor" count as missing, because only own properties are read.
  // Events without a usable duration add 0 but still create their group. In the last row null
  // data, a null value and the literal text "Unknown" share one group: 5 + 6 + 7 = 18.
  it.each([
    [
      'app',
      apps,
      [
        ['B', 30],
        ['A', 15],
      ],
    ],
    [
      'data.app',
      apps,
      [
        ['B', 30],
        ['A', 15],
      ],
    ],
    [
      '  app ',
      apps,
      [
        ['B', 30],
        ['A', 15],
      ],
    ],
    ['missing', apps, [['Unknown', 45]]],
    ['', apps, []],
    ['   ', apps, []],
    ['app', [], []],
    ['$category', [ev(60, { $category: ['Work', 'Mail'] })], [['Work > Mail', 60]]],
    ['items[1]', [ev(2, { items: ['a', 'b'] })], [['b', 2]]],
    ['nested.k', [ev(3, { nested: { k: 7 } })], [['7', 3]]],
    ['nested', [ev(3, { nested: { k: 7 } })], [['{"k":7}', 3]]],
    ['__proto__', [ev(4, { a: 1 })], [['Unknown', 4]]],
    ['constructor', [ev(4, { a: 1 })], [['Unknown', 4]]],
    ['app', [ev(undefined, { app: 'A' }), ev(Number.NaN, { app: 'A' })], [['A', 0]]],
    ['app', [ev(5, null), ev(6, { app: null }), ev(7, { app: 'Unknown' })], [['Unknown', 18]]],
  ] as const)('by %j', (field, events, expected) => {
    expect(rows(aggregate(events, field))).toEqual(expected)
  })

  it('keeps a list apart from a text that reads alike', () => {
    // Both display as "a > b". Grouping by display text alone would merge them into one record of
    // 3 seconds.
    const records = aggregate([ev(1, { f: ['a', 'b'] }), ev(2, { f: 'a > b' })], 'f')
    expect(records.map((r) => [r.data.raw, r.duration])).toEqual([
      ['a > b', 2],
      [['a', 'b'], 1],
    ])
  })

  it('keeps first-seen order for equal sums and colours by the display text', () => {
    // x and y tie at 5 and keep their order behind z, which relies on the sort being stable.
    const records = aggregate([ev(5, { f: 'x' }), ev(5, { f: 'y' }), ev(9, { f: 'z' })], 'f')
    expect(records.map((r) => r.data.colorKey)).toEqual(['z', 'x', 'y'])
  })

  it('sums 2,000 distinct apps and keeps a 5,000-character title as text', () => {
    const long = 'é<b>'.repeat(1250)
    const events = Array.from({ length: 2000 }, (_, i) => ev(i, { app: `app ${i}`, title: long }))
    expect(aggregate(events, 'app')).toHaveLength(2000)
    expect(aggregate(events, 'app')[0].data.display).toBe('app 1999')
    // The durations 0 to 1999 add up to 1999 * 2000 / 2 = 1,999,000.
    expect(aggregate(events, 'title')).toEqual([
      { duration: 1999000, data: { display: long, raw: long, colorKey: long } },
    ])
  })
})

describe('fields of the events', () => {
  it('are the distinct data keys of the first 100 events in code-unit order', () => {
    // Three events and 98 empty ones come before the last, making it number 102, so its key "late"
    // is past the limit. Events with null or empty data still count towards the 100.
    const events = [
      ev(1, { title: '', app: '' }),
      ev(1, null),
      ev(1, { Zed: 1, app: 2 }),
      ...Array.from({ length: 98 }, () => ev(1, {})),
      ev(1, { late: 1 }),
    ]
    expect(extractFields(events)).toEqual(['Zed', 'app', 'title'])
  })
})

describe('the time range', () => {
  useTimeZone('Europe/Berlin')

  it.each([
    [{ start: '2026-12-20T04:00:00+01:00', length: [1, 'day'] }, '2026-12-21T03:00:00.000Z'],
    // a 23-hour day: the next calendar day starts 23 hours later
    [{ start: '2026-03-28T04:00:00+01:00', length: [1, 'day'] }, '2026-03-29T02:00:00.000Z'],
    [{ start: '2026-12-01T04:00:00+01:00', length: [1, 'month'] }, '2027-01-01T03:00:00.000Z'],
    [{ start: '2026-12-14T04:00:00+01:00', length: [7, 'days'] }, '2026-12-21T03:00:00.000Z'],
  ] as const)('of %j ends at %s', (period, end) => {
    // The start is returned exactly as given, while the end is written in UTC: 04:00 in Berlin in
    // winter is 03:00 UTC.
    expect(time_range(period)).toEqual({ start: period.start, end })
  })

  it('is null without a period or with a start that does not parse', () => {
    expect(time_range(null)).toBeNull()
    expect(time_range({ start: 'soon', length: [1, 'day'] })).toBeNull()
  })
})
