/**
 * The weekly bowl plan: one programme over all seven days decides the grams of every bowl item
 * and of the foods eaten every day, then the amounts are rounded to kitchen units, the day's
 * salt is split between the sauces and the plan is assembled for the nutrition tab.
 *
 * @example
 * const bowls = makeBowls(engine, FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES)
 * const plan = bowls.week(engine.context(profile, settings, '2025-01-15'), 1)
 */
import type { CategoryId, Condiment, Food, Nutrient, NutrientKey } from './data'
import type { FoodGroup, NutrientTarget, NutritionContext, PlannerSettings } from './engine-types'
import type { LpRow, LpStats } from './lp'
import { locksOf } from './plan'
import {
  byCategoryThenGrams,
  gramsSetting,
  SoftProgramme,
  statusOf,
  suggestFoods,
  type LpSolver,
  type ReportStatus,
} from './plan-lp'
import { round } from './rounding'
import { PREP_CARB, PREP_PROTEIN, PREP_VEG, SWAPS, UMAMI, type Sauce } from './bowls-texts'
import {
  DAYS,
  isRiceMix,
  MEAL_LABEL,
  makeThemes,
  shortName,
  type DayTheme,
  type MealKey,
  type RiceMix,
  type Role,
  type SwapOptions,
  type ThemeFood,
  type ThemeItem,
} from './themes'

/** What the bowl planner uses of the engine. */
export interface BowlEngine {
  targets(c: NutritionContext): NutrientTarget[]
  groupsFor(c: NutritionContext): FoodGroup[]
  effPrice(food: Food, month: number, settings?: PlannerSettings | null): number | null
  solveLP(c: number[], rows: LpRow[]): number[]
}

export interface MealBlock {
  items: { id: string; name: string; cat: CategoryId; grams: number; locked: boolean }[]
  kcal: number
  pro: number
}

export interface Bowl {
  meal: MealKey
  label: string
  name: string
  role: Role
  custom: boolean
  protein: { id: string; name: string; grams: number; seasonal: boolean } | null
  carb: {
    id: string
    name: string
    grams: number
    parts: { id: string; name: string; grams: number }[] | null
    seasonal: boolean
  } | null
  vegs: { id: string; name: string; grams: number; seasonal: boolean; leafy: boolean }[]
  sauce: { id: string; name: string; soyMl: number; saltG: number }
  oilG: number
  kcal: number
  pro: number
}

export interface PlanDay {
  d: number
  dayName: string
  breakfast: MealBlock
  snack: MealBlock
  lunch: Bowl
  dinner: Bowl
  kcal: number
  pro: number
  cost: number
}

export interface ShoppingItem {
  id: string
  name: string
  cat: CategoryId
  catName: string
  grams: number
  price: number
  seasonal: boolean
  note: string
}

export interface NutrientReport {
  k: NutrientKey
  n: string
  u: string
  weekly: boolean
  value: number
  lowV: number
  highV: number
  min: number | null
  max: number | null
  status: ReportStatus
  suggest: string[]
}

export interface WeekPlan {
  month: number
  days: PlanDay[]
  oilG: number
  oilName: string
  salt: number
  shopping: ShoppingItem[]
  report: NutrientReport[]
  macro: { pro: number; carb: number; fat: number }
  groups: {
    id: string
    n: string
    min: number | null
    max: number | null
    value: number
    weekly: boolean
  }[]
  prep: {
    protein: { name: string; how: string }[]
    carb: { name: string; how: string }[]
    veg: { name: string; how: string }[]
    sauce: { id: string; name: string; how: string; replaces: string }[]
  }
  diff: {
    prevMonth: number
    added: { id: string; name: string }[]
    removed: { id: string; name: string }[]
  }
  options: SwapOptions
  cost: number
  weekCost: number
}

/** How one plan was solved; the benchmark reads it. */
export interface WeekStats {
  solves: LpStats[]
  rows: number
  cols: number
}

type Sums = Partial<Record<NutrientKey, number>>

const WEEKLY_GROUPS = new Set(['cruc', 'mush', 'wg', 'tuber', 'redmeat'])
const NOT_SHARED = new Set(['nori', 'chia', 'flax', 'brazilnut'])
/** Foods the report never suggests; nori stays, it is what the iodine row should point to. */
const NOT_SUGGESTED = new Set(['chia', 'flax', 'brazilnut'])
const SHARED_CATS = new Set<CategoryId>(['dairy', 'egg', 'fruit', 'nut', 'oil'])
const SHARED_CAP: Readonly<Record<string, number>> = {
  oats: 50,
  soymilk: 250,
  egg: 100,
  yogurt: 200,
  milk: 300,
}
const DEFAULT_LOCKS: Readonly<Record<string, number>> = { egg: 100 }
const MAX_SOLVES = 4
const SOY_SALT_PER_ML = 0.16
/** Sodium (mg) and iodine (μg) of one gram of iodised salt. */
const SALT_NA = 393
const SALT_IOD = 25

function smallestKept(f: Food): number {
  if (f.cat === 'fruit') return 100
  if (f.cat === 'dairy') return 100
  if (f.id === 'soymilk') return 200
  if (f.id === 'oats') return 30
  if (f.cat === 'nut') return 10
  if (f.cat === 'egg') return 50
  return 5
}

/** Grams as a kitchen measures them: whole eggs, 50 ml of milk, 10 g of rice, 5 g of the rest. */
export function kitchenGrams(f: ThemeFood, grams: number): number {
  if (isRiceMix(f)) return round(grams / 10) * 10
  if (f.cat === 'egg') return grams < 25 ? 0 : Math.max(50, round(grams / 50) * 50)
  if (f.id === 'milk' || f.id === 'soymilk' || f.id === 'yogurt')
    return grams < 25 ? 0 : round(grams / 50) * 50
  if (grams < 2) return 0
  if (grams < 20) return round(grams)
  return round(grams / 5) * 5
}

/** Rounds up to one decimal on the decimal value (0.763 → 0.8, 0.3 stays 0.3). */
const ceilTenth = (v: number) => Math.ceil(round(v * 10, 6)) / 10

/**
 * The day's salt against its two sauces: light soy sauce carries 0.16 g of salt per ml, so
 * sauces that would bring more salt than the day allows are scaled down to it; the rest is
 * iodised salt added at the stove.
 */
export function splitSalt(
  salt: number,
  soyL: number,
  soyD: number,
): { soyL: number; soyD: number; left: number } {
  const fromSoy = SOY_SALT_PER_ML * (soyL + soyD)
  if (fromSoy > salt && soyL + soyD > 0) {
    const f = salt / fromSoy
    return { soyL: soyL * f, soyD: soyD * f, left: 0 }
  }
  return { soyL, soyD, left: Math.max(0, salt - fromSoy) }
}

/** The salt to leave out when the day's sodium is over its limit: at most what is left to add. */
export function sodiumCut(sodium: number, naMax: number, saltLeft: number): number {
  if (!(sodium > naMax) || !(saltLeft > 0)) return 0
  return Math.min(saltLeft, ceilTenth((sodium - naMax) / SALT_NA))
}

/**
 * Adds a day's condiments to `sum`. The salt setting includes the soy sauce's salt, which is not
 * iodised: iodine counts only for `saltLeft`, the grams of iodised salt actually added.
 */
export function addCondimentSums(
  sum: Sums,
  condiments: readonly Condiment[],
  s: Readonly<Record<string, unknown>>,
  saltLeft: number,
): Sums {
  for (const cd of condiments) {
    const g = gramsSetting(s[cd.id])
    if (g <= 0) continue
    for (const [k, amount] of Object.entries(cd.v) as [NutrientKey, number][]) {
      const grams = cd.id === 'salt' && k === 'iod' ? Math.max(0, Math.min(g, saltLeft)) : g
      sum[k] = (sum[k] ?? 0) + (amount * grams) / 100
    }
  }
  return sum
}

interface BowlVar {
  kind: 'bowl'
  d: number
  item: ThemeItem
}
interface SharedVar {
  kind: 'shared'
  food: Food
  cap: number
  keep: number
}
type PlanVar = BowlVar | SharedVar

/**
 * The weekly planner with its working parts; `makeBowls` publishes the members the page uses.
 * `solver` replaces the engine's solver, for a caller that counts pivots.
 */
export function makeWeekPlanner(
  engine: BowlEngine,
  FOODS: readonly Food[],
  NUTRIENTS: readonly Nutrient[],
  CONDIMENTS: readonly Condiment[],
  CAT_NAMES: Readonly<Record<CategoryId, string>>,
  solver?: LpSolver,
) {
  const T = makeThemes(engine, FOODS)
  const byId = T.byId
  const solve: LpSolver = solver ?? ((c, rows) => ({ x: engine.solveLP(c, rows) }))
  const weeklyNutrient = new Set(NUTRIENTS.filter((n) => n.weekly).map((n) => n.k))
  const VERSION = `13:${FOODS.length}`

  const addTo = (sum: Sums, v: Food['v'], grams: number) => {
    for (const [k, amount] of Object.entries(v) as [NutrientKey, number][])
      sum[k] = (sum[k] ?? 0) + (amount * grams) / 100
  }

  const addCondiments = (sum: Sums, s: PlannerSettings, saltLeft: number) =>
    addCondimentSums(sum, CONDIMENTS, s, saltLeft)

  function priceOf(f: ThemeFood, month: number, s: PlannerSettings): number {
    const p = T.monthPrice(f, month, s)
    if (p !== null) return p
    const own = isRiceMix(f) ? null : s.price?.[f.id]
    return typeof own === 'number' && Number.isFinite(own) && own >= 0 ? own : (f as Food).price
  }

  const seasonal = (f: ThemeFood, month: number) => !isRiceMix(f) && T.seasonScore(f, month) === 1

  function week(c: NutritionContext, month: number, stats?: WeekStats): WeekPlan {
    const s = c.s
    const themes = T.themes(c, month)
    const excluded = new Set(Array.isArray(s.exclude) ? s.exclude : [])
    const locks = locksOf(FOODS, s, DEFAULT_LOCKS)
    const groups = engine.groupsFor(c).map((g) => (g.id === 'tuber' ? { ...g, max: 350 } : g))
    const salt = gramsSetting(s.salt)
    const naMax = c.adj.naMax || 2000

    const shared: SharedVar[] = FOODS.filter(
      (f) =>
        !f.bowlOnly &&
        !NOT_SHARED.has(f.id) &&
        (SHARED_CATS.has(f.cat) || f.id === 'oats' || f.id === 'soymilk') &&
        T.usable(f.id, month, s) !== null &&
        !locks.has(f.id),
    ).map((food) => ({
      kind: 'shared',
      food,
      cap: Math.min(food.max, SHARED_CAP[food.id] ?? Infinity),
      keep: smallestKept(food),
    }))
    const vars: PlanVar[] = []
    for (const theme of themes)
      for (const item of theme.items)
        if (item.hi > item.lo) vars.push({ kind: 'bowl', d: theme.d, item })
    vars.push(...shared)
    const n = vars.length
    const foodOf = (v: PlanVar): ThemeFood => (v.kind === 'bowl' ? v.item.f : v.food)

    // Fixed sums per day: condiments, locked foods, and every bowl item at its lowest amount.
    const F: Sums[] = []
    const G: Map<string, number>[] = []
    for (const theme of themes) {
      const sums: Sums = {}
      const grams = new Map<string, number>()
      const sp = splitSalt(salt, theme.bowls.L.sauce.soy, theme.bowls.D.sauce.soy)
      addCondiments(sums, s, sp.left)
      for (const [id, g] of locks) {
        const f = byId.get(id) as Food
        addTo(sums, f.v, g)
        for (const grp of groups) if (grp.test(f)) grams.set(grp.id, (grams.get(grp.id) ?? 0) + g)
      }
      for (const item of theme.items) {
        addTo(sums, item.f.v, item.lo)
        for (const grp of groups)
          grams.set(grp.id, (grams.get(grp.id) ?? 0) + T.groupShare(item.f, grp) * item.lo)
      }
      F.push(sums)
      G.push(grams)
    }
    const sumF = (k: NutrientKey) => F.reduce((a, sums) => a + (sums[k] ?? 0), 0)
    const sumG = (id: string) => G.reduce((a, g) => a + (g.get(id) ?? 0), 0)

    const coefOf = (v: PlanVar, k: NutrientKey) => foodOf(v).v[k] ?? 0
    const dayCol = (d: number, value: (v: PlanVar) => number) =>
      Float64Array.from(vars, (v) => (v.kind === 'shared' || v.d === d ? value(v) : 0))
    const weekCol = (value: (v: PlanVar) => number) =>
      Float64Array.from(vars, (v) => (v.kind === 'shared' ? 7 : 1) * value(v))

    const lp = new SoftProgramme(n)
    for (const t of engine.targets(c)) {
      const m = t.k === 'kcal' ? 1.01 : 1.02
      const value = (v: PlanVar) => coefOf(v, t.k)
      const maxPen = Math.max(t.pen, 3000)
      if (weeklyNutrient.has(t.k)) {
        const col = weekCol(value)
        const have = sumF(t.k)
        if (t.min !== null && t.min > 0 && 7 * t.min * m - have > 0)
          lp.add(col, '>=', 7 * t.min * m - have, 7 * t.min * m, t.pen)
        if (t.max !== null) lp.add(col, '<=', (7 * t.max) / m - have, (7 * t.max) / m, maxPen)
      } else {
        for (let d = 0; d < 7; d++) {
          const col = dayCol(d, value)
          const have = F[d][t.k] ?? 0
          if (t.min !== null && t.min > 0 && t.min * m - have > 0)
            lp.add(col, '>=', t.min * m - have, t.min * m, t.pen)
          if (t.max !== null) lp.add(col, '<=', t.max / m - have, t.max / m, maxPen)
        }
      }
    }

    const share = (k: NutrientKey, mult: number, r: number) => (v: PlanVar) =>
      mult * coefOf(v, k) - r * coefOf(v, 'kcal')
    const kcalW = sumF('kcal')
    const fatW = sumF('fat')
    const r = c.adj.sfaPct / 100
    lp.add(weekCol(share('fat', 9, 0.25)), '>=', 0.25 * kcalW - 9 * fatW, 7 * c.kcal, 3000)
    lp.add(weekCol(share('fat', 9, 0.345)), '<=', 0.345 * kcalW - 9 * fatW, 7 * c.kcal, 30000)
    lp.add(weekCol(share('sfa', 9, r)), '<=', r * kcalW - 9 * sumF('sfa'), 7 * c.kcal, 30000)
    if (c.adj.carbPctMax !== null) {
      const cp = c.adj.carbPctMax / 100
      for (let d = 0; d < 7; d++)
        lp.add(
          dayCol(d, share('carb', 4, cp)),
          '<=',
          cp * (F[d].kcal ?? 0) - 4 * (F[d].carb ?? 0),
          c.kcal,
          1500,
        )
    }

    for (const g of groups) {
      const value = (v: PlanVar) => T.groupShare(foodOf(v), g) * 100
      if (WEEKLY_GROUPS.has(g.id)) {
        const col = weekCol(value)
        const have = sumG(g.id)
        if (g.min !== undefined && 7 * g.min - have > 0)
          lp.add(col, '>=', 7 * g.min - have, 7 * g.min, 1000)
        if (g.max !== undefined) lp.add(col, '<=', 7 * g.max - have, 7 * g.max, 1000)
        continue
      }
      const seen: { have: number; col: Float64Array }[] = []
      for (let d = 0; d < 7; d++) {
        const col = dayCol(d, value)
        const have = G[d].get(g.id) ?? 0
        // Groups made only of shared foods give the same row every day: keep one.
        if (seen.some((x) => round(x.have, 2) === round(have, 2) && sameColumn(x.col, col)))
          continue
        seen.push({ have, col })
        if (g.min !== undefined && g.min - have > 0) lp.add(col, '>=', g.min - have, g.min, 1000)
        if (g.max !== undefined) lp.add(col, '<=', g.max - have, g.max, 1000)
      }
    }

    const cost = Float64Array.from(vars, (v) => {
      const price = priceOf(foodOf(v), month, s)
      return (price / 10) * (v.kind === 'shared' ? 7 : 1) + 0.001
    })
    const bound = Float64Array.from(vars, (v) =>
      v.kind === 'bowl' ? (v.item.hi - v.item.lo) / 100 : v.cap / 100,
    )

    const banned = new Set<number>()
    let x: Float64Array = new Float64Array(n)
    if (stats) {
      stats.solves = []
      stats.rows = 0
      stats.cols = 0
    }
    for (let pass = 0; pass < MAX_SOLVES; pass++) {
      const active: number[] = []
      for (let j = 0; j < n; j++) if (!banned.has(j)) active.push(j)
      const solved = lp.solve(active, cost, bound, solve)
      x = solved.x
      if (stats) {
        stats.solves.push(solved.stats ?? { pivots1: 0, pivots2: 0 })
        stats.rows = solved.lp.rows.length
        stats.cols = solved.lp.c.length
      }
      let bans = 0
      vars.forEach((v, j) => {
        if (v.kind !== 'shared' || banned.has(j)) return
        const g = 100 * x[j]
        if (g > 0.5 && g < v.keep) {
          banned.add(j)
          bans++
        }
      })
      if (!bans) break
    }

    // Amounts, rounded to what a kitchen measures.
    const itemGrams = new Map<ThemeItem, number>()
    for (const theme of themes) for (const item of theme.items) itemGrams.set(item, item.lo)
    const sharedOut: { f: Food; grams: number; locked: boolean }[] = []
    vars.forEach((v, j) => {
      if (v.kind === 'bowl') itemGrams.set(v.item, v.item.lo + 100 * x[j])
      else {
        const g = kitchenGrams(v.food, 100 * x[j])
        if (g > 0) sharedOut.push({ f: v.food, grams: g, locked: false })
      }
    })
    for (const [id, g] of locks) sharedOut.push({ f: byId.get(id) as Food, grams: g, locked: true })
    const sharedSorted = byCategoryThenGrams(
      sharedOut.map((o) => ({ ...o, cat: o.f.cat as string })),
    )
    const oils = sharedSorted.filter((o) => o.f.cat === 'oil')
    const breakfastItems = sharedSorted.filter(
      (o) => o.f.cat !== 'oil' && (['grain', 'egg', 'soy'].includes(o.f.cat) || o.f.id === 'milk'),
    )
    const snackItems = sharedSorted.filter((o) => o.f.cat !== 'oil' && !breakfastItems.includes(o))
    const oilG = oils.reduce((a, o) => a + o.grams, 0)
    const sharedSums: Sums = {}
    for (const o of sharedSorted) addTo(sharedSums, o.f.v, o.grams)
    const oilSums: Sums = {}
    for (const o of oils) addTo(oilSums, o.f.v, o.grams)

    const block = (list: typeof sharedSorted): MealBlock => {
      const sums: Sums = {}
      for (const o of list) addTo(sums, o.f.v, o.grams)
      return {
        items: list.map((o) => ({
          id: o.f.id,
          name: o.f.name,
          cat: o.f.cat,
          grams: o.grams,
          locked: o.locked,
        })),
        kcal: round(sums.kcal ?? 0),
        pro: round(sums.pro ?? 0),
      }
    }
    const breakfast = block(breakfastItems)
    const snack = block(snackItems)

    const shopping = new Map<string, number>()
    const shop = (f: ThemeFood, grams: number) => {
      if (isRiceMix(f)) for (const p of f.parts) shop(byId.get(p.id) as Food, grams * p.frac)
      else shopping.set(f.id, (shopping.get(f.id) ?? 0) + grams)
    }

    const totals: Sums[] = []
    const days: PlanDay[] = themes.map((theme) => {
      const items = theme.items
        .map((item) => ({ item, grams: kitchenGrams(item.f, itemGrams.get(item) as number) }))
        .filter((x) => x.grams > 0)
      for (const { item, grams } of items) shop(item.f, grams)

      const sp = splitSalt(salt, theme.bowls.L.sauce.soy, theme.bowls.D.sauce.soy)
      const day: Sums = { ...sharedSums }
      for (const { item, grams } of items) addTo(day, item.f.v, grams)
      addCondiments(day, s, sp.left)
      const cut = sodiumCut(day.na ?? 0, naMax, sp.left)
      const saltLeft = sp.left - cut
      if (cut > 0) {
        day.na = (day.na ?? 0) - SALT_NA * cut
        day.iod = (day.iod ?? 0) - SALT_IOD * cut
      }
      totals.push(day)

      const bowl = (meal: MealKey): Bowl => {
        const mine = items.filter((x) => x.item.meal === meal)
        const protein = mine.find((x) => x.item.slot === 'protein')
        const staple = mine.find((x) => x.item.slot === 'carb')
        const vegs = mine.filter((x) => x.item.slot === 'veg')
        const theme_ = theme.bowls[meal]
        const sauce: Sauce = theme_.sauce
        const sums: Sums = {}
        for (const x of mine) addTo(sums, x.item.f.v, x.grams)
        const staplePart = !staple
          ? ''
          : isRiceMix(staple.item.f)
            ? '饭'
            : `配${shortName(staple.item.f)}`
        const proteinName = protein ? shortName(protein.item.f) : '豆腐'
        return {
          meal,
          label: MEAL_LABEL[meal],
          name: `${sauce.prefix}${proteinName}${staplePart}`,
          role: theme_.role,
          custom: theme_.custom,
          protein: protein
            ? {
                id: protein.item.f.id,
                name: protein.item.f.name,
                grams: protein.grams,
                seasonal: seasonal(protein.item.f, month),
              }
            : null,
          carb: staple
            ? {
                id: staple.item.f.id,
                name: staple.item.f.name,
                grams: staple.grams,
                parts: isRiceMix(staple.item.f)
                  ? staple.item.f.parts.map((p) => ({
                      id: p.id,
                      name: (byId.get(p.id) as Food).name,
                      grams: round((staple.grams * p.frac) / 5) * 5,
                    }))
                  : null,
                seasonal: seasonal(staple.item.f, month),
              }
            : null,
          vegs: vegs.map((x) => ({
            id: x.item.f.id,
            name: x.item.f.name,
            grams: x.grams,
            seasonal: seasonal(x.item.f, month),
            leafy: (x.item.f.tags as readonly string[]).includes('leafy'),
          })),
          sauce: {
            id: sauce.id,
            name: sauce.name,
            soyMl: round(meal === 'L' ? sp.soyL : sp.soyD),
            saltG: round(saltLeft / 2, 1),
          },
          oilG: round(oilG / 2),
          kcal: round((sums.kcal ?? 0) + (oilSums.kcal ?? 0) / 2),
          pro: round(sums.pro ?? 0),
        }
      }

      let cost = 0
      for (const { item, grams } of items) cost += (grams / 1000) * priceOf(item.f, month, s)
      for (const o of sharedSorted) cost += (o.grams / 1000) * priceOf(o.f, month, s)
      return {
        d: theme.d,
        dayName: theme.dayName,
        breakfast,
        snack,
        lunch: bowl('L'),
        dinner: bowl('D'),
        kcal: round(day.kcal ?? 0),
        pro: round(day.pro ?? 0),
        cost,
      }
    })
    for (const o of sharedSorted) shop(o.f, 7 * o.grams)

    const shoppingList = byCategoryThenGrams(
      [...shopping]
        .map(([id, grams]): ShoppingItem => {
          const f = byId.get(id) as Food
          return {
            id,
            name: f.name,
            cat: f.cat,
            catName: CAT_NAMES[f.cat],
            grams: round(grams),
            price: priceOf(f, month, s),
            seasonal: seasonal(f, month),
            note: f.note ?? '',
          }
        })
        .filter((it) => it.grams > 0),
    )

    const mean = (k: NutrientKey) => totals.reduce((a, t) => a + (t[k] ?? 0), 0) / 7
    const E = mean('kcal')
    const ek = Math.max(c.kcal, E)
    const rows = engine.targets(c)
    const buyable = FOODS.filter(
      (f) =>
        !f.bowlOnly &&
        !NOT_SUGGESTED.has(f.id) &&
        !excluded.has(f.id) &&
        engine.effPrice(f, month, s) !== null,
    )
    const report = NUTRIENTS.map((nu): NutrientReport => {
      const t = rows.find((row) => row.k === nu.k)
      let min = t?.min ? t.min : null
      let max = t?.max ?? null
      if (nu.k === 'sfa') max = round(((c.adj.sfaPct / 100) * ek) / 9)
      if (nu.k === 'fat') {
        min = round((0.25 * c.kcal) / 9)
        max = round((0.35 * ek) / 9)
      }
      if (nu.k === 'carb' && c.adj.carbPctMax !== null)
        max = round(((c.adj.carbPctMax / 100) * c.kcal) / 4)
      const weekly = !!nu.weekly || nu.k === 'fat' || nu.k === 'sfa'
      const value = mean(nu.k)
      const perDay = totals.map((t) => t[nu.k] ?? 0)
      const lowV = weekly ? value : Math.min(...perDay)
      const highV = weekly ? value : Math.max(...perDay)
      const status = statusOf(lowV, highV, min, max)
      const suggest = status === 'low' || status === 'near' ? suggestFoods(buyable, nu.k) : []
      return { k: nu.k, n: nu.n, u: nu.u, weekly, value, lowV, highV, min, max, status, suggest }
    })

    const energy = E || 1
    const macro = {
      pro: round(((mean('pro') * 4) / energy) * 100),
      carb: round(((mean('carb') * 4) / energy) * 100),
      fat: round(((mean('fat') * 9) / energy) * 100),
    }
    const groupRows = groups.map((g) => ({
      id: g.id,
      n: g.n,
      min: g.min ?? null,
      max: g.max ?? null,
      value: round(
        shoppingList.reduce((a, it) => a + it.grams * T.groupShare(byId.get(it.id) as Food, g), 0) /
          7,
      ),
      weekly: WEEKLY_GROUPS.has(g.id),
    }))

    const weekCost = days.reduce((a, d) => a + d.cost, 0)
    return {
      month,
      days,
      oilG,
      oilName: oils.map((o) => o.f.name).join(' + '),
      salt,
      shopping: shoppingList,
      report,
      macro,
      groups: groupRows,
      prep: prepOf(days, themes),
      diff: diffOf(c, month, themes),
      options: T.options(c, month),
      cost: round(weekCost / 7, 1),
      weekCost: round(weekCost),
    }
  }

  function prepOf(days: PlanDay[], themes: DayTheme[]): WeekPlan['prep'] {
    const proteins: string[] = []
    const carbs: string[] = []
    const vegs: string[] = []
    const sauces: Sauce[] = []
    const names = new Map<string, string>()
    const once = <T>(list: T[], v: T) => {
      if (!list.includes(v)) list.push(v)
    }
    days.forEach((day, d) => {
      for (const meal of ['L', 'D'] as const) {
        const b = meal === 'L' ? day.lunch : day.dinner
        if (b.protein) once(proteins, b.protein.id)
        if (b.carb) {
          once(carbs, b.carb.id)
          names.set(b.carb.id, b.carb.name)
        }
        for (const v of b.vegs) once(vegs, v.id)
        once(sauces, themes[d].bowls[meal].sauce)
      }
    })
    const food = (id: string) => byId.get(id) as Food
    return {
      protein: proteins
        .filter((id) => PREP_PROTEIN[id])
        .map((id) => ({ name: food(id).name, how: PREP_PROTEIN[id] })),
      carb: carbs
        .filter((id) => PREP_CARB[id])
        .map((id) => ({ name: names.get(id) as string, how: PREP_CARB[id] })),
      veg: vegs
        .filter((id) => PREP_VEG[id])
        .map((id) => ({ name: shortName(food(id)), how: PREP_VEG[id] })),
      sauce: sauces.map((x) => ({ id: x.id, name: x.name, how: x.how, replaces: x.replaces })),
    }
  }

  /** Bowl ingredients of a week (the rice mix as its parts), in order of first use. */
  function ingredients(themes: DayTheme[]): Map<string, string> {
    const out = new Map<string, string>()
    const add = (f: ThemeFood) => {
      if (isRiceMix(f)) for (const p of f.parts) add(byId.get(p.id) as Food)
      else if (!out.has(f.id)) out.set(f.id, f.name)
    }
    for (const theme of themes) for (const item of theme.items) add(item.f)
    return out
  }

  function diffOf(c: NutritionContext, month: number, themes: DayTheme[]): WeekPlan['diff'] {
    const prevMonth = month === 1 ? 12 : month - 1
    const { custom: _swaps, ...plain } = c.s
    const prev = ingredients(T.themes({ ...c, s: plain as PlannerSettings }, prevMonth))
    const cur = ingredients(themes)
    const list = (from: Map<string, string>, other: Map<string, string>) =>
      [...from].filter(([id]) => !other.has(id)).map(([id, name]) => ({ id, name }))
    return { prevMonth, added: list(cur, prev), removed: list(prev, cur) }
  }

  return { week, themes: T.themes, options: T.options, VERSION }
}

/** The bowls object of the page: the week plan, its themes and swap choices, and the fixed texts. */
export function makeBowls(
  engine: BowlEngine,
  FOODS: readonly Food[],
  NUTRIENTS: readonly Nutrient[],
  CONDIMENTS: readonly Condiment[],
  CAT_NAMES: Readonly<Record<CategoryId, string>>,
) {
  const P = makeWeekPlanner(engine, FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES)
  return {
    week: (c: NutritionContext, month: number): WeekPlan => P.week(c, month),
    themes: P.themes,
    options: P.options,
    DAYS,
    SWAPS,
    UMAMI,
    VERSION: P.VERSION,
  }
}

export type Bowls = ReturnType<typeof makeBowls>
export type { RiceMix }

function sameColumn(a: Float64Array, b: Float64Array): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}
