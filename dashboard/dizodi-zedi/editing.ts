/**
 * Health-record editing: values typed in the planner's edit dialog written into dated records of
 * a new profile. Pure: it reads no storage and never changes its arguments.
 *
 * @example
 * const next = apply(profile, [{ key: 'weight', label: '体重', value: '70.5', unit: 'kg' }], '2025-06-01')
 */
import type { HealthMetric, HealthProfile, HealthRecord } from './health-profile'
import { utcTime } from './planner-dates'

/** One value field of the edit dialog. */
export interface EditEntry {
  /** Metric key to write. */
  key: string
  label: string
  /** The field's text as typed. */
  value: unknown
  unit?: string
  /** The metric holding the reading that was edited, and its record: objects of the profile itself. */
  metric?: HealthMetric | null
  record?: HealthRecord | null
  /** The reading was split from a combined blood pressure such as 120/80. */
  combined?: boolean
  category?: string
}

export const MANUAL_SOURCE = '手动记录'
export const INVALID_DATE = '请选择有效日期'

/** A plain decimal: sign, digits with an optional point, or a point and digits; no exponent. */
const plainDecimal = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

/** Plain decimals become numbers; every other text (1e3, 5,0, full-width digits, 120/80) stays text. */
export function typedValue(text: string): number | string {
  return plainDecimal.test(text) ? Number(text) : text
}

/**
 * The edited metric with the new value. The report's flag and its printed result (raw text or
 * words) describe the old result and go, or the Physical page would show and grade by them.
 */
function writtenMetric(entry: EditEntry, text: string): HealthMetric {
  const {
    flag: _flag,
    rawValue: _raw,
    qualitative: _words,
    ...kept
  } = entry.metric ?? ({} as HealthMetric)
  return {
    ...kept,
    key: entry.key,
    label: entry.label,
    value: typedValue(text),
    unit: (entry.unit ?? '').trim(),
    category: entry.category || 'other',
  } as HealthMetric
}

/**
 * The profile with each non-blank entry written on `date`: into the entry's own record when that
 * record has the date (in place, unless split from a combined pressure), else into the manual
 * record of the date, created first in the list when missing. Throws "请选择有效日期" for a date
 * that is not a real YYYY-MM-DD calendar date.
 */
export function apply(
  profile: HealthProfile | null | undefined,
  entries: readonly EditEntry[],
  date: string,
  now: Date = new Date(),
): HealthProfile {
  if (typeof date !== 'string' || !Number.isFinite(utcTime(date))) throw new Error(INVALID_DATE)
  const next: HealthProfile = structuredClone(profile ?? { records: [] })
  if (!Array.isArray(next.records)) next.records = []
  const inputRecords = Array.isArray(profile?.records) ? profile.records : []
  const start = [...next.records]
  for (const entry of entries) {
    const text = String(entry.value ?? '').trim()
    if (!text) continue
    const recordAt = entry.record ? inputRecords.indexOf(entry.record) : -1
    const own = recordAt >= 0 && inputRecords[recordAt].date === date ? start[recordAt] : null
    const target = own ?? manualRecord(next, date)
    if (!Array.isArray(target.metrics)) target.metrics = []
    const written = writtenMetric(entry, text)
    const metricAt =
      own && entry.metric && !entry.combined
        ? (entry.record?.metrics ?? []).indexOf(entry.metric)
        : -1
    if (metricAt >= 0) target.metrics[metricAt] = written
    else {
      const same = target.metrics.findIndex((m) => m?.key === entry.key)
      if (same >= 0) target.metrics[same] = written
      else target.metrics.push(written)
    }
  }
  next.updated = now.toISOString()
  return next
}

/** The manual record of the date, created as the first record when there is none. */
function manualRecord(profile: HealthProfile, date: string): HealthRecord {
  const found = profile.records.find((r) => r?.date === date && r?.source === MANUAL_SOURCE)
  if (found) return found
  const created: HealthRecord = { date, kind: 'daily', source: MANUAL_SOURCE, metrics: [] }
  profile.records.unshift(created)
  return created
}
