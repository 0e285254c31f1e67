/**
 * What the Physical page derives from a health profile: check-up lists, metric series,
 * category groups, changes against the previous check-up and the one-line summaries.
 * Pure functions of the records they are given.
 */
import {
  abnormalOf,
  defOf,
  formatValue,
  metricCategories,
  metricCategoryLabels,
  type MetricCategory,
  type MetricDefinition,
} from '../../../dizodi-zedi/metrics'
import { normKind, type HealthMetric, type HealthRecord } from '../../../dizodi-zedi/health-profile'

/**
 * The original reading is kept beside its number because the series definition is later derived
 * from the latest one.
 */
export interface SeriesPoint {
  date: string
  value: number
  reading: HealthMetric
}

export interface MetricSeries {
  /** Effective definition of the latest reading; `key` is the series key. */
  def: MetricDefinition
  /**
   * Oldest first and never empty, so latest is always the last element.
   */
  points: SeriesPoint[]
  latest: SeriesPoint
}

/** Records of one kind, newest date first; records of the same date keep their stored order. */
export function recordsOfKind(records: HealthRecord[], kind: 'checkup' | 'daily'): HealthRecord[] {
  // filter returns a new array, so the in-place sort does not reorder the caller's records. Dates
  // are compared as text, which matches time order for YYYY-MM-DD.
  return records
    .filter((r) => normKind(r.kind) === kind)
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
}

/** One series per metric key and effective unit, keys in order of first appearance. */
export function buildSeries(records: HealthRecord[]): MetricSeries[] {
  // Sorting a copy leaves the input alone. Ascending order is what makes the last entry of a list
  // the latest reading further down.
  const oldestFirst = [...records].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
  const byKey = new Map<string, { point: SeriesPoint; unit: string }[]>()
  for (const record of oldestFirst)
    for (const reading of record.metrics ?? []) {
      // Text values such as "120/80", NaN and infinities cannot be plotted and are skipped.
      if (typeof reading.value !== 'number' || !Number.isFinite(reading.value)) continue
      let list = byKey.get(reading.key)
      if (!list) byKey.set(reading.key, (list = []))
      list.push({
        point: { date: record.date, value: reading.value, reading },
        unit: defOf(reading).unit,
      })
    }
  const series: MetricSeries[] = []
  for (const [key, entries] of byKey) {
    // A Set keeps insertion order, so units follow their first appearance.
    const units = [...new Set(entries.map((e) => e.unit))]
    for (const unit of units) {
      const points = entries.filter((e) => e.unit === unit).map((e) => e.point)
      const latest = points[points.length - 1]
      // The unit is added to the key when readings of one metric use several units, giving
      // weight::kg and weight::lb. A series key therefore changes once a second unit is recorded.
      const seriesKey = units.length === 1 ? key : `${key}::${unit}`
      series.push({ def: { ...defOf(latest.reading), key: seriesKey }, points, latest })
    }
  }
  return series
}

/**
 * An empty search or category lets everything through. Both filters must pass, and the result is a
 * new array sorted by latest reading, newest first, with ties in their given order.
 */
export function filterSeries(
  series: MetricSeries[],
  search: string,
  category: string,
): MetricSeries[] {
  const needle = search.trim().toLowerCase()
  return series
    .filter(
      (s) =>
        !needle ||
        s.def.label.toLowerCase().includes(needle) ||
        s.def.key.toLowerCase().includes(needle),
    )
    .filter((s) => !category || s.def.category === category)
    .sort((a, b) => (a.latest.date < b.latest.date ? 1 : a.latest.date > b.latest.date ? -1 : 0))
}

export interface CategoryCount {
  key: MetricCategory
  label: string
  count: number
}

/**
 * Counts readings over all the check-ups given, text values included, so the numbers can exceed
 * those of the plotted points.
 */
export function availableCategories(checkups: HealthRecord[]): CategoryCount[] {
  const counts = new Map<string, number>()
  for (const record of checkups)
    for (const m of record.metrics ?? []) {
      const category = defOf(m).category
      counts.set(category, (counts.get(category) ?? 0) + 1)
    }
  // Walking metricCategories and not the map gives display order and drops categories without
  // readings. The filter is also what makes the non-null assertion hold.
  return metricCategories
    .filter((key) => counts.has(key))
    .map((key) => ({ key, label: metricCategoryLabels[key], count: counts.get(key)! }))
}

export interface ReadingGroup {
  key: MetricCategory
  label: string
  readings: HealthMetric[]
}

/** The record's readings by category in display order, or only the chosen category. */
export function groupsOf(record: HealthRecord, categoryFilter = ''): ReadingGroup[] {
  // A filter that matches no known category leaves no keys, so the result is an empty list.
  const keys = categoryFilter
    ? metricCategories.filter((k) => k === categoryFilter)
    : metricCategories
  return keys
    .map((key) => ({
      key,
      label: metricCategoryLabels[key],
      readings: (record.metrics ?? []).filter((m) => defOf(m).category === key),
    }))
    .filter((g) => g.readings.length)
}

/**
 * diff and relative are signed; a fall from 40 to 32 gives −8 and −0.2.
 */
export interface MetricChange {
  metric: HealthMetric
  diff: number
  relative: number
}

/** Changes of a check-up against the next older one, largest relative change first. */
export function metricChanges(
  checkup: HealthRecord,
  previous: HealthRecord | undefined,
): MetricChange[] {
  if (!previous) return []
  const changes: MetricChange[] = []
  for (const metric of checkup.metrics ?? []) {
    const before = (previous.metrics ?? []).find((m) => m.key === metric.key)
    if (!before || typeof before.value !== 'number' || typeof metric.value !== 'number') continue
    // Values in different units are not converted, so a weight in lb followed by one in kg yields
    // no change.
    if (defOf(before).unit !== defOf(metric).unit) continue
    const diff = metric.value - before.value
    // Floating-point noise must not count as a change: 0.1 + 0.2 differs from 0.3 by far less than
    // this limit.
    if (Math.abs(diff) < 1e-9) continue
    // A previous value of 0 would make the ratio infinite, so 1 is used as the divisor: 0 to 0.5
    // counts as 0.5.
    changes.push({ metric, diff, relative: diff / (before.value === 0 ? 1 : before.value) })
  }
  return changes.sort((a, b) => Math.abs(b.relative) - Math.abs(a.relative))
}

const SUMMARY_JOIN = '\u3000·\u3000'

/**
 * The first part names marked readings, or says none were found, or, with no readings at all, that
 * there are just reports. The second lists up to three of the largest changes, or notes a first
 * record. When a previous record exists but nothing changed, the first part stands alone.
 */
export function summaryFor(checkup: HealthRecord, previous: HealthRecord | undefined): string {
  const marked = abnormalOf(checkup)
  const parts = [
    marked.length
      ? `报告标记 ${marked.map((m) => defOf(m).label).join('、')}`
      : checkup.metrics?.length
        ? '未检出超出已提供参考范围的结果'
        : '检查报告',
  ]
  const changes = metricChanges(checkup, previous)
  if (changes.length)
    parts.push(
      changes
        .slice(0, 3)
        .map(({ metric, diff }) => {
          const def = defOf(metric)
          // The sign is written separately as a true minus character, so the number itself is
          // formatted from its absolute value.
          return `${def.label} ${diff > 0 ? '+' : '−'}${formatValue(def, Math.abs(diff))}`
        })
        .join('、'),
    )
  else if (!previous) parts.push('首次记录')
  return parts.join(SUMMARY_JOIN)
}

const reportLabels: Record<string, string> = {
  imaging: '超声与影像',
  ecg: '心电图',
  breath: '呼气试验',
  pathology: '病理',
  other: '其他检查',
}

/**
 * hasOwn keeps inherited names such as "constructor" from being looked up; they get the general
 * label, like unknown or missing categories.
 */
export function reportCategory(category: unknown): string {
  return (
    (typeof category === 'string' && Object.hasOwn(reportLabels, category)
      ? reportLabels[category]
      : undefined) ?? '检查'
  )
}
