/**
 * Geometry of the metric chart: a 620 × 190 drawing box with the data between y 175 and 25,
 * a reference band and lines that break where readings lie far apart.
 */
import { formatValue, type MetricDefinition } from '../../../dizodi-zedi/metrics'
import { round } from '../../../dizodi-zedi/rounding'
import type { MetricSeries, SeriesPoint } from './series'

export const WIDTH = 620
export const HEIGHT = 190
const GAP_MS = 200 * 86_400_000

export interface Bounds {
  lower: number
  upper: number
}

export function chartBounds(series: MetricSeries | null | undefined): Bounds {
  if (!series?.points.length) return { lower: 0, upper: 1 }
  let min = Infinity
  let max = -Infinity
  for (const { value } of series.points) {
    min = Math.min(min, value)
    max = Math.max(max, value)
  }
  // A flat series gets a margin from its magnitude, a flat zero series a fixed one.
  const spread = max - min || Math.abs(max) / 10
  const margin = spread ? 0.25 * spread : 0.25
  return { lower: min - margin, upper: max + margin }
}

export function yOf(value: number, { lower, upper }: Bounds): number {
  return 175 - (150 * (value - lower)) / (upper - lower)
}

export interface Tick {
  y: number
  label: string
}

export function ticks(bounds: Bounds, def: Pick<MetricDefinition, 'decimals'>): Tick[] {
  const decimals = def.decimals ?? 1
  return [0, 1, 2, 3].map((i) => {
    const value = bounds.lower + ((bounds.upper - bounds.lower) * i) / 3
    return { y: yOf(value, bounds), label: round(value, decimals).toFixed(decimals) }
  })
}

export interface Band {
  y: number
  height: number
}

/** The reference range clipped to the visible bounds, or null when none shows. */
export function band(bounds: Bounds, def: MetricDefinition): Band | null {
  if (def.refLow === undefined && def.refHigh === undefined) return null
  const low = Math.max(def.refLow ?? bounds.lower, bounds.lower)
  const high = Math.min(def.refHigh ?? bounds.upper, bounds.upper)
  const yLow = yOf(low, bounds)
  const yHigh = yOf(high, bounds)
  return yLow > yHigh ? { y: yHigh, height: yLow - yHigh } : null
}

/** Local midnight of a YYYY-MM-DD date, so runs follow calendar days in the user's time zone. */
export function localMidnight(date: string): number {
  const [y, m, d] = date.split('-').map(Number)
  return new Date(y, m - 1, d).getTime()
}

/** Cuts points (in date order) into runs wherever a reading follows the previous by over 200 days. */
export function splitAtGaps<P extends { date: string }>(points: P[]): P[][] {
  const runs: P[][] = []
  let previous = NaN
  for (const point of points) {
    const time = localMidnight(point.date)
    if (!runs.length || time - previous > GAP_MS) runs.push([])
    runs[runs.length - 1].push(point)
    previous = time
  }
  return runs
}

export interface PlacedPoint {
  x: number
  y: number
  point: SeriesPoint
  title: string
}

export interface Segment {
  /** The run's points as "x,y" pairs with one decimal, separated by blanks. */
  path: string
  points: PlacedPoint[]
}

export function segments(series: MetricSeries, bounds: Bounds): Segment[] {
  const times = series.points.map((p) => localMidnight(p.date))
  const t0 = times[0]
  const span = times[times.length - 1] - t0 || 1
  const xOf = (t: number) => (series.points.length === 1 ? 310 : 18 + (584 * (t - t0)) / span)
  const unit = series.def.unit
  return splitAtGaps(series.points).map((run) => {
    const placed = run.map((point) => ({
      x: xOf(localMidnight(point.date)),
      y: yOf(point.value, bounds),
      point,
      title: `${point.date} · ${formatValue(series.def, point.value)} ${unit}`,
    }))
    return {
      path: placed.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' '),
      points: placed,
    }
  })
}
