/**
 * The weekly bowl plan: one programme over all seven days decides the grams of every bowl item
 * and of the foods eaten every day, then the amounts are rounded to kitchen units, the day's
 * salt is split between the sauces and the plan is assembled for the nutrition tab.
 *
 * @example
 * const bowls = makeBowls(engine, FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES)
 * const plan = bowls.week(engine.context(profile, settings, '2025-01-15'), 1)
 */
import type { CategoryId, Condiment, Food, Nutrient } from './data'
import type { NutritionContext, PlannerSettings } from './engine-types'
import { locksOf } from './plan'
import { gramsSetting, type LpSolver } from './plan-lp'
import { round } from './rounding'
import { SWAPS, UMAMI } from './bowls-texts'
import { DAYS, isRiceMix, makeThemes, type ThemeFood } from './themes'
import { planDays, shoppingList } from './week-days'
import { kitchenAmounts } from './week-kitchen'
import type { BowlEngine, WeekInput, WeekPlan, WeekStats, WeekTables } from './week-plan'
import { solvePasses, weekProgramme } from './week-programme'
import { groupReport, macroShares, monthDiff, nutrientReport, preparation } from './week-report'

const DEFAULT_LOCKS: Readonly<Record<string, number>> = { egg: 100 }

/**
 * The weekly planner; `makeBowls` publishes the members the page uses.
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
  const themes = makeThemes(engine, FOODS)
  const solve: LpSolver = solver ?? ((c, rows) => ({ x: engine.solveLP(c, rows) }))
  const VERSION = `13:${FOODS.length}`

  function priceOf(f: ThemeFood, month: number, s: PlannerSettings): number {
    const p = themes.monthPrice(f, month, s)
    if (p !== null) return p
    const own = isRiceMix(f) ? null : s.price?.[f.id]
    return typeof own === 'number' && Number.isFinite(own) && own >= 0 ? own : (f as Food).price
  }

  const tables: WeekTables = {
    engine,
    foods: FOODS,
    nutrients: NUTRIENTS,
    condiments: CONDIMENTS,
    catNames: CAT_NAMES,
    weeklyNutrients: new Set(NUTRIENTS.filter((n) => n.weekly).map((n) => n.k)),
    themes,
    food: (id) => themes.byId.get(id) as Food,
    priceOf,
    seasonal: (f, month) => !isRiceMix(f) && themes.seasonScore(f, month) === 1,
  }

  function weekInput(context: NutritionContext, month: number): WeekInput {
    const settings = context.s
    return {
      context,
      month,
      settings,
      days: themes.themes(context, month),
      locks: locksOf(FOODS, settings, DEFAULT_LOCKS),
      // Tubers are eaten as a staple here, so their group may reach 350 g a day.
      groups: engine.groupsFor(context).map((g) => (g.id === 'tuber' ? { ...g, max: 350 } : g)),
      salt: gramsSetting(settings.salt),
    }
  }

  function week(context: NutritionContext, month: number, stats?: WeekStats): WeekPlan {
    const input = weekInput(context, month)
    const programme = weekProgramme(tables, input)
    const solution = solvePasses(programme, solve, stats)
    const amounts = kitchenAmounts(tables, input, programme.vars, solution)
    const { days, totals, bowlItems } = planDays(tables, input, amounts)
    const shopping = shoppingList(tables, input, bowlItems, amounts.shared)
    const weekCost = days.reduce((a, d) => a + d.cost, 0)
    return {
      month,
      days,
      oilG: amounts.oilGrams,
      oilName: amounts.oils.map((o) => o.food.name).join(' + '),
      salt: input.salt,
      shopping,
      report: nutrientReport(tables, input, totals),
      macro: macroShares(totals),
      groups: groupReport(tables, input, shopping),
      prep: preparation(tables, days, input.days),
      diff: monthDiff(tables, context, month, input.days),
      options: themes.options(context, month),
      cost: round(weekCost / 7, 1),
      weekCost: round(weekCost),
    }
  }

  return { week, themes: themes.themes, options: themes.options, VERSION }
}

/** The bowls object of the page: the week plan, its themes and swap choices, and the fixed texts. */
export function makeBowls(
  engine: BowlEngine,
  FOODS: readonly Food[],
  NUTRIENTS: readonly Nutrient[],
  CONDIMENTS: readonly Condiment[],
  CAT_NAMES: Readonly<Record<CategoryId, string>>,
) {
  const planner = makeWeekPlanner(engine, FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES)
  return {
    week: (c: NutritionContext, month: number): WeekPlan => planner.week(c, month),
    themes: planner.themes,
    options: planner.options,
    DAYS,
    SWAPS,
    UMAMI,
    VERSION: planner.VERSION,
  }
}

export type Bowls = ReturnType<typeof makeBowls>
