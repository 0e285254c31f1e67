import { effectiveUnit } from './metrics'
import {
  personOf,
  recordIdentity,
  type ExamReport,
  type HealthMetric,
  type HealthProfile,
  type HealthRecord,
} from './health-profile'

function metricIdentity(m: HealthMetric): string {
  return `${m.reportId ?? ''}|${m.key}|${effectiveUnit(m)}`
}

// Below this many items a linear search beats building a map; records hold a few dozen at most.
const SCAN_LIMIT = 32

function mergeBy<T>(base: T[], incoming: T[], identity: (item: T) => string): T[] {
  const out = base.slice()
  const ids = out.map(identity)
  let at: Map<string, number> | null = null
  for (const item of incoming) {
    const copy = Object.assign({}, item)
    const id = identity(copy)
    if (!at && ids.length > SCAN_LIMIT) {
      // The first of equal identities is the one replaced, as with the linear search.
      at = new Map()
      for (let j = ids.length - 1; j >= 0; j--) at.set(ids[j], j)
    }
    const i = at ? (at.get(id) ?? -1) : ids.indexOf(id)
    if (i < 0) {
      at?.set(id, out.length)
      ids.push(id)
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
    merged.set(
      id,
      Object.assign({}, before, record, {
        metrics: mergeBy(before?.metrics ?? [], record.metrics ?? [], metricIdentity),
        reports: mergeBy<ExamReport>(before?.reports ?? [], record.reports ?? [], (r) => r.id),
      }),
    )
  }
  return [...merged.values()]
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

/** The profile a confirmed import writes: the base overlaid by the import, records merged. */
export function combineProfiles(base: HealthProfile, pending: HealthProfile): HealthProfile {
  return {
    ...base,
    ...pending,
    person: { ...personOf(base), ...personOf(pending) },
    patientRecord: isSet(pending.patientRecord) ? pending.patientRecord : base.patientRecord,
    extraction: isSet(pending.extraction) ? pending.extraction : base.extraction,
    records: mergeRecords(base.records, pending.records),
  }
}
