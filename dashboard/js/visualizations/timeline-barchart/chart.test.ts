/*
 * Pins down the pure helpers behind the bar chart: bar labels, the two hour formats, the tooltip
 * callback and the dataset order. The label cases run in a fixed time zone, because the number of
 * bars in a day depends on its clock changes. Most cases are tables of input and expected text, so
 * a new edge case is usually one more row. Spies on the console are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useTimeZone } from '../../core/time/zone-testing'
import { bar_labels, chart_options, formatHoursTick, hours_minutes, sort_datasets } from './chart'

afterEach(() => vi.restoreAllMocks())

describe('bar labels', () => {
  useTimeZone('Europe/Berlin')
  // Both ends are included: hours(4, 23) gives the 20 labels "4" to "23".
  const hours = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => String(from + i))

  it.each([
    [
      'a day from 04:00',
      [1, 'day'],
      '2026-12-20T04:00:00+01:00',
      4,
      [...hours(4, 23), ...hours(0, 3)],
    ],
    ['a day from 00:00', [1, 'day'], '2026-12-20T00:00:00+01:00', 0, hours(0, 23)],
    // spring forward in the night: 02:00 does not exist, 23 bars
    [
      'the 23-hour day',
      [1, 'day'],
      '2026-03-28T04:00:00+01:00',
      4,
      [...hours(4, 23), '0', '1', '3'],
    ],
    // fall back: 02:00 comes twice, 25 bars
    [
      'the 25-hour day',
      [1, 'day'],
      '2026-10-24T04:00:00+02:00',
      4,
      [...hours(4, 23), '0', '1', '2', '2', '3'],
    ],
    ['30 days', [30, 'days'], '2026-12-01T04:00:00+01:00', 4, hours(1, 30)],
    ['7 days', [7, 'days'], '2026-12-01T04:00:00+01:00', 4, hours(1, 7)],
  ] as const)('for %s', (_case, length, start, offset, labels) => {
    // For a single day the labels come from walking real hours from the start to the same clock
    // time on the next day. With more than one day they are plain counters from 1, and start and
    // offset play no part.
    expect(bar_labels(length, start, offset)).toEqual(labels)
  })

  it('writes fractional day starts with their fraction', () => {
    // Half past four becomes 4 + 30 / 60 = 4.5. The last bar starts at 03:30, since 04:30 the next
    // day is the excluded end.
    const labels = bar_labels([1, 'day'], '2026-12-20T04:30:00+01:00', 4.5)
    expect(labels.slice(0, 3)).toEqual(['4.5', '5.5', '6.5'])
    expect(labels.at(-1)).toBe('3.5')
    // With no start the labels are counted from the offset instead, always 24 of them.
    expect(bar_labels([1, 'day'], null, 4.5).slice(0, 2)).toEqual(['4.5', '5.5'])
  })

  it('names seven weekdays from the start, the days of its month and twelve months', () => {
    // 14 December 2026 is a Monday. The names follow the start date, so a week starting on another
    // day would begin with that day.
    expect(bar_labels([1, 'week'], '2026-12-14T04:00:00+01:00', 4, 'en-GB')).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ])
    // February of a leap year, so the count comes from the month of the start and is not fixed.
    expect(bar_labels([1, 'month'], '2028-02-01T04:00:00+01:00', 4, 'en-GB')).toHaveLength(29)
    expect(bar_labels([1, 'month'], '2026-12-01T04:00:00+01:00', 4, 'en-GB').at(-1)).toBe('31')
    expect(bar_labels([1, 'year'], '2026-01-01T04:00:00+01:00', 4, 'en-GB')[0]).toBe('Jan')
  })

  it('gives none for an unknown unit and says so', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(bar_labels([1, 'quarter'], '2026-01-01T04:00:00+01:00', 4)).toEqual([])
    expect(log).toHaveBeenCalledWith('Invalid resolution: quarter')
  })
})

describe('chart texts', () => {
  // 2.999 is the carry case: 0.999 * 60 = 59.94 rounds to 60 minutes, which must become a full
  // hour and not "2:60".
  it.each([
    [1.5, '1:30'],
    [0.25, '0:15'],
    [2.999, '3:00'],
    [0, '0:00'],
  ])('%d hours read %s', (hours, text) => {
    expect(hours_minutes(hours)).toBe(text)
  })

  it('writes the tooltip line of a bar as its value in H:MM', () => {
    const line = chart_options('day').plugins.tooltip.callbacks.label
    // The callback reads only the raw value, so the category label given here must not appear in
    // the line.
    expect(line({ dataset: { label: 'Work > Programming' }, raw: 1.5 } as never)).toBe('1:30')
  })

  // Only values below one hour turn into minutes; 1.25 stays in decimal hours. Zero has its own
  // case, as it would otherwise read "0m".
  it.each([
    [2, '2h'],
    [1.25, '1.25h'],
    [1, '1h'],
    [0, '0'],
    [0.25, '15m'],
    [0.5, '30m'],
    [0.75, '45m'],
  ])('tick %d reads %s', (value, text) => {
    expect(formatHoursTick(value)).toBe(text)
  })

  it('orders datasets by label, capitals first, equal labels kept in order', () => {
    // The number n marks datasets with equal labels, so the result shows whether their order
    // survived the sort.
    const d = (label: string, n = 0) => ({ label, backgroundColor: '', data: [n] })
    expect(
      sort_datasets([d('Work'), d('media'), d('Media', 1), d('Uncategorized'), d('Media', 2)]).map(
        (x) => `${x.label}${x.data[0]}`,
      ),
    ).toEqual(['Media1', 'Media2', 'Uncategorized0', 'Work0', 'media0'])
  })
})
