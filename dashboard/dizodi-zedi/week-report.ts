/**
 * What the plan reports about itself: each nutrient against its target, the shares of energy,
 * the food groups, how to prepare what the week uses, and what changed since last month.
 */
import { PREP_CARB, PREP_PROTEIN, PREP_VEG, type Sauce } from './bowls-texts'
import type { NutrientKey } from './data'
import type { NutritionContext, PlannerSettings } from './engine-types'
import { statusOf, suggestFoods } from './plan-lp'
import { round } from './rounding'
import { isRiceMix, shortName, type DayTheme, type ThemeFood } from './themes'
import {
  WEEKLY_GROUPS,
  type GroupReport,
  type NutrientReport,
  type PlanDay,
  type ShoppingItem,
  type Sums,
  type WeekInput,
  type WeekPlan,
  type WeekTables,
} from './week-plan'

/** Foods the report never suggests; nori stays, it is what the iodine row should point to. */
const NOT_SUGGESTED = new Set(['chia', 'flax', 'brazilnut'])

const meanOf = (totals: readonly Sums[], k: NutrientKey) =>
  totals.reduce((a, t) => a + (t[k] ?? 0), 0) / 7

/** One row per nutrient: the week's mean (or its lowest and highest day) against the target. */
export function nutrientReport(
  tables: WeekTables,
  input: WeekInput,
  totals: readonly Sums[],
): NutrientReport[] {
  const { context: c, month, settings } = input
  const eatenKcal = meanOf(totals, 'kcal')
  const energy = Math.max(c.kcal, eatenKcal)
  const rows = tables.engine.targets(c)
  const excluded = new Set(Array.isArray(settings.exclude) ? settings.exclude : [])
  const buyable = tables.foods.filter(
    (f) =>
      !f.bowlOnly &&
      !NOT_SUGGESTED.has(f.id) &&
      !excluded.has(f.id) &&
      tables.engine.effPrice(f, month, settings) !== null,
  )
  return tables.nutrients.map((nu): NutrientReport => {
    const t = rows.find((row) => row.k === nu.k)
    let min = t?.min ? t.min : null
    let max = t?.max ?? null
    if (nu.k === 'sfa') max = round(((c.adj.sfaPct / 100) * energy) / 9)
    if (nu.k === 'fat') {
      min = round((0.25 * c.kcal) / 9)
      max = round((0.35 * energy) / 9)
    }
    if (nu.k === 'carb' && c.adj.carbPctMax !== null)
      max = round(((c.adj.carbPctMax / 100) * c.kcal) / 4)
    const weekly = !!nu.weekly || nu.k === 'fat' || nu.k === 'sfa'
    const value = meanOf(totals, nu.k)
    const perDay = totals.map((day) => day[nu.k] ?? 0)
    const lowV = weekly ? value : Math.min(...perDay)
    const highV = weekly ? value : Math.max(...perDay)
    const status = statusOf(lowV, highV, min, max)
    const suggest = status === 'low' || status === 'near' ? suggestFoods(buyable, nu.k) : []
    return { k: nu.k, n: nu.n, u: nu.u, weekly, value, lowV, highV, min, max, status, suggest }
  })
}

/** Protein, carbohydrate and fat as whole percentages of the mean daily energy. */
export function macroShares(totals: readonly Sums[]): WeekPlan['macro'] {
  const energy = meanOf(totals, 'kcal') || 1
  return {
    pro: round(((meanOf(totals, 'pro') * 4) / energy) * 100),
    carb: round(((meanOf(totals, 'carb') * 4) / energy) * 100),
    fat: round(((meanOf(totals, 'fat') * 9) / energy) * 100),
  }
}

/** Each food group's mean grams per day, from the week's shopping. */
export function groupReport(
  tables: WeekTables,
  input: WeekInput,
  shopping: readonly ShoppingItem[],
): GroupReport[] {
  return input.groups.map((g) => ({
    id: g.id,
    n: g.n,
    min: g.min ?? null,
    max: g.max ?? null,
    value: round(
      shopping.reduce(
        (a, it) => a + it.grams * tables.themes.groupShare(tables.food(it.id), g),
        0,
      ) / 7,
    ),
    weekly: WEEKLY_GROUPS.has(g.id),
  }))
}

/** How to prepare the proteins, staples, vegetables and sauces, in order of first use. */
export function preparation(
  tables: WeekTables,
  days: readonly PlanDay[],
  themes: readonly DayTheme[],
): WeekPlan['prep'] {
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
  return {
    protein: proteins
      .filter((id) => PREP_PROTEIN[id])
      .map((id) => ({ name: tables.food(id).name, how: PREP_PROTEIN[id] })),
    carb: carbs
      .filter((id) => PREP_CARB[id])
      .map((id) => ({ name: names.get(id) as string, how: PREP_CARB[id] })),
    veg: vegs
      .filter((id) => PREP_VEG[id])
      .map((id) => ({ name: shortName(tables.food(id)), how: PREP_VEG[id] })),
    sauce: sauces.map((x) => ({ id: x.id, name: x.name, how: x.how, replaces: x.replaces })),
  }
}

/** Bowl ingredients of a week (the rice mix as its parts), in order of first use. */
function ingredients(tables: WeekTables, themes: readonly DayTheme[]): Map<string, string> {
  const out = new Map<string, string>()
  const add = (f: ThemeFood) => {
    if (isRiceMix(f)) for (const p of f.parts) add(tables.food(p.id))
    else if (!out.has(f.id)) out.set(f.id, f.name)
  }
  for (const theme of themes) for (const item of theme.items) add(item.f)
  return out
}

/** Ingredients added and removed against last month's week without the user's swaps. */
export function monthDiff(
  tables: WeekTables,
  c: NutritionContext,
  month: number,
  themes: readonly DayTheme[],
): WeekPlan['diff'] {
  const prevMonth = month === 1 ? 12 : month - 1
  const { custom: _swaps, ...plain } = c.s
  const prev = ingredients(
    tables,
    tables.themes.themes({ ...c, s: plain as PlannerSettings }, prevMonth),
  )
  const cur = ingredients(tables, themes)
  const list = (from: Map<string, string>, other: Map<string, string>) =>
    [...from].filter(([id]) => !other.has(id)).map(([id, name]) => ({ id, name }))
  return { prevMonth, added: list(cur, prev), removed: list(prev, cur) }
}
