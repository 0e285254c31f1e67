import { describe, expect, it } from 'vitest'
import { CAT_NAMES, CONDIMENTS, DizodiZediData, FOODS, NUTRIENTS, type NutrientKey } from './data'
import { effPrice, inSeason } from './engine-prices'

const byId = new Map(FOODS.map((f) => [f.id, f]))
const food = (id: string) => {
  const f = byId.get(id)
  if (!f) throw new Error(`no food ${id}`)
  return f
}
const grams = (id: string, k: NutrientKey, g: number) => ((food(id).v[k] ?? 0) * g) / 100

describe('the food table', () => {
  it('has 80 foods with unique lower-case ids and known categories', () => {
    expect(FOODS).toHaveLength(80)
    expect(new Set(FOODS.map((f) => f.id)).size).toBe(80)
    for (const f of FOODS) {
      expect(f.id).toMatch(/^[a-z]+$/)
      expect(Object.keys(CAT_NAMES)).toContain(f.cat)
    }
    expect(FOODS[0].id).toBe('oats')
    expect(FOODS[79].id).toBe('darkchoc')
  })

  it('has the category, meal and season counts', () => {
    const count = (pred: (f: (typeof FOODS)[number]) => boolean) => FOODS.filter(pred).length
    const perCat = Object.fromEntries(
      Object.keys(CAT_NAMES).map((c) => [c, count((f) => f.cat === c)]),
    )
    expect(perCat).toEqual({
      grain: 6,
      tuber: 4,
      soy: 4,
      legume: 2,
      egg: 1,
      dairy: 2,
      meat: 3,
      redmeat: 2,
      fish: 6,
      veg: 29,
      fruit: 11,
      nut: 7,
      oil: 2,
      other: 1,
    })
    expect(count((f) => f.meal === 'b')).toBe(24)
    expect(count((f) => f.meal === 'ld')).toBe(56)
    expect(count((f) => f.months !== null)).toBe(37)
    expect(FOODS.filter((f) => f.off === 0).map((f) => f.id)).toEqual(['jujube', 'peach'])
    expect(count((f) => !!f.note)).toBe(11)
    expect(FOODS.filter((f) => f.bowlOnly).map((f) => f.id)).toEqual(['whiterice'])
  })

  it('gives all-year foods factor 1 and seasons of real months', () => {
    for (const f of FOODS) {
      expect(f.price).toBeGreaterThan(0)
      expect(f.max).toBeGreaterThan(0)
      if (f.months === null) expect(f.off).toBe(1)
      else for (const m of f.months) expect(m >= 1 && m <= 12 && Number.isInteger(m)).toBe(true)
    }
  })

  it('starts 17 category headings, veg, soy and meat twice each', () => {
    const heads = FOODS.filter((f, i) => i === 0 || FOODS[i - 1].cat !== f.cat).map((f) => f.cat)
    expect(heads).toHaveLength(17)
    for (const cat of ['veg', 'soy', 'meat']) expect(heads.filter((c) => c === cat)).toHaveLength(2)
  })

  it('stores 6 to 27 known nutrient keys per food: 6 for the oils, 27 for the egg', () => {
    const keys = new Set(NUTRIENTS.map((n) => n.k as string))
    for (const f of FOODS) {
      const own = Object.keys(f.v)
      for (const k of own) expect(keys.has(k), `${f.id}.${k}`).toBe(true)
      for (const v of Object.values(f.v)) expect(Number.isFinite(v) && v >= 0).toBe(true)
      expect(own.length).toBeGreaterThanOrEqual(6)
      expect(own.length).toBeLessThanOrEqual(27)
    }
    expect(Object.keys(food('oliveoil').v)).toHaveLength(6)
    expect(Object.keys(food('canola').v)).toHaveLength(6)
    expect(Object.keys(food('egg').v)).toHaveLength(27)
  })

  // key: [foods that store a value, largest value per 100 g, the foods that hold it]
  const stores: Record<NutrientKey, [number, number, string[]]> = {
    kcal: [80, 884, ['oliveoil', 'canola']],
    pro: [78, 36.5, ['soybean']],
    carb: [68, 77.9, ['whiterice']],
    fat: [79, 100, ['oliveoil', 'canola']],
    sfa: [36, 28, ['darkchoc']],
    fib: [64, 34.4, ['chia']],
    epa: [7, 3, ['saury']],
    ala: [15, 22.8, ['flax']],
    va: [42, 835, ['carrot']],
    vd: [8, 16, ['mackerel', 'saury']],
    ve: [48, 35, ['sunflowerseed']],
    vk: [39, 1140, ['amaranth']],
    b1: [59, 1.64, ['flax']],
    b2: [62, 1.14, ['almond']],
    b3: [63, 10, ['chickenbreast']],
    b6: [64, 1.35, ['sunflowerseed']],
    fol: [66, 622, ['adzuki']],
    b12: [13, 16, ['saury']],
    vc: [44, 243, ['jujube']],
    cho: [59, 294, ['egg']],
    ca: [76, 631, ['chia']],
    fe: [78, 30.5, ['duckblood']],
    zn: [72, 7.8, ['pumpkinseed']],
    mg: [77, 592, ['pumpkinseed']],
    k: [78, 1797, ['soybean']],
    na: [76, 711, ['nori']],
    iod: [10, 4323, ['nori']],
    se: [61, 1917, ['brazilnut']],
    lut: [20, 12.2, ['spinach']],
  }
  it.each(Object.entries(stores))(
    '%s: store count and largest value',
    (k, [count, max, holders]) => {
      const key = k as NutrientKey
      const storing = FOODS.filter((f) => f.v[key] !== undefined)
      expect(storing).toHaveLength(count)
      const largest = Math.max(...storing.map((f) => f.v[key] as number))
      expect(largest).toBe(max)
      expect(storing.filter((f) => f.v[key] === max).map((f) => f.id)).toEqual(holders)
    },
  )

  it.each([
    [
      'oats',
      'kcal 379, pro 13.2, carb 67.7, fat 6.5, sfa 1.1, fib 10.1, ala 0.1, ve 0.4, vk 2, b1 0.46, b2 0.16, b3 1.1, b6 0.1, fol 32, cho 40, ca 52, fe 4.3, zn 3.6, mg 138, k 362, na 6, se 28.9, lut 0.2',
    ],
    [
      'whiterice',
      'kcal 346, pro 7.4, carb 77.9, fat 0.8, sfa 0.2, fib 0.7, b1 0.11, b2 0.05, b3 1.9, b6 0.15, fol 8, cho 5, ca 13, fe 1.3, zn 1.7, mg 34, k 103, na 4, se 2.2',
    ],
    [
      'milk',
      'kcal 61, pro 3.2, carb 4.8, fat 3.3, sfa 1.9, va 46, vd 0.1, b1 0.04, b2 0.17, b3 0.09, b6 0.04, fol 5, b12 0.45, cho 14, ca 110, fe 0.03, zn 0.4, mg 10, k 150, na 43, iod 10, se 1.9',
    ],
    [
      'salmon',
      'kcal 208, pro 20.4, fat 13.4, sfa 3.1, epa 2, ala 0.1, va 58, vd 11, ve 3.6, b1 0.21, b2 0.16, b3 8.5, b6 0.64, fol 26, b12 3.2, cho 78, ca 9, fe 0.34, zn 0.36, mg 27, k 363, na 59, iod 15, se 24',
    ],
    [
      'spinach',
      'kcal 23, pro 2.9, carb 3.6, fat 0.4, fib 2.2, ala 0.14, va 469, ve 2, vk 483, b1 0.08, b2 0.19, b3 0.72, b6 0.2, fol 194, vc 28, cho 19, ca 0, fe 2.7, zn 0.5, mg 79, k 558, na 79, se 1, lut 12.2',
    ],
    [
      'jujube',
      'kcal 113, pro 1.8, carb 27.8, fat 0.2, fib 3.8, b1 0.08, b2 0.09, b3 0.9, vc 243, ca 16, fe 0.2, mg 17, k 195, na 33',
    ],
    [
      'nori',
      'kcal 250, pro 26.7, carb 44, fat 1.1, fib 21.6, va 114, b2 1.02, b3 7.3, fol 116, vc 2, ca 264, fe 20, zn 2.5, mg 105, k 1796, na 711, iod 4323, se 7.2',
    ],
    [
      'brazilnut',
      'kcal 659, pro 14.3, carb 11.7, fat 67.1, sfa 15.1, fib 7.5, ve 5.7, b1 0.62, b6 0.1, fol 22, cho 29, ca 160, fe 2.4, zn 4.1, mg 376, k 659, na 3, se 1917',
    ],
    ['canola', 'kcal 884, fat 100, sfa 7.4, ala 9.1, ve 17.5, vk 71'],
  ])('keeps the given row of %s', (id, row) => {
    const expected = Object.fromEntries(
      row.split(', ').map((pair) => {
        const [k, v] = pair.split(' ')
        return [k, Number(v)]
      }),
    )
    expect(food(id).v).toEqual(expected)
  })

  it('counts amounts per 100 g or 100 ml, a missing key as 0 and spinach calcium as 0', () => {
    expect(grams('milk', 'ca', 200)).toBe(220)
    expect(grams('spinach', 'ca', 300)).toBe(0)
    expect(grams('canola', 'pro', 100)).toBe(0)
  })

  it.each([
    ['corn', 12, 12.8],
    ['corn', 7, 8],
    ['jujube', 3, null],
    ['peach', 12, null],
    ['apple', 5, 13],
  ])('prices %s in month %i at %s', (id, month, price) => {
    expect(effPrice(food(id), month)).toBe(price)
  })

  it('reads a season across the year end', () => {
    expect(inSeason(food('sweetpotato'), 1)).toBe(true)
    expect(inSeason(food('sweetpotato'), 3)).toBe(false)
    expect(food('spanishmackerel').months).toEqual([4, 5, 9, 10])
  })

  it('doses iodised salt at 393 mg sodium and 25 μg iodine per gram', () => {
    const salt = CONDIMENTS.find((c) => c.id === 'salt')
    expect(salt?.v).toEqual({ na: 39300, iod: 2500 })
    expect(((salt?.v.na ?? 0) * 3) / 100).toBe(1179)
    expect(((salt?.v.iod ?? 0) * 3) / 100).toBe(75)
  })

  it('publishes frozen tables with the 29 computed, 10 shown and 14 category rows', () => {
    expect(Object.keys(DizodiZediData)).toEqual([
      'FOODS',
      'CONDIMENTS',
      'NUTRIENTS',
      'EXTRA_NUTRIENTS',
      'CAT_NAMES',
    ])
    expect(DizodiZediData.NUTRIENTS).toHaveLength(29)
    expect(DizodiZediData.NUTRIENTS.filter((n) => n.weekly).map((n) => n.k)).toEqual([
      'epa',
      'ala',
      'va',
      'vd',
      've',
      'fol',
      'b12',
      'fe',
      'iod',
      'se',
      'lut',
    ])
    expect(DizodiZediData.EXTRA_NUTRIENTS).toHaveLength(10)
    expect(Object.keys(DizodiZediData.CAT_NAMES)).toHaveLength(14)
    expect(Object.isFrozen(DizodiZediData.FOODS[0].v)).toBe(true)
  })
})
