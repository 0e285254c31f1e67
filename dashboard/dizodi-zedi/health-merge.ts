import { defOf } from './metrics'
import {
  recordIdentity,
  type ExamReport,
  type HealthMetric,
  type HealthProfile,
  type HealthRecord,
} from './health-profile'

function metricIdentity(m: HealthMetric): string {
  return `${m.reportId ?? ''}|${m.key}|${defOf(m).unit}`
}

function mergeBy<T>(base: T[], incoming: T[], identity: (item: T) => string): T[] {
  const out = [...base]
  const at = new Map(out.map((item, i) => [identity(item), i]))
  for (const item of incoming) {
    const copy = { ...item }
    const id = identity(copy)
    const i = at.get(id)
    if (i === undefined) {
      at.set(id, out.length)
      out.push(copy)
    } else out[i] = copy
  }
  return out
}

/**
 * Merges records by identity (kind and date): a later record's fields win, its metrics replace
 * those of the same report, key and effective unit in place, its reports those of the same id.
 */
export function mergeRecords(stored: HealthRecord[], incoming: HealthRecord[]): HealthRecord[] {
  const merged = new Map<string, HealthRecord>()
  for (const record of [...stored, ...incoming]) {
    const id = recordIdentity(record)
    const before = merged.get(id)
    merged.set(id, {
      ...before,
      ...record,
      metrics: mergeBy(before?.metrics ?? [], record.metrics ?? [], metricIdentity),
      reports: mergeBy<ExamReport>(before?.reports ?? [], record.reports ?? [], (r) => r.id),
    })
  }
  return [...merged.values()]
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

function objectOr(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
}

/** The profile a confirmed import writes: the base overlaid by the import, records merged. */
export function combineProfiles(base: HealthProfile, pending: HealthProfile): HealthProfile {
  return {
    ...base,
    ...pending,
    person: { ...objectOr(base.person), ...objectOr(pending.person) },
    patientRecord: isSet(pending.patientRecord) ? pending.patientRecord : base.patientRecord,
    extraction: isSet(pending.extraction) ? pending.extraction : base.extraction,
    records: mergeRecords(base.records, pending.records),
  }
}
