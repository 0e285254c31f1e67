/*
 * Turns a stored health profile into dated readings grouped by indicator id. Each metric's texts
 * are looked up once, then the metric is either split as a blood pressure pair or recognised and
 * converted; what matches nothing is kept in a separate list. Examination reports follow, and eGFR
 * and BMI come after them because both depend on what has already been recorded. Sorting is last
 * so that derived readings are ordered too. The recognition cache is module state shared by all
 * callers, while the readings are built afresh on each call.
 */
import { BY_ID, INDICATORS, MATCH_ORDER, type IndicatorDefinition } from './indicator-catalogue'
import { num } from './numbers'
import { daysBetween, utcTime } from './planner-dates'
import { round } from './rounding'
import {
  asPerson,
  personOf,
  type ExamReport,
  type HealthMetric,
  type HealthProfile,
  type HealthRecord,
  type Person,
} from './health-profile'
import { asText } from '../../common/text'

/** The planner settings that collection reads (the rest belong to the engine). */
export interface AgeSettings {
  /**
   * In centimetres. The fields are unknown because they are checked at use: a height or age that
   * is not a number counts as absent.
   */
  height?: unknown
  age?: unknown
  ageSetOn?: unknown
}

/**
 * A numeric value is in the indicator's own unit, with the stored value and unit in raw and
 * rawUnit. A reading kept as stored has its own unit and a display text instead.
 */
export interface IndicatorReading {
  date: string
  value: unknown
  unit?: string
  raw?: unknown
  rawUnit?: string
  flag?: unknown
  label?: unknown
  source?: unknown
  kind?: unknown
  metric?: HealthMetric
  record?: HealthRecord
  display?: string
  /**
   * Set when a numeric indicator could not be read as a number, and on report readings; indicators
   * that keep their stored value by design do not get it.
   */
  text?: true
  combined?: true
  derived?: string
  report?: ExamReport
  finding?: string
}

export interface UnmatchedMetric {
  date: string
  label: unknown
  value: unknown
  unit: unknown
  reference: unknown
  flag: unknown
  category: unknown
  metric: HealthMetric
  record: HealthRecord
}

export interface Collection {
  /**
   * An indicator without readings has no entry at all, so test for undefined. Lists are newest
   * first.
   */
  readings: Record<string, IndicatorReading[]>
  other: UnmatchedMetric[]
}

type MetricLike = Partial<Record<'key' | 'label' | 'category', unknown>>

export function isUrine(metric: MetricLike): boolean {
  const label = asText(metric.label)
  const key = asText(metric.key)
  return (
    metric.category === 'urine' ||
    // 尿酸 and 尿素 are blood tests; 尿酸碱度 is the urine pH.
    /^尿(?![酸素])|^尿酸碱|[(（]尿[)）]|urine/i.test(label) ||
    key.startsWith('u_') ||
    key.endsWith('_urine')
  )
}

/**
 * The order matters: the first definition that fits wins, both for keys and for labels.
 */
const ordered = MATCH_ORDER.map((id) => BY_ID[id])
/**
 * Indicators without metric keys (the eye and dental checks, tumour markers, sex hormones) by
 * their id: the key that the record editor writes for a value entered for them.
 */
const byOwnId = new Map(INDICATORS.filter((d) => !d.keys?.length).map((d) => [d.id, d]))
/**
 * The indicators that a urine result may still reach through its label; the rest would be confused
 * with blood tests of the same name.
 */
const urineLabelIds = new Set(['uacr', 'uprot', 'uiod'])

/**
 * What a metric's key and label texts say, worked out once per pair of texts: the indicator
 * recognised without and with the urine category (undefined until asked), and whether the texts
 * name blood pressure. Recognition is a pure function of these texts and the category, so the
 * cache only saves time; it runs for every stored result.
 */
interface Names {
  key: string
  label: string
  /**
   * Null is a finished answer meaning no indicator, so it must not be treated like undefined.
   */
  plain: IndicatorDefinition | null | undefined
  urine: IndicatorDefinition | null | undefined
  pressure: boolean
}
// Keyed by the texts as stored (no joined key to build).
let cache = new Map<string, Map<string, Names>>()
let cached = 0
const CACHE_LIMIT = 5000

/**
 * The short form bp must be the whole text, otherwise a key such as bpm would count as blood
 * pressure.
 */
const bpName = /血压|blood.?pressure/i
const namesBloodPressure = (...names: string[]) =>
  names.some((n) => bpName.test(n) || n.toLowerCase() === 'bp')

/**
 * Returns the shared cache entry, which definitionOf later fills in, so callers must not change it
 * otherwise.
 */
function namesOf(metric: MetricLike): Names {
  const key = asText(metric.key)
  const label = asText(metric.label)
  let byLabel = cache.get(key)
  if (!byLabel) cache.set(key, (byLabel = new Map()))
  let names = byLabel.get(label)
  if (!names) {
    // The 5001st pair of texts empties the whole cache. byLabel has to be replaced with it, or the
    // new entry would go into a map that is no longer reachable. Entries handed out earlier keep
    // working because they refer to nothing in the cache.
    if (++cached > CACHE_LIMIT) {
      cache = new Map([[key, (byLabel = new Map())]])
      cached = 1
    }
    const pressure = namesBloodPressure(label, key)
    byLabel.set(label, (names = { key, label, plain: undefined, urine: undefined, pressure }))
  }
  return names
}

/**
 * Expects a lower-case key. A blood-only definition skipped for urine does not end the search:
 * later keys and then the label may still match.
 */
function recognise(key: string, label: string, urine: boolean): IndicatorDefinition | null {
  for (const def of ordered) if (def.keys?.includes(key) && !(urine && def.notUrine)) return def
  const own = byOwnId.get(key)
  if (own) return own
  for (const def of ordered) {
    if (!def.re || (urine && !urineLabelIds.has(def.id))) continue
    if (def.re.test(label) && !def.reNot?.test(label)) return def
  }
  return null
}

function definitionOf(names: Names, metric: MetricLike): IndicatorDefinition | null {
  // Two slots suffice because the other signs of urine come from the key and label, which are
  // fixed for one entry; only the category can vary.
  const slot = metric.category === 'urine' ? 'urine' : 'plain'
  let def = names[slot]
  if (def === undefined) {
    const { key, label } = names
    def = names[slot] = recognise(key.toLowerCase(), label || key, isUrine(metric))
  }
  return def
}

/** The indicator a stored result is, or null; a key match anywhere beats every label match. */
export function matchMetric(metric: MetricLike | null | undefined): IndicatorDefinition | null {
  return metric ? definitionOf(namesOf(metric), metric) : null
}

/** CKD-EPI 2021 creatinine equation for men, creatinine in μmol/L, result in mL/min/1.73 m². */
export function egfrMale(creatinine: number, age: number): number {
  // 88.4 μmol/L is 1 mg/dL, and 0.9 mg/dL is where the equation bends.
  const ratio = creatinine / 88.4 / 0.9
  // One of the two clamped ratios is 1, so a single power takes effect. For 88.4 at age 40 the
  // ratio is 1.11, and 142 × 0.881 × 0.780 gives about 97.6.
  return 142 * Math.min(ratio, 1) ** -0.302 * Math.max(ratio, 1) ** -1.2 * 0.9938 ** age
}

const positive = (n: number | null) => (n !== null && Number.isFinite(n) && n > 0 ? n : null)
/**
 * Negative numbers and NaN pass, so ages go through positive as well.
 */
const nonZero = (value: unknown) => (typeof value === 'number' && value !== 0 ? value : null)

/**
 * The first non-empty text is the one used, even if it cannot be parsed. 1990-6 becomes
 * 1990-06-01; whether the day exists is left to ageAt.
 */
function birthDateOf(person: Person): string | null {
  const birth = [person.birthDate, person.birthday, person.birth].find(
    (b) => typeof b === 'string' && b !== '',
  )
  const m =
    typeof birth === 'string' ? /^(\d{4})(?:\D(\d{1,2})(?:\D(\d{1,2}))?)?/.exec(birth) : null
  if (!m) return null
  const pad = (part: string | undefined) => (part ?? '1').padStart(2, '0')
  return `${m[1]}-${pad(m[2])}-${pad(m[3])}`
}

/**
 * Age in years at `date`, or null when unknown or not positive. An entered age is advanced
 * from the settings' `ageSetOn`, else from the evaluation date `today`.
 */
export function ageAt(
  person: Person | null | undefined,
  settings: AgeSettings | null | undefined,
  date: string,
  today: string,
): number | null {
  const p = asPerson(person)
  const s = settings ?? {}
  const birth = birthDateOf(p)
  if (birth !== null) {
    // An impossible birth date ends the search here and does not fall back to the birth year or an
    // entered age.
    if (!Number.isFinite(utcTime(birth))) return null
    return positive(daysBetween(birth, date) / 365.25)
  }
  const birthYear = nonZero(p.birthYear)
  if (birthYear !== null) return positive(Number(date.slice(0, 4)) - birthYear)
  const age = positive(nonZero(s.age)) ?? positive(nonZero(p.age))
  if (age === null) return null
  const setOn = typeof s.ageSetOn === 'string' ? s.ageSetOn.slice(0, 10) : ''
  const reference = Number.isFinite(utcTime(setOn)) ? setOn : today
  // The difference is negative for readings before the reference date, so 40 entered today is 39
  // for a reading a year old.
  return positive(age + daysBetween(reference, date) / 365.25)
}

/**
 * Anchored at both ends, so 120/80/70 does not pass as a pair.
 */
const bpValue = /^\s*(\d+(?:\.\d+)?)\s*[/／]\s*(\d+(?:\.\d+)?)\s*(?:mmhg)?\s*$/i

function splitPressure(metric: HealthMetric, names: Names): [number, number] | null {
  if (!names.pressure) return null
  const m = bpValue.exec(String(metric.value ?? ''))
  return m ? [Number(m[1]), Number(m[2])] : null
}

function readingOf(
  def: IndicatorDefinition,
  metric: HealthMetric,
  record: HealthRecord,
): IndicatorReading {
  // Plain literals of one shape each: this runs for every stored result.
  const { date, source } = record
  const { flag, label } = metric
  // These indicators keep the stored value even when it is a number, so no conversion is tried.
  const keepsStored = def.qualitative || (def.tier === 4 && !def.grade)
  const n = keepsStored ? null : num(metric.value)
  if (n === null) {
    const reading: IndicatorReading = {
      date,
      flag,
      label,
      source,
      value: metric.value,
      display: String(metric.value ?? ''),
      unit: metric.unit ?? '',
      metric,
      record,
    }
    if (!keepsStored) reading.text = true
    return reading
  }
  return {
    date,
    flag,
    label,
    source,
    value: def.conv ? def.conv(n, asText(metric.unit)) : n,
    unit: def.unit,
    raw: metric.value,
    rawUnit: metric.unit,
    kind: record.kind,
    metric,
    record,
  }
}

const reportIndicators = INDICATORS.filter((d) => d.report)
/**
 * Compares dates as text, which needs year-first dates of equal form. Ties return 0, and the
 * stable sort then leaves them in record order.
 */
const newestFirst = (a: IndicatorReading, b: IndicatorReading) =>
  a.date < b.date ? 1 : a.date > b.date ? -1 : 0

/** Recognises every stored result, splits combined blood pressure and derives eGFR and BMI. */
export function collect(
  profile: Partial<HealthProfile> | null | undefined,
  settings: AgeSettings | null | undefined,
  today: string,
): Collection {
  const readings: Record<string, IndicatorReading[]> = {}
  const add = (id: string, reading: IndicatorReading) => (readings[id] ??= []).push(reading)
  const other: UnmatchedMetric[] = []
  const reports: ExamReport[] = []
  for (const record of profile?.records ?? []) {
    const metrics = record.metrics ?? []
    metrics.forEach((metric, i) => {
      const names = namesOf(metric)
      const pressure = splitPressure(metric, names)
      if (pressure) {
        ;(['sbp', 'dbp'] as const).forEach((id, part) => {
          // Each half gives way to a separate reading in the same record; other records do not
          // count.
          if (metrics.some((another, j) => j !== i && matchMetric(another)?.id === id)) return
          const unit = metric.unit || 'mmHg'
          add(id, {
            date: record.date,
            value: pressure[part],
            unit,
            raw: metric.value,
            metric,
            record,
            combined: true,
          })
        })
        // Leaves even when both halves gave way, so a pair never also appears as unmatched.
        return
      }
      const def = definitionOf(names, metric)
      if (def) add(def.id, readingOf(def, metric, record))
      else
        other.push({
          date: record.date,
          label: metric.label || metric.key,
          value: metric.value,
          unit: metric.unit,
          reference: metric.reference,
          flag: metric.flag,
          category: metric.category,
          metric,
          record,
        })
    })
    // Copied so that filling in the record's date leaves the stored report unchanged.
    for (const report of record.reports ?? [])
      reports.push({ ...report, date: report.date || record.date })
  }
  // One report may match several indicators and then gives a reading to each.
  for (const def of reportIndicators)
    for (const report of reports)
      if (def.report!.test(`${report.title ?? ''} ${report.category ?? ''}`))
        add(def.id, {
          date: report.date!,
          value: null,
          display: '已检查',
          report,
          text: true,
          finding: report.diagnosis || report.findings || '',
        })
  const person = personOf(profile)
  deriveEgfr(readings, person, settings, today)
  deriveBmi(readings, person, settings)
  for (const list of Object.values(readings)) list.sort(newestFirst)
  return { readings, other }
}

function deriveEgfr(
  readings: Record<string, IndicatorReading[]>,
  person: Person,
  settings: AgeSettings | null | undefined,
  today: string,
) {
  // One recorded eGFR, even text, on whatever date, stops the derivation for all dates.
  if (readings.egfr?.length || !readings.creatinine) return
  for (const r of readings.creatinine) {
    if (typeof r.value !== 'number') continue
    // Age is taken at each reading's date, so older creatinine values use a younger age.
    const age = ageAt(person, settings, r.date, today)
    if (age === null) continue
    ;(readings.egfr ??= []).push({
      date: r.date,
      value: egfrMale(r.value, age),
      unit: 'mL/min',
      derived: `由肌酐 ${round(r.value)} μmol/L 计算`,
    })
  }
}

function deriveBmi(
  readings: Record<string, IndicatorReading[]>,
  person: Person,
  settings: AgeSettings | null | undefined,
) {
  // A non-zero height in the settings wins even if it is then refused as 100 or less.
  const height = nonZero(settings?.height) ?? nonZero(person.height)
  if (!readings.weight || height === null || !(height > 100)) return
  // Unlike eGFR, BMI is filled in per date: only dates with a recorded BMI are skipped.
  const measured = new Set((readings.bmi ?? []).map((r) => r.date))
  for (const r of readings.weight) {
    if (typeof r.value !== 'number' || measured.has(r.date)) continue
    ;(readings.bmi ??= []).push({
      date: r.date,
      value: r.value / (height / 100) ** 2,
      unit: 'kg/m²',
      derived: '由身高体重计算',
    })
  }
}
