/**
 * The weekly bowl plan as the nutrition tab reads it, and what the steps that build it share:
 * the tables they read and the week's inputs taken once from the context.
 */
import type { CategoryId, Condiment, Food, Nutrient, NutrientKey } from './data'
import type { FoodGroup, NutrientTarget, NutritionContext, PlannerSettings } from './engine-types'
import type { LpRow, LpStats } from './lp'
import type { ReportStatus } from './plan-lp'
import type { DayTheme, MealKey, Role, SwapOptions, ThemeFood, Themes } from './themes'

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

export interface GroupReport {
  id: string
  n: string
  min: number | null
  max: number | null
  value: number
  weekly: boolean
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
  groups: GroupReport[]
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

/** Nutrient amounts by key. */
export type Sums = Partial<Record<NutrientKey, number>>

/** Groups held on the seven-day sum; the others hold day by day. */
export const WEEKLY_GROUPS: ReadonlySet<string> = new Set([
  'cruc',
  'mush',
  'wg',
  'tuber',
  'redmeat',
])

/** The tables and lookups every step of the weekly plan reads. */
export interface WeekTables {
  engine: BowlEngine
  foods: readonly Food[]
  nutrients: readonly Nutrient[]
  condiments: readonly Condiment[]
  catNames: Readonly<Record<CategoryId, string>>
  weeklyNutrients: ReadonlySet<NutrientKey>
  themes: Themes
  food(id: string): Food
  /** Yuan per kg in the month: the month price, else the user's own, else the table's. */
  priceOf(food: ThemeFood, month: number, settings: PlannerSettings): number
  /** In season this month (a season score of 1). */
  seasonal(food: ThemeFood, month: number): boolean
}

/** One week's inputs, read once from the context. */
export interface WeekInput {
  context: NutritionContext
  month: number
  settings: PlannerSettings
  days: DayTheme[]
  /** Grams per day of the locked foods, by food id. */
  locks: Map<string, number>
  groups: FoodGroup[]
  /** Grams of salt per day, soy sauce's included. */
  salt: number
}
