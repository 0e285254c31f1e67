import { utcTime } from './planner-dates'
import { definitionOf, isMetricCategory, type MetricReading } from './metrics'

export interface HealthMetric extends MetricReading {
  reportId?: string
  reportTitle?: string
  note?: string
  [field: string]: unknown
}

export interface ExamReport {
  id: string
  title: string
  category?: string
  diagnosis?: string
  findings?: string
  reportedAt?: string
  date?: string
  status?: string
  [field: string]: unknown
}

export interface HealthRecord {
  date: string
  kind?: string
  source?: string
  note?: string
  attachment?: unknown
  metrics?: HealthMetric[]
  reports?: ExamReport[]
  [field: string]: unknown
}

export interface Person {
  name?: string
  height?: number
  birthDate?: string
  birthday?: string
  birth?: string
  birthYear?: number
  age?: number
  [field: string]: unknown
}

export interface PatientRecord {
  hospital?: string
  patientCard?: string
  maskedId?: string
  registrationSummary?: string
  historyStatus?: string
  [field: string]: unknown
}

export interface HealthProfile {
  records: HealthRecord[]
  person?: Person
  patientRecord?: PatientRecord
  extraction?: unknown
  updated?: string
  [field: string]: unknown
}

export const emptyProfile = (): HealthProfile => ({ records: [] })

/** Any kind but "daily" counts as a check-up. */
export function normKind(kind: unknown): 'daily' | 'checkup' {
  return kind === 'daily' ? 'daily' : 'checkup'
}

export function recordIdentity(record: Pick<HealthRecord, 'kind' | 'date'>): string {
  return `${normKind(record.kind)}|${record.date}`
}

/** A real calendar date written YYYY-MM-DD. */
export function isIsoDate(value: unknown): value is string {
  return typeof value === 'string' && Number.isFinite(utcTime(value))
}

export class ProfileError extends Error {
  override name = 'ProfileError'
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The profile's person; a stored value that is not an object counts as an empty person. */
export function personOf(profile: Pick<HealthProfile, 'person'> | null | undefined): Person {
  return asPerson(profile?.person)
}

export function asPerson(value: unknown): Person {
  return isObject(value) ? value : {}
}

const metricTextFields = [
  'label',
  'unit',
  'reference',
  'rawValue',
  'qualitative',
  'reportId',
  'reportTitle',
  'note',
] as const
const reportTextFields = ['diagnosis', 'findings', 'reportedAt', 'date', 'status'] as const
const flags = ['high', 'low', 'abnormal']

function validMetric(m: unknown, date: string): HealthMetric {
  const value = isObject(m) ? m.value : undefined
  if (
    !isObject(m) ||
    typeof m.key !== 'string' ||
    !m.key.trim() ||
    (typeof value === 'number' && !Number.isFinite(value)) ||
    (typeof value === 'string' && !value.trim()) ||
    (typeof value !== 'number' && typeof value !== 'string')
  )
    throw new ProfileError(`记录 ${date} 的指标缺少有效名称或结果`)
  const key = m.key
  // Read by name in the listed order (keyed reads in a loop are slow, and this runs for every
  // metric of an import). Text from JSON has no undefined values, so undefined means absent.
  // prettier-ignore
  const texts = [m.label, m.unit, m.reference, m.rawValue, m.qualitative, m.reportId, m.reportTitle, m.note]
  for (let i = 0; i < texts.length; i++)
    if (texts[i] !== undefined && typeof texts[i] !== 'string')
      throw new ProfileError(`指标 ${key} 的 ${metricTextFields[i]} 必须是文本`)
  const decimals = m.decimals
  if (
    decimals !== undefined &&
    !(Number.isInteger(decimals) && (decimals as number) >= 0 && (decimals as number) <= 20)
  )
    throw new ProfileError(`指标 ${key} 的小数位数无效`)
  if (m.flag && !flags.includes(m.flag as string))
    throw new ProfileError(`指标 ${key} 的报告标记无效`)
  const category = isMetricCategory(m.category)
    ? m.category
    : (definitionOf(key)?.category ?? 'other')
  // Object.assign, not a spread with an added field: V8 copies that far more slowly.
  return Object.assign({}, m, { category }) as HealthMetric
}

function validReport(r: unknown): ExamReport {
  if (!isObject(r) || typeof r.id !== 'string' || !r.id || typeof r.title !== 'string')
    throw new ProfileError('检查报告缺少 id 或 title')
  for (const field of reportTextFields)
    if (r[field] !== undefined && typeof r[field] !== 'string')
      throw new ProfileError(`报告 ${r.id} 的 ${field} 必须是文本`)
  return { ...r } as ExamReport
}

function validRecord(r: unknown, n: number): HealthRecord {
  if (!isObject(r) || !isIsoDate(r.date)) throw new ProfileError(`第 ${n} 条记录日期无效`)
  if (
    r.kind !== undefined &&
    r.kind !== null &&
    r.kind !== '' &&
    r.kind !== 'daily' &&
    r.kind !== 'checkup'
  )
    throw new ProfileError(`第 ${n} 条记录类型无效`)
  if (r.metrics != null && !Array.isArray(r.metrics)) throw new ProfileError('metrics 必须是数组')
  if (r.reports != null && !Array.isArray(r.reports)) throw new ProfileError('reports 必须是数组')
  const date = r.date
  const metrics = ((r.metrics as unknown[] | null) ?? []).map((m) => validMetric(m, date))
  const reports = ((r.reports as unknown[] | null) ?? []).map(validReport)
  if (!metrics.length && !reports.length) throw new ProfileError(`记录 ${date} 没有指标或检查报告`)
  return Object.assign({}, r, { date, kind: r.kind || 'checkup', metrics, reports })
}

/**
 * Reads and validates a profile from JSON text; a JSON list is taken as its records.
 * Throws a SyntaxError from the JSON reader or a ProfileError naming the faulty record.
 */
export function parseJson(text: string): HealthProfile {
  const data: unknown = JSON.parse(text.replace(/^\uFEFF/, ''))
  const profile = Array.isArray(data) ? { records: data } : data
  if (!isObject(profile) || !Array.isArray(profile.records))
    throw new ProfileError('JSON 必须包含 records 数组')
  return { ...profile, records: profile.records.map((r, i) => validRecord(r, i + 1)) }
}
