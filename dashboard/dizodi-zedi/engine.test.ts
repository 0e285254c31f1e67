import { describe, expect, it } from 'vitest'
import { CAT_NAMES, CONDIMENTS, FOODS, NUTRIENTS } from './data'
import { effPrice, makeEngine, minPractical, weightTrend } from './engine'
import type { HealthProfile } from './health-profile'
import { addDays } from './planner-dates'
import { makePriority } from './priority'
import { round } from './rounding'

const TODAY = '2025-06-01'
const engine = makeEngine(FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES, makePriority())

/** One check-up five days ago with the given readings. */
const labs = (metrics: Record<string, number | string>): HealthProfile => ({
  records: [
    {
      date: '2025-05-27',
      kind: 'checkup',
      metrics: Object.entries(metrics).map(([key, value]) => ({ key, value })),
    },
  ],
})
const ctx = (metrics: Record<string, number | string> = {}, settings = {}) =>
  engine.context(labs(metrics), settings, TODAY)
const target = (c: ReturnType<typeof ctx>, k: string) => engine.targets(c).find((t) => t.k === k)
/** Daily weights, newest last, `slope` kg per week. */
const weighings = (days: number[], slope: number): HealthProfile => ({
  records: days.map((ago) => ({
    date: addDays(TODAY, -ago),
    kind: 'daily',
    metrics: [{ key: 'weight', value: 70 - (slope / 7) * ago }],
  })),
})

describe('context and targets', () => {
  it('falls back to 65 kg, 172 cm and 30 years for a reference person', () => {
    const c = engine.context(null, {}, TODAY)
    expect(c).toMatchObject({
      weight: 65,
      height: 172,
      age: 30,
      bmr: 1580,
      kcal: 2170,
      water: 2300,
    })
    expect(c.weightKnown).toBe(false)
    expect(c.missing).toHaveLength(3)
    expect(c.notes[0].k).toBe('kcal')
    const rows = engine.targets(c)
    expect(rows).toHaveLength(27)
    expect(rows[0].min).toBeCloseTo(2104.9, 9)
    expect(rows[0].max).toBeCloseTo(2235.1, 9)
    expect(rows.find((t) => t.k === 'na')).toEqual({ k: 'na', min: null, max: 2000, pen: 3000 })
    expect(
      Object.fromEntries(['pro', 'fib', 'b1', 'b2', 'b3'].map((k) => [k, target(c, k)?.min])),
    ).toEqual({ pro: 78, fib: 30, b1: 1.4, b2: 1.4, b3: 15 })
    expect(engine.groupsFor(c).map((g) => g.id)).toHaveLength(12)
  })

  it.each([
    [{ goal: 'lose' }, 1770, 78],
    [{ goal: 'lose', strength: true }, 1770, 104],
    [{ kcalOverride: 5000 }, 4000, 78],
    [{ kcalOverride: 1234 }, 1500, 78],
    [{ kcalOverride: 0 }, 2170, 78],
    [{ kcalOverride: 'lots' }, 2170, 78],
    [{ activity: 'athlete', goal: 'bulk' }, 2170, 78],
  ])('settings %j give %i kcal and protein from %i g', (settings, kcal, pro) => {
    const c = engine.context(null, settings, TODAY)
    expect(c.kcal).toBe(kcal)
    expect(target(c, 'pro')?.min).toBe(pro)
  })

  it('never changes the profile or the settings it reads', () => {
    const profile = labs({ sbp: 150, weight: 80 })
    const settings = { goal: 'lose', lock: { egg: 50 } }
    const copy = JSON.stringify({ profile, settings })
    engine.context(profile, settings, TODAY)
    expect(JSON.stringify({ profile, settings })).toBe(copy)
  })
})

describe('weight trend', () => {
  const readings = (days: number[]) =>
    days.map((ago, i) => ({ date: addDays(TODAY, -ago), value: 70 + i * 0.1 }))

  it.each([
    ['six readings, the oldest exactly 21 days back', [21, 18, 15, 12, 9, 6], 6],
    ['the oldest 22 days back, leaving five', [22, 18, 15, 12, 9, 6], null],
    ['six readings over 9 days', [9, 8, 6, 4, 2, 0], null],
    ['six readings over 10 days', [10, 8, 6, 4, 2, 0], 6],
  ])('%s', (_name, days, n) => {
    expect(weightTrend(readings(days), TODAY)?.n ?? null).toBe(n)
  })

  it.each([
    [0.3, -330],
    [-1.0, 600],
    [0.05, 0],
  ])('a slope of %d kg a week under maintain moves the energy by %i', (slope, shift) => {
    const c = engine.context(weighings([14, 12, 10, 8, 6, 4, 2, 0], slope), {}, TODAY)
    expect(c.trend?.slope).toBeCloseTo(slope, 9)
    expect(c.kcal).toBe(round(c.bmr * 1.375 + shift, -1))
  })
})

describe('lab-driven adjustments and doctor lines', () => {
  it('sets nothing for uric acid of exactly 420; 421 limits fish and legumes', () => {
    expect(ctx({ ua: 420 }).adj).toMatchObject({ fishMax: null, legumeMax: null })
    const c = ctx({ ua: 421 })
    expect(c.adj).toMatchObject({ fishMax: 75, legumeMax: 30 })
    const groups = engine.groupsFor(c)
    expect(groups.map((g) => g.id).slice(-2)).toEqual(['fish', 'legume'])
    expect(groups.at(-1)?.test(FOODS.find((f) => f.id === 'soybean')!)).toBe(true)
    expect(groups.at(-1)?.test(FOODS.find((f) => f.id === 'tofu')!)).toBe(false)
  })

  it('limits protein and potassium for a low eGFR', () => {
    const c50 = ctx({ egfr: 50, weight: 80 })
    expect(target(c50, 'pro')).toMatchObject({ min: 64, max: 70 })
    expect(target(c50, 'k')).toMatchObject({ min: 3600, max: null })
    expect(c50.doctor.some((l) => l.includes('肾内科'))).toBe(true)
    expect(target(ctx({ egfr: 40 }), 'k')).toMatchObject({ min: null, max: 2500 })
  })

  it('writes one carbohydrate note for raised triglycerides and glucose', () => {
    const c = ctx({ tg: 2.5, glucose: 7.5 })
    const carb = c.notes.filter((n) => n.k === 'carb')
    expect(carb).toHaveLength(1)
    expect(carb[0].t).toContain('甘油三酯、空腹血糖')
    expect(c.adj).toMatchObject({ fibPlus: 5, epa: 1, carbPctMax: 50 })
    expect(ctx({ ldl: 5, tg: 2.5 }).adj.fibPlus).toBe(10)
    expect(target(ctx({ ldl: 5, tg: 2.5 }), 'fib')?.min).toBe(40)
  })

  it.each([
    ['haemoglobin of 125 g/L', { hb: 125 }, 15],
    ['haemoglobin of 180 g/L, high but not low', { hb: 180 }, 12],
    ['ferritin of 20', { ferritin: 20 }, 15],
    ['small red cells', { mcv: 80 }, 15],
    ['large red cells', { mcv: 105 }, 12],
  ])('sets the iron target for %s', (_name, metrics, feMin) => {
    const c = ctx(metrics)
    expect(c.adj.feMin).toBe(feMin)
    expect(c.doctor.some((l) => l.includes('缺铁'))).toBe(feMin === 15)
    expect(c.notes.some((n) => n.k === 'fe')).toBe(feMin === 15)
  })

  it('lowers sodium and raises potassium for high blood pressure, with a doctor line', () => {
    const c = ctx({ sbp: 150, dbp: 95 })
    expect(c.adj).toMatchObject({ naMax: 1500, kMin: 4000 })
    expect(target(c, 'na')?.max).toBe(1500)
    expect(c.notes.find((n) => n.k === 'na')?.t).toContain('150/95')
    expect(c.doctor.some((l) => l.includes('140/90'))).toBe(true)
  })

  it('weighs a vitamin D shortfall more when the blood level is low', () => {
    expect(target(ctx({ vitd: 20 }), 'vd')?.pen).toBe(300)
    expect(target(ctx({}), 'vd')?.pen).toBe(60)
    expect(ctx({ vitd: 20 }).doctor.some((l) => l.includes('D3'))).toBe(true)
  })

  it('takes no number from values recorded as text', () => {
    const c = ctx({ weight: '未称重，暂记文字', egfr: '待复核', mcv: '报告正常' })
    expect(c.weightKnown).toBe(false)
    expect(c.weight).toBe(65)
    expect(c.doctor.some((l) => l.includes('肾内科') || l.includes('缺铁'))).toBe(false)
  })

  it.each([
    ['maintain', '腰围 92 cm ≥ 90，建议把目标改成“减脂”'],
    ['lose', null],
  ])('gives the goal hint for BMI 25 and waist 92 under %s', (goal, hint) => {
    expect(ctx({ bmi: 25, waist: 92 }, { goal }).goalHint).toBe(hint)
  })
})

describe('prices and practical amounts', () => {
  const summer = { ...FOODS[0], id: 'x', months: [6, 7, 8], price: 10, off: 1.6 }
  it.each([
    [summer, 12, null, 16],
    [{ ...summer, off: 0 }, 12, null, null],
    [summer, 7, { price: { x: 12 } }, 12],
    [summer, 12, { price: { x: 12 } }, 19.2],
    [summer, 7, { price: { x: 0 } }, 0],
    [summer, 7, { price: { x: -3 } }, 10],
  ])('prices %#', (food, month, settings, price) => {
    expect(effPrice(food, month, settings)).toBe(price)
  })

  it.each([
    ['brazilnut', 3],
    ['woodear', 3],
    ['egg', 40],
    ['tofu', 25],
  ])('keeps at least the practical amount of %s', (id, grams) => {
    expect(minPractical(FOODS.find((f) => f.id === id)!)).toBe(grams)
  })
})
