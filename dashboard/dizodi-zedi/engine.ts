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
import { adjustments, doctorLines, hintFor } from './engine-labs'
import type {
  FoodGroup,
  NutrientTarget,
  NutritionContext,
  PlannerSettings,
  PriorityModule,
  WeightTrend,
} from './engine-types'
import { personOf, type HealthProfile } from './health-profile'
import { solveLP } from './lp'
import { num } from './numbers'
import { effPrice, inSeason, minPractical } from './engine-prices'
import { makeMonthlyPlanner } from './plan'
import { addDays, todayUtc, utcTime } from './planner-dates'
import { round } from './rounding'

export { effPrice, inSeason, minPractical, priceOverride } from './engine-prices'

/**
 * context spreads a caller's settings over these, so a key that is present wins even when it holds
 * null or undefined. Object.freeze is shallow, which is why the nested exclude, price and lock are
 * frozen one by one.
 */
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

/**
 * adj shifts the formula energy in kcal per day, while rate is the weekly weight change in kg that
 * context compares with the measured trend.
 */
export const GOALS = Object.freeze({
  maintain: { n: '维持体重', rate: 0, adj: 0 },
  lose: { n: '减脂（每周约 -0.4 kg）', rate: -0.4, adj: -400 },
  gain: { n: '增肌（每周约 +0.25 kg，配合力量训练）', rate: 0.25, adj: 250 },
}) as Readonly<Record<string, { n: string; rate: number; adj: number }>>

const DAY_MS = 86_400_000
/**
 * Rounds before choosing the sign, so a value that rounds to zero carries none: signed(-0.004, 2)
 * reads 0.00 and signed(-400) reads −400.
 */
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
  // Dates are compared as text, which works because YYYY-MM-DD sorts in time order. The cutoff day
  // itself counts: for 2025-01-22, readings from 2025-01-01 on are kept.
  const cutoff = addDays(today, -21)
  const points = (readings ?? [])
    .filter((r) => finite(r.value) && typeof r.date === 'string' && r.date >= cutoff)
    .map((r) => ({ x: utcTime(r.date.slice(0, 10)) / DAY_MS, y: r.value as number }))
    .filter((p) => Number.isFinite(p.x))
  if (points.length < 6) return null
  const xs = points.map((p) => p.x)
  const span = Math.max(...xs) - Math.min(...xs)
  // A span of at least 10 days also means that the x values differ, so sxx is above 0 and the
  // slope never divides by zero.
  if (span < 10) return null
  const mx = xs.reduce((a, b) => a + b, 0) / points.length
  const my = points.reduce((a, p) => a + p.y, 0) / points.length
  let sxy = 0
  let sxx = 0
  for (const p of points) {
    sxy += (p.x - mx) * (p.y - my)
    sxx += (p.x - mx) ** 2
  }
  // x is in days, so the factor 7 turns the slope into kg per week: a steady fall of 1 kg over 14
  // days gives -0.5.
  return { slope: (sxy / sxx) * 7, days: round(span), n: points.length }
}

/** A number above 0, else null: how "0 and non-numbers count as none" reads. */
function positive(v: unknown): number | null {
  return finite(v) && v > 0 ? v : null
}

/**
 * Keeps the food tables and the priority module in a closure for the functions it returns. context
 * comes first; targets and groupsFor work from its result alone, so the same context gives the
 * same rows and groups.
 */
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

    // Fallback values let the calculation finish for an incomplete profile. The numbers look the
    // same either way, so callers have to look at missing or weightKnown to tell.
    const W = weight ?? 65
    const H = height ?? 172
    const A = age ?? 30
    const activity = ACTIVITY[s.activity] ?? ACTIVITY.light
    const goal = GOALS[s.goal] ?? GOALS.maintain
    const notes: NutritionContext['notes'] = []

    // This is the Mifflin-St Jeor equation with its constant for men, +5. The fallback body gives
    // 650 + 1075 - 150 + 5 = 1580.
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
      // Gaining faster than the goal lowers the energy and losing faster raises it, at 1100 kcal a
      // day per kg a week. With goal lose and a slope of -0.1, dev is 0.3 and the correction -330.
      // The clamp takes hold at a deviation of about 0.55 kg a week.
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
    // A manual value replaces the formula and the trend correction together, though the notes
    // already pushed for them stay in the list.
    const override = positive(num(s.kcalOverride))
    if (override !== null) {
      energy = override
      notes.push({ k: 'kcal', t: `已手动设定每日能量 ${override} 千卡` })
    }
    // The limits apply to a manual value too, so 1200 becomes 1500. Rounding to tens comes last:
    // 2172.5 gives 2170.
    const kcal = round(clamp(energy, 1500, 4000), -1)

    const adj = adjustments(byId, s, notes)
    const doctor = doctorLines(byId)
    const goalHint = hintFor(byId, s.goal)

    // weight, height and age may be the fallback values. water takes 35 per kg in steps of 50: 68
    // kg gives 2380, which becomes 2400.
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
    // Each row is key, min, max and an optional pen. Several minimums grow with the energy above a
    // fixed floor: at 2170 kcal fib is 14 × 2.17, rounded to 30, while b1 works out at 1.30 and
    // stays at 1.4.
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
    // A min of 0 turns into null, that is no lower bound, whereas ?? keeps a max or pen of 0. Rows
    // without pen get 500.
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
    // The tests are independent, so one food may count towards several groups, such as a vegetable
    // tagged both leafy and cruc. The array is built anew on each call, so the pushes below cannot
    // reach another context's list.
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
    // null means no limit and adds no group; a limit of 0 still adds one with max 0.
    if (c.adj.fishMax !== null)
      groups.push({ id: 'fish', n: '鱼虾（尿酸）', test: cat('fish'), max: c.adj.fishMax })
    if (c.adj.legumeMax !== null)
      groups.push({
        id: 'legume',
        n: '干杂豆（尿酸）',
        // soybean is matched by id, so it counts against this limit whatever its category.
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
