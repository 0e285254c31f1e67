/**
 * What the monthly and the weekly planner share: the soft-row programme (every target row with
 * its own penalised slack, divided by its scale), the report status and the order of categories.
 */
import type { CategoryId, Food, NutrientKey } from './data'
import { solveLPWithStats, type LpRow, type LpStats } from './lp'

/** A solver as the planners call it; `stats` is there when the solver counts its pivots. */
export type LpSolver = (c: number[], rows: LpRow[]) => { x: number[]; stats?: LpStats }

export interface SoftRow {
  /** One coefficient per variable of the programme. */
  coef: Float64Array
  op: '<=' | '>='
  rhs: number
  scale: number
  pen: number
}

/** Rows over a fixed list of variables; each solve passes the variables still active. */
export class SoftProgramme {
  readonly rows: SoftRow[] = []

  constructor(readonly nVars: number) {}

  add(coef: Float64Array, op: '<=' | '>=', rhs: number, scale: number, pen: number): void {
    // A zero scale (a maximum of 0) would divide by zero; such a row is taken unscaled.
    this.rows.push({ coef, op, rhs, scale: scale > 0 ? scale : 1, pen })
  }

  /**
   * Solves over the active variables (in variable order) with their costs and upper bounds;
   * inactive variables are 0. The columns are the active variables, then one slack per row.
   */
  solve(
    active: readonly number[],
    cost: ArrayLike<number>,
    bound: ArrayLike<number>,
    solver: LpSolver = solveLPWithStats,
  ): { x: Float64Array; stats?: LpStats; lp: { c: number[]; rows: LpRow[] } } {
    const na = active.length
    const width = na + this.rows.length
    const c: number[] = new Array(width)
    for (let j = 0; j < na; j++) c[j] = cost[active[j]]
    const rows: LpRow[] = []
    this.rows.forEach((row, i) => {
      c[na + i] = row.pen
      const a: number[] = new Array(width).fill(0)
      for (let j = 0; j < na; j++) a[j] = row.coef[active[j]] / row.scale
      a[na + i] = row.op === '>=' ? 1 : -1
      rows.push({ a, op: row.op, b: row.rhs / row.scale })
    })
    for (let j = 0; j < na; j++) {
      const a: number[] = new Array(j + 1).fill(0)
      a[j] = 1
      rows.push({ a, op: '<=', b: bound[active[j]] })
    }
    const { x: solved, stats } = solver(c, rows)
    const x = new Float64Array(this.nVars)
    for (let j = 0; j < na; j++) x[active[j]] = solved[j]
    return { x, stats, lp: { c, rows } }
  }
}

export type ReportStatus = 'ok' | 'near' | 'low' | 'over'

/** "low" below 80 % of the minimum, "near" below 99.5 %, "over" above 100.5 % of the maximum. */
export function statusOf(
  lowV: number,
  highV: number,
  min: number | null,
  max: number | null,
): ReportStatus {
  let status: ReportStatus = 'ok'
  // Scaled as (x * 1005) / 1000: 1.005 * 1000 in binary is just below 1005.
  if (min !== null && min > 0 && lowV < (min * 995) / 1000)
    status = lowV < (min * 8) / 10 ? 'low' : 'near'
  if (max !== null && highV > (max * 1005) / 1000) status = 'over'
  return status
}

/** Names of up to three foods richest in the nutrient per 100 g, equal amounts in table order. */
export function suggestFoods(foods: readonly Food[], k: NutrientKey): string[] {
  return foods
    .filter((f) => (f.v[k] ?? 0) > 0)
    .map((f, i) => ({ f, i }))
    .sort((a, b) => (b.f.v[k] ?? 0) - (a.f.v[k] ?? 0) || a.i - b.i)
    .slice(0, 3)
    .map(({ f }) => f.name)
}

export const CATEGORY_ORDER: readonly CategoryId[] = [
  'grain',
  'tuber',
  'soy',
  'legume',
  'egg',
  'dairy',
  'meat',
  'redmeat',
  'fish',
  'veg',
  'fruit',
  'nut',
  'oil',
  'other',
]

/** By category order, then grams (largest first); equal items keep their order. */
export function byCategoryThenGrams<T extends { cat: string; grams: number }>(items: T[]): T[] {
  const rank = (cat: string) => {
    const i = CATEGORY_ORDER.indexOf(cat as CategoryId)
    return i < 0 ? CATEGORY_ORDER.length : i
  }
  return items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => rank(a.item.cat) - rank(b.item.cat) || b.item.grams - a.item.grams || a.i - b.i)
    .map(({ item }) => item)
}

/** A setting's grams per day: a number above 0, else 0 (a negative salt counts as none). */
export function gramsSetting(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0
}
