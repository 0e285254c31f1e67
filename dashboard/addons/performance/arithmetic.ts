// Per-period category time and per-bin group minutes, computed from events already loaded.
import { CATEGORY_GROUP_NAMES, type CategoryGroupName } from '../identity/groups'
import { endAt, firstEndingAfter } from '../../../common/intervals'

export interface TimedEvent {
  timestamp: string
  duration: number
  data?: Record<string, unknown> | null
}

export interface CategoryEvent {
  timestamp: string
  duration: number
  data: { $category: unknown }
}

export type CategoryPeriodTotals = Record<string, { cat_events: CategoryEvent[] }>

export type TrendBins = Record<CategoryGroupName, number[]>

export type Classifier = ((event: TimedEvent) => string) & {
  segments?: (event: TimedEvent) => TimedEvent[]
}

const UNCATEGORIZED = ['Uncategorized']

function span(event: TimedEvent): { s: number; e: number } {
  const s = Date.parse(event.timestamp)
  return { s, e: endAt(s, event.duration) }
}

interface Range {
  key: string
  start: number
  end: number
  totals: Map<string, CategoryEvent>
}

/** Time per category path in each period range ("start/end"), longest first. */
export function categoryPeriods(
  events: readonly TimedEvent[] | null | undefined,
  periods: readonly string[],
): CategoryPeriodTotals {
  const all: Range[] = periods.map((key) => {
    const [start, end] = key.split('/')
    return { key, start: Date.parse(start), end: Date.parse(end ?? ''), totals: new Map() }
  })
  // A range that does not parse would break the bisection; it simply collects nothing.
  const ranges = all.filter((range) => range.start < range.end)
  for (const event of events ?? []) {
    const { s, e } = span(event)
    if (!(e > s)) continue
    const path = (event.data?.$category as unknown) ?? UNCATEGORIZED
    const pathKey = JSON.stringify(path)
    for (let i = firstEndingAfter(ranges, s); i < ranges.length && ranges[i].start < e; i++) {
      const range = ranges[i]
      const from = Math.max(s, range.start)
      const overlap = (Math.min(e, range.end) - from) / 1000
      if (!(overlap > 0)) continue
      let total = range.totals.get(pathKey)
      if (!total) {
        total = { timestamp: new Date(from).toISOString(), duration: 0, data: { $category: path } }
        range.totals.set(pathKey, total)
      }
      total.duration += overlap
    }
  }
  const result: CategoryPeriodTotals = {}
  for (const range of all) {
    result[range.key] = {
      cat_events: [...range.totals.values()].sort((a, b) => b.duration - a.duration),
    }
  }
  return result
}

/**
 * A deep copy of the window record that shares its `trend_events` list, frozen, instead of
 * copying the largest list of a load.
 */
export function snapshotWindow<T extends { trend_events?: readonly unknown[] | null }>(
  record: T,
  deepCopy: <V>(value: V) => V,
): Omit<T, 'trend_events'> & { trend_events: readonly unknown[] } {
  const { trend_events, ...rest } = record
  return { ...deepCopy(rest), trend_events: Object.freeze(trend_events ?? []) }
}

/** Minutes per category group in each of `bins` bins of `length` ms from `start` (ms). */
export function trendBins(
  events: readonly TimedEvent[] | null | undefined,
  bins: number,
  start: number,
  length: number,
  classify: Classifier,
): TrendBins {
  const count = Math.max(0, Math.floor(bins))
  const edges = Array.from({ length: count + 1 }, (_, k) => start + k * length)
  return trendBinsBetween(events, count > 0 ? edges : [], classify)
}

/** Index of the last edge at or before `t`, or -1 (edges ascending). */
function lastEdgeAtOrBefore(edges: readonly number[], t: number): number {
  let lo = 0
  let hi = edges.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (edges[mid] <= t) lo = mid + 1
    else hi = mid
  }
  return lo - 1
}

/**
 * Minutes per category group in each bin from one edge (ms, ascending) to the next, so bins
 * may differ in length: calendar days and weeks across a daylight-saving change.
 */
export function trendBinsBetween(
  events: readonly TimedEvent[] | null | undefined,
  edges: readonly number[],
  classify: Classifier,
): TrendBins {
  const count = Math.max(0, edges.length - 1)
  const result = Object.fromEntries(
    CATEGORY_GROUP_NAMES.map((name) => [name, new Array<number>(count).fill(0)]),
  ) as TrendBins
  for (const event of events ?? []) {
    const pieces = classify.segments ? classify.segments(event) : [event]
    for (const piece of pieces) {
      if (!piece.duration) continue
      const { s, e } = span(piece)
      if (!Number.isFinite(s) || !Number.isFinite(e)) continue
      const first = Math.max(0, lastEdgeAtOrBefore(edges, s))
      if (first >= count || !(edges[first] < e)) continue
      const group = result[classify(piece) as CategoryGroupName]
      // A classifier outside the four groups has nowhere to count; it is ignored.
      if (!group) continue
      for (let k = first; k < count && edges[k] < e; k++) {
        group[k] += Math.max(0, Math.min(e, edges[k + 1]) - Math.max(s, edges[k])) / 60000
      }
    }
  }
  return result
}
