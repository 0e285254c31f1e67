/**
 * The planner's fixed food data: 80 foods, the computed and the display-only
 * nutrients, the food categories and the one condiment the user doses.
 */

export type NutrientKey =
  | 'kcal'
  | 'pro'
  | 'carb'
  | 'fat'
  | 'sfa'
  | 'fib'
  | 'epa'
  | 'ala'
  | 'va'
  | 'vd'
  | 've'
  | 'vk'
  | 'b1'
  | 'b2'
  | 'b3'
  | 'b6'
  | 'fol'
  | 'b12'
  | 'vc'
  | 'cho'
  | 'ca'
  | 'fe'
  | 'zn'
  | 'mg'
  | 'k'
  | 'na'
  | 'iod'
  | 'se'
  | 'lut'

/**
 * Partial lets a food leave out nutrients, so indexing gives number or undefined. A sum over
 * several foods has to treat undefined as 0, because one undefined operand turns the whole total
 * into NaN. The numbers carry no unit themselves; each key's unit is in the u field of its
 * NUTRIENTS row, so amounts under different keys can't be added together.
 */
export type Amounts = Partial<Record<NutrientKey, number>>

/**
 * CAT_NAMES is a full Record over this union, so a new member fails to compile until it has a
 * label there. Membership follows the planner's grouping rather than botany: corn is 'tuber',
 * edamame is 'soy', shrimp is 'fish' and duckblood is 'meat'.
 */
export type CategoryId =
  | 'grain'
  | 'tuber'
  | 'soy'
  | 'legume'
  | 'egg'
  | 'dairy'
  | 'meat'
  | 'redmeat'
  | 'fish'
  | 'veg'
  | 'fruit'
  | 'nut'
  | 'oil'
  | 'other'

/**
 * Tags cut across categories and a food may carry several: bokchoy, gailan and choysum are both
 * 'leafy' and 'cruc'. 'wg' separates the other grains from whiterice, which shares their category
 * but has no tag, so a test on cat 'grain' alone would count it too. 'mush' also sits on nori,
 * next to shiitake, enoki and woodear.
 */
export type FoodTag = 'wg' | 'leafy' | 'cruc' | 'mush'

/**
 * One row of FOODS, built by food(). Price, months and off have to be read together: saury costs
 * 30 yuan per kg from August to November and 30 × 1.4 = 42 in other months. An off of 0, as on
 * peach and jujube, must be handled as "not available" before multiplying, or the food would come
 * out as free. Year-round foods pair null months with a factor of 1.
 */
export interface Food {
  /**
   * Must be unique within FOODS. The type is a plain string, so the compiler notices neither a
   * duplicate nor a misspelt lookup.
   */
  id: string
  /**
   * The label also fixes which form of the food is weighed. Soybean, chickpea, adzuki, woodear and
   * nori are marked as dry, so their amounts and daily maximum refer to dry weight; 10 g of
   * woodear is about 100 g once soaked, going by its note.
   */
  name: string
  /**
   * A food has exactly one category, so totals per category don't count it twice. Any overlap
   * between groups is expressed through tags instead.
   */
  cat: CategoryId
  /**
   * Empty when no tag applies, not missing, so callers can search it without a null check.
   */
  tags: readonly FoodTag[]
  /** Yuan per kg in season. */
  price: number
  /** Months in season, or null for all year. */
  months: readonly number[] | null
  /** Price factor out of season; 0 = cannot be bought then. */
  off: number
  /**
   * A single slot, not a list, so a food belongs to one of the two groups. 'b' is on oats, soy
   * milk, eggs, dairy, fruit, nuts and seeds, and dark chocolate; 'ld' is on the other grains,
   * tubers, beans, tofu, meat, fish, vegetables and oils.
   */
  meal: 'b' | 'ld'
  /** Most grams per day. */
  max: number
  /** Per 100 g of raw edible part (per 100 ml for milk and soy milk); a missing key is 0. */
  v: Amounts
  /**
   * Advice in Chinese for the user. Some notes explain the numbers beside them: spinach has an
   * explicit ca of 0 because its note says the calcium is poorly absorbed and not counted, so
   * filling in a measured value would contradict the text. Change a note and its amounts together.
   */
  note?: string
  /**
   * Set on whiterice alone, whose note says it goes into mixed-grain rice, cooked one to one with
   * whole grains. The key is absent on other foods, so test for truthiness rather than comparing
   * with false.
   */
  bowlOnly?: boolean
}

/**
 * Describes one computed nutrient: which key to read from an Amounts object and how to label the
 * result.
 */
export interface Nutrient {
  /**
   * Typed as NutrientKey, so it can index Food.v and Condiment.v directly. Potassium's key is
   * itself 'k', which makes its row { k: 'k' }.
   */
  k: NutrientKey
  /**
   * Chinese display name. For 'epa' it reads EPA + DHA: that one key holds the sum of both, so a
   * separate DHA key added later would count the same fat twice.
   */
  n: string
  /**
   * The unit in which the amounts under this key are stored, not merely a display choice. Changing
   * it, for example from 毫克 (mg) to 微克 (µg), means rescaling that key in every food and condiment
   * as well.
   */
  u: string
  /**
   * Written only where it is true, so a row without it yields undefined and not false.
   */
  weekly?: boolean
}

/**
 * A nutrient that is listed but not calculated, since no food carries an amount for it.
 */
export interface ExtraNutrient {
  /**
   * A plain string instead of NutrientKey. These keys don't exist in Amounts, so the compiler
   * rejects using one to index a food's values. To start computing one of them, add its key to
   * NutrientKey, give it a NUTRIENTS row, fill in the foods and remove it from EXTRA_NUTRIENTS.
   */
  k: string
  n: string
  u: string
  /**
   * Required, unlike the note on Food: with no number to show, this text is what tells the user
   * why the nutrient is not tracked or where it comes from.
   */
  note: string
}

/**
 * Something the user doses directly. It has no price, season, category or daily maximum, so code
 * written for Food can't be reused here without checking which fields it reads.
 */
export interface Condiment {
  id: string
  name: string
  /**
   * The unit the dose is given in. The amounts in v are per 100 of this unit, as for foods, so a
   * dose is divided by 100 before multiplying.
   */
  unit: string
  v: Amounts
}

/** Months a through b, past December when b < a. */
function span(a: number, b: number): number[] {
  // Months come out in calendar sequence from a, not sorted by number: span(9, 2) gives 9, 10, 11,
  // 12, 1, 2. Test for membership, and don't take the first and last entries as the lowest and
  // highest month.
  const out: number[] = []
  // The loop has no condition of its own; the return inside is its only exit. Taking the remainder
  // before adding 1 keeps months in 1 to 12: 11 becomes 12, and 12 becomes 0 + 1 = 1. Adding first
  // and then taking the remainder would turn 11 into 0.
  for (let m = a; ; m = (m % 12) + 1) {
    // Pushing before the comparison makes both ends inclusive, so span(5, 5) gives [5] rather than
    // an empty list.
    out.push(m)
    // Exact equality ends the walk, so b has to be a whole number from 1 to 12; with any other
    // value the loop would not stop and the array would keep growing. One call covers one unbroken
    // season, which is why foods with two seasons, such as spanishmackerel with [4, 5, 9, 10],
    // list their months by hand.
    if (m === b) return out
  }
}

/**
 * Turns one positional row of the table into a Food, which keeps the long list compact. Price, off
 * and max are all plain numbers, so the compiler can't tell when two of them are swapped; check
 * the order when adding a row. The arrays and the amounts object are stored as passed, not copied,
 * so give each food its own literals.
 */
function food(
  id: string,
  name: string,
  cat: CategoryId,
  tags: FoodTag[],
  price: number,
  months: number[] | null,
  off: number,
  meal: 'b' | 'ld',
  max: number,
  v: Amounts,
  extra: { note?: string; bowlOnly?: boolean } = {},
): Food {
  // The optional fields are spread in last. With the default empty object nothing is added, so
  // note and bowlOnly are absent as keys instead of present with the value undefined.
  return { id, name, cat, tags, price, months, off, meal, max, v, ...extra }
}

// Nutrient values: typical per-100 g values of the raw edible part from the China Food
// Composition Tables (6th edition) and USDA FoodData Central (SR Legacy), rounded and
// adjusted where the planner fixes a count, a maximum or a note.
// prettier-ignore
export const FOODS: readonly Food[] = [
  food('oats', '燕麦片（纯）', 'grain', ['wg'], 20, null, 1, 'b', 100, {
    kcal: 379, pro: 13.2, carb: 67.7, fat: 6.5, sfa: 1.1, fib: 10.1, ala: 0.1, ve: 0.4, vk: 2,
    b1: 0.46, b2: 0.16, b3: 1.1, b6: 0.1, fol: 32, cho: 40, ca: 52, fe: 4.3, zn: 3.6, mg: 138,
    k: 362, na: 6, se: 28.9, lut: 0.2,
  }),
  food('brownrice', '糙米', 'grain', ['wg'], 12, null, 1, 'ld', 150, {
    kcal: 362, pro: 7.5, carb: 76.2, fat: 2.7, sfa: 0.5, fib: 3.5, b1: 0.4, b3: 5.1, b6: 0.51,
    fol: 20, cho: 30, ca: 23, fe: 1.5, zn: 2, mg: 143, k: 223, na: 5, se: 23.4,
  }),
  food('whiterice', '大米', 'grain', [], 6, null, 1, 'ld', 120, {
    kcal: 346, pro: 7.4, carb: 77.9, fat: 0.8, sfa: 0.2, fib: 0.7, b1: 0.11, b2: 0.05, b3: 1.9,
    b6: 0.15, fol: 8, cho: 5, ca: 13, fe: 1.3, zn: 1.7, mg: 34, k: 103, na: 4, se: 2.2,
  }, { bowlOnly: true, note: '只用在杂粮饭里，和全谷物一比一同煮' }),
  food('blackrice', '黑米', 'grain', ['wg'], 16, null, 1, 'ld', 100, {
    kcal: 341, pro: 9.4, carb: 72.2, fat: 2.5, sfa: 0.6, fib: 3.9, b1: 0.33, b3: 7.9, b6: 0.3,
    fol: 20, ca: 12, fe: 1.6, zn: 3.8, mg: 147, k: 256, na: 7,
  }),
  food('millet', '小米', 'grain', ['wg'], 14, null, 1, 'ld', 100, {
    kcal: 361, pro: 9, carb: 75.1, fat: 3.1, sfa: 0.5, fib: 1.6, ve: 3.6, b1: 0.33, b6: 0.38,
    fol: 85, ca: 41, fe: 5.1, zn: 1.9, mg: 107, k: 284, na: 4, se: 4.7,
  }),
  food('buckwheat', '荞麦米', 'grain', ['wg'], 18, null, 1, 'ld', 100, {
    kcal: 343, pro: 13.3, carb: 71.5, fat: 3.4, sfa: 0.7, fib: 10, ve: 4.4, b2: 0.43, b3: 7,
    fol: 30, ca: 18, fe: 2.2, zn: 2.4, mg: 231, k: 460, na: 1, se: 8.3,
  }),
  food('sweetpotato', '红薯（橙心）', 'tuber', [], 6, span(9, 2), 1.3, 'ld', 200, {
    kcal: 86, pro: 1.6, carb: 20.1, fat: 0.1, fib: 3, va: 709, ve: 0.26, vk: 1.8, b1: 0.08,
    b2: 0.06, b3: 0.56, b6: 0.21, fol: 11, vc: 2.4, cho: 12.3, ca: 30, fe: 0.61, zn: 0.3, mg: 25,
    k: 337, na: 55,
  }),
  food('potato', '土豆', 'tuber', [], 5, null, 1, 'ld', 200, {
    kcal: 77, pro: 2, carb: 17.5, fat: 0.1, fib: 2.2, vk: 2, b1: 0.08, b3: 1.1, b6: 0.3, fol: 15,
    vc: 19.7, cho: 12.1, ca: 12, fe: 0.8, zn: 0.3, mg: 23, k: 425, na: 6,
  }),
  food('corn', '鲜玉米', 'tuber', [], 8, span(6, 10), 1.6, 'ld', 200, {
    kcal: 86, pro: 3.3, carb: 19, fat: 1.4, sfa: 0.3, fib: 2, va: 9, b1: 0.16, b2: 0.06, b3: 1.8,
    b6: 0.09, fol: 42, vc: 6.8, cho: 23, fe: 0.5, zn: 0.46, mg: 37, k: 270, na: 15, lut: 0.64,
  }),
  food('yam', '山药', 'tuber', [], 10, span(10, 3), 1.3, 'ld', 250, {
    kcal: 57, pro: 1.9, carb: 12.4, fat: 0.2, fib: 0.8, ve: 0.24, b1: 0.05, b6: 0.09, vc: 5, ca: 16,
    fe: 0.3, zn: 0.27, mg: 20, k: 213, na: 18.6, se: 0.55,
  }),
  food('pumpkin', '南瓜', 'veg', [], 5, span(7, 11), 1.4, 'ld', 150, {
    kcal: 26, pro: 1, carb: 6.5, fat: 0.1, fib: 0.5, va: 426, ve: 1.06, vk: 1.1, b1: 0.05, b2: 0.11,
    b3: 0.6, b6: 0.06, fol: 16, vc: 9, cho: 8.2, ca: 21, fe: 0.8, zn: 0.32, mg: 12, k: 340, na: 1,
    se: 0.3, lut: 1.5,
  }),
  food('soybean', '黄豆 / 黑豆（干）', 'soy', [], 12, null, 1, 'ld', 60, {
    kcal: 446, pro: 36.5, carb: 30.2, fat: 19.9, sfa: 2.9, fib: 9.3, ala: 1.3, vk: 47, b1: 0.87,
    b2: 0.87, b6: 0.38, fol: 375, vc: 6, cho: 116, ca: 277, fe: 15.7, zn: 4.9, mg: 280, k: 1797,
    na: 2, se: 17.8,
  }),
  food('chickpea', '鹰嘴豆（干）', 'legume', [], 20, null, 1, 'ld', 60, {
    kcal: 378, pro: 20.5, carb: 63, fat: 6, sfa: 0.6, fib: 12.2, ala: 0.1, vk: 9, b1: 0.48,
    b2: 0.21, b6: 0.54, fol: 557, vc: 4, cho: 95, ca: 57, fe: 4.3, zn: 2.8, mg: 79, k: 718, na: 24,
    se: 8.2,
  }),
  food('adzuki', '红豆（干）', 'legume', [], 16, null, 1, 'ld', 60, {
    kcal: 329, pro: 19.9, carb: 62.9, fat: 0.5, sfa: 0.2, fib: 12.7, b1: 0.46, b2: 0.22, b3: 2.6,
    b6: 0.35, fol: 622, ca: 66, fe: 5, zn: 5, mg: 127, k: 1254, na: 5, se: 3.1,
  }),
  food('tofu', '老豆腐（卤水/石膏）', 'soy', [], 8, null, 1, 'ld', 250, {
    kcal: 99, pro: 12.2, carb: 2, fat: 4.8, sfa: 0.7, fib: 0.5, ala: 0.3, ve: 6.7, vk: 2.4, fol: 19,
    cho: 28, ca: 138, fe: 2.5, zn: 0.63, mg: 63, k: 106, na: 7.3, se: 1.55,
  }),
  food('edamame', '毛豆（去壳）', 'soy', [], 20, span(6, 9), 1.2, 'ld', 150, {
    kcal: 131, pro: 13.1, carb: 10.5, fat: 5, sfa: 0.8, fib: 4, ala: 0.4, va: 9, ve: 2.44, vk: 26.7,
    b1: 0.44, b2: 0.18, b3: 1.65, fol: 165, vc: 27, cho: 56, ca: 135, fe: 3.5, zn: 1.73, mg: 70,
    k: 478, na: 3.9, se: 2.48,
  }),
  food('soymilk', '无糖豆浆', 'soy', [], 6, null, 1, 'b', 500, {
    kcal: 31, pro: 2.8, carb: 1.2, fat: 1.6, sfa: 0.2, fib: 0.4, ala: 0.1, vk: 3, b1: 0.06,
    b2: 0.07, b6: 0.04, fol: 18, cho: 24, ca: 25, fe: 0.5, zn: 0.3, mg: 20, k: 120, na: 5, se: 1.3,
  }, { note: '按毫升计；钙比牛奶少得多，不能代替牛奶补钙' }),
  food('egg', '鸡蛋', 'egg', [], 12, null, 1, 'b', 150, {
    kcal: 143, pro: 12.6, carb: 0.7, fat: 9.5, sfa: 3.1, epa: 0.04, ala: 0.03, va: 160, vd: 2,
    ve: 1.05, vk: 0.3, b1: 0.04, b2: 0.46, b3: 0.08, b6: 0.17, fol: 47, b12: 0.89, cho: 294, ca: 56,
    fe: 1.75, zn: 1.29, mg: 12, k: 138, na: 142, iod: 27, se: 30.7, lut: 0.5,
  }, { note: '一个鸡蛋约 50 克' }),
  food('milk', '纯牛奶', 'dairy', [], 12, null, 1, 'b', 500, {
    kcal: 61, pro: 3.2, carb: 4.8, fat: 3.3, sfa: 1.9, va: 46, vd: 0.1, b1: 0.04, b2: 0.17,
    b3: 0.09, b6: 0.04, fol: 5, b12: 0.45, cho: 14, ca: 110, fe: 0.03, zn: 0.4, mg: 10, k: 150,
    na: 43, iod: 10, se: 1.9,
  }, { note: '按毫升计' }),
  food('yogurt', '无糖酸奶', 'dairy', [], 20, null, 1, 'b', 300, {
    kcal: 61, pro: 3.5, carb: 4.7, fat: 3.3, sfa: 2.1, va: 27, b2: 0.14, fol: 7, b12: 0.37, cho: 15,
    ca: 121, fe: 0.05, zn: 0.59, mg: 12, k: 155, na: 46, iod: 12, se: 2.2,
  }),
  food('chickenbreast', '鸡胸肉', 'meat', [], 25, null, 1, 'ld', 250, {
    kcal: 120, pro: 22.5, fat: 2.6, sfa: 0.6, va: 9, b1: 0.09, b2: 0.15, b3: 10, b6: 0.81,
    b12: 0.21, cho: 73, ca: 5, fe: 0.4, zn: 0.7, mg: 28, k: 334, na: 45, se: 22.8,
  }),
  food('chickenthigh', '去皮鸡腿', 'meat', [], 24, null, 1, 'ld', 200, {
    kcal: 121, pro: 19.7, fat: 4.1, sfa: 1, va: 10, b1: 0.09, b2: 0.2, b3: 5.5, b6: 0.38, fol: 8,
    b12: 0.56, cho: 62, ca: 7, fe: 0.8, zn: 1.8, mg: 23, k: 270, na: 95, se: 23.5,
  }),
  food('beef', '瘦牛肉', 'redmeat', [], 80, null, 1, 'ld', 150, {
    kcal: 125, pro: 22, fat: 3.5, sfa: 1.3, b2: 0.16, b3: 6, b6: 0.6, fol: 7, b12: 2.6, cho: 65,
    ca: 5, fe: 2.2, zn: 4.6, mg: 23, k: 340, na: 55, se: 25,
  }),
  food('pork', '瘦猪肉', 'redmeat', [], 32, null, 1, 'ld', 150, {
    kcal: 120, pro: 21, fat: 3.5, sfa: 1.2, b1: 0.95, b2: 0.33, b3: 6.7, b6: 0.74, b12: 0.5,
    cho: 81, ca: 5, fe: 1, zn: 1.9, mg: 27, k: 400, na: 53, se: 31,
  }),
  food('salmon', '三文鱼（养殖）', 'fish', [], 150, null, 1, 'ld', 150, {
    kcal: 208, pro: 20.4, fat: 13.4, sfa: 3.1, epa: 2, ala: 0.1, va: 58, vd: 11, ve: 3.6, b1: 0.21,
    b2: 0.16, b3: 8.5, b6: 0.64, fol: 26, b12: 3.2, cho: 78, ca: 9, fe: 0.34, zn: 0.36, mg: 27,
    k: 363, na: 59, iod: 15, se: 24,
  }),
  food('mackerel', '青花鱼 / 鲭鱼（冷冻）', 'fish', [], 40, null, 1, 'ld', 150, {
    kcal: 205, pro: 18.6, fat: 13.9, sfa: 3.3, epa: 2.3, ala: 0.2, va: 50, vd: 16, ve: 1.5, vk: 5,
    b1: 0.18, b2: 0.31, b3: 9.1, b6: 0.4, b12: 8.7, cho: 65, ca: 12, fe: 1.6, zn: 0.6, mg: 76,
    k: 314, na: 90, iod: 40, se: 44,
  }),
  food('saury', '秋刀鱼', 'fish', [], 30, span(8, 11), 1.4, 'ld', 150, {
    kcal: 287, pro: 18.1, fat: 25.6, sfa: 4.8, epa: 3, vd: 16, ve: 1.7, b2: 0.28, b3: 7.4, b6: 0.54,
    fol: 15, b12: 16, cho: 65, ca: 28, fe: 1.4, zn: 0.8, mg: 28, k: 200, na: 140, iod: 22, se: 32,
  }, { note: '不在季节时买冷冻的' }),
  food('spanishmackerel', '鲅鱼', 'fish', [], 30, [4, 5, 9, 10], 1.3, 'ld', 150, {
    kcal: 121, pro: 21.2, fat: 3.1, sfa: 0.9, epa: 1.3, va: 19, vd: 6, ve: 0.71, b3: 2.1, b6: 0.4,
    b12: 2.4, cho: 65, ca: 35, fe: 0.8, zn: 1.39, mg: 50, k: 370, na: 74, iod: 10, se: 51.8,
  }),
  food('seabass', '鲈鱼', 'fish', [], 45, null, 1, 'ld', 150, {
    kcal: 105, pro: 18.6, fat: 3.4, sfa: 0.8, epa: 0.6, va: 19, vd: 5, ve: 0.75, b2: 0.17, b3: 3.1,
    b6: 0.4, b12: 0.3, cho: 65, ca: 56, fe: 2, zn: 2.8, mg: 37, k: 205, na: 144, iod: 10, se: 33.1,
  }),
  food('shrimp', '虾仁', 'fish', [], 80, null, 1, 'ld', 150, {
    kcal: 85, pro: 20.1, fat: 0.5, sfa: 0.1, epa: 0.24, ve: 1.3, b3: 2.6, b6: 0.16, fol: 19,
    b12: 1.1, cho: 81, ca: 64, fe: 0.5, zn: 1.3, mg: 22, k: 264, na: 119, iod: 35, se: 38,
  }),
  food('duckblood', '鸭血', 'meat', [], 12, null, 1, 'ld', 50, {
    kcal: 108, pro: 13.6, carb: 12.4, fat: 0.4, va: 98, ve: 0.34, b2: 0.06, ca: 5, fe: 30.5,
    zn: 0.5, k: 166, na: 174, se: 2.5,
  }),
  food('spinach', '菠菜', 'veg', ['leafy'], 8, span(10, 4), 1.6, 'ld', 200, {
    kcal: 23, pro: 2.9, carb: 3.6, fat: 0.4, fib: 2.2, ala: 0.14, va: 469, ve: 2, vk: 483, b1: 0.08,
    b2: 0.19, b3: 0.72, b6: 0.2, fol: 194, vc: 28, cho: 19, ca: 0, fe: 2.7, zn: 0.5, mg: 79, k: 558,
    na: 79, se: 1, lut: 12.2,
  }, { note: '草酸多，钙吸收差，不计钙；焯水后再吃' }),
  food('romaine', '油麦菜', 'veg', ['leafy'], 7, span(9, 5), 1.5, 'ld', 200, {
    kcal: 17, pro: 1.2, carb: 3.3, fat: 0.3, fib: 2.1, va: 436, ve: 0.13, vk: 102.5, b1: 0.07,
    b2: 0.07, b3: 0.31, b6: 0.07, fol: 136, vc: 4, cho: 9.9, ca: 33, fe: 0.97, zn: 0.23, mg: 14,
    k: 247, na: 8, se: 0.4, lut: 2.3,
  }),
  food('bokchoy', '小白菜 / 青菜', 'veg', ['leafy', 'cruc'], 6, span(9, 4), 1.3, 'ld', 200, {
    kcal: 13, pro: 1.5, carb: 2.2, fat: 0.2, fib: 1, va: 223, ve: 0.09, vk: 45.5, b1: 0.04,
    b2: 0.07, b3: 0.5, b6: 0.19, fol: 66, vc: 45, cho: 6.4, ca: 105, fe: 0.8, zn: 0.19, mg: 19,
    k: 252, na: 65, se: 0.5, lut: 0.4,
  }),
  food('gailan', '芥蓝', 'veg', ['leafy', 'cruc'], 10, span(11, 3), 1.6, 'ld', 200, {
    kcal: 22, pro: 2.8, carb: 2.6, fat: 0.4, fib: 1.6, va: 288, ve: 0.96, vk: 89, b1: 0.02,
    b2: 0.09, b3: 1, b6: 0.1, fol: 99, vc: 76, ca: 128, fe: 2, zn: 1.3, mg: 18, k: 104, na: 50.5,
    se: 0.88, lut: 1,
  }),
  food('choysum', '菜心', 'veg', ['leafy', 'cruc'], 8, span(10, 4), 1.4, 'ld', 250, {
    kcal: 28, pro: 2.8, carb: 4, fat: 0.5, fib: 1.7, va: 160, ve: 0.52, vk: 80, b1: 0.05, b2: 0.08,
    b3: 1.2, b6: 0.15, fol: 60, vc: 44, ca: 96, fe: 2.8, zn: 0.87, mg: 19, k: 236, na: 26, se: 0.68,
    lut: 0.8,
  }),
  food('tonghao', '茼蒿', 'veg', ['leafy'], 8, span(11, 3), 1.6, 'ld', 200, {
    kcal: 24, pro: 1.9, carb: 3.9, fat: 0.3, fib: 1.2, va: 252, ve: 0.92, vk: 350, b1: 0.04,
    b2: 0.09, b3: 0.6, b6: 0.18, fol: 177, vc: 18, cho: 12.9, ca: 73, fe: 2.5, zn: 0.35, mg: 20,
    k: 220, na: 161, se: 0.6, lut: 1.8,
  }),
  food('waterspinach', '空心菜', 'veg', ['leafy'], 6, span(5, 10), 2, 'ld', 200, {
    kcal: 19, pro: 2.6, carb: 3.1, fat: 0.2, fib: 2.1, va: 315, b1: 0.03, b2: 0.1, b3: 0.9, b6: 0.1,
    fol: 57, vc: 55, ca: 77, fe: 1.67, zn: 0.18, mg: 71, k: 312, na: 113, se: 0.9, lut: 1.5,
  }),
  food('amaranth', '苋菜', 'veg', ['leafy'], 8, span(5, 8), 2, 'ld', 200, {
    kcal: 23, pro: 2.5, carb: 4, fat: 0.3, fib: 1.8, va: 146, vk: 1140, b1: 0.03, b2: 0.16,
    b3: 0.66, b6: 0.19, fol: 85, vc: 43, ca: 215, fe: 2.3, zn: 0.9, mg: 55, k: 611, na: 20, se: 0.9,
    lut: 3,
  }),
  food('broccoli', '西兰花', 'veg', ['cruc'], 10, span(10, 4), 1.5, 'ld', 200, {
    kcal: 34, pro: 2.8, carb: 6.6, fat: 0.4, fib: 2.6, va: 31, ve: 0.78, vk: 101.6, b1: 0.07,
    b2: 0.12, b3: 0.64, b6: 0.18, fol: 63, vc: 89.2, cho: 18.7, ca: 47, fe: 0.73, zn: 0.41, mg: 21,
    k: 316, na: 33, se: 2.5, lut: 1.4,
  }),
  food('cauliflower', '花椰菜', 'veg', ['cruc'], 7, span(10, 4), 1.5, 'ld', 150, {
    kcal: 25, pro: 1.9, carb: 5, fat: 0.3, fib: 2, ve: 0.08, vk: 15.5, b1: 0.05, b2: 0.06, b3: 0.51,
    b6: 0.18, fol: 57, vc: 48.2, cho: 44.3, ca: 22, fe: 0.42, zn: 0.27, mg: 15, k: 299, na: 30,
    se: 0.6,
  }),
  food('cabbage', '卷心菜', 'veg', ['cruc'], 4, null, 1, 'ld', 150, {
    kcal: 25, pro: 1.3, carb: 5.8, fat: 0.1, fib: 2.5, va: 5, ve: 0.15, vk: 76, b1: 0.06, b2: 0.04,
    b3: 0.23, b6: 0.12, fol: 43, vc: 36.6, cho: 10.7, ca: 40, fe: 0.47, zn: 0.18, mg: 12, k: 170,
    na: 18, se: 0.3,
  }),
  food('redcabbage', '紫甘蓝', 'veg', ['cruc'], 6, null, 1, 'ld', 150, {
    kcal: 31, pro: 1.4, carb: 7.4, fat: 0.2, fib: 2.1, va: 56, ve: 0.11, vk: 38.2, b1: 0.06,
    b2: 0.07, b3: 0.42, b6: 0.21, fol: 18, vc: 57, cho: 17.1, ca: 45, fe: 0.8, zn: 0.22, mg: 16,
    k: 243, na: 27, se: 0.6,
  }),
  food('napa', '大白菜', 'veg', ['cruc'], 3, span(11, 3), 1.4, 'ld', 150, {
    kcal: 16, pro: 1.2, carb: 3.2, fat: 0.2, fib: 1.2, va: 16, ve: 0.12, vk: 42.9, b1: 0.04,
    b2: 0.05, b3: 0.4, b6: 0.23, fol: 79, vc: 27, cho: 7.6, ca: 77, fe: 0.31, zn: 0.23, mg: 13,
    k: 238, na: 9, se: 0.6,
  }),
  food('daikon', '白萝卜', 'veg', ['cruc'], 3, span(10, 2), 1.5, 'ld', 150, {
    kcal: 18, pro: 0.6, carb: 4.1, fib: 1.6, b1: 0.02, b2: 0.02, b3: 0.2, b6: 0.05, fol: 28, vc: 22,
    cho: 7.3, ca: 27, fe: 0.4, zn: 0.15, mg: 16, k: 227, na: 21, se: 0.7,
  }),
  food('carrot', '胡萝卜', 'veg', [], 5, span(10, 4), 1.3, 'ld', 150, {
    kcal: 41, pro: 0.9, carb: 9.6, fat: 0.2, fib: 2.8, va: 835, ve: 0.66, vk: 13.2, b1: 0.07,
    b2: 0.06, b3: 0.98, b6: 0.14, fol: 19, vc: 5.9, cho: 8.8, ca: 33, fe: 0.3, zn: 0.24, mg: 12,
    k: 320, na: 69, lut: 0.26,
  }),
  food('tomato', '番茄', 'veg', [], 7, span(6, 9), 1.6, 'ld', 200, {
    kcal: 18, pro: 0.9, carb: 3.9, fat: 0.2, fib: 1.2, va: 42, ve: 0.54, vk: 7.9, b1: 0.04,
    b2: 0.02, b3: 0.59, b6: 0.08, fol: 15, vc: 13.7, cho: 6.7, ca: 10, fe: 0.27, zn: 0.17, mg: 11,
    k: 237, na: 5, lut: 0.12,
  }),
  food('redpepper', '红彩椒', 'veg', [], 15, span(6, 9), 1.5, 'ld', 150, {
    kcal: 31, pro: 1, carb: 6, fat: 0.3, fib: 2.1, va: 157, ve: 1.58, vk: 4.9, b1: 0.05, b2: 0.09,
    b3: 0.98, b6: 0.29, fol: 46, vc: 127.7, cho: 5.6, ca: 7, fe: 0.43, zn: 0.25, mg: 12, k: 211,
    na: 4,
  }),
  food('greenpepper', '青椒', 'veg', [], 6, span(6, 10), 1.5, 'ld', 150, {
    kcal: 20, pro: 0.9, carb: 4.6, fat: 0.2, fib: 1.7, va: 18, ve: 0.37, vk: 7.4, b1: 0.06,
    b2: 0.03, b3: 0.48, b6: 0.22, fol: 10, vc: 80.4, cho: 5.5, ca: 10, fe: 0.34, zn: 0.13, mg: 10,
    k: 175, na: 3, lut: 0.34,
  }),
  food('zucchini', '西葫芦', 'veg', [], 5, span(5, 9), 1.4, 'ld', 200, {
    kcal: 17, pro: 1.2, carb: 3.1, fat: 0.3, fib: 1, va: 10, ve: 0.12, vk: 4.3, b1: 0.05, b2: 0.09,
    b3: 0.45, b6: 0.16, fol: 24, vc: 17.9, cho: 9.5, ca: 16, fe: 0.37, zn: 0.32, mg: 18, k: 261,
    na: 8, se: 0.2, lut: 2.1,
  }),
  food('greenbean', '四季豆 / 豇豆', 'veg', [], 8, span(6, 9), 1.5, 'ld', 150, {
    kcal: 31, pro: 1.8, carb: 7, fat: 0.2, fib: 2.7, va: 35, ve: 0.41, vk: 43, b1: 0.08, b2: 0.1,
    b3: 0.73, b6: 0.14, fol: 33, vc: 12.2, cho: 15.3, ca: 37, fe: 1.03, zn: 0.24, mg: 25, k: 211,
    na: 6, se: 0.6, lut: 0.64,
  }, { note: '一定要烧熟烧透，生的有毒' }),
  food('wosun', '莴笋', 'veg', [], 5, [2, 3, 4, 5, 10, 11], 1.4, 'ld', 150, {
    kcal: 15, pro: 1, carb: 2.8, fat: 0.1, fib: 0.6, va: 13, ve: 0.19, b1: 0.02, b2: 0.02, b3: 0.5,
    vc: 4, ca: 23, fe: 0.9, zn: 0.33, mg: 19, k: 212, na: 36.5, se: 0.54,
  }),
  food('cucumber', '黄瓜', 'veg', [], 5, span(5, 9), 1.6, 'ld', 150, {
    kcal: 15, pro: 0.7, carb: 3.6, fat: 0.1, fib: 0.5, va: 5, vk: 16.4, b1: 0.03, b2: 0.03, b3: 0.1,
    b6: 0.04, fol: 7, vc: 2.8, cho: 6, ca: 16, fe: 0.28, zn: 0.2, mg: 13, k: 147, na: 2, se: 0.3,
  }),
  food('bittermelon', '苦瓜', 'veg', [], 8, span(6, 9), 2, 'ld', 150, {
    kcal: 17, pro: 1, carb: 3.7, fat: 0.2, fib: 2.8, va: 24, vk: 4.8, b1: 0.04, b2: 0.04, b3: 0.4,
    b6: 0.04, fol: 72, vc: 84, ca: 19, fe: 0.43, zn: 0.8, mg: 17, k: 296, na: 5, se: 0.2,
  }),
  food('onion', '洋葱', 'veg', [], 4, null, 1, 'ld', 100, {
    kcal: 40, pro: 1.1, carb: 9.3, fat: 0.1, fib: 1.7, b1: 0.05, b2: 0.03, b6: 0.12, fol: 19,
    vc: 7.4, cho: 6.1, ca: 23, fe: 0.21, zn: 0.17, mg: 10, k: 146, na: 4, se: 0.5,
  }),
  food('shiitake', '香菇（鲜）', 'veg', ['mush'], 16, null, 1, 'ld', 100, {
    kcal: 34, pro: 2.2, carb: 6.8, fat: 0.5, fib: 2.5, vd: 0.4, b1: 0.02, b2: 0.22, b3: 3.9,
    b6: 0.29, fol: 13, cho: 21, ca: 2, fe: 0.41, zn: 1.03, mg: 20, k: 304, na: 9, se: 5.7,
  }),
  food('enoki', '金针菇', 'veg', ['mush'], 10, null, 1, 'ld', 100, {
    kcal: 37, pro: 2.7, carb: 7.8, fat: 0.3, fib: 2.7, b1: 0.23, b2: 0.2, b3: 7, b6: 0.1, fol: 48,
    fe: 1.15, zn: 0.65, mg: 16, k: 359, na: 3, se: 2.2,
  }),
  food('woodear', '木耳（干）', 'veg', ['mush'], 80, null, 1, 'ld', 10, {
    kcal: 265, pro: 12.1, carb: 65.6, fat: 1.5, fib: 29.9, ve: 11.3, b1: 0.17, b2: 0.44, b3: 2.5,
    ca: 247, fe: 5.5, zn: 3.18, mg: 152, k: 757, na: 48.5, se: 3.72,
  }, { note: '按干重计，泡发后约十倍；表中铁含量常偏高，这里按低值计' }),
  food('nori', '紫菜（干）', 'veg', ['mush'], 100, null, 1, 'ld', 3, {
    kcal: 250, pro: 26.7, carb: 44, fat: 1.1, fib: 21.6, va: 114, b2: 1.02, b3: 7.3, fol: 116,
    vc: 2, ca: 264, fe: 20, zn: 2.5, mg: 105, k: 1796, na: 711, iod: 4323, se: 7.2,
  }, { note: '碘极高，每天最多 3 克' }),
  food('apple', '苹果', 'fruit', [], 10, span(9, 2), 1.3, 'b', 200, {
    kcal: 52, pro: 0.3, carb: 13.8, fat: 0.2, fib: 2.4, va: 3, ve: 0.18, vk: 2.2, b2: 0.03,
    b6: 0.04, fol: 3, vc: 4.6, cho: 3.4, ca: 6, fe: 0.12, mg: 5, k: 107, na: 1,
  }),
  food('pear', '梨', 'fruit', [], 8, span(8, 1), 1.3, 'b', 200, {
    kcal: 57, pro: 0.4, carb: 15.2, fat: 0.1, fib: 3.1, vk: 4.4, fol: 7, vc: 4.3, cho: 5.1, ca: 9,
    fe: 0.18, zn: 0.1, mg: 7, k: 116, na: 1,
  }),
  food('orange', '橙子', 'fruit', [], 10, span(11, 3), 1.6, 'b', 200, {
    kcal: 47, pro: 0.9, carb: 11.8, fat: 0.1, fib: 2.4, va: 11, ve: 0.18, b1: 0.09, b2: 0.04,
    b3: 0.28, b6: 0.06, fol: 30, vc: 53.2, cho: 8.4, ca: 40, fe: 0.1, mg: 10, k: 181, se: 0.5,
  }),
  food('mandarin', '橘子', 'fruit', [], 7, span(10, 2), 1.8, 'b', 200, {
    kcal: 53, pro: 0.8, carb: 13.3, fat: 0.3, fib: 1.8, va: 34, ve: 0.2, b1: 0.06, b2: 0.04,
    b3: 0.38, b6: 0.08, fol: 16, vc: 26.7, cho: 10.2, ca: 37, fe: 0.15, mg: 12, k: 166, na: 2,
    lut: 0.14,
  }),
  food('pomelo', '柚子', 'fruit', [], 6, span(9, 12), 1.6, 'b', 200, {
    kcal: 38, pro: 0.8, carb: 9.6, fat: 0.1, fib: 1, va: 8, b1: 0.03, b2: 0.03, b3: 0.22, b6: 0.04,
    fol: 26, vc: 61, ca: 4, fe: 0.11, zn: 0.08, mg: 6, k: 216, na: 1, se: 0.7,
  }),
  food('kiwi', '猕猴桃', 'fruit', [], 16, span(9, 3), 1.5, 'b', 200, {
    kcal: 61, pro: 1.1, carb: 14.7, fat: 0.5, fib: 3, va: 4, ve: 1.46, vk: 40.3, b6: 0.06, fol: 25,
    vc: 92.7, cho: 7.8, ca: 34, fe: 0.31, zn: 0.14, mg: 17, k: 312, na: 3, lut: 0.12,
  }),
  food('jujube', '鲜枣（冬枣）', 'fruit', [], 16, span(9, 11), 0, 'b', 150, {
    kcal: 113, pro: 1.8, carb: 27.8, fat: 0.2, fib: 3.8, b1: 0.08, b2: 0.09, b3: 0.9, vc: 243,
    ca: 16, fe: 0.2, mg: 17, k: 195, na: 33,
  }),
  food('strawberry', '草莓', 'fruit', [], 30, [12, 1, 2, 3, 4], 2, 'b', 200, {
    kcal: 32, pro: 0.7, carb: 7.7, fat: 0.3, fib: 2, ve: 0.29, vk: 2.2, b1: 0.02, b2: 0.02,
    b3: 0.39, b6: 0.05, fol: 24, vc: 58.8, cho: 5.7, ca: 16, fe: 0.41, zn: 0.14, mg: 13, k: 153,
    na: 1, se: 0.4,
  }),
  food('peach', '桃', 'fruit', [], 10, span(6, 8), 0, 'b', 200, {
    kcal: 39, pro: 0.9, carb: 9.5, fat: 0.3, fib: 1.5, va: 16, ve: 0.73, vk: 2.6, b2: 0.03,
    b3: 0.81, b6: 0.03, fol: 4, vc: 6.6, cho: 6.1, ca: 6, fe: 0.25, zn: 0.17, mg: 9, k: 190,
  }),
  food('banana', '香蕉', 'fruit', [], 7, null, 1, 'b', 150, {
    kcal: 89, pro: 1.1, carb: 22.8, fat: 0.3, fib: 2.6, b2: 0.07, b3: 0.67, b6: 0.37, fol: 20,
    vc: 8.7, cho: 9.8, ca: 5, fe: 0.26, mg: 27, k: 358, na: 1, se: 1,
  }),
  food('blueberry', '蓝莓（冷冻）', 'fruit', [], 40, null, 1, 'b', 150, {
    kcal: 51, pro: 0.4, carb: 12.2, fat: 0.6, fib: 2.7, ve: 0.47, vk: 16.3, b1: 0.03, b2: 0.04,
    b3: 0.5, b6: 0.06, fol: 7, vc: 2.5, cho: 5, ca: 8, fe: 0.18, mg: 5, k: 54, na: 1,
  }),
  food('walnut', '核桃', 'nut', [], 50, null, 1, 'b', 20, {
    kcal: 654, pro: 15.2, carb: 13.7, fat: 65.2, sfa: 6.1, fib: 6.7, ala: 9.1, b6: 0.54, fol: 98,
    cho: 39.2, ca: 98, fe: 2.9, zn: 3.1, mg: 158, k: 441, na: 2,
  }),
  food('almond', '杏仁（原味）', 'nut', [], 70, null, 1, 'b', 20, {
    kcal: 579, pro: 21.2, carb: 21.6, fat: 49.9, sfa: 3.8, fib: 12.5, ve: 25.6, b2: 1.14, b3: 3.6,
    fol: 44, cho: 52.1, ca: 269, fe: 3.7, zn: 3.1, mg: 270, k: 733, na: 1,
  }),
  food('pumpkinseed', '南瓜子仁', 'nut', [], 70, null, 1, 'b', 20, {
    kcal: 559, pro: 30.2, carb: 10.7, fat: 49, sfa: 8.7, fib: 6, ve: 2.2, b3: 5, fol: 58, cho: 63,
    ca: 46, fe: 8.8, zn: 7.8, mg: 592, k: 809, na: 7, se: 9.4,
  }),
  food('sunflowerseed', '葵花籽仁', 'nut', [], 50, null, 1, 'b', 20, {
    kcal: 584, pro: 20.8, carb: 20, fat: 51.5, sfa: 4.5, fib: 8.6, ve: 35, b1: 1.48, b2: 0.36,
    b3: 8.3, b6: 1.35, fol: 227, cho: 55.1, ca: 78, fe: 5.3, zn: 5, mg: 325, k: 645, na: 9, se: 53,
  }),
  food('flax', '亚麻籽粉', 'nut', [], 40, null, 1, 'b', 15, {
    kcal: 534, pro: 18.3, carb: 28.9, fat: 42.2, sfa: 3.7, fib: 27.3, ala: 22.8, b1: 1.64, b3: 3.1,
    b6: 0.47, fol: 87, cho: 78.7, ca: 255, fe: 5.7, zn: 4.3, mg: 392, k: 813, na: 30, se: 25.4,
  }, { note: '磨成粉吃，整粒不易消化' }),
  food('chia', '奇亚籽', 'nut', [], 60, null, 1, 'b', 15, {
    kcal: 486, pro: 16.5, carb: 42.1, fat: 30.7, sfa: 3.3, fib: 34.4, ala: 17.8, b1: 0.62, b3: 8.8,
    ca: 631, fe: 7.7, zn: 4.6, mg: 335, k: 407, na: 16, se: 55.2,
  }),
  food('brazilnut', '巴西坚果', 'nut', [], 120, null, 1, 'b', 5, {
    kcal: 659, pro: 14.3, carb: 11.7, fat: 67.1, sfa: 15.1, fib: 7.5, ve: 5.7, b1: 0.62, b6: 0.1,
    fol: 22, cho: 29, ca: 160, fe: 2.4, zn: 4.1, mg: 376, k: 659, na: 3, se: 1917,
  }, { note: '硒极高，一颗约 5 克，每天最多一颗' }),
  food('oliveoil', '特级初榨橄榄油', 'oil', [], 90, null, 1, 'ld', 30, {
    kcal: 884, fat: 100, sfa: 13.8, ala: 0.8, ve: 14.4, vk: 60.2,
  }),
  food('canola', '菜籽油', 'oil', [], 15, null, 1, 'ld', 30, {
    kcal: 884, fat: 100, sfa: 7.4, ala: 9.1, ve: 17.5, vk: 71,
  }),
  food('darkchoc', '黑巧克力（可可≥85%）', 'other', [], 150, null, 1, 'b', 10, {
    kcal: 610, pro: 10, carb: 30, fat: 50, sfa: 28, fib: 14, ca: 73, fe: 11.9, zn: 3.3, mg: 228,
    k: 715, na: 20, se: 6.8,
  }),
]

/**
 * Rows follow the order of the NutrientKey union, one for each key. The compiler checks that every
 * k is a valid key but not that the list is complete: a key added to the union without a row here
 * compiles, yet has no label or unit. To get an intake, multiply grams by the stored amount and
 * divide by 100: 5 g of brazilnut gives 5 × 1917 / 100 = 95.85 µg of selenium, and 3 g of nori
 * gives 3 × 4323 / 100 = 129.69 µg of iodine.
 */
export const NUTRIENTS: readonly Nutrient[] = [
  { k: 'kcal', n: '能量', u: '千卡' },
  { k: 'pro', n: '蛋白质', u: '克' },
  { k: 'carb', n: '碳水化合物', u: '克' },
  { k: 'fat', n: '脂肪', u: '克' },
  { k: 'sfa', n: '饱和脂肪', u: '克' },
  { k: 'fib', n: '膳食纤维', u: '克' },
  { k: 'epa', n: 'EPA + DHA', u: '克', weekly: true },
  { k: 'ala', n: 'α-亚麻酸', u: '克', weekly: true },
  { k: 'va', n: '维生素 A', u: '微克', weekly: true },
  { k: 'vd', n: '维生素 D', u: '微克', weekly: true },
  { k: 've', n: '维生素 E', u: '毫克', weekly: true },
  { k: 'vk', n: '维生素 K', u: '微克' },
  { k: 'b1', n: '维生素 B1', u: '毫克' },
  { k: 'b2', n: '维生素 B2', u: '毫克' },
  { k: 'b3', n: '烟酸 B3', u: '毫克' },
  { k: 'b6', n: '维生素 B6', u: '毫克' },
  { k: 'fol', n: '叶酸', u: '微克', weekly: true },
  { k: 'b12', n: '维生素 B12', u: '微克', weekly: true },
  { k: 'vc', n: '维生素 C', u: '毫克' },
  { k: 'cho', n: '胆碱', u: '毫克' },
  { k: 'ca', n: '钙', u: '毫克' },
  { k: 'fe', n: '铁', u: '毫克', weekly: true },
  { k: 'zn', n: '锌', u: '毫克' },
  { k: 'mg', n: '镁', u: '毫克' },
  { k: 'k', n: '钾', u: '毫克' },
  { k: 'na', n: '钠', u: '毫克' },
  { k: 'iod', n: '碘', u: '微克', weekly: true },
  { k: 'se', n: '硒', u: '微克', weekly: true },
  { k: 'lut', n: '叶黄素', u: '毫克', weekly: true },
]

/**
 * None of these keys occurs in NUTRIENTS, so the two lists can be shown one after the other
 * without repeats. The notes give differing reasons: water depends on body weight, several
 * nutrients are plentiful in ordinary food, and for biotin, chromium and molybdenum the
 * composition data is called unreliable.
 */
export const EXTRA_NUTRIENTS: readonly ExtraNutrient[] = [
  { k: 'water', n: '水', u: '毫升', note: '按体重计算，见每日饮水目标' },
  { k: 'la', n: '亚油酸', u: '克', note: '烹调油、坚果和豆类已经足够' },
  { k: 'b5', n: '泛酸 B5', u: '毫克', note: '几乎所有食物里都有' },
  { k: 'p', n: '磷', u: '毫克', note: '奶、豆类和谷物里很多' },
  { k: 'cu', n: '铜', u: '毫克', note: '坚果、豆类和全谷物已经足够' },
  { k: 'mn', n: '锰', u: '毫克', note: '全谷物、豆类和茶里很多' },
  { k: 'biotin', n: '生物素', u: '微克', note: '食物成分数据不可靠，吃得杂就够' },
  { k: 'cr', n: '铬', u: '微克', note: '食物成分数据不可靠，吃得杂就够' },
  { k: 'mo', n: '钼', u: '微克', note: '食物成分数据不可靠，吃得杂就够' },
  { k: 'f', n: '氟', u: '毫克', note: '主要来自饮用水和含氟牙膏' },
]

/**
 * The label for 'meat' includes 其他 (other) because that category holds duckblood besides the two
 * chicken cuts, while beef and pork are under 'redmeat'. Removing a category from the union makes
 * its leftover entry here a compile error, just as a missing one is.
 */
export const CAT_NAMES: Readonly<Record<CategoryId, string>> = {
  grain: '全谷物',
  tuber: '薯类',
  soy: '大豆制品',
  legume: '杂豆',
  egg: '蛋',
  dairy: '奶',
  meat: '禽肉 / 其他',
  redmeat: '红肉',
  fish: '鱼虾',
  veg: '蔬菜',
  fruit: '水果',
  nut: '坚果种子',
  oil: '烹调油',
  other: '其他',
}

/**
 * Amounts are per 100 g, on the same basis as foods: 39300 mg of sodium in 100 g is 39.3 %, about
 * the share of sodium in table salt. A dose of 5 g therefore adds 5 × 39300 / 100 = 1965 mg of
 * sodium and 5 × 2500 / 100 = 125 µg of iodine.
 */
export const CONDIMENTS: readonly Condiment[] = [
  { id: 'salt', name: '加碘盐', unit: '克', v: { na: 39300, iod: 2500 } },
]

/**
 * The shape of the bundled export. Property names match the constants exactly, which is what
 * allows the shorthand object below; renaming a constant means renaming it here too. The readonly
 * arrays stop the compiler from accepting a push or an in-place sort, but fields such as price are
 * still writable as far as the types go, so it is the runtime freeze that protects them.
 */
export interface DizodiZediDataTables {
  FOODS: readonly Food[]
  CONDIMENTS: readonly Condiment[]
  NUTRIENTS: readonly Nutrient[]
  EXTRA_NUTRIENTS: readonly ExtraNutrient[]
  CAT_NAMES: Readonly<Record<CategoryId, string>>
}

/**
 * Freezes an object and everything reachable through its own enumerable properties, working in
 * place. Here it descends from the bundle to each table, then to each row, and on to the tags,
 * months and amounts inside a food.
 */
function deepFreeze<T>(value: T): T {
  // The first test is needed because typeof null is 'object': foods sold all year have null
  // months, and Object.values(null) would throw. Numbers and strings end the recursion at the
  // second test. The isFrozen test skips an object reached a second time, but it skips its
  // children as well, so a table that was already frozen only at the top level would keep mutable
  // rows.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing comes before the descent, so an object that refers back to itself is found frozen
    // on the second visit and the recursion ends.
    Object.freeze(value)
    // Object.values works for arrays and plain objects alike, so rows and their fields need no
    // separate handling.
    for (const v of Object.values(value)) deepFreeze(v)
  }
  // The same reference comes back, not a copy. FOODS and the other constants exported above are
  // therefore frozen too once this module has loaded, including for code that imports them
  // directly. A write to them from module code throws a TypeError, so a consumer that wants to
  // sort or adjust a table has to copy it first, for example with [...FOODS], and copy any row it
  // changes.
  return value
}

/** The published tables; frozen, since every consumer only reads them. */
export const DizodiZediData: DizodiZediDataTables = deepFreeze({
  FOODS,
  CONDIMENTS,
  NUTRIENTS,
  EXTRA_NUTRIENTS,
  CAT_NAMES,
})
