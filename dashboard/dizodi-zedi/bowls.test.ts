/*
 * Checks the weekly bowl plan from the outside, with the real food tables and the real solver
 * instead of mocks. Settings and check-up values become a context, the context and a month become
 * a plan, and the tests compare that plan with the themes it came from, with fixed caps and with
 * sums worked out again here. One engine and one bowls object serve the whole file, so the tests
 * also rely on a plan leaving nothing behind that changes the next. The last group calls the
 * helpers for salt, sodium, rounding and grading directly, with small numbers that can be followed
 * by hand.
 */
import { describe, expect, it } from 'vitest'
import { CAT_NAMES, CONDIMENTS, FOODS, NUTRIENTS, type Food } from './data'
import { makeEngine } from './engine'
import type { HealthProfile } from './health-profile'
import { makePriority } from './priority'
import { makeBowls, makeWeekPlanner } from './bowls'
import { addCondimentSums, kitchenGrams, sodiumCut, splitSalt } from './week-kitchen'
import type { WeekPlan } from './week-plan'
import type { DayTheme } from './themes'
import { solveLPWithStats, type LpRow } from './lp'
import { statusOf } from './plan-lp'

/**
 * Fixed, so that the plans do not depend on the day the tests run. The check-ups below are dated
 * five days earlier.
 */
const TODAY = '2025-06-01'
const engine = makeEngine(FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES, makePriority())
const bowls = makeBowls(engine, FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES)
/**
 * Builds a new context without a health profile on each call, so a test can change settings
 * without touching the context of another.
 */
const ctx = (settings = {}) => engine.context(null, settings, TODAY)
const byId = new Map(FOODS.map((f) => [f.id, f]))
const food = (id: string) => byId.get(id) as Food
/**
 * Drops the floating-point noise that subtracting two scaled numbers leaves, so that exact
 * equality can be used on the results.
 */
const round6 = (v: number) => Math.round(v * 1e6) / 1e6
const allItems = (p: WeekPlan) => p.days.flatMap((d) => [...d.breakfast.items, ...d.snack.items])
/** The foods of a day but the oil, with their grams. */
const eaten = (p: WeekPlan, d: number) => {
  const day = p.days[d]
  const out: [string, number][] = [...day.breakfast.items, ...day.snack.items].map((it) => [
    it.id,
    it.grams,
  ])
  for (const b of [day.lunch, day.dinner]) {
    if (b.protein) out.push([b.protein.id, b.protein.grams])
    // The mix is counted through its parts, because `ricemix` is not in the food table and
    // `food('ricemix').v` would throw. Adding the whole as well would count the rice twice.
    if (b.carb?.parts) for (const part of b.carb.parts) out.push([part.id, part.grams])
    else if (b.carb) out.push([b.carb.id, b.carb.grams])
    for (const v of b.vegs) out.push([v.id, v.grams])
  }
  return out
}

/** Every theme item of every bowl at grams within its range. */
function expectWithinRanges(plan: WeekPlan, themes: DayTheme[]) {
  themes.forEach((theme, d) => {
    const day = plan.days[d]
    // Keyed by meal and id, so a food that appears at both lunch and dinner keeps two amounts. The
    // staple goes in under its own id, not its parts, because the theme lists the mix as one item.
    const got = new Map<string, number>()
    for (const b of [day.lunch, day.dinner]) {
      if (b.protein) got.set(`${b.meal}${b.protein.id}`, b.protein.grams)
      if (b.carb) got.set(`${b.meal}${b.carb.id}`, b.carb.grams)
      for (const v of b.vegs) got.set(`${b.meal}${v.id}`, v.grams)
    }
    for (const it of theme.items) {
      // An item the plan has dropped gives `undefined` here, and the comparison then fails. The
      // check therefore covers presence as well as range.
      const g = got.get(`${it.meal}${it.f.id}`) as number
      expect(g, `${d}${it.meal} ${it.f.id}`).toBeGreaterThanOrEqual(it.lo)
      expect(g).toBeLessThanOrEqual(it.hi)
    }
  })
}

/**
 * Daily limits in grams, tighter than the table's own `max`: oats stop at 50 instead of 100, milk
 * at 300 instead of 500. A food not listed falls back to its `max`.
 */
const SHARED_CAPS: Record<string, number> = {
  oats: 50,
  soymilk: 250,
  egg: 100,
  yogurt: 200,
  milk: 300,
}

/** Breakfast and snack the same every day, each food within its shared cap. */
function expectSharedWithinCaps(plan: WeekPlan) {
  const first = JSON.stringify([plan.days[0].breakfast, plan.days[0].snack])
  for (const day of plan.days) expect(JSON.stringify([day.breakfast, day.snack])).toBe(first)
  for (const it of allItems(plan)) {
    const f = food(it.id)
    // A locked amount comes from a setting or a default and not from the programme, so the cap
    // does not apply to it.
    if (!it.locked)
      expect(it.grams).toBeLessThanOrEqual(Math.min(f.max, SHARED_CAPS[f.id] ?? Infinity))
    expect(['nori', 'chia', 'flax', 'brazilnut']).not.toContain(it.id)
  }
}

describe('weekly bowl plan', () => {
  // Runs while the tests are being collected, and the January plan is then shared by the tests of
  // this group. None of them may modify `plan` or `themes`.
  const c = ctx()
  const plan = bowls.week(c, 1)
  const themes = bowls.themes(c, 1)

  it('publishes its members in order, with the cache version', () => {
    expect(Object.keys(bowls)).toEqual([
      'week',
      'themes',
      'options',
      'DAYS',
      'SWAPS',
      'UMAMI',
      'VERSION',
    ])
    // The part after the colon is the number of foods, so adding a food changes the version and
    // this line with it.
    expect(bowls.VERSION).toBe('13:80')
    expect(bowls.SWAPS).toHaveLength(8)
    expect(bowls.UMAMI).toHaveLength(7)
  })

  it('gives the same plan on two calls', () => {
    expect(bowls.week(ctx(), 1)).toEqual(plan)
  })

  it('keeps every bowl item within its range', () => {
    expectWithinRanges(plan, themes)
  })

  it('keeps every shared food within its cap, the same on every day', () => {
    expectSharedWithinCaps(plan)
    expect(plan.oilG).toBeGreaterThanOrEqual(15)
    expect(plan.oilG).toBeLessThanOrEqual(30)
  })

  it('fixes two eggs a day at breakfast by default', () => {
    expect(plan.days[0].breakfast.items.find((it) => it.id === 'egg')).toMatchObject({
      grams: 100,
      locked: true,
    })
  })

  // A lock of 0 removes the default lock of 100 g, and from then on price decides: two eggs at the
  // table's 12 yuan, one at 20, none at 50.
  it.each<[string, object, number | null]>([
    ['at its own price', {}, 100],
    ['at 20 yuan per kg', { price: { egg: 20 } }, 50],
    ['at 50 yuan per kg', { price: { egg: 50 } }, null],
  ])('shares an unlocked egg like any other food %s', (_, settings, grams) => {
    const unlocked = bowls.week(ctx({ lock: { egg: 0 }, ...settings }), 1)
    const egg = unlocked.days[0].breakfast.items.find((it) => it.id === 'egg')
    expect(egg ? [egg.grams, egg.locked] : null).toEqual(grams === null ? null : [grams, false])
  })

  it('buys the rice mix as its parts, half each, and lists the week in category order', () => {
    const ids = plan.shopping.map((s) => s.id)
    expect(ids).not.toContain('ricemix')
    const rice = plan.days.flatMap((d) =>
      [d.lunch, d.dinner].filter((b) => b.carb?.id === 'ricemix').map((b) => b.carb!.grams),
    )
    // Halves each bowl before adding, as the parts are one to one. The whole week must then
    // reappear on the shopping list as equal amounts of white and black rice.
    const half = rice.reduce((a, g) => a + g / 2, 0)
    expect(plan.shopping.find((s) => s.id === 'whiterice')?.grams).toBe(half)
    expect(plan.shopping.find((s) => s.id === 'blackrice')?.grams).toBe(half)
    // The default 100 g on each of seven days.
    expect(plan.shopping.find((s) => s.id === 'egg')?.grams).toBe(700)
    expect(plan.shopping.every((s) => s.grams > 0 && s.catName === CAT_NAMES[s.cat])).toBe(true)
  })

  it('names the bowls by sauce, protein and staple', () => {
    // Sauce prefix, short protein name, then `饭` for the rice mix; the dinner below takes `配` and
    // the staple's short name instead.
    expect(plan.days[0].lunch.name).toBe('香辣鸡胸饭')
    expect(plan.days[0].dinner.name).toBe('清蒸鲭鱼配红薯')
    expect(plan.days[0].lunch.carb?.parts?.map((p) => p.id)).toEqual(['whiterice', 'blackrice'])
  })

  it('reports fat against the larger of the target and the eaten energy', () => {
    const fat = plan.report.find((r) => r.k === 'fat')!
    const E = plan.report.find((r) => r.k === 'kcal')!.value
    expect(fat.weekly).toBe(true)
    // A quarter of the energy target at 9 kcal per gram of fat. For 2000 kcal that is 55.6,
    // rounded to 56 g.
    expect(fat.min).toBe(Math.round((0.25 * c.kcal) / 9))
    // Rounding to kitchen units can lift the eaten energy above the target, and the upper limit
    // then rises with it.
    expect(fat.max).toBe(Math.round((0.35 * Math.max(c.kcal, E)) / 9))
    const kcal = plan.report.find((r) => r.k === 'kcal')!
    expect(kcal.weekly).toBe(false)
    expect(kcal.lowV).toBeLessThanOrEqual(kcal.value)
    expect(kcal.highV).toBeGreaterThanOrEqual(kcal.value)
  })

  it('counts iodine only for iodised salt actually added', () => {
    // Works out the daily average again from the finished plan: iodine in the foods plus 25 μg per
    // gram of salt added to the sauces.
    const iodine = (p: WeekPlan) =>
      p.days.reduce(
        (a, day, d) =>
          a +
          eaten(p, d).reduce((b, [id, g]) => b + ((food(id).v.iod ?? 0) * g) / 100, 0) +
          25 * (day.lunch.sauce.saltG + day.dinner.sauce.saltG),
        0,
      ) / 7
    // Monday's sauces take 20 ml of soy sauce, 3.2 g of salt: nothing iodised is added.
    expect(plan.days[0].lunch.sauce).toMatchObject({ soyMl: 9, saltG: 0 })
    // Counting the full 3 g of salt would add 75 μg a day, far beyond this margin, which equals
    // the iodine in 0.1 g of salt.
    expect(Math.abs(plan.report.find((r) => r.k === 'iod')!.value - iodine(plan))).toBeLessThan(2.5)

    // Soup and curry use no soy sauce: the salt goes in as iodised salt, 25 μg per gram.
    const custom = Object.fromEntries(
      [0, 1, 2, 3, 4, 5, 6].flatMap((d) => [
        [`${d}L`, { s: 'soup' }],
        [`${d}D`, { s: 'curry' }],
      ]),
    )
    const salted = bowls.week(ctx({ custom }), 1)
    expect(salted.days[0].lunch.sauce).toMatchObject({ id: 'soup', soyMl: 0 })
    expect(salted.days[0].lunch.sauce.saltG).toBeGreaterThan(0)
    expect(Math.abs(salted.report.find((r) => r.k === 'iod')!.value - iodine(salted))).toBeLessThan(
      2.5,
    )
  })

  it('counts iodine from added salt alone in the programme too', () => {
    // Every day either all salt comes from soy sauce (12 + 10 ml bring 3.52 g) or none does.
    const programme = (lunch: string, dinner: string) => {
      const custom = Object.fromEntries(
        [0, 1, 2, 3, 4, 5, 6].flatMap((d) => [
          [`${d}L`, { s: lunch }],
          [`${d}D`, { s: dinner }],
        ]),
      )
      let rows: LpRow[] = []
      // Uses the inner planner because it accepts a solver. The wrapper keeps the rows it is given
      // and still returns a real solution, so the planner can run to its end.
      const planner = makeWeekPlanner(engine, FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES, (c, r) => {
        if (!rows.length) rows = r // the first pass, before any food is banned
        return solveLPWithStats(c, r)
      })
      planner.week(ctx({ custom }), 1)
      return rows
    }
    const soy = programme('teriyaki', 'pepper')
    const salted = programme('soup', 'curry')
    // Rows are compared by index, which means something only while both programmes have the same
    // number of rows.
    expect(salted).toHaveLength(soy.length)
    // Only the two weekly iodine rows may differ: 7 × 3 g × 25 μg less to find in food,
    // over the scales of the minimum (7 · 120 · 1.02) and of the maximum (7 · 600 / 1.02).
    const moved = soy
      .map((row, i) => row.b - salted[i].b)
      .filter((d) => d !== 0)
      .map((d) => round6(d))
    // About 0.612745 and 0.1275, with the minimum row ahead of the maximum row. A third difference
    // would mean that the choice of sauce had leaked into another row.
    expect(moved).toEqual([round6(525 / (7 * 120 * 1.02)), round6(525 / ((7 * 600) / 1.02))])
  })

  // The setting is taken as 0, and then no soy sauce is poured either, since soy sauce is itself
  // part of the salt.
  it('adds no salt for a negative setting', () => {
    const p = bowls.week(ctx({ salt: -4 }), 1)
    expect(p.salt).toBe(0)
    for (const day of p.days) {
      expect(day.lunch.sauce).toMatchObject({ soyMl: 0, saltG: 0 })
      expect(day.dinner.sauce).toMatchObject({ soyMl: 0, saltG: 0 })
    }
  })

  it('points a short iodine row at nori, never at chia, flax or brazil nuts', () => {
    const p = bowls.week(ctx({ salt: 0 }), 1)
    const iod = p.report.find((r) => r.k === 'iod')!
    expect(['low', 'near']).toContain(iod.status)
    expect(iod.suggest[0]).toBe('紫菜（干）')
    // `suggest` holds display names, not ids, hence the lookup through `food(id).name` below.
    const suggested = p.report.flatMap((r) => r.suggest)
    for (const id of ['chia', 'flax', 'brazilnut', 'whiterice'])
      expect(suggested).not.toContain(food(id).name)
  })

  it('leaves out added salt on days over the sodium limit, down to the limit', () => {
    // Soup and curry take no soy sauce, so all 6 g would go in as salt: far over 1500 mg.
    const custom = Object.fromEntries(
      [0, 1, 2, 3, 4, 5, 6].flatMap((d) => [
        [`${d}L`, { s: 'soup' }],
        [`${d}D`, { s: 'curry' }],
      ]),
    )
    const profile = {
      records: [
        {
          date: '2025-05-27',
          kind: 'checkup',
          metrics: [
            { key: 'sbp', value: 150 },
            { key: 'dbp', value: 95 },
          ],
        },
      ],
    }
    const p = bowls.week(engine.context(profile, { salt: 6, custom }, TODAY), 1)
    for (const day of p.days) {
      // With no soy sauce in either bowl, what is left of the salt is divided equally. Without the
      // cut each bowl would get 3 g, and 6 g of salt alone bring 2358 mg of sodium.
      expect(day.lunch.sauce.saltG).toBe(day.dinner.sauce.saltG)
      expect(day.lunch.sauce.saltG).toBeGreaterThan(0)
      expect(day.lunch.sauce.saltG).toBeLessThan(3)
    }
    const na = p.report.find((r) => r.k === 'na')!
    expect(na.max).toBe(1500)
    // Checks the highest day and not the average, so a salty day cannot hide behind a mild one.
    expect(na.highV).toBeLessThanOrEqual(1500)
    expect(na.status).toBe('ok')
  })

  it('plans with a price override of 0, one food or all of them', () => {
    const one = bowls.week(ctx({ price: { tofu: 0 } }), 1)
    expect(one.shopping.find((s) => s.id === 'tofu')).toMatchObject({ price: 0 })
    expect(Number.isFinite(one.cost)).toBe(true)
    // With each price at 0 the cost no longer tells foods apart, yet the plan must still hold
    // enough food to reach the energy target.
    const free = bowls.week(ctx({ price: Object.fromEntries(FOODS.map((f) => [f.id, 0])) }), 1)
    expect(free.cost).toBe(0)
    expect(free.shopping.length).toBeGreaterThan(10)
    expect(free.report.find((r) => r.k === 'kcal')?.status).not.toBe('low')
  })

  it('plans for a check-up without a usable value as for no profile at all', () => {
    // In JavaScript `Number('')` is 0, so an empty value must not be read as a measured zero. The
    // three metrics are reported as missing and the plan equals the one made without a profile.
    const empty: HealthProfile = {
      records: [
        {
          date: '2025-05-27',
          kind: 'checkup',
          metrics: [
            { key: 'hb', value: '' },
            { key: 'weight', value: '' },
            { key: 'egfr', value: '待复核' },
          ],
        },
      ],
    }
    const c = engine.context(empty, {}, TODAY)
    expect(c.missing).toHaveLength(3)
    expect(bowls.week(c, 1)).toEqual(plan)
  })

  it('says what cannot be met when every food is excluded', () => {
    const p = bowls.week(ctx({ exclude: FOODS.map((f) => f.id) }), 1)
    expect(p.shopping).toEqual([])
    expect(p.days[0].lunch).toMatchObject({ protein: null, carb: null, vegs: [] })
    // The name falls back to `豆腐` when the bowl has no protein, so it is still readable.
    expect(p.days[0].lunch.name).toBe('香辣豆腐')
    expect(p.report.find((r) => r.k === 'pro')).toMatchObject({ status: 'low', suggest: [] })
    expect(p.cost).toBe(0)
  })

  it('compares January with December and shows a swapped-in vegetable as added', () => {
    expect(plan.diff.prevMonth).toBe(12)
    // The key is the day index and the meal: `2D` is Wednesday's dinner, counting from Monday as
    // 0.
    const swapped = bowls.week(ctx({ custom: { '2D': { v: ['bittermelon'] } } }), 1)
    expect(swapped.diff.added).toContainEqual({ id: 'bittermelon', name: '苦瓜' })
    expect(swapped.days[2].dinner.custom).toBe(true)
  })

  it('lists the preparation of what the week uses, in order of first use', () => {
    expect(plan.prep.protein[0].name).toBe('鸡胸肉')
    expect(plan.prep.carb[0].name).toBe('杂粮饭（大米 + 黑米 1:1）')
    expect(plan.prep.veg[0].name).toBe('菠菜')
    expect(plan.prep.sauce.map((s) => s.id).slice(0, 2)).toEqual(['chili', 'steam'])
  })
})

describe('weekly and monthly plans for lab profiles', () => {
  const checkup = (metrics: Record<string, number>): HealthProfile => ({
    records: [
      {
        date: '2025-05-27',
        kind: 'checkup',
        metrics: Object.entries(metrics).map(([key, value]) => ({ key, value })),
      },
    ],
  })
  it.each<[string, Record<string, number>, number]>([
    ['high blood pressure in April', { weight: 82, sbp: 150, dbp: 95 }, 4],
    ['raised lipids and glucose in July', { weight: 90, ldl: 4.2, tg: 2.5, glucose: 7.2 }, 7],
    ['raised uric acid and weak kidneys in October', { weight: 75, ua: 520, egfr: 42 }, 10],
    ['low iron and vitamins in December', { weight: 60, hb: 120, ferritin: 18, vitd: 18 }, 12],
  ])('plans within every range and cap for %s', (_name, metrics, month) => {
    const c = engine.context(checkup(metrics), {}, TODAY)
    const plan = bowls.week(c, month)
    expect(bowls.week(engine.context(checkup(metrics), {}, TODAY), month)).toEqual(plan)
    expectWithinRanges(plan, bowls.themes(c, month))
    expectSharedWithinCaps(plan)
    // `null` means that no fish limit applies. The category `fish` includes shrimp, so the limit
    // holds for shrimp as well.
    if (c.adj.fishMax !== null)
      for (const day of plan.days)
        for (const b of [day.lunch, day.dinner])
          if (b.protein && food(b.protein.id).cat === 'fish')
            expect(b.protein.grams).toBeLessThanOrEqual(c.adj.fishMax)
    expect(plan.report).toHaveLength(29)
    expect(Number.isFinite(plan.cost) && plan.cost > 0).toBe(true)

    const monthly = engine.plan(c, month)
    for (const it of monthly.items) expect(it.grams).toBeLessThanOrEqual(food(it.id).max)
    expect(monthly.report).toHaveLength(29)
  })
})

describe('salt, sodium and kitchen amounts', () => {
  // Soy sauce carries 0.16 g of salt per ml. In the first row 22 ml would bring 3.52 g, so both
  // amounts shrink by 3 / 3.52 to about 8.5 and 10.2 ml. In the second, 16 ml bring 2.56 g and
  // 0.44 g is left to add as salt.
  it.each([
    [3, 10, 12, 9, 10, 0],
    [3, 6, 10, 6, 10, 0.44],
    [0, 10, 12, 0, 0, 0],
    [3, 0, 0, 0, 0, 3],
  ])('splits %d g of salt over sauces of %d and %d ml', (salt, l, d, soyL, soyD, left) => {
    const sp = splitSalt(salt, l, d)
    expect([Math.round(sp.soyL), Math.round(sp.soyD)]).toEqual([soyL, soyD])
    expect(sp.left).toBeCloseTo(left, 9)
  })

  // At 393 mg per gram, 300 mg too much would need 0.76 g, but there is only 0.44 g to take away.
  // An excess of 100 mg needs 0.254 g and gives a cut of 0.3 g.
  it.each([
    [2300, 2000, 0.44, 0.44],
    [2100, 2000, 3, 0.3],
    [2000, 2000, 3, 0],
    [2500, 2000, 0, 0],
  ])('cuts salt for %d mg sodium over %d with %d g left: %d g', (na, max, left, cut) => {
    expect(sodiumCut(na, max, left)).toBeCloseTo(cut, 9)
  })

  it('takes 172.92 mg of sodium off for a 0.44 g cut', () => {
    expect(393 * sodiumCut(2300, 2000, 0.44)).toBeCloseTo(172.92, 9)
  })

  it('counts sodium for all the salt and iodine for what is added', () => {
    expect(addCondimentSums({}, CONDIMENTS, { salt: 3 }, 0.44)).toEqual({ na: 1179, iod: 11 })
    expect(addCondimentSums({}, CONDIMENTS, { salt: 3 }, 3)).toEqual({ na: 1179, iod: 75 })
    // A negative amount adds no keys at all, not even zeros.
    expect(addCondimentSums({}, CONDIMENTS, { salt: -1 }, 0)).toEqual({})
  })

  // Eggs and milk move in steps of 50 g, tofu in steps of 5 g and walnuts in whole grams, with
  // halves going up: 152.5 becomes 155. Walnuts at 1.9 g become 0 instead of 2, because so small
  // an amount is dropped.
  it.each([
    ['egg', 24, 0],
    ['egg', 30, 50],
    ['egg', 76, 100],
    ['milk', 24, 0],
    ['milk', 274, 250],
    ['milk', 275, 300],
    ['walnut', 1.9, 0],
    ['walnut', 12.5, 13],
    ['tofu', 152.5, 155],
  ])('rounds %s at %d g to %d g', (id, g, out) => {
    expect(kitchenGrams(food(id), g)).toBe(out)
  })

  // The first two arguments are the lowest and the highest day, equal here. A miss of 0.4 % still
  // passes and 0.6 % does not, on either side of the range.
  it.each([
    [99.6, 100, null, 'ok'],
    [99.4, 100, null, 'near'],
    [79, 100, null, 'low'],
    [1005, null, 1000, 'ok'],
    [1006, null, 1000, 'over'],
  ])('grades a day of %d against min %s and max %s as %s', (v, min, max, status) => {
    expect(statusOf(v, v, min, max)).toBe(status)
  })
})
