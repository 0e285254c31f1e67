/*
 * Exercises the nutrient engine from a profile to its targets, using the real food and nutrient
 * tables and a real indicator module. Most tests build a one-record profile, call context for the
 * adjusted figures, notes and doctor lines, and then derive the targets or food groups from that
 * context. Boundary values on both sides of a limit pin where each rule starts. The last group
 * checks prices and smallest amounts directly, without a context.
 */
import { describe, expect, it } from 'vitest'
import { CAT_NAMES, CONDIMENTS, FOODS, NUTRIENTS } from './data'
import { effPrice, makeEngine, minPractical, weightTrend } from './engine'
import type { HealthProfile } from './health-profile'
import { addDays } from './planner-dates'
import { makePriority } from './priority'
import { round } from './rounding'

/**
 * Passing the day explicitly keeps the age of the readings, and so the results, independent of the
 * real clock.
 */
const TODAY = '2025-06-01'
/**
 * One engine serves all the tests, which relies on its calls leaving no state behind for the next
 * test.
 */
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
/**
 * With no arguments this gives a check-up without metrics and empty settings, the baseline against
 * which single readings are compared.
 */
const ctx = (metrics: Record<string, number | string> = {}, settings = {}) =>
  engine.context(labs(metrics), settings, TODAY)
/**
 * Yields undefined for an unknown nutrient key; the optional chaining in the tests then fails the
 * assertion instead of throwing.
 */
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
  it('publishes its members in order', () => {
    // Object.keys follows insertion order for these names, so a reordered, added or removed member
    // fails here.
    expect(Object.keys(engine)).toEqual([
      'DEFAULTS',
      'ACTIVITY',
      'GOALS',
      'context',
      'targets',
      'groupsFor',
      'plan',
      'diff',
      'overview',
      'weightTrend',
      'solveLP',
      'effPrice',
      'inSeason',
      'minPractical',
    ])
  })

  it('sets all 27 targets of the reference person', () => {
    // The energy band is 3 % either side of 2170 kcal, 2104.9 to 2235.1, and the protein minimum
    // is 65 kg × 1.2 g = 78 g.
    const c = engine.context(null, {}, TODAY)
    // key min max pen, "-" for none; energy 2170 kcal, 65 kg
    const expected = [
      'kcal 2104.9 2235.1 5000',
      'pro 78 - 3000',
      'carb 130 - 1000',
      'fib 30 - 800',
      'epa 0.5 - 600',
      'ala 1.4 - 400',
      'va 770 3000 500',
      'vd 10 50 60',
      've 14 700 500',
      'vk 80 - 500',
      'b1 1.4 - 500',
      'b2 1.4 - 500',
      'b3 15 - 500',
      'b6 1.4 60 500',
      'fol 400 1000 500',
      'b12 2.4 - 500',
      'vc 100 2000 500',
      'cho 450 3000 500',
      'ca 800 2000 500',
      'fe 12 42 500',
      'zn 12 40 500',
      'mg 330 - 500',
      'k 3600 - 300',
      'na - 2000 3000',
      'iod 120 600 500',
      'se 60 400 500',
      'lut 10 40 300',
    ]
    // Rounding to six places hides floating-point noise, and the dash keeps a missing bound
    // distinct from a bound of 0.
    const text = (v: number | null) => (v === null ? '-' : String(round(v, 6)))
    expect(engine.targets(c).map((t) => `${t.k} ${text(t.min)} ${text(t.max)} ${t.pen}`)).toEqual(
      expected,
    )
  })

  it.each([
    ['0', 0],
    ['below 0', -70],
  ])('counts a weight of %s as missing', (_name, value) => {
    const c = ctx({ weight: value })
    // A weight that is not positive gives the same 65 kg, water and protein figures as no weight
    // at all, and weightKnown records that the figure is assumed.
    expect(c).toMatchObject({ weight: 65, weightKnown: false, water: 2300 })
    expect(c.missing[0]).toContain('体重')
    expect(target(c, 'pro')?.min).toBe(78)
  })

  it('falls back to 65 kg, 172 cm and 30 years for a reference person', () => {
    const c = engine.context(null, {}, TODAY)
    // The energy follows from the basal rate: 1580 × 1.375 = 2172.5, rounded to tens as 2170.
    expect(c).toMatchObject({
      weight: 65,
      height: 172,
      age: 30,
      bmr: 1580,
      kcal: 2170,
      water: 2300,
    })
    expect(c.weightKnown).toBe(false)
    // Weight, height and age are each assumed here, and each is reported as missing.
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
    // Twelve groups is the count without uric acid limits; those would append the fish and legume
    // groups.
    expect(engine.groupsFor(c).map((g) => g.id)).toHaveLength(12)
  })

  // The goal 'lose' takes 400 kcal off, and strength training lifts protein to 65 × 1.6 = 104 g.
  // An override is held between 1500 and 4000, while 0 or a word is ignored. An unknown activity
  // or goal gives the same result as the defaults.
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
    // The snapshot is text, so a later change to a nested object, such as a lock or a metric,
    // cannot alter it as well.
    const copy = JSON.stringify({ profile, settings })
    engine.context(profile, settings, TODAY)
    expect(JSON.stringify({ profile, settings })).toBe(copy)
  })
})

describe('weight trend', () => {
  // Takes ages in days, oldest first, and raises the weight by 0.1 kg per reading. These cases
  // look at how many readings count, not at the slope.
  const readings = (days: number[]) =>
    days.map((ago, i) => ({ date: addDays(TODAY, -ago), value: 70 + i * 0.1 }))

  // The pairs mark three limits: a reading 21 days old still counts but one of 22 days does not,
  // five remaining readings are too few where six suffice, and a span of 9 days is too short where
  // 10 is enough.
  it.each([
    ['six readings, the oldest exactly 21 days back', [21, 18, 15, 12, 9, 6], 6],
    ['the oldest 22 days back, leaving five', [22, 18, 15, 12, 9, 6], null],
    ['six readings over 9 days', [9, 8, 6, 4, 2, 0], null],
    ['six readings over 10 days', [10, 8, 6, 4, 2, 0], 6],
  ])('%s', (_name, days, n) => {
    // A missing trend becomes null, so one expectation covers both outcomes.
    expect(weightTrend(readings(days), TODAY)?.n ?? null).toBe(n)
  })

  // Gaining weight lowers the energy and losing it raises the energy. A drift of 0.05 kg is left
  // alone. The 600 kcal for losing 1 kg is less than the 1100 that the first row's ratio would
  // give.
  it.each([
    [0.3, -330],
    [-1.0, 600],
    [0.05, 0],
  ])('a slope of %d kg a week under maintain moves the energy by %i', (slope, shift) => {
    // Eight weighings over 14 days satisfy the count and span that the trend needs. They end at 70
    // kg today, so a slope of -1 starts from 72 kg.
    const c = engine.context(weighings([14, 12, 10, 8, 6, 4, 2, 0], slope), {}, TODAY)
    expect(c.trend?.slope).toBeCloseTo(slope, 9)
    // Computed from the context's own basal rate, so the test isolates the trend's shift; 1.375 is
    // the factor of the default activity.
    expect(c.kcal).toBe(round(c.bmr * 1.375 + shift, -1))
  })
})

describe('lab-driven adjustments and doctor lines', () => {
  it('sets nothing for uric acid of exactly 420; 421 limits fish and legumes', () => {
    expect(ctx({ ua: 420 }).adj).toMatchObject({ fishMax: null, legumeMax: null })
    const c = ctx({ ua: 421 })
    expect(c.adj).toMatchObject({ fishMax: 75, legumeMax: 30 })
    const groups = engine.groupsFor(c)
    // The limits are appended after the standing groups, which is why the next two checks can take
    // the last one as legumes.
    expect(groups.map((g) => g.id).slice(-2)).toEqual(['fish', 'legume'])
    // Soybeans count towards the limit of 30 g and tofu does not, in line with the note that
    // leaves tofu unlimited.
    expect(groups.at(-1)?.test(FOODS.find((f) => f.id === 'soybean')!)).toBe(true)
    expect(groups.at(-1)?.test(FOODS.find((f) => f.id === 'tofu')!)).toBe(false)
  })

  it('limits protein and potassium for a low eGFR', () => {
    const c50 = ctx({ egfr: 50, weight: 80 })
    // 80 kg × 0.8 g gives the minimum of 64 g.
    expect(target(c50, 'pro')).toMatchObject({ min: 64, max: 70 })
    // 50 is below 60 but not below 45, so protein is limited while potassium keeps its ordinary
    // minimum.
    expect(target(c50, 'k')).toMatchObject({ min: 3600, max: null })
    expect(c50.doctor.some((l) => l.includes('肾内科'))).toBe(true)
    // Below 45 the adjusted minimum of 0 shows up as null in the target, leaving just the maximum.
    expect(target(ctx({ egfr: 40 }), 'k')).toMatchObject({ min: null, max: 2500 })
  })

  it('writes one carbohydrate note for raised triglycerides and glucose', () => {
    const c = ctx({ tg: 2.5, glucose: 7.5 })
    const carb = c.notes.filter((n) => n.k === 'carb')
    // Two raised readings share one note, and the fibre increase of 5 g is likewise applied once.
    expect(carb).toHaveLength(1)
    expect(carb[0].t).toContain('甘油三酯、空腹血糖')
    expect(c.adj).toMatchObject({ fibPlus: 5, epa: 1, carbPctMax: 50 })
    expect(ctx({ ldl: 5, tg: 2.5 }).adj.fibPlus).toBe(10)
    // The LDL and carbohydrate rules each add 5 g to the base of 30 g.
    expect(target(ctx({ ldl: 5, tg: 2.5 }), 'fib')?.min).toBe(40)
  })

  // Any one of low haemoglobin, low ferritin or small red cells is enough. The limit is strict, so
  // 129.9 counts and 130 does not. A high haemoglobin of 180 or large red cells must not trigger
  // it, and text has no number to compare.
  it.each([
    ['haemoglobin of 129.9 g/L', { hb: 129.9 }, 15],
    ['haemoglobin of exactly 130 g/L', { hb: 130 }, 12],
    ['haemoglobin recorded only as text', { hb: '偏低' }, 12],
    ['haemoglobin of 125 g/L', { hb: 125 }, 15],
    ['haemoglobin of 180 g/L, high but not low', { hb: 180 }, 12],
    ['ferritin of 20', { ferritin: 20 }, 15],
    ['small red cells', { mcv: 80 }, 15],
    ['large red cells', { mcv: 105 }, 12],
  ])('sets the iron target for %s', (_name, metrics, feMin) => {
    const c = ctx(metrics)
    expect(c.adj.feMin).toBe(feMin)
    // The target, the doctor line and the note all depend on the same iron rule, so they must
    // appear or stay away together.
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

  // name, readings, adjustments, note topics after the two energy notes, doctor lines (parts)
  it.each<[string, Record<string, number | string>, object, string[], string[]]>([
    [
      'blood pressure 150/95',
      { sbp: 150, dbp: 95 },
      { naMax: 1500, kMin: 4000 },
      ['na'],
      ['140/90'],
    ],
    ['LDL 5.0', { ldl: 5.0 }, { sfaPct: 7, fibPlus: 5 }, ['sfa'], ['心内科']],
    ['LDL 4.2', { ldl: 4.2 }, { sfaPct: 7, fibPlus: 5 }, ['sfa'], []],
    ['ApoB alone', { apob: 1.3 }, { sfaPct: 7, fibPlus: 5 }, ['sfa'], []],
    ['HbA1c 6.8', { hba1c: 6.8 }, { carbPctMax: 50, fibPlus: 5, epa: 0.5 }, ['carb'], ['6.5%']],
    ['ALT 80', { alt: 80 }, { naMax: 2000 }, ['kcal'], ['B 超']],
    [
      'eGFR 40',
      { egfr: 40 },
      { proGkg: 0.8, proMax: 0.8, kMin: 0, kMax: 2500 },
      ['pro'],
      ['肾内科'],
    ],
    ['urine protein ++', { 尿蛋白: '++' }, { proGkg: 1.2 }, [], ['尿里有蛋白']],
    ['UACR 45', { uacr: 45 }, { proGkg: 1.2 }, [], ['尿里有蛋白']],
    ['B12 250', { b12: 250 }, { b12: 4 }, ['b12'], []],
    ['B12 180', { b12: 180 }, { b12: 4 }, ['b12'], ['B12 明显偏低']],
    ['folate 3', { folate: 3 }, { fol: 600 }, ['fol'], []],
    ['homocysteine 12', { hcy: 12 }, { fol: 600 }, ['fol'], []],
    ['vitamin D 20', { vitd: 20 }, { vdHard: true }, [], ['20 ng/mL']],
    ['TSH 6', { tsh: 6 }, { fol: 400 }, [], ['内分泌科']],
    ['uric acid 500', { ua: 500 }, { fishMax: 75, legumeMax: 30 }, ['pur'], []],
  ])('adjusts the targets for %s', (_name, metrics, adj, topics, doctor) => {
    // Each row supplies readings for one rule. Pairs such as LDL 5.0 and 4.2, or B12 180 and 250,
    // adjust the targets alike, but only the more extreme value of the pair brings a doctor line.
    const c = ctx(metrics)
    // Compares just the listed fields. Rows that list a default, such as naMax 2000 for ALT or
    // proGkg 1.2 for urine protein, show that this target did not move.
    expect(c.adj).toMatchObject(adj)
    expect(c.notes.slice(2).map((n) => n.k)).toEqual(topics)
    // The exact count catches an extra doctor line that the search for text parts below would
    // miss.
    expect(c.doctor).toHaveLength(doctor.length)
    doctor.forEach((part, i) => expect(c.doctor[i]).toContain(part))
  })

  it('weighs a vitamin D shortfall more when the blood level is low', () => {
    // The penalty is five times as large, 300 against 60, once the blood level is under 30.
    expect(target(ctx({ vitd: 20 }), 'vd')?.pen).toBe(300)
    expect(target(ctx({}), 'vd')?.pen).toBe(60)
    expect(ctx({ vitd: 20 }).doctor.some((l) => l.includes('D3'))).toBe(true)
  })

  it('takes no number from values recorded as text', () => {
    // Each text stands where a number would set the weight or could trigger the kidney or iron
    // rule, so none of those effects may appear.
    const c = ctx({ weight: '未称重，暂记文字', egfr: '待复核', mcv: '报告正常' })
    expect(c.weightKnown).toBe(false)
    expect(c.weight).toBe(65)
    expect(c.doctor.some((l) => l.includes('肾内科') || l.includes('缺铁'))).toBe(false)
  })

  // Both readings pass their limits under 'maintain', and the waist hint replaces the BMI hint
  // because it is checked later. Under 'lose' neither applies, and a BMI of 25 is not low enough
  // for the warning against losing weight.
  it.each([
    ['maintain', '腰围 92 cm ≥ 90，建议把目标改成“减脂”'],
    ['lose', null],
  ])('gives the goal hint for BMI 25 and waist 92 under %s', (goal, hint) => {
    expect(ctx({ bmi: 25, waist: 92 }, { goal }).goalHint).toBe(hint)
  })
})

describe('prices and practical amounts', () => {
  // Copies a real food and gives it a June to August season and a factor of 1.6 for the other
  // months.
  const summer = { ...FOODS[0], id: 'x', months: [6, 7, 8], price: 10, off: 1.6 }
  // In December the price is 10 × 1.6 = 16, or unavailable when the factor is 0. A stored price of
  // 12 replaces the base and is still multiplied out of season, giving 19.2. A stored 0 is a valid
  // price, while -3 is ignored and the food's own 10 returns.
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

  // The rows reach the function's three results: 3 g for certain categories or a small daily
  // maximum, 40 g for eggs and 25 g for the rest.
  it.each([
    ['brazilnut', 3],
    ['woodear', 3],
    ['egg', 40],
    ['tofu', 25],
  ])('keeps at least the practical amount of %s', (id, grams) => {
    expect(minPractical(FOODS.find((f) => f.id === id)!)).toBe(grams)
  })
})
