import {
  GRADE_ORDER,
  INDICATORS,
  SYSTEMS,
  type GradeKey,
  type HealthSystem,
  type IndicatorDefinition,
} from './indicator-catalogue'
import type { Grade } from './indicator-rules'
import {
  collect,
  type AgeSettings,
  type IndicatorReading,
  type UnmatchedMetric,
} from './indicator-collect'
import { addDays, daysBetween, utcTime } from './planner-dates'
import { round } from './rounding'
import type { HealthProfile } from './health-profile'

export interface IndicatorStatus {
  def: IndicatorDefinition
  id: string
  latest: IndicatorReading | null
  readings: IndicatorReading[]
  grade: GradeKey
  value: unknown
  display: string
  prev: IndicatorReading | null
  delta: number | null
  due: boolean
  ageMonths: number | null
}

export interface SystemSummary extends HealthSystem {
  items: IndicatorStatus[]
  key: IndicatorStatus[]
  rest: IndicatorStatus[]
  tested: number
  worst: GradeKey
}

export interface HealthEvaluation {
  items: IndicatorStatus[]
  byId: Record<string, IndicatorStatus>
  systems: SystemSummary[]
  attention: IndicatorStatus[]
  todo: IndicatorStatus[]
  other: UnmatchedMetric[]
  core: IndicatorStatus[]
  today: string
}

/**
 * Takes effect only for ids that are also in oneDecimalIds, since fmt looks there first.
 */
const twoPlaceIds = new Set(['apob', 'tsh'])
// prettier-ignore
const oneDecimalIds = new Set([
  'hba1c', 'ldl', 'tg', 'hdl', 'tc', 'glucose', 'apob', 'tsh', 'hscrp', 'wbc', 'rbc', 'neut',
  'lymph', 'ft3', 'ft4', 'bmi', 'weight', 'oct',
])

/** A value as shown: numbers with the indicator's decimals, halves away from zero; text as it is. */
export function fmt(value: unknown, def?: Pick<IndicatorDefinition, 'id'> | null): string {
  if (typeof value !== 'number') return value == null ? '' : String(value)
  const small = Math.abs(value) < 10
  const id = def?.id ?? ''
  // Size is judged before rounding, so an id in neither set shows 9.96 as "10.0", 7.26 as "7.3"
  // and 45.6 as "46". TSH 2.5 gives "2.50", but 12.34 gives "12.3".
  const places = oneDecimalIds.has(id) ? (small && twoPlaceIds.has(id) ? 2 : 1) : small ? 1 : 0
  return round(value, places, 'half-away').toFixed(places)
}

const isNumber = (r: IndicatorReading) => typeof r.value === 'number'
const MONTH_DAYS = 30.44
const flagged = new Set(['high', 'low', 'abnormal'])

/** Mean of the numeric weights of the seven calendar days that end on the newest one. */
function weekWeightMean(readings: IndicatorReading[]): number | null {
  const numeric = readings.filter(isNumber)
  if (!numeric.length) return null
  const newest = numeric[0].date
  if (!Number.isFinite(utcTime(newest))) throw new Error(`体重记录的日期无效：${newest}`)
  // Six days back plus the newest day makes seven: 2025-06-10 starts the window at 2025-06-04. Two
  // weighings on one day both count in the mean.
  const from = addDays(newest, -6)
  const week = numeric.filter((r) => r.date >= from && r.date <= newest)
  return week.reduce((sum, r) => sum + (r.value as number), 0) / week.length
}

function statusOf(
  def: IndicatorDefinition,
  readings: IndicatorReading[],
  today: string,
): IndicatorStatus {
  const latest = readings[0] ?? null
  const base = { def, id: def.id, readings, prev: null, delta: null }
  if (!latest)
    return { ...base, latest, grade: 'none', value: null, display: '—', due: true, ageMonths: null }
  let value: unknown = null
  let display: string
  if (def.id === 'weight') {
    const mean = weekWeightMean(readings)
    value = mean ?? latest.value
    display =
      mean !== null ? round(mean, 1).toFixed(1) : latest.display || String(latest.value ?? '')
  } else if (typeof latest.value === 'number') {
    value = latest.value
    display = fmt(value, def)
  } else display = latest.display || (latest.value == null ? '已检查' : String(latest.value))
  let grade: GradeKey
  // The indicator's own rule comes first; the reading's flag counts only when no rule can be
  // applied. Weight is graded on its weekly mean, a qualitative indicator on the raw result.
  if (def.grade && (typeof latest.value === 'number' || def.qualitative))
    grade = def.grade((def.qualitative ? latest.value : value) as number | string)
  else if (flagged.has(latest.flag as string)) grade = 'warn'
  else grade = latest.text ? 'recorded' : 'ok'
  // Skips other readings of the latest day. For weight the change runs from one earlier reading to
  // the mean: 81 today and 80 yesterday give 80.5 - 80 = 0.5.
  const prev = readings.find((r) => r.date < latest.date && isNumber(r)) ?? null
  const delta = prev && typeof value === 'number' ? value - (prev.value as number) : null
  const ageMonths = daysBetween(latest.date, today) / MONTH_DAYS
  // The grace is one month for intervals of six months or more and a quarter month below that: 12
  // falls due after 13 months, about 396 days, and 3 after 3.25, about 99 days.
  const due = def.every === Infinity ? false : ageMonths > def.every + (def.every >= 6 ? 1 : 0.25)
  return { ...base, latest, grade, value, display, prev, delta, due, ageMonths }
}

const systemIndex = new Map(SYSTEMS.map((s, i) => [s.id, i]))
const bySystemAndRank = (a: IndicatorStatus, b: IndicatorStatus) =>
  systemIndex.get(a.def.sys)! - systemIndex.get(b.def.sys)! || a.def.rank - b.def.rank
const isGraded = (g: GradeKey): g is Grade => g in GRADE_ORDER
const CORE = [
  'weight',
  'waist',
  'sbp',
  'rhr',
  'ldl',
  'tg',
  'hba1c',
  'alt',
  'egfr',
  'ua',
  'hb',
  'fundus',
]
const neverTodo = new Set(['bmi', 'body_fat', 'egfr', 'dbp', 'insulin'])

function worstOf(items: IndicatorStatus[]): GradeKey {
  const tested = items.filter((s) => s.latest)
  if (!tested.length) return 'none'
  // Starting at good means that tested indicators without a comparable grade leave the system at
  // good. A lower GRADE_ORDER is worse.
  let worst: Grade = 'good'
  for (const s of tested)
    if (isGraded(s.grade) && GRADE_ORDER[s.grade] < GRADE_ORDER[worst]) worst = s.grade
  return worst
}

/** Grades every indicator of the profile at the date `today` (YYYY-MM-DD). */
export function evaluate(
  profile: Partial<HealthProfile> | null | undefined,
  settings: AgeSettings | null | undefined,
  today: string,
): HealthEvaluation {
  if (!Number.isFinite(utcTime(today))) throw new Error(`评估日期无效：${today}`)
  const { readings, other } = collect(profile, settings, today)
  // An indicator without readings still gets a status, so byId can be read for any catalogue id
  // without a check.
  const items = INDICATORS.map((def) => statusOf(def, readings[def.id] ?? [], today))
  const byId = Object.fromEntries(items.map((s) => [s.id, s]))
  const systems = SYSTEMS.map((system) => {
    const own = items.filter((s) => s.def.sys === system.id).sort((a, b) => a.def.rank - b.def.rank)
    return {
      ...system,
      items: own,
      key: own.filter((s) => s.def.key),
      rest: own.filter((s) => !s.def.key),
      tested: own.filter((s) => s.latest).length,
      worst: worstOf(own),
    }
  })
  // True for warn or bad, whichever side the value lies on. Untested gives false, so apoB is not
  // put on the list before LDL has a result.
  const high = (id: string) => byId[id].grade === 'warn' || byId[id].grade === 'bad'
  const attention = items
    .filter((s) => s.latest && (s.grade === 'warn' || s.grade === 'bad') && s.def.tier < 4)
    .sort(
      (a, b) =>
        GRADE_ORDER[a.grade as Grade] - GRADE_ORDER[b.grade as Grade] ||
        a.def.tier - b.def.tier ||
        bySystemAndRank(a, b),
    )
  const todo = items
    .filter((s) => {
      if (s.def.tier >= 4 || !s.due || neverTodo.has(s.id)) return false
      if (s.id === 'apob') return high('ldl')
      // A TSH kept only as text counts as off too.
      if (s.id === 'ft4' || s.id === 'ft3')
        return !!byId.tsh.latest && byId.tsh.grade !== 'good' && byId.tsh.grade !== 'ok'
      return true
    })
    .sort((a, b) => a.def.tier - b.def.tier || bySystemAndRank(a, b))
  return { items, byId, systems, attention, todo, other, core: CORE.map((id) => byId[id]), today }
}
