/*
 * Checks the steps behind the period-usage strip: which seconds count for a period, which date it
 * belongs to, and the bar geometry built from both. The date and layout groups run in
 * Europe/Berlin, because `bar_date` reads the local clock and the offsets in the timestamps are
 * those of that zone. Expected positions are percentages, where the longest period adds 85 to a
 * base height of 50.
 */
import { describe, expect, it } from 'vitest'
import { useTimeZone } from '../../core/time/zone-testing'
import { bar_date, layout_bars, period_usage } from './bars'

/**
 * Has no status, so it counts 0 seconds, yet its timestamp still gives the bar a date.
 */
const placeholder = (timestamp: string) => [{ timestamp, duration: 0, data: {} }]
const active = (timestamp: string, duration: number) => [
  { timestamp, duration, data: { status: 'not-afk' } },
]

describe('period usage', () => {
  // Only the first not-AFK event counts: the 50 AFK seconds are passed over for the 7 after them.
  // NaN must become 0, or `Math.max` would spread it to every bar's height.
  it.each([
    [[], 0],
    [placeholder('2026-12-20T04:00:00+01:00'), 0],
    [active('2026-12-20T04:00:00+01:00', 1), 1],
    [[{ timestamp: 'x', duration: 50, data: { status: 'afk' } }, ...active('x', 7)], 7],
    [[{ timestamp: 'x', duration: Number.NaN, data: { status: 'not-afk' } }], 0],
  ])('of %j is %d', (events, seconds) => {
    expect(period_usage(events)).toBe(seconds)
  })
})

describe('bar dates', () => {
  useTimeZone('Europe/Berlin')

  // With a 04:00 start, 01:30 is minute 90, below 240, and moves back a day; 04:00 is not below
  // 240 and stays. On 29 March 04:00 comes only three hours after midnight, so subtracting four
  // fixed hours would give 28 March.
  it.each([
    // not-AFK time from 01:30 belongs to the day before under a 04:00 day start
    ['2026-12-21T01:30:00+01:00', '04:00', '2026-12-20'],
    ['2026-12-21T04:00:00+01:00', '04:00', '2026-12-21'],
    ['2026-12-21T00:10:00+01:00', '00:00', '2026-12-21'],
    // the day start of a 23-hour day is still on its own date
    ['2026-03-29T04:00:00+02:00', '04:00', '2026-03-29'],
    ['2026-03-30T03:59:00+02:00', '04:00', '2026-03-29'],
    ['2026-10-25T04:00:00+01:00', '04:00', '2026-10-25'],
  ])('%s with day start %s is %s', (timestamp, offset, date) => {
    expect(bar_date(active(timestamp, 1), offset)).toBe(date)
  })

  it('is empty for an empty list or a timestamp that does not parse', () => {
    expect(bar_date([], '04:00')).toBe('')
    expect(bar_date(active('not a time', 5), '04:00')).toBe('')
  })
})

describe('layout', () => {
  useTimeZone('Europe/Berlin')

  // Entry i starts on day 5 + i, which puts the middle one of 31, index 15, on 20 December.
  const days = (usages: number[]) =>
    usages.map((seconds, i) => {
      const start = `2026-12-${String(5 + i).padStart(2, '0')}T04:00:00+01:00`
      return seconds > 0 ? active(start, seconds) : placeholder(start)
    })

  it('places 31 bars with a gap of 1 and width 100/31 - 1, the middle one highlighted', () => {
    // The gap is 100 / 30 * 0.3 = 1. Usage grows with the index, so bar 30 is the longest and
    // reaches y = 101 - 85 = 16.
    const bars = layout_bars(days(Array.from({ length: 31 }, (_, i) => i * 60)), '04:00', '')
    expect(bars).toHaveLength(31)
    expect(bars[0].width).toBeCloseTo(100 / 31 - 1, 10)
    expect(bars[1].x).toBeCloseTo(1 + (100 / 31 - 1) * 1.25, 10)
    expect(bars[30].height).toBeCloseTo(85 + 50)
    expect(bars[30].y).toBeCloseTo(16)
    expect(bars.filter((bar) => bar.middle).map((bar) => bar.date)).toEqual(['2026-12-20'])
    expect(bars[15].color).toBe('#fc5')
    expect(bars[15].outline).toBe('black')
    expect(bars[14].color).toBe('#aaa')
  })

  it('gives every bar zero height when nothing is active, and still marks today', () => {
    // With no active time the divisor falls back to a tiny positive number, so heights are 0 and
    // not NaN. Index 2 is 7 December.
    const bars = layout_bars(days(new Array(31).fill(0)), '04:00', '2026-12-07')
    expect(bars.every((bar) => bar.y === 101 && bar.height === 50)).toBe(true)
    expect(bars.filter((bar) => bar.today).map((bar) => bar.date)).toEqual(['2026-12-07'])
  })

  it('keeps the middle bar the shown one even when it has the least time', () => {
    const usages = new Array(31).fill(3600)
    // One second against 3600 elsewhere: the highlight goes by position, not by usage.
    usages[15] = 1
    const bars = layout_bars(days(usages), '04:00', '')
    expect(bars[15].middle).toBe(true)
    expect(bars[15].height).toBeCloseTo((1 / 3600) * 85 + 50)
  })

  it('draws nothing for no periods and one full-width-less bar for one period', () => {
    expect(layout_bars([], '04:00', '')).toEqual([])
    // A single period takes a gap of 0, since the gap formula would divide by n - 1 = 0. The bar
    // is 100 wide and starts at a quarter of that, 25.
    const [bar] = layout_bars([active('2026-12-20T04:00:00+01:00', 1)], '04:00', '')
    expect(bar).toMatchObject({ x: 25, width: 100, height: 135, middle: true })
  })
})
