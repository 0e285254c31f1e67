/**
 * From the solved grams to what a kitchen measures: rounding to kitchen units, the shared
 * breakfast and snack, and the day's salt against its sauces and its sodium limit.
 */
import type { Condiment, Food, NutrientKey } from './data'
import { byCategoryThenGrams, gramsSetting } from './plan-lp'
import { round } from './rounding'
import { isRiceMix, type ThemeFood, type ThemeItem } from './themes'
import type { PlanVar } from './week-programme'
import type { MealBlock, Sums, WeekInput, WeekTables } from './week-plan'

const SOY_SALT_PER_ML = 0.16
/** Sodium (mg) and iodine (μg) of one gram of iodised salt. */
export const SALT_NA = 393
export const SALT_IOD = 25

/** Adds the nutrients of `grams` of a food whose amounts are given per 100 g. */
export function addNutrients(sums: Sums, per100g: Food['v'], grams: number): void {
  for (const [k, amount] of Object.entries(per100g) as [NutrientKey, number][])
    sums[k] = (sums[k] ?? 0) + (amount * grams) / 100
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

/** A food eaten every day, at its rounded daily grams. */
export interface SharedPortion {
  food: Food
  cat: string
  grams: number
  locked: boolean
}

export interface KitchenAmounts {
  /** Each bowl item's solved grams, before rounding. */
  itemGrams: Map<ThemeItem, number>
  /** The shared foods and the locked ones, in category order, then largest first. */
  shared: SharedPortion[]
  oils: SharedPortion[]
  oilGrams: number
  breakfast: MealBlock
  snack: MealBlock
  /** Nutrients of all shared portions, and of the oils alone. */
  sharedSums: Sums
  oilSums: Sums
}

/** The programme's solution as amounts: bowl items as solved, shared foods rounded and sorted. */
export function kitchenAmounts(
  tables: WeekTables,
  input: WeekInput,
  vars: readonly PlanVar[],
  solution: Float64Array,
): KitchenAmounts {
  const itemGrams = new Map<ThemeItem, number>()
  for (const theme of input.days) for (const item of theme.items) itemGrams.set(item, item.lo)
  const portions: SharedPortion[] = []
  vars.forEach((v, j) => {
    if (v.kind === 'bowl') itemGrams.set(v.item, v.item.lo + 100 * solution[j])
    else {
      const grams = kitchenGrams(v.food, 100 * solution[j])
      if (grams > 0) portions.push({ food: v.food, cat: v.food.cat, grams, locked: false })
    }
  })
  for (const [id, grams] of input.locks) {
    const food = tables.food(id)
    portions.push({ food, cat: food.cat, grams, locked: true })
  }
  const shared = byCategoryThenGrams(portions)
  const oils = shared.filter((o) => o.food.cat === 'oil')
  const breakfast = shared.filter(
    (o) =>
      o.food.cat !== 'oil' &&
      (['grain', 'egg', 'soy'].includes(o.food.cat) || o.food.id === 'milk'),
  )
  const snack = shared.filter((o) => o.food.cat !== 'oil' && !breakfast.includes(o))
  return {
    itemGrams,
    shared,
    oils,
    oilGrams: oils.reduce((a, o) => a + o.grams, 0),
    breakfast: mealBlock(breakfast),
    snack: mealBlock(snack),
    sharedSums: sumsOf(shared),
    oilSums: sumsOf(oils),
  }
}

function sumsOf(portions: readonly SharedPortion[]): Sums {
  const sums: Sums = {}
  for (const o of portions) addNutrients(sums, o.food.v, o.grams)
  return sums
}

function mealBlock(portions: readonly SharedPortion[]): MealBlock {
  const sums = sumsOf(portions)
  return {
    items: portions.map((o) => ({
      id: o.food.id,
      name: o.food.name,
      cat: o.food.cat,
      grams: o.grams,
      locked: o.locked,
    })),
    kcal: round(sums.kcal ?? 0),
    pro: round(sums.pro ?? 0),
  }
}
