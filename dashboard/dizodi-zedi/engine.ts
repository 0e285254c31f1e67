/**
 * The nutrient-target engine: one person's profile and planner settings turned into the daily
 * energy, the nutrient targets, the food-group limits and the month's food prices, with the
 * notes that explain each decision. Pure: no state, no storage, arguments never changed.
 *
 * @example
 * const engine = makeEngine(FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES, makePriority())
 * const c = engine.context(profile, settings, '2025-01-15')
 * engine.targets(c) // 27 NutrientTarget rows
 */
import type { CategoryId, Condiment, Food, Nutrient, NutrientKey } from './data'
import { personOf, type HealthProfile, type Person } from './health-profile'
import { solveLP } from './lp'
import { num } from './numbers'
import { effPrice, inSeason, minPractical } from './engine-prices'
import { makeMonthlyPlanner } from './plan'
import { addDays, todayUtc, utcTime } from './planner-dates'
import { round } from './rounding'

/** A bowl swap as stored in the settings' `custom` map (see the bowl planner). */
export interface BowlSwap {
  p?: string
  c?: string
  s?: string
  v?: string[]
}

export interface PlannerSettings {
  height: unknown
  age: unknown
  ageSetOn: unknown
  activity: string
  goal: string
  strength: boolean
  kcalOverride: unknown
  salt: unknown
  exclude: readonly string[]
  price: Readonly<Record<string, unknown>>
  lock: Readonly<Record<string, unknown>>
  custom?: Readonly<Record<string, BowlSwap>>
  [key: string]: unknown
}

/** What the engine reads of one indicator's evaluation. */
export interface IndicatorLike {
  latest: unknown
  grade: string
  value: unknown
  display: string
  readings?: readonly { date: string; value: unknown }[]
}

/** The indicator module, as far as the engine uses it. */
export interface PriorityModule {
  evaluate(
    profile: HealthProfile | null,
    settings: PlannerSettings,
    today: string,
  ): { byId: Record<string, IndicatorLike | undefined> }
  ageAt(person: Person, settings: PlannerSettings, date: string, on?: string): number | null
}

export interface WeightTrend {
  slope: number
  days: number
  n: number
}

export interface TargetAdjustments {
  naMax: number
  kMin: number
  kMax: number | null
  sfaPct: number
  fibPlus: number
  carbPctMax: number | null
  epa: number
  feMin: number
  b12: number
  fol: number
  vdHard: boolean
  proMax: number | null
  proGkg: number
  fishMax: number | null
  legumeMax: number | null
}

export type NoteTopic = 'kcal' | 'na' | 'sfa' | 'carb' | 'pur' | 'pro' | 'fe' | 'b12' | 'fol'

export interface NutritionContext {
  s: PlannerSettings
  ev: { byId: Record<string, IndicatorLike | undefined> }
  today: string
  weight: number
  weightKnown: boolean
  height: number
  age: number
  kcal: number
  bmr: number
  trend: WeightTrend | null
  adj: TargetAdjustments
  notes: { k: NoteTopic; t: string }[]
  doctor: string[]
  missing: string[]
  goalHint: string | null
  water: number
}

export interface NutrientTarget {
  k: NutrientKey
  min: number | null
  max: number | null
  pen: number
}

export interface FoodGroup {
  id: string
  n: string
  test: (food: Pick<Food, 'id' | 'cat' | 'tags'>) => boolean
  min?: number
  max?: number
}

export { effPrice, inSeason, minPractical, priceOverride } from './engine-prices'

export const DEFAULTS: Readonly<PlannerSettings> = Object.freeze({
  height: null,
  age: null,
  ageSetOn: null,
  activity: 'light',
  goal: 'maintain',
  strength: false,
  kcalOverride: null,
  salt: 3,
  exclude: Object.freeze([]) as readonly string[],
  price: Object.freeze({}),
  lock: Object.freeze({}),
})

export const ACTIVITY = Object.freeze({
  sedentary: { f: 1.2, n: '久坐（每天 < 5000 步，不运动）' },
  light: { f: 1.375, n: '轻度（5000–8000 步，或每周运动 1–3 次）' },
  moderate: { f: 1.55, n: '中度（> 8000 步，或每周运动 3–5 次）' },
  high: { f: 1.725, n: '高（每天运动或体力劳动）' },
}) as Readonly<Record<string, { f: number; n: string }>>

export const GOALS = Object.freeze({
  maintain: { n: '维持体重', rate: 0, adj: 0 },
  lose: { n: '减脂（每周约 -0.4 kg）', rate: -0.4, adj: -400 },
  gain: { n: '增肌（每周约 +0.25 kg，配合力量训练）', rate: 0.25, adj: 250 },
}) as Readonly<Record<string, { n: string; rate: number; adj: number }>>

const DAY_MS = 86_400_000
const signed = (v: number, places = 0) => {
  const r = round(v, places)
  return `${r > 0 ? '+' : r < 0 ? '−' : ''}${Math.abs(r).toFixed(places)}`
}
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** Least-squares weight slope over the readings of the last 21 days; null when too few or too close. */
export function weightTrend(
  readings: readonly { date: string; value: unknown }[] | null | undefined,
  today: string,
): WeightTrend | null {
  const cutoff = addDays(today, -21)
  const points = (readings ?? [])
    .filter((r) => finite(r.value) && typeof r.date === 'string' && r.date >= cutoff)
    .map((r) => ({ x: utcTime(r.date.slice(0, 10)) / DAY_MS, y: r.value as number }))
    .filter((p) => Number.isFinite(p.x))
  if (points.length < 6) return null
  const xs = points.map((p) => p.x)
  const span = Math.max(...xs) - Math.min(...xs)
  if (span < 10) return null
  const mx = xs.reduce((a, b) => a + b, 0) / points.length
  const my = points.reduce((a, p) => a + p.y, 0) / points.length
  let sxy = 0
  let sxx = 0
  for (const p of points) {
    sxy += (p.x - mx) * (p.y - my)
    sxx += (p.x - mx) ** 2
  }
  return { slope: (sxy / sxx) * 7, days: round(span), n: points.length }
}

/** A number above 0, else null: how "0 and non-numbers count as none" reads. */
function positive(v: unknown): number | null {
  return finite(v) && v > 0 ? v : null
}

export function makeEngine(
  FOODS: readonly Food[],
  NUTRIENTS: readonly Nutrient[],
  CONDIMENTS: readonly Condiment[],
  CAT_NAMES: Readonly<Record<CategoryId, string>>,
  priority: PriorityModule,
) {
  function context(
    profile: HealthProfile | null | undefined,
    settings: Partial<PlannerSettings> | null | undefined,
    today?: string,
  ): NutritionContext {
    const s: PlannerSettings = { ...DEFAULTS, ...(settings ?? {}) }
    const day = today ?? todayUtc()
    const ev = priority.evaluate(profile ?? null, s, day)
    const byId = ev.byId
    const person = personOf(profile)

    const height = positive(s.height) ?? positive(person.height)
    const age = positive(priority.ageAt(person, s, day, day))
    // A weight of 0 or below is a slip of entry, not a body: it counts as missing, like height.
    const weight = positive(byId.weight?.value)

    const missing: string[] = []
    if (weight === null) missing.push('体重（导入一次体检或在家称重记录）')
    if (height === null) missing.push('身高（在下方设置里填）')
    if (age === null) missing.push('年龄（在下方设置里填）')

    const W = weight ?? 65
    const H = height ?? 172
    const A = age ?? 30
    const activity = ACTIVITY[s.activity] ?? ACTIVITY.light
    const goal = GOALS[s.goal] ?? GOALS.maintain
    const notes: NutritionContext['notes'] = []

    const bmr = 10 * W + 6.25 * H - 5 * A + 5
    let energy = bmr * activity.f + goal.adj
    const goalPart = goal.adj !== 0 ? `，目标调整 ${signed(goal.adj)} 千卡（${goal.n}）` : ''
    notes.push({
      k: 'kcal',
      t: `基础代谢 ${round(bmr)} 千卡（体重 ${round(W, 1).toFixed(1)} kg、身高 ${round(H)} cm、年龄 ${round(A)} 岁），活动系数 ×${activity.f}${goalPart}，每日能量约 ${round(energy)} 千卡`,
    })

    const trend = weightTrend(byId.weight?.readings, day)
    let corrected = energy
    if (trend) {
      const dev = trend.slope - goal.rate
      const correction = clamp(-1100 * dev, -600, 600)
      if (Math.abs(dev) >= 0.1) {
        corrected = energy + correction
        notes.push({
          k: 'kcal',
          t: `近 ${trend.days} 天体重每周 ${signed(trend.slope, 2)} kg，目标每周 ${signed(goal.rate, 2)} kg，每日能量调整 ${signed(correction)} 千卡（每周 0.5 kg 约相当于每天 550 千卡）`,
        })
      } else {
        notes.push({
          k: 'kcal',
          t: `近 ${trend.days} 天体重每周 ${signed(trend.slope, 2)} kg，与目标相符，能量不变`,
        })
      }
    } else {
      notes.push({
        k: 'kcal',
        t: '最近三周的称重不足 6 次，暂时只按公式估算；每天早上称重，系统会自己校准',
      })
    }
    energy = corrected
    const override = positive(num(s.kcalOverride))
    if (override !== null) {
      energy = override
      notes.push({ k: 'kcal', t: `已手动设定每日能量 ${override} 千卡` })
    }
    const kcal = round(clamp(energy, 1500, 4000), -1)

    const adj = adjustments(byId, s, notes)
    const doctor = doctorLines(byId)
    const goalHint = hintFor(byId, s.goal)

    return {
      s,
      ev,
      today: day,
      weight: W,
      weightKnown: weight !== null,
      height: H,
      age: A,
      kcal,
      bmr,
      trend,
      adj,
      notes,
      doctor,
      missing,
      goalHint,
      water: round((W * 35) / 50) * 50,
    }
  }

  function targets(c: NutritionContext): NutrientTarget[] {
    const a = c.adj
    const k = c.kcal
    const W = c.weight
    const rows: [NutrientKey, number | null, number | null, number?][] = [
      ['kcal', 0.97 * k, 1.03 * k, 5000],
      ['pro', round(W * a.proGkg), a.proMax !== null ? round(W * a.proMax * 1.1) : null, 3000],
      ['carb', 130, null, 1000],
      ['fib', Math.max(25, round((14 * k) / 1000)) + a.fibPlus, null, 800],
      ['epa', a.epa, null, 600],
      ['ala', 1.4, null, 400],
      ['va', 770, 3000],
      ['vd', 10, 50, a.vdHard ? 300 : 60],
      ['ve', 14, 700],
      ['vk', 80, null],
      ['b1', Math.max(1.4, round((0.6 * k) / 1000, 2)), null],
      ['b2', Math.max(1.4, round((0.6 * k) / 1000, 2)), null],
      ['b3', Math.max(15, round((6.6 * k) / 1000)), null],
      ['b6', 1.4, 60],
      ['fol', a.fol, 1000],
      ['b12', a.b12, null],
      ['vc', 100, 2000],
      ['cho', 450, 3000],
      ['ca', 800, 2000],
      ['fe', a.feMin, 42],
      ['zn', 12, 40],
      ['mg', 330, null],
      ['k', a.kMin, a.kMax, 300],
      ['na', null, a.naMax, 3000],
      ['iod', 120, 600],
      ['se', 60, 400],
      ['lut', 10, 40, 300],
    ]
    return rows.map(([key, min, max, pen]) => ({
      k: key,
      min: min ? min : null,
      max: max ?? null,
      pen: pen ?? 500,
    }))
  }

  function groupsFor(c: NutritionContext): FoodGroup[] {
    const cat = (id: CategoryId) => (f: Pick<Food, 'cat'>) => f.cat === id
    const tag = (t: string) => (f: Pick<Food, 'tags'>) => (f.tags as readonly string[]).includes(t)
    const groups: FoodGroup[] = [
      { id: 'veg', n: '蔬菜', test: cat('veg'), min: 500 },
      { id: 'leafy', n: '深绿叶菜', test: tag('leafy'), min: 200 },
      { id: 'cruc', n: '十字花科', test: tag('cruc'), min: 100 },
      { id: 'mush', n: '菌藻', test: tag('mush'), min: 30 },
      { id: 'fruit', n: '水果', test: cat('fruit'), min: 200, max: 350 },
      { id: 'dairy', n: '奶', test: cat('dairy'), min: 300 },
      { id: 'egg', n: '蛋', test: cat('egg'), min: 50 },
      { id: 'nut', n: '坚果种子', test: cat('nut'), min: 25, max: 50 },
      { id: 'wg', n: '全谷物', test: tag('wg'), min: 50 },
      { id: 'tuber', n: '薯类', test: cat('tuber'), min: 50, max: 150 },
      { id: 'redmeat', n: '红肉', test: cat('redmeat'), max: 30 },
      { id: 'oil', n: '烹调油', test: cat('oil'), min: 15, max: 30 },
    ]
    if (c.adj.fishMax !== null)
      groups.push({ id: 'fish', n: '鱼虾（尿酸）', test: cat('fish'), max: c.adj.fishMax })
    if (c.adj.legumeMax !== null)
      groups.push({
        id: 'legume',
        n: '干杂豆（尿酸）',
        test: (f) => f.cat === 'legume' || f.id === 'soybean',
        max: c.adj.legumeMax,
      })
    return groups
  }

  const monthly = makeMonthlyPlanner({
    FOODS,
    NUTRIENTS,
    CONDIMENTS,
    CAT_NAMES,
    targets,
    groupsFor,
    effPrice,
    minPractical,
  })

  return {
    DEFAULTS,
    ACTIVITY,
    GOALS,
    context,
    targets,
    groupsFor,
    plan: monthly.plan,
    diff: monthly.diff,
    overview: monthly.overview,
    weightTrend,
    solveLP,
    effPrice,
    inSeason,
    minPractical,
  }
}

export type Engine = ReturnType<typeof makeEngine>

// ---- lab-driven adjustments, doctor lines and the goal hint ----

type ById = Record<string, IndicatorLike | undefined>

const gradedHigh = (byId: ById, id: string) => {
  const st = byId[id]
  return !!st?.latest && (st.grade === 'warn' || st.grade === 'bad')
}
const valueOf = (byId: ById, id: string): number | null => {
  const st = byId[id]
  return st?.latest && finite(st.value) ? st.value : null
}
const readsBelow = (byId: ById, id: string, t: number) => {
  const v = valueOf(byId, id)
  return v !== null && v < t
}
const readsAbove = (byId: ById, id: string, t: number) => {
  const v = valueOf(byId, id)
  return v !== null && v > t
}
const displayOf = (byId: ById, id: string) => byId[id]?.display ?? ''
const egfrBelow = (byId: ById, t: number) => {
  const v = byId.egfr?.value
  return finite(v) && v < t
}
/** The iron rule: haemoglobin below 130 g/L as a number, low ferritin or small red cells. */
const ironLow = (byId: ById) =>
  readsBelow(byId, 'hb', 130) || readsBelow(byId, 'ferritin', 30) || readsBelow(byId, 'mcv', 82)

function adjustments(
  byId: ById,
  s: PlannerSettings,
  notes: NutritionContext['notes'],
): TargetAdjustments {
  const a: TargetAdjustments = {
    naMax: 2000,
    kMin: 3600,
    kMax: null,
    sfaPct: 10,
    fibPlus: 0,
    carbPctMax: null,
    epa: 0.5,
    feMin: 12,
    b12: 2.4,
    fol: 400,
    vdHard: false,
    proMax: null,
    proGkg: s.strength === true ? 1.6 : 1.2,
    fishMax: null,
    legumeMax: null,
  }
  if (gradedHigh(byId, 'sbp') || gradedHigh(byId, 'dbp')) {
    a.naMax = 1500
    a.kMin = 4000
    notes.push({
      k: 'na',
      t: `血压偏高（${displayOf(byId, 'sbp') || '—'}/${displayOf(byId, 'dbp') || '—'}）→ 钠每天不超过 1500 毫克，钾目标 4000 毫克`,
    })
  }
  if (gradedHigh(byId, 'ldl') || gradedHigh(byId, 'apob')) {
    a.sfaPct = 7
    a.fibPlus += 5
    notes.push({
      k: 'sfa',
      t: `LDL 偏高（${displayOf(byId, 'ldl') || '—'}）→ 饱和脂肪低于总能量的 7%，膳食纤维 +5 克`,
    })
  }
  const carbRaised = (
    [
      ['tg', '甘油三酯'],
      ['hba1c', '糖化血红蛋白'],
      ['glucose', '空腹血糖'],
    ] as const
  ).filter(([id]) => gradedHigh(byId, id))
  if (carbRaised.length) {
    const tg = gradedHigh(byId, 'tg')
    a.carbPctMax = 50
    a.fibPlus += 5
    if (tg) a.epa = 1.0
    notes.push({
      k: 'carb',
      t: `${carbRaised.map(([, n]) => n).join('、')}偏高 → 碳水化合物不超过总能量的 50%，膳食纤维 +5 克${tg ? '，EPA + DHA 每天 1 克' : ''}`,
    })
  }
  if (readsAbove(byId, 'ua', 420)) {
    a.fishMax = 75
    a.legumeMax = 30
    notes.push({
      k: 'pur',
      t: `尿酸偏高（${displayOf(byId, 'ua')}）→ 鱼虾每天不超过 75 克，干豆类不超过 30 克（豆腐不限），多喝水`,
    })
  }
  if (gradedHigh(byId, 'alt')) {
    notes.push({
      k: 'kcal',
      t: `ALT 偏高（${displayOf(byId, 'alt')}）→ 常见原因是脂肪肝：腰围或 BMI 超标时按减脂目标执行，不喝酒`,
    })
  }
  if (egfrBelow(byId, 60)) {
    a.proGkg = 0.8
    a.proMax = 0.8
    if (egfrBelow(byId, 45)) {
      a.kMin = 0
      a.kMax = 2500
    }
    notes.push({
      k: 'pro',
      t: `eGFR ${displayOf(byId, 'egfr')} 低于 60 → 蛋白质每公斤体重 0.8 克，须在医生指导下执行`,
    })
  }
  if (ironLow(byId)) {
    a.feMin = 15
    notes.push({ k: 'fe', t: '血红蛋白、铁蛋白或 MCV 提示缺铁 → 铁目标 15 毫克，搭配维生素 C' })
  }
  if (readsBelow(byId, 'b12', 300) || readsAbove(byId, 'mcv', 100)) {
    a.b12 = 4
    notes.push({ k: 'b12', t: '维生素 B12 偏低或 MCV 偏大 → B12 目标 4 微克' })
  }
  if (readsBelow(byId, 'folate', 4) || readsAbove(byId, 'hcy', 10)) {
    a.fol = 600
    notes.push({ k: 'fol', t: '叶酸偏低或同型半胱氨酸偏高 → 叶酸目标 600 微克' })
  }
  if (readsBelow(byId, 'vitd', 30)) a.vdHard = true
  return a
}

function doctorLines(byId: ById): string[] {
  const lines: string[] = []
  if (gradedHigh(byId, 'alt')) lines.push('ALT 偏高：做一次肝脏 B 超，排除其他原因。')
  if (egfrBelow(byId, 60)) lines.push('eGFR 低于 60：请到肾内科就诊，蛋白质和钾的摄入听医生安排。')
  const uprot = byId.uprot
  if (
    gradedHigh(byId, 'uacr') ||
    (!!uprot?.latest && (uprot.grade === 'warn' || uprot.grade === 'bad'))
  )
    lines.push('尿里有蛋白：复查一次，并到肾内科就诊。')
  if (ironLow(byId)) lines.push('可能缺铁：男性缺铁一定要查明原因（例如消化道出血），请就医。')
  if (readsBelow(byId, 'b12', 200)) lines.push('维生素 B12 明显偏低：可能需要补充剂，请就医。')
  if (readsBelow(byId, 'vitd', 30))
    lines.push(
      `维生素 D ${displayOf(byId, 'vitd')} ng/mL，目标至少 30：靠食物补不上，请问医生是否每天补充 1000–2000 IU 维生素 D3。`,
    )
  if (gradedHigh(byId, 'tsh')) lines.push('TSH 异常：先看内分泌科，碘的摄入听医生安排。')
  if (gradedHigh(byId, 'ldl') && (valueOf(byId, 'ldl') ?? 0) >= 4.9)
    lines.push('LDL 不低于 4.9：除了饮食可能还需要药物，请看心内科。')
  if (
    (gradedHigh(byId, 'sbp') && (valueOf(byId, 'sbp') ?? 0) >= 140) ||
    (gradedHigh(byId, 'dbp') && (valueOf(byId, 'dbp') ?? 0) >= 90)
  )
    lines.push('血压达到 140/90 以上：请就医。')
  if (byId.hba1c?.latest && (valueOf(byId, 'hba1c') ?? -Infinity) >= 6.5)
    lines.push('糖化血红蛋白达到 6.5%：已到糖尿病的诊断线，请看内分泌科。')
  return lines
}

function hintFor(byId: ById, goal: unknown): string | null {
  let hint: string | null = null
  const bmi = valueOf(byId, 'bmi')
  const waist = valueOf(byId, 'waist')
  if (bmi !== null && bmi >= 24 && goal !== 'lose')
    hint = `BMI ${displayOf(byId, 'bmi')} ≥ 24，建议把目标改成“减脂”`
  if (waist !== null && waist >= 90 && goal !== 'lose')
    hint = `腰围 ${displayOf(byId, 'waist')} cm ≥ 90，建议把目标改成“减脂”`
  if (bmi !== null && bmi < 18.5 && goal === 'lose')
    hint = `BMI ${displayOf(byId, 'bmi')} 偏低，不建议减脂`
  return hint
}
