/*
 * Checks the chart's numbers from value bounds through ticks and reference band to the line runs.
 * The series come from the real buildSeries, so metric definitions and printed references take
 * part in the results. Bounds are computed first and handed to the other functions, as they must
 * be for points and band to share one scale.
 */
import { describe, expect, it } from 'vitest'
import type { HealthMetric } from '../../../dizodi-zedi/health-profile'
import { band, chartBounds, segments, splitAtGaps, ticks } from './chart-geometry'
import { buildSeries } from './series'

/**
 * The readings all share one key and unit, so buildSeries returns a single series, taken by [0].
 */
const seriesOf = (points: [string, number][], extra: Partial<HealthMetric> = {}) =>
  buildSeries(
    points.map(([date, value]) => ({
      date,
      kind: 'checkup',
      metrics: [{ key: 'ldl', value, ...extra } as HealthMetric],
    })),
  )[0]

describe('chartBounds', () => {
  // Three readings of 70 have no spread, so a tenth of 70 stands in: 0.25 × 7 = 1.75 on either
  // side. For 2 and 4 the margin is 0.25 × 2 = 0.5.
  it.each([
    [[70, 70, 70], 68.25, 71.75],
    [[0, 0], -0.25, 0.25],
    [[2, 4], 1.5, 4.5],
  ])('values %j give %d to %d', (values, lower, upper) => {
    const s = seriesOf(values.map((v, i) => [`2024-01-0${i + 1}`, v]))
    expect(chartBounds(s)).toEqual({ lower, upper })
  })

  it('is 0 to 1 without a series', () => {
    expect(chartBounds(null)).toEqual({ lower: 0, upper: 1 })
  })
})

describe('ticks and band', () => {
  const s = seriesOf([
    ['2024-01-01', 2],
    ['2024-02-01', 4],
  ])
  const bounds = chartBounds(s)

  it('writes four ticks with the definition decimals, trailing zeros kept', () => {
    expect(ticks(bounds, s.def)).toEqual([
      { y: 175, label: '1.50' },
      { y: 125, label: '2.50' },
      { y: 75, label: '3.50' },
      { y: 25, label: '4.50' },
    ])
  })

  it('clips the band to the bounds and drops it when the range lies outside', () => {
    // ldl has only refHigh 3.4: the band runs from the lower bound up to 3.4.
    expect(band(bounds, s.def)).toEqual({ y: 80, height: 95 })
    // Clipping gives a low of 10 and a high of 4.5, an inverted range, hence null.
    expect(band(bounds, { ...s.def, refLow: 10, refHigh: 20 })).toBeNull()
    expect(band(bounds, { ...s.def, refHigh: undefined })).toBeNull()
  })

  it('follows an empty printed reference on the latest reading by drawing none', () => {
    const printed = seriesOf([['2024-01-01', 3]], { reference: '' })
    expect(band(chartBounds(printed), printed.def)).toBeNull()
  })
})

describe('segments', () => {
  it('draws a single reading as a lone circle in the middle', () => {
    // One reading has no time span to scale by, so x is fixed at 310; the symmetric margin puts y
    // at 100.
    const s = seriesOf([['2024-01-01', 3]])
    const [run] = segments(s, chartBounds(s))
    expect(run.path).toBe('310.0,100.0')
    expect(run.points[0].title).toBe('2024-01-01 · 3 mmol/L')
  })

  it('breaks the line where readings lie more than 200 days apart', () => {
    const s = seriesOf([
      ['2023-01-01', 2],
      ['2023-06-01', 3],
      ['2024-06-01', 4],
    ])
    // The gaps are 151 and 366 days. The x scale covers the whole series and not the single run,
    // so the second run sits at the right edge, 602.
    const runs = segments(s, chartBounds(s))
    expect(runs.map((r) => r.points.length)).toEqual([2, 1])
    expect(runs[0].path.split(' ')[0]).toBe('18.0,150.0')
    expect(runs[1].path).toBe('602.0,50.0')
  })

  // The first pair is exactly 200 days apart and stays joined; one more day breaks the run.
  it.each([
    ['2024-01-01', '2024-07-19', 1],
    ['2024-01-01', '2024-07-20', 2],
  ])('joins %s and %s in %d run(s)', (a, b, count) => {
    expect(splitAtGaps([{ date: a }, { date: b }])).toHaveLength(count)
  })

  it('counts the extra hour of a change back to standard time', () => {
    const zone = process.env.TZ
    process.env.TZ = 'Europe/Berlin'
    try {
      // 200 calendar days that hold the October change back but no spring change.
      expect(splitAtGaps([{ date: '2024-06-01' }, { date: '2024-12-18' }])).toHaveLength(2)
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone is restored by deleting it.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })
})
