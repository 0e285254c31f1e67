/**
 * The seven days of the plan at kitchen amounts: each day's bowls with their sauces and salt,
 * its totals after the sodium cut and its cost; then the week's shopping list.
 */
import type { Sauce } from './bowls-texts'
import { byCategoryThenGrams } from './plan-lp'
import { round } from './rounding'
import {
  isRiceMix,
  MEAL_LABEL,
  shortName,
  type DayTheme,
  type MealKey,
  type ThemeFood,
  type ThemeItem,
} from './themes'
import {
  addCondimentSums,
  addNutrients,
  kitchenGrams,
  SALT_IOD,
  SALT_NA,
  sodiumCut,
  splitSalt,
  type KitchenAmounts,
  type SharedPortion,
} from './week-kitchen'
import type { Bowl, PlanDay, ShoppingItem, Sums, WeekInput, WeekTables } from './week-plan'

/** A bowl item at its rounded grams. */
export interface EatenItem {
  item: ThemeItem
  /**
   * Kitchen grams, above 0 in the lists planDays returns.
   */
  grams: number
}

/** A day's soy sauce per bowl (ml) and the iodised salt added over both bowls (g). */
interface DaySalt {
  soyL: number
  soyD: number
  /**
   * What remains after the sodium cut; each bowl shows half of it.
   */
  saltLeft: number
}

/**
 * The three lists run parallel, one entry per theme of the input in the same order.
 */
export interface PlannedDays {
  days: PlanDay[]
  /** Each day's nutrients, after the sodium cut. */
  totals: Sums[]
  /** Each day's bowl items, 0 g dropped. */
  bowlItems: EatenItem[][]
}

/**
 * For each day: round the items, split the salt, sum the nutrients, cut the sodium, then describe
 * the bowls. The cut needs the full sum, and the bowls need the salt left after the cut.
 */
export function planDays(
  tables: WeekTables,
  input: WeekInput,
  amounts: KitchenAmounts,
): PlannedDays {
  // A limit of 0 or a missing one also falls back to 2000.
  const naMax = input.context.adj.naMax || 2000
  const totals: Sums[] = []
  const bowlItems: EatenItem[][] = []
  const days = input.days.map((theme): PlanDay => {
    // Grams are looked up by the item object itself, and the cast relies on an entry for each item
    // of the day.
    const items = theme.items
      .map((item) => ({ item, grams: kitchenGrams(item.f, amounts.itemGrams.get(item) as number) }))
      .filter((x) => x.grams > 0)
    bowlItems.push(items)

    const split = splitSalt(input.salt, theme.bowls.L.sauce.soy, theme.bowls.D.sauce.soy)
    // A copy, because the additions below change it in place while the shared sums serve every
    // day.
    const day: Sums = { ...amounts.sharedSums }
    for (const { item, grams } of items) addNutrients(day, item.f.v, grams)
    // Counts the salt before the cut; what the cut removes is subtracted afterwards.
    addCondimentSums(day, tables.condiments, input.settings, split.left)
    const cut = sodiumCut(day.na ?? 0, naMax, split.left)
    // Less salt also means less iodine, so both values go down by the same grams of salt.
    if (cut > 0) {
      day.na = (day.na ?? 0) - SALT_NA * cut
      day.iod = (day.iod ?? 0) - SALT_IOD * cut
    }
    totals.push(day)

    const salt: DaySalt = { soyL: split.soyL, soyD: split.soyD, saltLeft: split.left - cut }
    const bowl = (meal: MealKey) => bowlOf(tables, input, theme, meal, items, salt, amounts)
    let cost = 0
    // Prices are per 1000 g: 150 g at 20 adds 3. The shared foods are charged in full on each day.
    for (const { item, grams } of items)
      cost += (grams / 1000) * tables.priceOf(item.f, input.month, input.settings)
    for (const o of amounts.shared)
      cost += (o.grams / 1000) * tables.priceOf(o.food, input.month, input.settings)
    return {
      d: theme.d,
      dayName: theme.dayName,
      breakfast: amounts.breakfast,
      snack: amounts.snack,
      lunch: bowl('L'),
      dinner: bowl('D'),
      kcal: round(day.kcal ?? 0),
      pro: round(day.pro ?? 0),
      cost,
    }
  })
  return { days, totals, bowlItems }
}

/** Lunch or dinner: named by sauce, protein and staple, with half the day's oil and salt. */
function bowlOf(
  tables: WeekTables,
  input: WeekInput,
  theme: DayTheme,
  meal: MealKey,
  items: readonly EatenItem[],
  salt: DaySalt,
  amounts: KitchenAmounts,
): Bowl {
  const { month } = input
  const mine = items.filter((x) => x.item.meal === meal)
  const protein = mine.find((x) => x.item.slot === 'protein')
  const staple = mine.find((x) => x.item.slot === 'carb')
  const vegs = mine.filter((x) => x.item.slot === 'veg')
  const mealTheme = theme.bowls[meal]
  const sauce: Sauce = mealTheme.sauce
  // Sums the foods of this bowl only. Half of the day's oil is added to the calories below; the
  // sauce adds nothing to them.
  const sums: Sums = {}
  for (const x of mine) addNutrients(sums, x.item.f.v, x.grams)
  // The rice mix is named simply "饭", a tuber by "配" and its short name, and a missing staple
  // leaves the name without an ending.
  const staplePart = !staple
    ? ''
    : isRiceMix(staple.item.f)
      ? '饭'
      : `配${shortName(staple.item.f)}`
  const proteinName = protein ? shortName(protein.item.f) : '豆腐'
  // The parts of a rice mix are rounded to 5 g one by one, so they need not add up to the staple:
  // 75 g at half each is 37.5, shown as 40 and 40. Salt keeps one decimal, so 3 g left over the
  // day shows as 1.5 in each bowl.
  return {
    meal,
    label: MEAL_LABEL[meal],
    name: `${sauce.prefix}${proteinName}${staplePart}`,
    role: mealTheme.role,
    custom: mealTheme.custom,
    protein: protein
      ? {
          id: protein.item.f.id,
          name: protein.item.f.name,
          grams: protein.grams,
          seasonal: tables.seasonal(protein.item.f, month),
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
                name: tables.food(p.id).name,
                grams: round((staple.grams * p.frac) / 5) * 5,
              }))
            : null,
          seasonal: tables.seasonal(staple.item.f, month),
        }
      : null,
    vegs: vegs.map((x) => ({
      id: x.item.f.id,
      name: x.item.f.name,
      grams: x.grams,
      seasonal: tables.seasonal(x.item.f, month),
      leafy: (x.item.f.tags as readonly string[]).includes('leafy'),
    })),
    sauce: {
      id: sauce.id,
      name: sauce.name,
      soyMl: round(meal === 'L' ? salt.soyL : salt.soyD),
      saltG: round(salt.saltLeft / 2, 1),
    },
    oilG: round(amounts.oilGrams / 2),
    kcal: round((sums.kcal ?? 0) + (amounts.oilSums.kcal ?? 0) / 2),
    pro: round(sums.pro ?? 0),
  }
}

/**
 * The week's shopping: the bowl items day by day (the rice mix as its parts), then seven days of
 * the shared foods; one entry per food, in category order, then largest first.
 */
export function shoppingList(
  tables: WeekTables,
  input: WeekInput,
  bowlItems: readonly (readonly EatenItem[])[],
  shared: readonly SharedPortion[],
): ShoppingItem[] {
  // Keyed by food id, so a food used in several bowls or also among the shared ones ends up as one
  // entry.
  const weekGrams = new Map<string, number>()
  const buy = (f: ThemeFood, amount: number) => {
    // Calls itself for the parts, which are plain table foods, so it goes one level deep: 100 g of
    // a two-part mix buys 50 g of each.
    if (isRiceMix(f)) for (const p of f.parts) buy(tables.food(p.id), amount * p.frac)
    else weekGrams.set(f.id, (weekGrams.get(f.id) ?? 0) + amount)
  }
  for (const items of bowlItems) for (const { item, grams } of items) buy(item.f, grams)
  // Shared portions are daily amounts, hence the factor of seven.
  for (const o of shared) buy(o.food, 7 * o.grams)
  const { month, settings } = input
  // Grams are rounded only once the week is summed, so fractions from the rice parts do not pile
  // up as errors. The filter runs after that and drops a food whose total rounds to 0. The price
  // is that of the food, not the cost of the amount bought.
  return byCategoryThenGrams(
    [...weekGrams]
      .map(([id, grams]): ShoppingItem => {
        const f = tables.food(id)
        return {
          id,
          name: f.name,
          cat: f.cat,
          catName: tables.catNames[f.cat],
          grams: round(grams),
          price: tables.priceOf(f, month, settings),
          seasonal: tables.seasonal(f, month),
          note: f.note ?? '',
        }
      })
      .filter((it) => it.grams > 0),
  )
}
