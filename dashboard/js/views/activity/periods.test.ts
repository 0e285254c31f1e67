/*
 * Checks the pure functions behind the Activity page as tables of input and expected output,
 * without mounting anything. Route text is first parsed to a day, which then becomes a period to
 * load, a readable range or the target of a navigation. The rest covers the category filter, the
 * choice of a host and the form for a new view. Dates that depend on an offset run in
 * Europe/Berlin, so the two clock changes of the year can be covered. Today and the day start are
 * passed in as arguments, so no clock is faked.
 */
import { describe, expect, it } from 'vitest'
import { useTimeZone } from '../../core/time/zone-testing'
import {
  filter_categories_of,
  page_timeperiod,
  parse_day,
  period_readable_range,
  set_date_target,
  step_date,
} from './periods'
import { choose_entry_host, new_view_errors } from './entry'

describe('route dates', () => {
  // 30 February 2026 and 29 February 2025 fit the pattern but roll over to 2 March and 1 March, so
  // their parts no longer match. Month 13 rolls into the next January. "2026-1-5" fails earlier,
  // as month and day need two digits.
  it.each([
    ['2026-12-20', '2026-12-20'],
    ['2024-02-29', '2024-02-29'],
    ['2026-02-30', null],
    ['2025-02-29', null],
    ['2026-13-01', null],
    ['abc', null],
    ['', null],
    [undefined, null],
    ['2026-1-5', null],
  ])('%j reads as %j', (text, day) => {
    expect(parse_day(text)).toBe(day)
  })
})

describe('periods of the Activity page in Europe/Berlin', () => {
  useTimeZone('Europe/Berlin')

  it.each([
    ['day', '2026-12-20', '2026-12-20T04:00:00+01:00', [1, 'day'], '2026-12-20—2026-12-21'],
    ['last7d', '2026-12-20', '2026-12-14T04:00:00+01:00', [7, 'days'], '2026-12-14—2026-12-21'],
    ['last30d', '2026-12-20', '2026-11-21T04:00:00+01:00', [30, 'days'], '2026-11-21—2026-12-21'],
    ['month', '2026-02-01', '2026-02-01T04:00:00+01:00', [1, 'month'], '2026-02-01—2026-03-01'],
    ['year', '2026-01-01', '2026-01-01T04:00:00+01:00', [1, 'year'], '2026-01-01—2027-01-01'],
    // The day of the spring change starts before it and the next one after it.
    ['day', '2026-03-29', '2026-03-29T04:00:00+02:00', [1, 'day'], '2026-03-29—2026-03-30'],
    ['week', '2026-03-23', '2026-03-23T04:00:00+01:00', [1, 'week'], '2026-03-23—2026-03-30'],
  ])('%s of %s starts at %s', (length, date, start, periodLength, range) => {
    // A rolling length counts its last day: 30 days ending on 20 December start 29 days earlier,
    // on 21 November. On 29 March the clocks have already changed by 04:00, hence +02:00. The week
    // from 23 March starts at +01:00 and still ends on the 30th, although it is an hour short.
    const period = page_timeperiod(date, length, '04:00')
    expect(period).toEqual({ start, length: periodLength })
    expect(period_readable_range(period!, length)).toBe(range)
  })

  it('has no period for a length the page does not offer', () => {
    // The caller gets null instead of a fallback to a day, so an unknown length can be reported.
    expect(page_timeperiod('2026-12-20', 'fortnight', '04:00')).toBeNull()
  })

  // Rolling lengths step by their full count, 7 days for `last7d`, so neighbouring periods do not
  // overlap. A month step from 31 January is cut to the last day of February. The days next to the
  // clock changes move by one date, not by 24 hours.
  it.each([
    ['last7d', '2026-12-20', -1, '2026-12-13'],
    ['last7d', '2026-12-20', 1, '2026-12-27'],
    ['day', '2026-03-29', 1, '2026-03-30'],
    ['day', '2026-10-25', -1, '2026-10-24'],
    ['month', '2026-01-31', 1, '2026-02-28'],
    ['year', '2026-01-01', -1, '2025-01-01'],
    ['week', '2026-12-28', 1, '2027-01-04'],
  ] as const)('%s from %s by %i gives %s', (length, date, direction, next) => {
    expect(step_date(date, length, direction)).toBe(next)
  })

  it.each([
    // Leaving the month that holds today lands on today, another month on its first day.
    {
      date: '2026-12-01',
      target: 'day',
      shown: 'month',
      today: '2026-12-20',
      expected: ['day', '2026-12-20'],
    },
    {
      date: '2026-11-01',
      target: 'day',
      shown: 'month',
      today: '2026-12-20',
      expected: ['day', '2026-11-01'],
    },
    // ISO weeks begin on Monday: Wednesday 2026-12-16 is in the week of Monday 2026-12-14.
    {
      date: '2026-12-16',
      target: 'week',
      shown: 'day',
      today: '2026-12-20',
      expected: ['week', '2026-12-14'],
    },
    {
      date: '2026-12-16',
      target: 'month',
      shown: 'day',
      today: '2026-12-25',
      expected: ['month', '2026-12-01'],
    },
    {
      date: '2026-12-16',
      target: 'year',
      shown: 'day',
      today: '2026-12-25',
      expected: ['year', '2026-01-01'],
    },
    {
      date: '2026-12-16',
      target: 'last7d',
      shown: 'day',
      today: '2026-12-25',
      expected: ['last7d', '2026-12-16'],
    },
    {
      date: '2026-12-20',
      target: undefined,
      shown: 'day',
      today: '2026-12-20',
      expected: ['day', '2026-12-20'],
    },
  ])('setDate $date to $target from $shown', ({ date, target, shown, today, expected }) => {
    // With no target the shown length is kept. Week, month and year move the date back to their
    // first day, while `last7d` keeps 16 December, as its date is the end of the span. Today
    // replaces the date only if it lies in the period shown, so the 25th has no effect on the 16th
    // shown as a day.
    const result = set_date_target({ date, target, shown, today, startOfWeek: 'Monday' })
    expect(result).toEqual({ periodLength: expected[0], date: expected[1] })
  })

  // The result is null whatever the lengths are, which tells the caller not to navigate.
  it('ignores a date that does not parse', () => {
    for (const date of ['', 'abc', '2026-02-30']) {
      expect(
        set_date_target({ date, shown: 'day', today: '2026-12-20', startOfWeek: 'Monday' }),
      ).toBeNull()
    }
  })
})

describe('the category filter', () => {
  it('keeps the chosen path first, then its sub-categories in the known order', () => {
    // "Workshop" begins with the same letters as "Work" but is another category: paths are
    // compared name by name, not as text. Programming stands before Mail here to show that the
    // order is taken from this list and not sorted.
    const all = [['Work'], ['Work', 'Programming'], ['Media'], ['Work', 'Mail'], ['Workshop']]
    expect(filter_categories_of(['Work'], all)).toEqual([
      ['Work'],
      ['Work', 'Programming'],
      ['Work', 'Mail'],
    ])
    // Null stands for no filter and must stay null, as an empty list would be a filter without
    // categories.
    expect(filter_categories_of(null, all)).toBeNull()
  })
})

describe('the digital entry', () => {
  // "unknown" gives way to a real name even when it comes first, and is kept when it is the only
  // one found. Buckets of other types do not count, so "laptop" is passed over. An empty host name
  // is skipped, and a name outside ASCII is returned unchanged.
  it.each([
    [
      [
        { type: 'currentwindow', hostname: 'unknown' },
        { type: 'afkstatus', hostname: 'desk' },
      ],
      'desk',
    ],
    [
      [
        { type: 'afkstatus', hostname: 'unknown' },
        { type: 'currentwindow', hostname: 'unknown' },
      ],
      'unknown',
    ],
    [[{ type: 'web.tab.current', hostname: 'laptop' }], 'unknown'],
    [[], 'unknown'],
    [
      [
        { type: 'currentwindow', hostname: '' },
        { type: 'currentwindow', hostname: '笔记本' },
      ],
      '笔记本',
    ],
  ])('picks the host of %j', (buckets, host) => {
    expect(choose_entry_host(buckets)).toBe(host)
  })
})

describe('the new-view form', () => {
  // The list of existing views holds just `summary`. An empty id matches none of them, so it is
  // reported as missing and not as taken as well.
  it.each([
    [{ id: 'summary', name: '' }, ['activity.errIdNotUnique', 'activity.errMissingName']],
    [{ id: '', name: 'x' }, ['activity.errMissingId']],
    [{ id: 'mine', name: 'Mine' }, []],
  ])('%j has errors %j', (form, errors) => {
    expect(new_view_errors(form, [{ id: 'summary' }])).toEqual(errors)
  })
})
