/*
 * Holds the table of known metrics and turns a reading into a status, a printed value and a
 * reference text. A reading is first merged with its table row by `defOf`, where the reading's own
 * fields win and a printed reference replaces every table bound. The merged bounds are then
 * compared with the value, or put into words for display. The table and its key index are built
 * once on loading and shared, so the merge works on a copy.
 */
import { round } from './rounding'

/** Result categories in display order; this order is used wherever categories are listed. */
export const metricCategoryLabels = {
  body: '身体成分',
  cardio: '心血管',
  blood: '血常规',
  metabolic: '代谢与肝肾',
  lifestyle: '生活方式',
  liver: '肝功能',
  kidney: '肾功能',
  glycemic: '血糖',
  lipids: '血脂',
  thyroid: '甲状腺功能与抗体',
  iron: '铁代谢',
  infection: '肝炎及传染病筛查',
  urine: '尿液检查',
  other: '其他检验',
} as const

export type MetricCategory = keyof typeof metricCategoryLabels
/**
 * `Object.keys` returns these names in the order written above, which is what carries the display
 * order into the list.
 */
export const metricCategories = Object.keys(metricCategoryLabels) as MetricCategory[]

export function isMetricCategory(value: unknown): value is MetricCategory {
  // `Object.hasOwn` rather than `in`, so inherited names such as `toString` are not taken for
  // categories.
  return typeof value === 'string' && Object.hasOwn(metricCategoryLabels, value)
}

/**
 * An absent bound means there is no limit on that side. The `ref` bounds are inclusive, so a value
 * equal to one is still ok; the `warn` bounds already count as out of range when reached.
 */
export interface MetricDefinition {
  key: string
  label: string
  unit: string
  category: string
  channel: 'lab' | 'wearable'
  refLow?: number
  refHigh?: number
  warnLow?: number
  warnHigh?: number
  decimals?: number
}

/** The reading fields that the effective definition, status and formatting look at. */
export interface MetricReading {
  key: string
  value: number | string
  label?: string
  unit?: string
  category?: string
  reference?: string
  flag?: string
  decimals?: number
  rawValue?: string
  qualitative?: string
}

/**
 * `flagged` is a result marked abnormal without a direction; `unknown` means there was nothing to
 * judge the value by.
 */
export type MetricStatus = 'high' | 'low' | 'flagged' | 'ok' | 'unknown'

type Row = [string, string, string, string, 'lab' | 'wearable', ...(number | null)[]]

// key, label, unit, category, channel, refLow, refHigh, warnLow, warnHigh, decimals
const rows: Row[] = [
  ['weight', '体重', 'kg', 'body', 'wearable', null, null, null, null, 1],
  ['bmi', 'BMI', '', 'body', 'lab', 18.5, 23.9, null, null, 1],
  ['body_fat', '体脂率', '%', 'body', 'wearable', 10, 20, null, null, 1],
  ['waist', '腰围', 'cm', 'body', 'wearable', null, null, null, 90, 1],
  ['muscle', '骨骼肌量', 'kg', 'body', 'wearable', null, null, null, null, 1],
  ['systolic', '收缩压', 'mmHg', 'cardio', 'lab', 90, 129, null, 140, 0],
  ['diastolic', '舒张压', 'mmHg', 'cardio', 'lab', 60, 84, null, 90, 0],
  ['resting_hr', '静息心率', 'bpm', 'cardio', 'wearable', 55, 85, null, null, 0],
  ['hrv', '心率变异性', 'ms', 'cardio', 'wearable', null, null, null, null, 0],
  ['spo2', '血氧饱和度', '%', 'cardio', 'wearable', 95, 100, null, null, 0],
  ['wbc', '白细胞', '10⁹/L', 'blood', 'lab', 3.5, 9.5, null, null, 2],
  ['rbc', '红细胞', '10¹²/L', 'blood', 'lab', 4.3, 5.8, null, null, 2],
  ['hemoglobin', '血红蛋白', 'g/L', 'blood', 'lab', 130, 175, null, null, 0],
  ['platelet', '血小板', '10⁹/L', 'blood', 'lab', 125, 350, null, null, 0],
  ['glucose', '空腹血糖', 'mmol/L', 'metabolic', 'lab', 3.9, 6.1, null, null, 2],
  ['hba1c', '糖化血红蛋白', '%', 'metabolic', 'lab', 4, 6, null, null, 1],
  ['cholesterol', '总胆固醇', 'mmol/L', 'metabolic', 'lab', 2.8, 5.2, null, null, 2],
  ['triglyceride', '甘油三酯', 'mmol/L', 'metabolic', 'lab', 0.4, 1.7, null, null, 2],
  ['hdl', '高密度脂蛋白', 'mmol/L', 'metabolic', 'lab', 1, 2.2, null, null, 2],
  ['ldl', '低密度脂蛋白', 'mmol/L', 'metabolic', 'lab', null, 3.4, null, null, 2],
  ['alt', '谷丙转氨酶', 'U/L', 'metabolic', 'lab', 9, 50, null, null, 0],
  ['ast', '谷草转氨酶', 'U/L', 'metabolic', 'lab', 15, 40, null, null, 0],
  ['creatinine', '肌酐', 'μmol/L', 'metabolic', 'lab', 57, 97, null, null, 0],
  ['uric_acid', '尿酸', 'μmol/L', 'metabolic', 'lab', 208, 428, null, null, 0],
  ['sleep_hours', '睡眠时长', 'h', 'lifestyle', 'wearable', 7, 9, null, null, 1],
  ['steps', '每日步数', '步', 'lifestyle', 'wearable', null, null, 4000, null, 0],
  ['exercise_min', '运动时长', 'min', 'lifestyle', 'wearable', null, null, 20, null, 0],
]

/**
 * The order must match the numeric columns of `rows`, since values are paired with names by
 * position alone.
 */
const boundNames = ['refLow', 'refHigh', 'warnLow', 'warnHigh', 'decimals'] as const

export const metricDefinitions: readonly MetricDefinition[] = rows.map(
  ([key, label, unit, category, channel, ...numbers]) => {
    const def: MetricDefinition = { key, label, unit, category, channel }
    boundNames.forEach((name, i) => {
      const n = numbers[i]
      // A null column is left off the definition instead of being stored, because later checks
      // compare with `undefined` and would take null for a real bound.
      if (n !== null && n !== undefined) def[name] = n
    })
    return def
  },
)

const byKey = new Map(metricDefinitions.map((d) => [d.key, d]))

export function definitionOf(key: string): MetricDefinition | undefined {
  return byKey.get(key)
}

/**
 * A leading minus is allowed, but a bare fraction such as `.5`, a plus sign or a thousands comma
 * is not.
 */
const NUMBER = '-?\\d+(?:\\.\\d+)?'
/**
 * Anchored at both ends, so extra text such as a unit makes the whole range unreadable. In `-1-2`
 * the optional sign takes the first hyphen, leaving the second as separator: -1 to 2.
 */
const rangeRe = new RegExp(`^(${NUMBER})\\s*[-–~]\\s*(${NUMBER})$`)
const upperRe = new RegExp(`^(?:<=|≤|<)\\s*(${NUMBER})$`)
const lowerRe = new RegExp(`^(?:>=|≥|>)\\s*(${NUMBER})$`)
/**
 * `<=5` does not match, because a digit or minus must follow the sign. The end is left open since
 * `statusOf` applies this to text that still has its bracketed note, as in `<5（空腹）`.
 */
const strictRe = new RegExp(`^([<>])\\s*(${NUMBER})`)

/**
 * Turns the full-width signs `＜` and `＞` into their ASCII forms, the only strict signs the
 * patterns know.
 */
function widenSigns(text: string): string {
  return text.replace(/＜/g, '<').replace(/＞/g, '>')
}

/** Reads a printed reference range into bounds; anything it cannot read gives none. */
export function parseReference(reference: string): Pick<MetricDefinition, 'refLow' | 'refHigh'> {
  // Notes in ASCII or full-width brackets are dropped first, so `3.9-6.1（空腹）` is read as
  // `3.9-6.1`.
  const text = widenSigns(reference.replace(/[(（][^)）]*[)）]/g, '')).trim()
  const range = rangeRe.exec(text)
  if (range) {
    const a = Number(range[1])
    const b = Number(range[2])
    // A range printed high to low means the same range.
    return { refLow: Math.min(a, b), refHigh: Math.max(a, b) }
  }
  const upper = upperRe.exec(text)
  // Strict and inclusive signs give the same bound here; `statusOf` makes the difference for a
  // value exactly on it.
  if (upper) return { refHigh: Number(upper[1]) }
  const lower = lowerRe.exec(text)
  if (lower) return { refLow: Number(lower[1]) }
  return {}
}

/** The reading's unit, else its definition's, else empty: `defOf(reading).unit` without building the rest. */
export function effectiveUnit(reading: Pick<MetricReading, 'key' | 'unit'>): string {
  return reading.unit !== undefined ? reading.unit : (byKey.get(reading.key)?.unit ?? '')
}

/** The reading's effective definition: its own fields over the table's, its printed reference over the table's bounds. */
export function defOf(reading: MetricReading): MetricDefinition {
  const base = byKey.get(reading.key)
  // Spreading makes a new object, so the deletions below cannot reach the shared table row. An
  // empty label or category falls back to the table, whereas an empty unit or zero decimals is
  // kept.
  const def: MetricDefinition = {
    ...base,
    key: reading.key,
    label: reading.label || base?.label || reading.key,
    unit: reading.unit !== undefined ? reading.unit : (base?.unit ?? ''),
    category: reading.category || base?.category || 'other',
    channel: base?.channel ?? 'lab',
    decimals: reading.decimals !== undefined ? reading.decimals : (base?.decimals ?? 3),
  }
  // Any given reference discards all four table bounds, even when it is empty or cannot be read,
  // so a reading is never judged by limits its report did not print. For `ldl` 9 with an empty
  // reference no bounds remain and the status is unknown.
  if (reading.reference !== undefined) {
    delete def.refLow
    delete def.refHigh
    delete def.warnLow
    delete def.warnHigh
    Object.assign(def, parseReference(reading.reference))
  }
  return def
}

/**
 * Compares a value with whichever bounds are present. Warning limits include their own value and
 * reference limits do not: systolic 129 is ok, 130 is high by the reference limit, and 140 also
 * meets the warning limit.
 */
export function rangeStatus(
  def: MetricDefinition,
  value: number,
): 'high' | 'low' | 'ok' | 'unknown' {
  // NaN would fail every comparison below and come out as ok.
  if (!Number.isFinite(value)) return 'unknown'
  if (def.warnHigh !== undefined && value >= def.warnHigh) return 'high'
  if (
    (def.warnLow !== undefined && value <= def.warnLow) ||
    (def.refLow !== undefined && value < def.refLow)
  )
    return 'low'
  if (def.refHigh !== undefined && value > def.refHigh) return 'high'
  if (
    def.refLow !== undefined ||
    def.refHigh !== undefined ||
    def.warnLow !== undefined ||
    def.warnHigh !== undefined
  )
    return 'ok'
  return 'unknown'
}

/**
 * The report's own flag wins over any calculation, so `ldl` 9 flagged low stays low. Otherwise a
 * number is judged by its bounds, and whatever remains undecided is compared as text with the
 * printed reference.
 */
export function statusOf(reading: MetricReading): MetricStatus {
  if (reading.flag === 'high' || reading.flag === 'low') return reading.flag
  if (reading.flag === 'abnormal') return 'flagged'
  if (typeof reading.value === 'number') {
    const status = rangeStatus(defOf(reading), reading.value)
    if (status !== 'unknown') {
      // A result at a strict printed limit lies outside it.
      const strict = strictRe.exec(widenSigns(reading.reference ?? '').trim())
      // The parsed bound is inclusive, so 5 against `<5` arrives here as ok and is turned into
      // high; 1 against `>1.0` becomes low. Comparing as numbers makes `1.0` equal 1.
      if (strict && Number(strict[2]) === reading.value) return strict[1] === '<' ? 'high' : 'low'
      return status
    }
  }
  // A number without usable bounds also gets here, so a reading with a numeric value can still
  // match through its qualitative text.
  const compared = reading.qualitative || String(reading.value)
  // Each side of a worded range counts as normal: `阴性-弱阳性` accepts either word. The parts are not
  // trimmed and must match exactly.
  if (reading.reference && reading.reference.split(/[-–]/).includes(compared)) return 'ok'
  return 'unknown'
}

/**
 * Keeps the readings that are high, low or flagged, in their recorded order. Those with status
 * unknown are left out, and a record without metrics gives an empty list.
 */
export function abnormalOf<M extends MetricReading>(record: { metrics?: M[] }): M[] {
  return (record.metrics ?? []).filter((m) => {
    const status = statusOf(m)
    return status === 'high' || status === 'low' || status === 'flagged'
  })
}

export function formatValue(def: Pick<MetricDefinition, 'decimals'>, value: number): string {
  const decimals = def.decimals ?? 1
  const text = round(value, decimals).toFixed(decimals)
  // With no decimals the text is left alone, since stripping zeros would turn `100` into `1`.
  // Otherwise `5.20` becomes `5.2`, and `5.00` becomes `5.` and then `5`.
  return decimals > 0 ? text.replace(/0+$/, '').replace(/\.$/, '') : text
}

export function format(reading: MetricReading): string {
  // The raw text wins even over a number, so a result such as `<0.5` keeps its sign.
  if (reading.rawValue !== undefined) return reading.rawValue
  if (typeof reading.value === 'number') return formatValue(defOf(reading), reading.value)
  return reading.value
}

export function refText(reading: MetricReading): string {
  // A printed reference is shown as written, even if it could not be parsed into bounds.
  if (reading.reference !== undefined)
    return reading.reference ? `参考 ${reading.reference}` : '原报告未提供参考范围'
  const def = defOf(reading)
  // From here the bounds come from the table. A missing side is drawn as a dash, and warning
  // limits are worded only when there is no reference limit: systolic shows 90–129 and not its
  // 140.
  if (def.refLow !== undefined || def.refHigh !== undefined)
    return `参考 ${def.refLow ?? '—'}–${def.refHigh ?? '—'}`
  if (def.warnHigh !== undefined) return `超过 ${def.warnHigh} 偏高`
  if (def.warnLow !== undefined) return `低于 ${def.warnLow} 偏低`
  return ''
}

/**
 * Describes the bounds of a definition with its unit, naming a single limit as upper or lower.
 * Warning limits alone give an empty text.
 */
export function refLabelOf(def: MetricDefinition): string {
  if (def.refLow !== undefined && def.refHigh !== undefined)
    return `参考 ${def.refLow}–${def.refHigh} ${def.unit}`
  if (def.refHigh !== undefined) return `参考上限 ${def.refHigh} ${def.unit}`
  if (def.refLow !== undefined) return `参考下限 ${def.refLow} ${def.unit}`
  return ''
}
