/*
 * Checks the monthly planner from two sides: through the full engine with the real food table, and
 * through a planner built on three invented foods whose amounts can be worked out by hand. The
 * engine tests look at limits, order, locks, exclusions and prices of a solved plan. The last
 * group feeds hand-made plans to the difference and the summary, so those results do not depend on
 * the solver. The evaluation date is fixed, which keeps the contexts the same on any day.
 */
import { describe, expect, it } from 'vitest'
import { CAT_NAMES, CONDIMENTS, FOODS, NUTRIENTS, type Food } from './data'
import { DEFAULTS, makeEngine, minPractical } from './engine'
import type { NutritionContext } from './engine-types'
import { effPrice } from './engine-prices'
import { makeMonthlyPlanner, type MonthlyPlan, type PlanItem } from './plan'
import { CATEGORY_ORDER } from './plan-lp'
import { makePriority } from './priority'

const TODAY = '2025-06-01'
const engine = makeEngine(FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES, makePriority())
const ctx = (settings = {}) => engine.context(null, settings, TODAY)

describe('monthly plan', () => {
  // Solved once while the tests are being collected and shared by the tests of this group, which
  // must therefore not change it.
  const plan = engine.plan(ctx(), 1)

  it('gives the same plan on two calls', () => {
    expect(engine.plan(ctx(), 1)).toEqual(plan)
  })

  it('keeps every item within its daily maximum, in category order, costed', () => {
    expect(plan.items.length).toBeGreaterThan(5)
    const byId = new Map(FOODS.map((f) => [f.id, f]))
    for (const it of plan.items) {
      const f = byId.get(it.id) as Food
      // Solved amounts under 2 g are dropped from a plan, so nothing smaller can be listed.
      expect(it.grams).toBeGreaterThanOrEqual(2)
      expect(it.grams).toBeLessThanOrEqual(f.max)
      expect(f.bowlOnly).toBeFalsy()
      // No settings are passed because this context overrides no price.
      expect(it.price).toBe(effPrice(f, 1))
    }
    const ranks = plan.items.map((it) => CATEGORY_ORDER.indexOf(it.cat))
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b))
    // The plan rounds its cost to one decimal, which can move it by up to 0.05 from the sum of the
    // items.
    expect(plan.cost).toBeCloseTo(
      plan.items.reduce((s, it) => s + it.cost, 0),
      1,
    )
    expect(plan.fixedItems).toEqual([{ id: 'salt', name: '加碘盐', grams: 3, unit: '克' }])
    expect(plan.report).toHaveLength(29)
    // The fat limits follow from energy, not from a target row: at 2160 kcal, 0.25 × 2160 / 9 = 60
    // and 0.35 × 2160 / 9 = 84.
    expect(plan.report.find((r) => r.k === 'fat')).toMatchObject({ min: 60, max: 84 })
  })

  it('counts a locked food at its grams and leaves excluded foods out', () => {
    const p = engine.plan(ctx({ lock: { egg: 100 }, exclude: ['milk', 'canola'] }), 1)
    // A locked food bypasses the solver, so its grams come back exactly as set.
    expect(p.items.find((it) => it.id === 'egg')).toMatchObject({ grams: 100, locked: true })
    expect(p.items.some((it) => it.id === 'milk' || it.id === 'canola')).toBe(false)
  })

  it('says what cannot be met when every food is excluded', () => {
    // The negative salt counts as none. Otherwise the salt would still be listed as a fixed item
    // although no food is left.
    const p = engine.plan(ctx({ exclude: FOODS.map((f) => f.id), salt: -2 }), 1)
    expect(p.items).toEqual([])
    expect(p.fixedItems).toEqual([])
    expect(p.cost).toBe(0)
    expect(p.report.find((r) => r.k === 'kcal')).toMatchObject({ value: 0, status: 'low' })
    // Suggestions are drawn from foods that are not excluded, so here the list is empty even
    // though the row falls short.
    expect(p.report.find((r) => r.k === 'pro')?.suggest).toEqual([])
  })

  it('takes a price override of 0 as a price', () => {
    const p = engine.plan(ctx({ price: { salmon: 0 } }), 1)
    // Zero must survive the fallbacks as a real price, and the food must stay among the variables
    // of the solver.
    expect(p.items.find((it) => it.id === 'salmon')).toMatchObject({ price: 0, cost: 0 })
  })
})

describe('monthly plan bans impractical amounts', () => {
  // a covers the fibre target but for a sliver; b would add the sliver, c only in 25 g or more.
  const veg = (id: string, price: number, fib: number, max: number): Food => ({
    id,
    name: id,
    cat: 'veg',
    tags: [],
    price,
    months: null,
    off: 1,
    meal: 'ld',
    max,
    v: { fib },
  })
  const foods = [veg('a', 1, 10, 100), veg('b', 2, 10, 200), veg('c', 1, 0.3, 200)]
  const planner = (min: number) =>
    makeMonthlyPlanner({
      FOODS: foods,
      NUTRIENTS,
      CONDIMENTS,
      CAT_NAMES,
      // These foods carry fibre alone, so the energy-share rows have zero coefficients and this
      // target decides the amounts.
      targets: () => [{ k: 'fib', min, max: null, pen: 500 }],
      groupsFor: () => [],
      effPrice,
      minPractical,
    })
  // Salt is set to 0 so that it adds nothing to the fixed amounts.
  const c = { ...ctx(), s: { ...DEFAULTS, salt: 0 } } as NutritionContext
  const grams = (p: MonthlyPlan) => Object.fromEntries(p.items.map((it) => [it.id, it.grams]))

  it('bans a food left at about 1 g and solves again', () => {
    // The margin raises 9.9 to 10.098, and 100 g of a give 10. The missing 0.098 is cheapest as
    // 0.98 g of b, which is impractical, so b is banned. The second solve takes 32.7 g of c,
    // rounded to 35.
    expect(grams(planner(9.9).plan(c, 1))).toEqual({ a: 100, c: 35 })
  })

  it('keeps a food at 0.4 g, then drops it as below 2 g', () => {
    // Dividing by the margin makes the solver aim at exactly 10.04, so b gets 0.4 g. That is not
    // above 0.5 g, so no ban and no second solve follow, and c never comes in.
    expect(grams(planner(10.04 / 1.02).plan(c, 1))).toEqual({ a: 100 })
  })
})

describe('month difference and overview', () => {
  const item = (id: string, grams: number, seasonal = false): PlanItem => ({
    id,
    name: id,
    cat: 'veg',
    catName: '蔬菜',
    grams,
    meal: 'ld',
    price: 10,
    cost: grams / 100,
    seasonal,
    locked: false,
    note: '',
  })
  // One status can be chosen, and it goes to vitamin D alone; the other rows stay "ok".
  const planOf = (items: PlanItem[], status: 'ok' | 'low' = 'ok'): MonthlyPlan => ({
    month: 2,
    items,
    fixedItems: [],
    macro: { pro: 20, carb: 50, fat: 30 },
    groups: [],
    totals: {},
    targets: [],
    cost: items.reduce((s, it) => s + it.cost, 0),
    report: NUTRIENTS.map((n) => ({
      ...n,
      value: 1,
      min: null,
      max: null,
      status: n.k === 'vd' ? status : 'ok',
      suggest: [],
    })),
  })

  // The threshold of 10 g is inclusive: 5 g passes unreported, exactly 10 g is reported with the
  // earlier amount.
  it.each([
    [5, []],
    [10, [{ id: 'a', from: 100 }]],
  ])('reports an amount changed by %i g as %j', (delta, changed) => {
    const d = engine.diff(planOf([item('a', 100)]), planOf([item('a', 100 + delta)]))
    expect(d.changed.map(({ id, from }) => ({ id, from }))).toEqual(changed)
    expect(d.added).toEqual([])
  })

  it('names added and removed foods, marking seasonal ones', () => {
    const prev = planOf([item('a', 100), item('b', 50)])
    const cur = planOf([item('a', 100), item('c', 60, true)])
    const { text, diff } = engine.overview(ctx(), cur, prev)
    expect(diff.added.map((it) => it.id)).toEqual(['c'])
    expect(diff.removed.map((it) => it.id)).toEqual(['b'])
    // The costs are 1.5 and 1.6. Their binary difference is slightly off 0.1, and the rounding in
    // the difference makes the exact comparison hold.
    expect(diff.costDelta).toBe(0.1)
    expect(text[1]).toContain('c（当季）')
    expect(text[2]).toBe('全部 29 项营养素都达标。')
  })

  it('names the rows that fall short, with the sunlight hint for vitamin D', () => {
    // Without a previous plan the comparison sentence is left out, so the nutrient sentence moves
    // up to index 1.
    const { text } = engine.overview(ctx(), planOf([item('a', 100)], 'low'))
    expect(text).toHaveLength(2)
    expect(text[1]).toContain('维生素 D')
    expect(text[1]).toContain('晒太阳')
  })
})
