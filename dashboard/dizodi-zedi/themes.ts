/**
 * The week's bowl themes: which foods go into each lunch and dinner bowl of a month, and the
 * choices offered to swap them. Amounts are left to the weekly programme.
 */
import type { Amounts, Food, NutrientKey } from './data'
import type { BowlSwap, FoodGroup, NutritionContext, PlannerSettings } from './engine-types'
import { SAUCES, SHORT, type Sauce } from './bowls-texts'

/**
 * Indexed by day number, 0 being Monday.
 */
export const DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const
export type MealKey = 'L' | 'D'
export const MEAL_LABEL: Readonly<Record<MealKey, string>> = { L: '午餐', D: '晚餐' }

/**
 * The protein a bowl is built around; it decides the portion range and the sauces.
 */
export type Role = '鸡胸' | '鸡腿' | '红肉' | '多脂海鱼' | '白肉鱼' | '虾' | '豆腐'

interface RoleRow {
  /**
   * In order of preference: the first usable one is taken unless cheapest is set.
   */
  candidates: readonly string[]
  /**
   * When set, the lowest price of the month wins and the order of candidates only breaks ties.
   */
  cheapest: boolean
  /**
   * Bounds of the portion in grams, passed on with the item.
   */
  lo: number
  hi: number
  /**
   * The month and the meal decide which of the two is used.
   */
  sauces: readonly [string, string]
}

/**
 * A bowl reads its candidates from the planned role, but its range and sauces from the role of the
 * food actually chosen. A red meat day that falls back to chicken thigh therefore gets 100 to 180
 * g, not 80 to 130.
 */
const ROLES: Readonly<Record<Role, RoleRow>> = {
  鸡胸: {
    candidates: ['chickenbreast', 'chickenthigh', 'tofu'],
    cheapest: false,
    lo: 100,
    hi: 180,
    sauces: ['pepper', 'chili'],
  },
  鸡腿: {
    candidates: ['chickenthigh', 'chickenbreast', 'tofu'],
    cheapest: false,
    lo: 100,
    hi: 180,
    sauces: ['teriyaki', 'curry'],
  },
  红肉: {
    candidates: ['beef', 'pork', 'chickenthigh'],
    cheapest: false,
    lo: 80,
    hi: 130,
    sauces: ['pepper', 'teriyaki'],
  },
  多脂海鱼: {
    candidates: ['saury', 'mackerel', 'salmon'],
    cheapest: true,
    lo: 100,
    hi: 150,
    sauces: ['steam', 'tomato'],
  },
  白肉鱼: {
    candidates: ['spanishmackerel', 'seabass', 'mackerel'],
    cheapest: true,
    lo: 100,
    hi: 180,
    sauces: ['soup', 'steam'],
  },
  虾: {
    candidates: ['shrimp', 'chickenbreast', 'tofu'],
    cheapest: false,
    lo: 100,
    hi: 150,
    sauces: ['garlic', 'tomato'],
  },
  豆腐: {
    candidates: ['tofu', 'chickenbreast'],
    cheapest: false,
    lo: 150,
    hi: 250,
    sauces: ['chili', 'curry'],
  },
}

/**
 * Serves both as the list of proteins a swap may name and as the order in which they are offered.
 */
export const PROTEIN_IDS = [
  'chickenbreast',
  'chickenthigh',
  'beef',
  'pork',
  'saury',
  'mackerel',
  'salmon',
  'spanishmackerel',
  'seabass',
  'shrimp',
  'tofu',
] as const

/** Day index → roles and ranking positions; the week's fixed pattern. */
const WEEK: readonly {
  lunch: Role
  dinner: Role
  /**
   * This and the next two numbers are positions in the month's rankings; they wrap round when a
   * ranking is shorter.
   */
  leafy: number
  colour: number
  cruc: number
  /**
   * Dinner's second vegetable, from either the leafy or the mushroom ranking.
   */
  second: { leafy: number } | { mush: number }
}[] = [
  { lunch: '鸡胸', dinner: '多脂海鱼', leafy: 0, colour: 0, cruc: 0, second: { leafy: 1 } },
  { lunch: '鸡腿', dinner: '豆腐', leafy: 1, colour: 1, cruc: 1, second: { mush: 0 } },
  { lunch: '红肉', dinner: '虾', leafy: 0, colour: 2, cruc: 2, second: { leafy: 1 } },
  { lunch: '鸡胸', dinner: '白肉鱼', leafy: 2, colour: 3, cruc: 0, second: { mush: 1 } },
  { lunch: '鸡腿', dinner: '豆腐', leafy: 0, colour: 0, cruc: 1, second: { leafy: 1 } },
  { lunch: '鸡胸', dinner: '多脂海鱼', leafy: 1, colour: 1, cruc: 2, second: { mush: 2 } },
  { lunch: '鸡腿', dinner: '豆腐', leafy: 3, colour: 2, cruc: 3, second: { leafy: 4 } },
]
const RICE_DINNER_DAY = 3
/**
 * One position in the tuber ranking for each of the six dinners that are not the rice dinner, in
 * order. Its length has to match that number.
 */
const TUBER_ROTATION = [0, 1, 0, 2, 1, 0]

/** The month's mixed rice: not a row of the food table; its values are its parts' by share. */
export interface RiceMix {
  id: 'ricemix'
  name: string
  cat: 'grain'
  tags: readonly []
  /**
   * The shares add up to 1: two parts at 0.5 or one at 1.
   */
  parts: { id: string; frac: number }[]
  v: Amounts
  max: 150
  months: null
}

export type ThemeFood = Food | RiceMix

export interface ThemeItem {
  f: ThemeFood
  lo: number
  hi: number
  slot: 'protein' | 'carb' | 'veg'
  meal: MealKey
}

export interface ThemeBowl {
  role: Role
  sauce: Sauce
  /**
   * True when at least one part of the user's swap was applied, even if it names what was planned
   * anyway.
   */
  custom: boolean
}

export interface DayTheme {
  d: number
  dayName: string
  /**
   * Both bowls in one list, lunch first; meal and slot tell the items apart.
   */
  items: ThemeItem[]
  bowls: Record<MealKey, ThemeBowl>
}

export interface SwapOptions {
  protein: { id: string; name: string }[]
  carb: { id: string; name: string }[]
  /**
   * seasonal is true only for a food whose month list contains the month; foods without a list get
   * false.
   */
  veg: { id: string; name: string; seasonal: boolean }[]
  sauce: { id: string; name: string }[]
}

export const isRiceMix = (f: ThemeFood): f is RiceMix => f.id === 'ricemix'

/** Name without full-width parenthesised parts, cut before the first " /". */
export function optionName(name: string): string {
  // "青花鱼 / 鲭鱼（冷冻）" first becomes "青花鱼 / 鲭鱼", then "青花鱼".
  const bare = name.replace(/（[^）]*）/g, '')
  const cut = bare.indexOf(' /')
  return cut < 0 ? bare : bare.slice(0, cut)
}

export function shortName(f: Pick<Food, 'id' | 'name'>): string {
  return SHORT[f.id] ?? optionName(f.name).trim()
}

/**
 * The part of the engine used here. A null price marks a food that cannot be used in that month.
 */
interface ThemeEngine {
  effPrice(food: Food, month: number, settings?: PlannerSettings | null): number | null
}

/**
 * Builds the lookups once and returns functions that share them; nothing is remembered between
 * calls, so equal inputs give equal themes.
 */
export function makeThemes(engine: ThemeEngine, FOODS: readonly Food[]) {
  const byId = new Map(FOODS.map((f) => [f.id, f]))
  const sauceById = new Map(SAUCES.map((s) => [s.id, s]))

  // An exclude setting that is not an array counts as no exclusions.
  const excludedOf = (s: PlannerSettings) => new Set(Array.isArray(s.exclude) ? s.exclude : [])

  // The gate for single foods: null for an unknown id, an excluded food or one without a price.
  // Callers may therefore cast the price of its result to a number.
  function usable(id: string | undefined, month: number, s: PlannerSettings): Food | null {
    const f = id === undefined ? undefined : byId.get(id)
    if (!f || excludedOf(s).has(f.id)) return null
    return engine.effPrice(f, month, s) === null ? null : f
  }

  function seasonScore(f: Pick<Food, 'months'>, month: number): number {
    // Foods without a month list rank between those in season (1) and those out of season (0).
    if (!f.months) return 0.5
    return f.months.includes(month) ? 1 : 0
  }

  // The mix costs its parts' prices by share: 6 and 10 at half each give 8. One part without a
  // price makes the whole mix null.
  function monthPrice(f: ThemeFood, month: number, s: PlannerSettings): number | null {
    if (isRiceMix(f)) {
      let sum = 0
      for (const part of f.parts) {
        const p = engine.effPrice(byId.get(part.id) as Food, month, s)
        if (p === null) return null
        sum += p * part.frac
      }
      return sum
    }
    return engine.effPrice(f, month, s)
  }

  /** 1 or 0 for a food; for the rice mix the shares of its parts that pass the group's test. */
  function groupShare(f: ThemeFood, g: Pick<FoodGroup, 'test'>): number {
    // A half-and-half mix with one part passing the test counts 0.5.
    if (isRiceMix(f))
      return f.parts.reduce((sum, p) => sum + (g.test(byId.get(p.id) as Food) ? p.frac : 0), 0)
    return g.test(f) ? 1 : 0
  }

  // Usable foods that pass the test, best first: by season, then by the higher key, then by the
  // lower price, then by table order. The last step makes the order fully determined.
  function ranking(
    month: number,
    s: PlannerSettings,
    test: (f: Food) => boolean,
    key?: (f: Food) => number,
  ): Food[] {
    const excluded = excludedOf(s)
    // The price is looked up once per food before sorting, and map makes a new array, so FOODS
    // keeps its order.
    return FOODS.map((f, i) => ({ f, i, price: engine.effPrice(f, month, s) }))
      .filter(({ f, price }) => !f.bowlOnly && test(f) && !excluded.has(f.id) && price !== null)
      .sort(
        (a, b) =>
          seasonScore(b.f, month) - seasonScore(a.f, month) ||
          (key ? key(b.f) - key(a.f) : 0) ||
          (a.price as number) - (b.price as number) ||
          a.i - b.i,
      )
      .map(({ f }) => f)
  }

  const has = (f: Food, t: string) => (f.tags as readonly string[]).includes(t)

  function rankings(month: number, s: PlannerSettings) {
    const veg = (f: Food) => f.cat === 'veg'
    // cruc leaves out leafy foods, and colour leaves out leafy, cruc and mush ones, so a lunch
    // never draws the same vegetable from both of its lists. The key of colour is just 1 or 0:
    // foods at or above the threshold lead, and price decides among them.
    return {
      leafy: ranking(
        month,
        s,
        (f) => veg(f) && has(f, 'leafy'),
        (f) => f.v.lut ?? 0,
      ),
      cruc: ranking(month, s, (f) => veg(f) && has(f, 'cruc') && !has(f, 'leafy')),
      colour: ranking(
        month,
        s,
        (f) => veg(f) && !has(f, 'leafy') && !has(f, 'cruc') && !has(f, 'mush') && f.id !== 'onion',
        (f) => ((f.v.va ?? 0) >= 100 ? 1 : 0),
      ),
      mush: ranking(month, s, (f) => veg(f) && has(f, 'mush') && f.max >= 50),
      tuber: ranking(month, s, (f) => f.cat === 'tuber'),
    }
  }

  // White rice plus the first usable of black rice, brown rice and millet. If only one side is
  // usable it makes up the whole mix; if neither is, there is no mix and callers turn to tubers.
  function riceMix(month: number, s: PlannerSettings): RiceMix | null {
    const white = usable('whiterice', month, s)
    const whole =
      usable('blackrice', month, s) ?? usable('brownrice', month, s) ?? usable('millet', month, s)
    const chosen = [white, whole].filter((f): f is Food => f !== null)
    if (!chosen.length) return null
    const frac = 1 / chosen.length
    const v: Amounts = {}
    // Each part adds its values by share: 10 in one and 30 in the other give 5 + 15 = 20.
    for (const f of chosen)
      for (const [k, amount] of Object.entries(f.v) as [NutrientKey, number][])
        v[k] = (v[k] ?? 0) + amount * frac
    const name =
      white && whole
        ? `杂粮饭（${shortName(white)} + ${shortName(whole)} 1:1）`
        : `${shortName(chosen[0])}饭`
    return {
      id: 'ricemix',
      name,
      cat: 'grain',
      tags: [],
      parts: chosen.map((f) => ({ id: f.id, frac })),
      v,
      max: 150,
      months: null,
    }
  }

  function roleOf(f: Food): Role {
    if (f.cat === 'soy') return '豆腐'
    // Tested before the fish category, so shrimp keeps its own role whatever its category is.
    if (f.id === 'shrimp') return '虾'
    if (f.cat === 'fish') return (f.v.fat ?? 0) >= 8 ? '多脂海鱼' : '白肉鱼'
    if (f.cat === 'redmeat') return '红肉'
    if (f.id === 'chickenthigh') return '鸡腿'
    // Chicken breast and whatever matched nothing above end here.
    return '鸡胸'
  }

  // The first matching tag wins, so a food tagged both mush and leafy gets the smaller mushroom
  // portion.
  function vegRange(f: Food): [number, number] {
    if (has(f, 'mush')) return [50, 100]
    if (has(f, 'leafy')) return [100, 250]
    if (has(f, 'cruc')) return [80, 200]
    return [60, 150]
  }

  // Position 4 in a list of three wraps to index 1; an empty list gives null.
  const at = <T>(list: readonly T[], pos: number): T | null =>
    list.length ? list[pos % list.length] : null

  // Walks the fixed week pattern, fills each bowl from the month's rankings and lets valid parts
  // of a user's swap replace protein, staple, vegetables and sauce independently. Invalid parts
  // are ignored and the planned choice stays.
  function themes(c: NutritionContext, month: number): DayTheme[] {
    const s = c.s
    const r = rankings(month, s)
    const rice = riceMix(month, s)
    const custom = (s.custom && typeof s.custom === 'object' ? s.custom : {}) as Record<
      string,
      BowlSwap | undefined
    >
    const fishMax = c.adj.fishMax
    // A swap must name a listed protein that is usable this month; otherwise null lets the day's
    // role decide.
    const protein = (id: unknown) =>
      typeof id === 'string' && (PROTEIN_IDS as readonly string[]).includes(id)
        ? usable(id, month, s)
        : null
    let rotation = 0
    const out: DayTheme[] = []
    for (let d = 0; d < 7; d++) {
      const w = WEEK[d]
      const lunchStaple: ThemeFood | null = rice ?? at(r.tuber, 0)
      let dinnerStaple: ThemeFood | null
      // Without tubers each dinner falls back to rice, which may itself be null. The rotation
      // advances only in the other branch, so the rice dinner uses up none of its entries.
      if (d === RICE_DINNER_DAY || !r.tuber.length) dinnerStaple = rice
      else dinnerStaple = at(r.tuber, TUBER_ROTATION[rotation++])
      const lunchVeg = [at(r.leafy, w.leafy), at(r.colour, w.colour)]
      // With a single leafy vegetable the position would wrap to the one lunch already has, so
      // dinner does without. From two on, the neighbouring positions in WEEK give different foods.
      const second =
        'leafy' in w.second
          ? r.leafy.length >= 2
            ? at(r.leafy, w.second.leafy)
            : null
          : at(r.mush, w.second.mush)
      const dinnerVeg = [at(r.cruc, w.cruc), second]
      const items: ThemeItem[] = []
      const bowls = {} as Record<MealKey, ThemeBowl>
      // Lunch has to come first, because dinner's sauce is compared with bowls.L.
      for (const meal of ['L', 'D'] as const) {
        const swap = custom[`${d}${meal}`] ?? {}
        const dayRole = meal === 'L' ? w.lunch : w.dinner
        let customised = false

        let food = protein(swap.p)
        if (food) customised = true
        else {
          const row = ROLES[dayRole]
          const candidates = row.candidates
            .map((id, i) => ({ f: usable(id, month, s), i }))
            .filter((x): x is { f: Food; i: number } => x.f !== null)
          if (row.cheapest)
            candidates.sort(
              (a, b) =>
                (engine.effPrice(a.f, month, s) as number) -
                  (engine.effPrice(b.f, month, s) as number) || a.i - b.i,
            )
          // Stays null when no candidate is usable; the bowl then has no protein item and keeps
          // the planned role.
          food = candidates[0]?.f ?? null
        }
        // Taken from the chosen food, so a fallback or a swap brings its own portion and sauces.
        const role = food ? roleOf(food) : dayRole
        if (food) {
          let { lo, hi } = ROLES[role]
          // With a cap of 75, a range of 100 to 150 becomes 60 to 75. Lowering both bounds keeps
          // lo below hi.
          if (fishMax !== null && food.cat === 'fish') {
            lo = Math.min(lo, 0.8 * fishMax)
            hi = Math.min(hi, fishMax)
          }
          items.push({ f: food, lo, hi, slot: 'protein', meal })
        }

        let staple: ThemeFood | null = meal === 'L' ? lunchStaple : dinnerStaple
        if (swap.c === 'ricemix' && rice) {
          staple = rice
          customised = true
        } else if (typeof swap.c === 'string' && swap.c !== 'ricemix') {
          const t = usable(swap.c, month, s)
          // Only tubers are accepted here; a single grain or any other food leaves the planned
          // staple.
          if (t && t.cat === 'tuber') {
            staple = t
            customised = true
          }
        }
        if (staple) {
          const [lo, hi] = isRiceMix(staple) ? [60, 150] : [150, 300]
          items.push({ f: staple, lo, hi, slot: 'carb', meal })
        }

        const swapped = (Array.isArray(swap.v) ? swap.v : [])
          .map((id) => usable(id, month, s))
          .filter((f): f is Food => f !== null && f.cat === 'veg')
        let vegs = (meal === 'L' ? lunchVeg : dinnerVeg).filter((f): f is Food => f !== null)
        // Accepted vegetables replace the whole planned list, not one entry of it.
        if (swapped.length) {
          vegs = swapped
          customised = true
        }
        // A swap may name a vegetable twice, and two rankings may share one; each is added once.
        const seen = new Set<string>()
        for (const v of vegs) {
          if (seen.has(v.id)) continue
          seen.add(v.id)
          const [lo, hi] = vegRange(v)
          items.push({ f: v, lo, hi, slot: 'veg', meal })
        }

        let sauce: Sauce
        const chosen = typeof swap.s === 'string' ? sauceById.get(swap.s) : undefined
        if (chosen) {
          sauce = chosen
          customised = true
        } else {
          const pair = ROLES[role]?.sauces ?? ['garlic', 'tomato']
          // In month 1 lunch takes index 1 and dinner index 0; in month 2 it is the other way
          // round.
          let id = pair[(month + (meal === 'L' ? 0 : 1)) % 2]
          // If dinner would repeat lunch's sauce, it takes the other of its pair. This also holds
          // against a sauce the user chose for lunch, but a sauce chosen for dinner itself is not
          // changed.
          if (meal === 'D' && id === bowls.L.sauce.id) id = pair[0] === id ? pair[1] : pair[0]
          sauce = sauceById.get(id) as Sauce
        }
        bowls[meal] = { role, sauce, custom: customised }
      }
      out.push({ d, dayName: DAYS[d], items, bowls })
    }
    return out
  }

  // Offers what themes accepts as a swap: usable proteins in fixed order, the mix if there is one,
  // then tubers and vegetables as ranked for the month.
  function options(c: NutritionContext, month: number): SwapOptions {
    const s = c.s
    const rice = riceMix(month, s)
    const named = (f: Food) => ({ id: f.id, name: optionName(f.name) })
    return {
      protein: PROTEIN_IDS.map((id) => usable(id, month, s))
        .filter((f): f is Food => f !== null)
        .map(named),
      carb: [
        ...(rice ? [{ id: 'ricemix', name: '杂粮饭' }] : []),
        ...rankings(month, s).tuber.map(named),
      ],
      veg: ranking(month, s, (f) => f.cat === 'veg' && f.id !== 'onion').map((f) => ({
        ...named(f),
        seasonal: seasonScore(f, month) === 1,
      })),
      sauce: SAUCES.map((x) => ({ id: x.id, name: x.name })),
    }
  }

  return { themes, options, riceMix, monthPrice, seasonScore, groupShare, usable, byId }
}

export type Themes = ReturnType<typeof makeThemes>
