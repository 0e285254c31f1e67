import { describe, expect, it } from 'vitest'
import { useTimeZone } from '../../core/time/zone-testing'
import { trendBinsBetween } from '../../../addons/performance/arithmetic'
import type { PeriodUnit } from '../../core/time/timeperiod'
import {
  bin_id,
  compute_bins,
  formatLabel,
  formatMinutes,
  formatTick,
  highest_total,
  niceAxisMax,
  plan_bins,
  trend_chart_data,
  trend_chart_options,
  unit_text,
} from './trend'

type Length = [number, PeriodUnit]

describe('the bins of the usage trend in Europe/Berlin', () => {
  useTimeZone('Europe/Berlin')

  it.each([
    // start, length, bins, first id, last id, unit text
    ['2026-12-20T04:00:00+01:00', [1, 'day'], 24, '2026-12-20 04', '2026-12-21 03', '每小时'],
    // The day of the spring change has 23 hours, that of the autumn change 25.
    ['2026-03-28T04:00:00+01:00', [1, 'day'], 23, '2026-03-28 04', '2026-03-29 03', '每小时'],
    ['2026-10-24T04:00:00+02:00', [1, 'day'], 25, '2026-10-24 04', '2026-10-25 03', '每小时'],
    ['2026-12-14T04:00:00+01:00', [1, 'week'], 42, '2026-12-14 04', '2026-12-21 00', '每 4 小时'],
    ['2026-12-14T04:00:00+01:00', [7, 'days'], 42, '2026-12-14 04', '2026-12-21 00', '每 4 小时'],
    ['2026-11-01T04:00:00+01:00', [1, 'month'], 31, '2026-11-01', '2026-12-01', '每天'],
    ['2026-11-21T04:00:00+01:00', [30, 'days'], 31, '2026-11-21', '2026-12-21', '每天'],
    ['2026-01-01T04:00:00+01:00', [1, 'year'], 53, '2025-12-28', '2026-12-27', '每周'],
  ] as [string, Length, number, string, string, string][])(
    '%s for %j gives %d bins from %s to %s',
    (start, length, count, first, last, unitText) => {
      const plan = plan_bins(start, length)!
      expect(plan.starts).toHaveLength(count)
      expect(bin_id(plan.starts[0], plan.unit)).toBe(first)
      expect(bin_id(plan.starts.at(-1)!, plan.unit)).toBe(last)
      expect(unit_text(plan)).toBe(unitText)
    },
  )

  it('has no bins without a start', () => {
    expect(plan_bins(undefined, [1, 'day'])).toBeNull()
    expect(plan_bins('not a time', [1, 'day'])).toBeNull()
  })

  it.each([
    ['2026-12-20T04:00:00+01:00', [1, 'day'], '04:00', '2026-12-20 04:00'],
    ['2026-12-14T04:00:00+01:00', [1, 'week'], '12/14 04:00', '2026-12-14 04:00 - 08:00'],
    ['2026-11-01T04:00:00+01:00', [1, 'month'], '11/1', '2026-11-01'],
    ['2026-01-01T04:00:00+01:00', [1, 'year'], '12/28', 'Week of 2025-12-28'],
  ] as [string, Length, string, string][])(
    'writes the first bin of %s for %j as %j and %j',
    (start, length, tick, label) => {
      const plan = plan_bins(start, length)!
      expect(formatTick(plan.starts[0], plan)).toBe(tick)
      expect(formatLabel(plan.starts[0], plan)).toBe(label)
    },
  )

  it('splits an event between the bins it crosses, by its time in each', () => {
    const plan = plan_bins('2026-12-20T04:00:00+01:00', [1, 'day'])!
    const events = [{ timestamp: '2026-12-20T09:50:00+01:00', duration: 1200, data: {} }]
    const bins = compute_bins(events, plan, () => 'Work', trendBinsBetween)
    expect(bins.Work.slice(5, 8)).toEqual([10, 10, 0])
    expect(highest_total(bins)).toBe(10)
  })

  it('draws an empty event list as empty bars up to 1 and absent events not at all', () => {
    const plan = plan_bins('2026-12-20T04:00:00+01:00', [1, 'day'])!
    const bins = compute_bins([], plan, () => '其他', trendBinsBetween)
    const data = trend_chart_data(bins, plan, true)!
    expect(data.labels).toHaveLength(24)
    expect(data.datasets.map((set) => set.label)).toEqual([
      '其他',
      '社交媒体',
      '视频 / 娱乐',
      'Work',
    ])
    expect(data.datasets.every((set) => set.data.every((v) => v === 0))).toBe(true)
    expect(niceAxisMax(1.12 * highest_total(bins))).toBe(1)
    expect(trend_chart_data(bins, plan, false)).toBeUndefined()
  })

  it('rounds each bar to one decimal, so 0.04 minutes show as 0', () => {
    const plan = plan_bins('2026-12-20T04:00:00+01:00', [1, 'day'])!
    const events = [
      { timestamp: '2026-12-20T04:00:00+01:00', duration: 2.4, data: {} },
      { timestamp: '2026-12-20T05:00:00+01:00', duration: 75.4 * 60, data: {} },
    ]
    const data = trend_chart_data(
      compute_bins(events, plan, () => 'Work', trendBinsBetween),
      plan,
      true,
    )!
    const work = data.datasets.find((set) => set.label === 'Work')!
    expect(work.data.slice(0, 3)).toEqual([0, 60, 15.4])
  })

  it('thins the ticks to 9 for a year of weeks and to 12 for a short list', () => {
    const ticks = (start: string, length: Length) =>
      (
        trend_chart_options(plan_bins(start, length), 1).scales!.x!.ticks as {
          maxTicksLimit: number
        }
      ).maxTicksLimit
    expect(ticks('2026-01-01T04:00:00+01:00', [1, 'year'])).toBe(9)
    expect(ticks('2026-12-20T04:00:00+01:00', [1, 'day'])).toBe(9)
    expect(ticks('2026-12-20T04:00:00+01:00', [11, 'days'])).toBe(12)
  })
})

/** The bin labels that hold minutes, with their minutes. */
function filled(start: string, length: Length, events: { timestamp: string; duration: number }[]) {
  const plan = plan_bins(start, length)!
  const data = trend_chart_data(
    compute_bins(events, plan, () => 'Work', trendBinsBetween),
    plan,
    true,
  )!
  const work = data.datasets.find((set) => set.label === 'Work')!.data
  return data.labels!.map((label, i) => [label, work[i]]).filter(([, minutes]) => minutes)
}

describe.each([
  // zone, period start, length, an event just after a local midnight past the change, its bin
  [
    'Europe/Berlin',
    '2026-03-01T04:00:00+01:00',
    [1, 'month'],
    '2026-03-30T00:30:00+02:00',
    '2026-03-30',
  ],
  [
    'Europe/Berlin',
    '2026-10-01T04:00:00+02:00',
    [1, 'month'],
    '2026-10-26T23:30:00+01:00',
    '2026-10-26',
  ],
  [
    'Europe/Berlin',
    '2026-01-01T04:00:00+01:00',
    [1, 'year'],
    '2026-04-05T00:30:00+02:00',
    '2026-04-05',
  ],
  [
    'Australia/Sydney',
    '2026-04-01T04:00:00+11:00',
    [1, 'month'],
    '2026-04-10T23:30:00+10:00',
    '2026-04-10',
  ],
  [
    'Australia/Sydney',
    '2026-10-01T04:00:00+10:00',
    [1, 'month'],
    '2026-10-20T00:30:00+11:00',
    '2026-10-20',
  ],
] as [string, string, Length, string, string][])(
  'the calendar bins of the usage trend in %s',
  (zone, start, length, timestamp, label) => {
    useTimeZone(zone)

    it(`count ${timestamp} in the bin of ${label}, from a period starting ${start}`, () => {
      expect(filled(start, length, [{ timestamp, duration: 1200 }])).toEqual([[label, 20]])
    })
  },
)

describe('the texts of the usage trend', () => {
  it.each([
    [0.04, '0m'],
    [45.4, '45m'],
    [59.6, '1h 0m'],
    [75.4, '1h 15m'],
    [600, '10h 0m'],
  ])('%d minutes read %j', (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text)
  })

  it.each([
    [0, 1],
    [1, 1],
    [1.5, 2],
    [3, 5],
    [10, 10],
    [11, 20],
    [44.8, 50],
    [56, 100],
    [1120, 2000],
  ])('the axis over %d reaches %d', (value, top) => {
    expect(niceAxisMax(value)).toBe(top)
  })
})

describe('the y axis of the usage trend', () => {
  it.each([0, 0.5, 1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 20000])(
    'up to %d minutes has at most 6 whole-minute ticks that all read differently',
    (highest) => {
      const max = niceAxisMax(1.12 * highest)
      const ticks = trend_chart_options(plan_bins('2026-12-20T04:00:00+01:00', [1, 'day']), max)
        .scales!.y!.ticks as { stepSize?: number; maxTicksLimit: number }
      expect(ticks.stepSize).toBeDefined()
      const values = Array.from(
        { length: Math.floor(max / ticks.stepSize!) + 1 },
        (_, i) => i * ticks.stepSize!,
      )
      expect(values.length).toBeLessThanOrEqual(ticks.maxTicksLimit)
      expect(values.at(-1)).toBe(max)
      const texts = values.map(formatMinutes)
      expect(new Set(texts).size).toBe(texts.length)
    },
  )
})
