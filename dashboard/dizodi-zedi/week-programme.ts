/**
 * The week's linear programme: one variable per bowl item that may grow and per food shared by
 * every day, soft rows for the nutrients, the shares of energy and the food groups, and the ban
 * passes that drop shared foods solved to an amount too small to keep.
 */
import type { CategoryId, Food, NutrientKey } from './data'
import type { NutritionContext } from './engine-types'
import { SoftProgramme, type LpSolver } from './plan-lp'
import { round } from './rounding'
import type { ThemeFood, ThemeItem } from './themes'
import { addCondimentSums, addNutrients, splitSalt } from './week-kitchen'
import {
  WEEKLY_GROUPS,
  type Sums,
  type WeekInput,
  type WeekStats,
  type WeekTables,
} from './week-plan'

export interface BowlVar {
  kind: 'bowl'
  day: number
  item: ThemeItem
}
export interface SharedVar {
  kind: 'shared'
  food: Food
  /** Most grams per day. */
  cap: number
  /** Fewest grams per day worth keeping. */
  keep: number
}
export type PlanVar = BowlVar | SharedVar

export interface WeekProgramme {
  vars: PlanVar[]
  lp: SoftProgramme
  cost: Float64Array
  bound: Float64Array
}

const NOT_SHARED = new Set(['nori', 'chia', 'flax', 'brazilnut'])
const SHARED_CATS = new Set<CategoryId>(['dairy', 'egg', 'fruit', 'nut', 'oil'])
const SHARED_CAP: Readonly<Record<string, number>> = {
  oats: 50,
  soymilk: 250,
  egg: 100,
  yogurt: 200,
  milk: 300,
}
const MAX_SOLVES = 4

function smallestKept(f: Food): number {
  if (f.cat === 'fruit') return 100
  if (f.cat === 'dairy') return 100
  if (f.id === 'soymilk') return 200
  if (f.id === 'oats') return 30
  if (f.cat === 'nut') return 10
  if (f.cat === 'egg') return 50
  return 5
}

export const foodOf = (v: PlanVar): ThemeFood => (v.kind === 'bowl' ? v.item.f : v.food)

/** Bowl items with room to grow, day by day, then the foods every day shares, in table order. */
function variablesOf(tables: WeekTables, input: WeekInput): PlanVar[] {
  const vars: PlanVar[] = []
  for (const theme of input.days)
    for (const item of theme.items)
      if (item.hi > item.lo) vars.push({ kind: 'bowl', day: theme.d, item })
  for (const food of tables.foods)
    if (
      !food.bowlOnly &&
      !NOT_SHARED.has(food.id) &&
      (SHARED_CATS.has(food.cat) || food.id === 'oats' || food.id === 'soymilk') &&
      tables.themes.usable(food.id, input.month, input.settings) !== null &&
      !input.locks.has(food.id)
    )
      vars.push({
        kind: 'shared',
        food,
        cap: Math.min(food.max, SHARED_CAP[food.id] ?? Infinity),
        keep: smallestKept(food),
      })
  return vars
}

/** What a day eats whatever the programme decides. */
interface FixedDay {
  nutrients: Sums
  groupGrams: Map<string, number>
}

/** Each day's condiments, locked foods, and every bowl item at its lowest amount. */
function fixedDays(tables: WeekTables, input: WeekInput): FixedDay[] {
  const { groups } = input
  return input.days.map((theme) => {
    const nutrients: Sums = {}
    const groupGrams = new Map<string, number>()
    const addGroup = (id: string, grams: number) =>
      groupGrams.set(id, (groupGrams.get(id) ?? 0) + grams)
    const salt = splitSalt(input.salt, theme.bowls.L.sauce.soy, theme.bowls.D.sauce.soy)
    addCondimentSums(nutrients, tables.condiments, input.settings, salt.left)
    for (const [id, grams] of input.locks) {
      const food = tables.food(id)
      addNutrients(nutrients, food.v, grams)
      for (const group of groups) if (group.test(food)) addGroup(group.id, grams)
    }
    for (const item of theme.items) {
      addNutrients(nutrients, item.f.v, item.lo)
      for (const group of groups)
        addGroup(group.id, tables.themes.groupShare(item.f, group) * item.lo)
    }
    return { nutrients, groupGrams }
  })
}

/** Column builders over the variables: one day's (shared foods count every day) or the week's. */
function columns(vars: readonly PlanVar[]) {
  return {
    day: (day: number, value: (v: PlanVar) => number) =>
      Float64Array.from(vars, (v) => (v.kind === 'shared' || v.day === day ? value(v) : 0)),
    week: (value: (v: PlanVar) => number) =>
      Float64Array.from(vars, (v) => (v.kind === 'shared' ? 7 : 1) * value(v)),
  }
}

type Columns = ReturnType<typeof columns>

const amountOf = (v: PlanVar, k: NutrientKey) => foodOf(v).v[k] ?? 0

const weekNutrient = (fixed: readonly FixedDay[], k: NutrientKey) =>
  fixed.reduce((a, day) => a + (day.nutrients[k] ?? 0), 0)

/** Every target, daily or on the week's sum, with a margin inside its bounds. */
function addNutrientRows(
  lp: SoftProgramme,
  tables: WeekTables,
  context: NutritionContext,
  fixed: readonly FixedDay[],
  col: Columns,
): void {
  for (const t of tables.engine.targets(context)) {
    const margin = t.k === 'kcal' ? 1.01 : 1.02
    const value = (v: PlanVar) => amountOf(v, t.k)
    const maxPen = Math.max(t.pen, 3000)
    if (tables.weeklyNutrients.has(t.k)) {
      const column = col.week(value)
      const have = weekNutrient(fixed, t.k)
      if (t.min !== null && t.min > 0 && 7 * t.min * margin - have > 0)
        lp.add(column, '>=', 7 * t.min * margin - have, 7 * t.min * margin, t.pen)
      if (t.max !== null)
        lp.add(column, '<=', (7 * t.max) / margin - have, (7 * t.max) / margin, maxPen)
    } else {
      for (let d = 0; d < 7; d++) {
        const column = col.day(d, value)
        const have = fixed[d].nutrients[t.k] ?? 0
        if (t.min !== null && t.min > 0 && t.min * margin - have > 0)
          lp.add(column, '>=', t.min * margin - have, t.min * margin, t.pen)
        if (t.max !== null) lp.add(column, '<=', t.max / margin - have, t.max / margin, maxPen)
      }
    }
  }
}

/** Fat between 25 and 34.5 % of the week's energy, saturated fat under its share, carbohydrate daily. */
function addEnergyShareRows(
  lp: SoftProgramme,
  context: NutritionContext,
  fixed: readonly FixedDay[],
  col: Columns,
): void {
  const share = (k: NutrientKey, mult: number, ratio: number) => (v: PlanVar) =>
    mult * amountOf(v, k) - ratio * amountOf(v, 'kcal')
  const weekKcal = weekNutrient(fixed, 'kcal')
  const weekFat = weekNutrient(fixed, 'fat')
  const sfaRatio = context.adj.sfaPct / 100
  const scale = 7 * context.kcal
  lp.add(col.week(share('fat', 9, 0.25)), '>=', 0.25 * weekKcal - 9 * weekFat, scale, 3000)
  lp.add(col.week(share('fat', 9, 0.345)), '<=', 0.345 * weekKcal - 9 * weekFat, scale, 30000)
  lp.add(
    col.week(share('sfa', 9, sfaRatio)),
    '<=',
    sfaRatio * weekKcal - 9 * weekNutrient(fixed, 'sfa'),
    scale,
    30000,
  )
  if (context.adj.carbPctMax === null) return
  const carbRatio = context.adj.carbPctMax / 100
  for (let d = 0; d < 7; d++) {
    const day = fixed[d].nutrients
    lp.add(
      col.day(d, share('carb', 4, carbRatio)),
      '<=',
      carbRatio * (day.kcal ?? 0) - 4 * (day.carb ?? 0),
      context.kcal,
      1500,
    )
  }
}

/** Food-group limits, weekly or daily; identical daily rows (groups of shared foods) once. */
function addGroupRows(
  lp: SoftProgramme,
  tables: WeekTables,
  input: WeekInput,
  fixed: readonly FixedDay[],
  col: Columns,
): void {
  for (const g of input.groups) {
    const value = (v: PlanVar) => tables.themes.groupShare(foodOf(v), g) * 100
    if (WEEKLY_GROUPS.has(g.id)) {
      const column = col.week(value)
      const have = fixed.reduce((a, day) => a + (day.groupGrams.get(g.id) ?? 0), 0)
      if (g.min !== undefined && 7 * g.min - have > 0)
        lp.add(column, '>=', 7 * g.min - have, 7 * g.min, 1000)
      if (g.max !== undefined) lp.add(column, '<=', 7 * g.max - have, 7 * g.max, 1000)
      continue
    }
    const seen: { have: number; column: Float64Array }[] = []
    for (let d = 0; d < 7; d++) {
      const column = col.day(d, value)
      const have = fixed[d].groupGrams.get(g.id) ?? 0
      if (seen.some((x) => round(x.have, 2) === round(have, 2) && sameColumn(x.column, column)))
        continue
      seen.push({ have, column })
      if (g.min !== undefined && g.min - have > 0) lp.add(column, '>=', g.min - have, g.min, 1000)
      if (g.max !== undefined) lp.add(column, '<=', g.max - have, g.max, 1000)
    }
  }
}

/** The week's programme: variables, soft rows in their fixed order, costs and upper bounds. */
export function weekProgramme(tables: WeekTables, input: WeekInput): WeekProgramme {
  const vars = variablesOf(tables, input)
  const fixed = fixedDays(tables, input)
  const col = columns(vars)
  const lp = new SoftProgramme(vars.length)
  addNutrientRows(lp, tables, input.context, fixed, col)
  addEnergyShareRows(lp, input.context, fixed, col)
  addGroupRows(lp, tables, input, fixed, col)
  const cost = Float64Array.from(vars, (v) => {
    const price = tables.priceOf(foodOf(v), input.month, input.settings)
    return (price / 10) * (v.kind === 'shared' ? 7 : 1) + 0.001
  })
  const bound = Float64Array.from(vars, (v) =>
    v.kind === 'bowl' ? (v.item.hi - v.item.lo) / 100 : v.cap / 100,
  )
  return { vars, lp, cost, bound }
}

/** Shared foods not yet banned whose solved grams lie above 0.5 g and below their smallest kept amount. */
export function tooSmallShared(
  vars: readonly PlanVar[],
  solution: Float64Array,
  banned: ReadonlySet<number>,
): number[] {
  const out: number[] = []
  vars.forEach((v, j) => {
    if (v.kind !== 'shared' || banned.has(j)) return
    const grams = 100 * solution[j]
    if (grams > 0.5 && grams < v.keep) out.push(j)
  })
  return out
}

/**
 * Solves up to four times, each pass without the shared foods the last one solved too small;
 * a pass that bans nothing ends it. The last solution stands as it is.
 */
export function solvePasses(
  programme: WeekProgramme,
  solve: LpSolver,
  stats?: WeekStats,
): Float64Array {
  const { vars, lp, cost, bound } = programme
  const banned = new Set<number>()
  let solution: Float64Array = new Float64Array(vars.length)
  if (stats) {
    stats.solves = []
    stats.rows = 0
    stats.cols = 0
  }
  for (let pass = 0; pass < MAX_SOLVES; pass++) {
    const active: number[] = []
    for (let j = 0; j < vars.length; j++) if (!banned.has(j)) active.push(j)
    const solved = lp.solve(active, cost, bound, solve)
    solution = solved.x
    if (stats) {
      stats.solves.push(solved.stats ?? { pivots1: 0, pivots2: 0 })
      stats.rows = solved.lp.rows.length
      stats.cols = solved.lp.c.length
    }
    const bans = tooSmallShared(vars, solution, banned)
    if (!bans.length) break
    for (const j of bans) banned.add(j)
  }
  return solution
}

function sameColumn(a: Float64Array, b: Float64Array): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}
