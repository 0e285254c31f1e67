/**
 * The monthly plan: one set of daily amounts eaten unchanged through a month, the cheapest that
 * meets the targets, with the month-to-month difference and a short summary.
 */
import type { CategoryId, Condiment, Food, Nutrient, NutrientKey } from './data'
import type { FoodGroup, NutrientTarget, NutritionContext, PlannerSettings } from './engine-types'
import { priceOverride } from './engine-prices'
import {
  byCategoryThenGrams,
  gramsSetting,
  SoftProgramme,
  statusOf,
  suggestFoods,
  type ReportStatus,
} from './plan-lp'
import { round } from './rounding'

export interface PlanItem {
  id: string
  name: string
  cat: CategoryId
  catName: string
  grams: number
  meal: 'b' | 'ld'
  /**
   * Per kilogram, while `cost` is per day: 150 g at 12 cost 1.8.
   */
  price: number
  cost: number
  seasonal: boolean
  locked: boolean
  note: string
}

/**
 * A null limit means there is none on that side. `suggest` is filled for rows that are "low" or
 * "near" and empty otherwise.
 */
export interface ReportRow extends Nutrient {
  value: number
  min: number | null
  max: number | null
  status: ReportStatus
  suggest: string[]
}

export interface MonthlyPlan {
  month: number
  items: PlanItem[]
  /**
   * Condiments taken from the settings. They count in `totals` but not in `items` or `cost`.
   */
  fixedItems: { id: string; name: string; grams: number; unit: string }[]
  report: ReportRow[]
  macro: { pro: number; carb: number; fat: number }
  groups: { id: string; n: string; min: number | null; max: number | null; value: number }[]
  totals: Partial<Record<NutrientKey, number>>
  cost: number
  /**
   * The target rows as received, without the solver's margins. The report can show other limits
   * for fat, saturated fat and carbohydrate.
   */
  targets: NutrientTarget[]
}

export interface MonthDiff {
  added: PlanItem[]
  removed: PlanItem[]
  /**
   * Each entry holds the current item, with the earlier grams in `from`.
   */
  changed: (PlanItem & { from: number })[]
  costDelta: number
}

interface Deps {
  FOODS: readonly Food[]
  NUTRIENTS: readonly Nutrient[]
  CONDIMENTS: readonly Condiment[]
  CAT_NAMES: Readonly<Record<CategoryId, string>>
  targets: (c: NutritionContext) => NutrientTarget[]
  groupsFor: (c: NutritionContext) => FoodGroup[]
  /**
   * Null keeps a food out of the solver for that month; 0 is a valid price.
   */
  effPrice: (food: Food, month: number, settings?: PlannerSettings | null) => number | null
  minPractical: (food: Food) => number
}

/**
 * Each solve but the last may be followed by another with more foods banned. If the last one still
 * leaves impractical amounts, its result is used as it is.
 */
const MAX_SOLVES = 5

/** Locked foods and their grams: a lock above 0 on a food that is not excluded. */
export function locksOf(
  foods: readonly Food[],
  s: PlannerSettings,
  defaults: Readonly<Record<string, number>> = {},
): Map<string, number> {
  const excluded = new Set(Array.isArray(s.exclude) ? s.exclude : [])
  // Settings win over defaults, and a lock of 0 switches a default off: with a default of 50 and a
  // lock of 0 the food is not locked.
  const lock = { ...defaults, ...(s.lock && typeof s.lock === 'object' ? s.lock : {}) }
  const out = new Map<string, number>()
  // Walking the food table gives the result table order and ignores locks on unknown ids.
  for (const f of foods) {
    const g = gramsSetting(lock[f.id])
    if (g > 0 && !excluded.has(f.id)) out.set(f.id, g)
  }
  return out
}

export function makeMonthlyPlanner(deps: Deps) {
  const { FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES, targets, groupsFor, effPrice, minPractical } =
    deps

  function itemOf(
    food: Food,
    grams: number,
    month: number,
    settings: PlannerSettings,
    locked: boolean,
  ): PlanItem {
    // A locked food is listed even when `effPrice` gives null, so the cost falls back to the
    // user's price and then to the table price. The `??` lets a price of 0 stand.
    const price = effPrice(food, month, settings) ?? priceOverride(settings, food.id) ?? food.price
    return {
      id: food.id,
      name: food.name,
      cat: food.cat,
      catName: CAT_NAMES[food.cat],
      grams,
      meal: food.meal,
      price,
      cost: (grams / 1000) * price,
      seasonal: !!food.months && food.months.includes(month),
      locked,
      note: food.note ?? '',
    }
  }

  // Condiments and locked foods are counted first as fixed amounts, the solver fills what remains,
  // and foods with impractical amounts are banned before solving again. Totals, report and cost
  // are then taken from the final rounded items, not from the solution.
  function plan(c: NutritionContext, month: number): MonthlyPlan {
    const s = c.s
    const excluded = new Set(Array.isArray(s.exclude) ? s.exclude : [])
    const rows = targets(c)
    const groups = groupsFor(c)
    const F: Partial<Record<NutrientKey, number>> = {}
    const addTo = (sum: Partial<Record<NutrientKey, number>>, v: Food['v'], grams: number) => {
      // Food values are per 100 g: 13 in the table at 50 g adds 6.5.
      for (const [k, amount] of Object.entries(v) as [NutrientKey, number][])
        sum[k] = (sum[k] ?? 0) + (amount * grams) / 100
    }
    const fixedItems: MonthlyPlan['fixedItems'] = []
    for (const cd of CONDIMENTS) {
      const g = gramsSetting(s[cd.id])
      if (g <= 0) continue
      addTo(F, cd.v, g)
      fixedItems.push({ id: cd.id, name: cd.name, grams: g, unit: cd.unit })
    }
    const locks = locksOf(FOODS, s)
    // Grams of locked foods per group, to be taken off the group limits. A food that passes
    // several tests counts in each of those groups.
    const fixedGroup = new Map<string, number>()
    for (const f of FOODS) {
      const g = locks.get(f.id)
      if (g === undefined) continue
      addTo(F, f.v, g)
      for (const grp of groups)
        if (grp.test(f)) fixedGroup.set(grp.id, (fixedGroup.get(grp.id) ?? 0) + g)
    }
    const fixed = (k: NutrientKey) => F[k] ?? 0

    const banned = new Set<string>()
    let vars: Food[] = []
    let x: Float64Array = new Float64Array(0)
    for (let pass = 0; pass < MAX_SOLVES; pass++) {
      // Locked foods are left out because their nutrients are already in the fixed amounts; as
      // variables they could be counted twice.
      vars = FOODS.filter(
        (f) =>
          !f.bowlOnly &&
          !excluded.has(f.id) &&
          !banned.has(f.id) &&
          !locks.has(f.id) &&
          effPrice(f, month, s) !== null,
      )
      const n = vars.length
      const col = (fn: (f: Food) => number) => Float64Array.from(vars, fn)
      // One unit of a variable is 100 g, which matches the nutrient table. Amounts are multiplied
      // by 100 when read back.
      const lp = new SoftProgramme(n)
      for (const t of rows) {
        // Aiming 1 or 2 % inside the limits leaves room for rounding the grams afterwards. A
        // minimum of 100 becomes 102, and with 30 already fixed the variables must supply 72.
        const m = t.k === 'kcal' ? 1.01 : 1.02
        const coef = col((f) => f.v[t.k] ?? 0)
        // A minimum that the fixed amounts already cover needs no row. The scale stays the whole
        // target, so a shortfall is penalised as a share of it.
        if (t.min !== null && t.min > 0 && t.min * m - fixed(t.k) > 0)
          lp.add(coef, '>=', t.min * m - fixed(t.k), t.min * m, t.pen)
        // Added even when the fixed amounts exceed the maximum. The right side is then negative
        // and the slack absorbs it, so the programme stays solvable.
        if (t.max !== null)
          lp.add(coef, '<=', t.max / m - fixed(t.k), t.max / m, Math.max(t.pen, 3000))
      }
      // A share of energy is a ratio, so it is made linear by moving the energy to the left. For
      // fat at 25 %, a food with 10 g of fat and 200 kcal gets 9 × 10 − 0.25 × 200 = 40, which
      // helps the minimum; a negative coefficient works against it.
      const share = (k: NutrientKey, mult: number, r: number) =>
        col((f) => mult * (f.v[k] ?? 0) - r * (f.v.kcal ?? 0))
      // The fixed foods move to the right side with the opposite sign, so the share holds for the
      // whole day and not just for the solved foods.
      const kcalF = fixed('kcal')
      lp.add(share('fat', 9, 0.25), '>=', 0.25 * kcalF - 9 * fixed('fat'), c.kcal, 1500)
      lp.add(share('fat', 9, 0.35), '<=', 0.35 * kcalF - 9 * fixed('fat'), c.kcal, 1500)
      const r = c.adj.sfaPct / 100
      lp.add(share('sfa', 9, r), '<=', r * kcalF - 9 * fixed('sfa'), c.kcal, 1500)
      if (c.adj.carbPctMax !== null) {
        const cp = c.adj.carbPctMax / 100
        lp.add(share('carb', 4, cp), '<=', cp * kcalF - 4 * fixed('carb'), c.kcal, 1500)
      }
      for (const g of groups) {
        // Group limits are in grams and a variable stands for 100 g, hence the 100.
        const coef = col((f) => (g.test(f) ? 100 : 0))
        const have = fixedGroup.get(g.id) ?? 0
        if (g.min !== undefined && g.min - have > 0) lp.add(coef, '>=', g.min - have, g.min, 1000)
        if (g.max !== undefined) lp.add(coef, '<=', g.max - have, g.max, 1000)
      }
      // The price per kilogram divided by 10 is the price of one unit. The small extra keeps free
      // foods from being added without need.
      const cost = col((f) => (effPrice(f, month, s) as number) / 10 + 0.001)
      const bound = col((f) => f.max / 100)
      x = lp.solve(
        vars.map((_, j) => j),
        cost,
        bound,
      ).x
      // Amounts up to 0.5 g are treated as zero and do not cause a ban, which would cost another
      // solve for nothing.
      const newly = vars.filter((f, j) => {
        const g = 100 * x[j]
        return g > 0.5 && g < minPractical(f)
      })
      // Leaving before the bans are applied, or at the pass limit, keeps `vars` and `x` from the
      // same solve; they are matched by index below.
      if (!newly.length) break
      for (const f of newly) banned.add(f.id)
    }

    const items: PlanItem[] = []
    vars.forEach((f, j) => {
      const g = 100 * x[j]
      if (g < 2) return
      // Under 20 g to the gram, from there in steps of 5: 13.4 becomes 13 and 32.7 becomes 35.
      items.push(itemOf(f, g < 20 ? round(g) : round(g / 5) * 5, month, s, false))
    })
    // Locked grams are listed unrounded and without the 2 g minimum.
    for (const f of FOODS) {
      const g = locks.get(f.id)
      if (g !== undefined) items.push(itemOf(f, g, month, s, true))
    }

    // Summed again from the rounded items, so the report describes the amounts that are shown.
    const totals: Partial<Record<NutrientKey, number>> = {}
    for (const cd of CONDIMENTS) {
      const g = gramsSetting(s[cd.id])
      if (g > 0) addTo(totals, cd.v, g)
    }
    const byId = new Map(FOODS.map((f) => [f.id, f]))
    for (const it of items) addTo(totals, (byId.get(it.id) as Food).v, it.grams)

    // Locked and banned foods stay in, since a suggestion is not bound by the solver's choice.
    const buyable = FOODS.filter((f) => !excluded.has(f.id) && effPrice(f, month, s) !== null)
    const report = NUTRIENTS.map((nu): ReportRow => {
      const t = rows.find((row) => row.k === nu.k)
      let min = t?.min ?? null
      let max = t?.max ?? null
      // These limits restate the energy shares in grams. At 2000 kcal fat runs from 56 to 78 g,
      // and saturated fat at 10 % ends at 22 g.
      if (nu.k === 'sfa') max = round(((c.adj.sfaPct / 100) * c.kcal) / 9)
      if (nu.k === 'fat') {
        min = round((0.25 * c.kcal) / 9)
        max = round((0.35 * c.kcal) / 9)
      }
      if (nu.k === 'carb' && c.adj.carbPctMax !== null)
        max = round(((c.adj.carbPctMax / 100) * c.kcal) / 4)
      const value = totals[nu.k] ?? 0
      // Every day is the same in this plan, so one value serves as both the lowest and the
      // highest.
      const status = statusOf(value, value, min, max)
      const suggest = status === 'low' || status === 'near' ? suggestFoods(buyable, nu.k) : []
      return { ...nu, value, min, max, status, suggest }
    })

    // Guards the division for a plan without energy, where the shares come out as 0.
    const energy = totals.kcal || 1
    const macro = {
      pro: round((((totals.pro ?? 0) * 4) / energy) * 100),
      carb: round((((totals.carb ?? 0) * 4) / energy) * 100),
      fat: round((((totals.fat ?? 0) * 9) / energy) * 100),
    }
    const groupRows = groups.map((g) => ({
      id: g.id,
      n: g.n,
      min: g.min ?? null,
      max: g.max ?? null,
      value: items
        .filter((it) => g.test(byId.get(it.id) as Food))
        .reduce((sum, it) => sum + it.grams, 0),
    }))
    const sorted = byCategoryThenGrams(items)
    return {
      month,
      items: sorted,
      fixedItems,
      report,
      macro,
      groups: groupRows,
      totals,
      cost: round(
        sorted.reduce((sum, it) => sum + it.cost, 0),
        1,
      ),
      targets: rows,
    }
  }

  // Without a previous plan everything counts as added and the whole cost is the difference.
  function diff(prev: MonthlyPlan | null | undefined, cur: MonthlyPlan): MonthDiff {
    const before = new Map((prev?.items ?? []).map((it) => [it.id, it]))
    const now = new Set(cur.items.map((it) => it.id))
    const changed: MonthDiff['changed'] = []
    for (const it of cur.items) {
      const old = before.get(it.id)
      // Smaller shifts are ignored, so a step of 5 g is not reported as a change.
      if (old && Math.abs(it.grams - old.grams) >= 10) changed.push({ ...it, from: old.grams })
    }
    return {
      added: cur.items.filter((it) => !before.has(it.id)),
      removed: (prev?.items ?? []).filter((it) => !now.has(it.id)),
      changed,
      costDelta: round(cur.cost - (prev?.cost ?? 0), 1),
    }
  }

  function overview(
    c: NutritionContext,
    cur: MonthlyPlan,
    prev?: MonthlyPlan | null,
  ): { text: string[]; diff: MonthDiff } {
    const text: string[] = []
    // Without a previous plan the difference is empty here, unlike what `diff` itself gives for a
    // missing one.
    const d = prev ? diff(prev, cur) : { added: [], removed: [], changed: [], costDelta: 0 }
    text.push(
      `${cur.month} 月每天约 ${c.kcal} 千卡，蛋白质目标 ${round(c.weight * c.adj.proGkg)} 克；整个月每天吃同样的食物，每天约 ${cur.cost.toFixed(1)} 元，30 天约 ${round(cur.cost * 30)} 元。`,
    )
    if (prev) {
      const names = (list: PlanItem[], mark: boolean) =>
        list.map((it) => it.name + (mark && it.seasonal ? '（当季）' : '')).join('、')
      if (d.added.length || d.removed.length) {
        const parts: string[] = []
        if (d.added.length) parts.push(`新增 ${names(d.added, true)}`)
        if (d.removed.length) parts.push(`去掉 ${names(d.removed, false)}`)
        text.push(`和上个月相比：${parts.join('；')}。`)
      } else {
        // Reached when the set of foods is the same. Shifts under 10 g are not in `changed` and so
        // read as no change.
        text.push(d.changed.length ? '食物和上个月相同，只调整了用量。' : '食物和上个月相同。')
      }
    }
    const short = cur.report.filter((r) => r.status === 'low' || r.status === 'near')
    const over = cur.report.filter((r) => r.status === 'over')
    if (!short.length && !over.length) {
      text.push(`全部 ${cur.report.length} 项营养素都达标。`)
    } else {
      if (short.length) {
        const vd = short.some((r) => r.k === 'vd') ? '（维生素 D 主要靠晒太阳或补充剂）' : ''
        text.push(`偏低或接近下限：${short.map((r) => r.n).join('、')}${vd}。`)
      }
      if (over.length) text.push(`超过上限：${over.map((r) => r.n).join('、')}。`)
    }
    return { text, diff: d }
  }

  return { plan, diff, overview, itemOf }
}
