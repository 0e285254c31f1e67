/*
 * Checks the evaluation built on the collected readings: grades, due dates, the attention and
 * to-do lists, and the written form of numbers. The tests pass small dated records with a fixed
 * evaluation date, then read results by indicator id or compare whole lists of ids. Boundaries are
 * tested from both sides, since an error of one day would otherwise go unnoticed. The last group
 * tests number formatting on its own with catalogue definitions.
 */
import { describe, expect, it } from 'vitest'
import { evaluate, fmt } from './indicator-evaluate'
import { BY_ID } from './indicator-catalogue'
import { addDays } from './planner-dates'
import { makePriority } from './priority'
import type { HealthMetric, HealthProfile, HealthRecord } from './health-profile'

const TODAY = '2025-06-01'

/**
 * The extra fields are spread last; the tests use them to attach examination reports.
 */
const record = (date: string, metrics: Partial<HealthMetric>[], extra = {}): HealthRecord => ({
  date,
  kind: 'checkup',
  metrics: metrics as HealthMetric[],
  ...extra,
})
const profileOf = (...records: HealthRecord[]): HealthProfile => ({ records })

describe('evaluate', () => {
  // Being due is not enough to be listed: all 55 items are due here, yet 45 reach the to-do list.
  // The counts and the first and last ids change with the catalogue, so adding an indicator may
  // mean updating them.
  it('lists every untested indicator of tiers 0 to 3 as to do on an empty profile', () => {
    const result = evaluate({ records: [] }, null, TODAY)
    expect(result.items).toHaveLength(55)
    expect(result.items.every((s) => s.grade === 'none' && s.display === '—' && s.due)).toBe(true)
    expect(result.systems.map((s) => s.worst)).toEqual(Array(13).fill('none'))
    expect(result.attention).toEqual([])
    expect(result.todo).toHaveLength(45)
    expect(result.todo[0].id).toBe('weight')
    expect(result.todo.at(-1)!.id).toBe('dental')
    // These are held back although nothing has been measured. A later test shows what brings some
    // of them in, such as a high LDL for ApoB.
    const ids = result.todo.map((s) => s.id)
    for (const id of ['bmi', 'body_fat', 'egfr', 'dbp', 'apob', 'ft4', 'ft3', 'insulin'])
      expect(ids).not.toContain(id)
    // The comparison covers order as well as membership. eGFR is in this list although it is kept
    // out of the to-do list.
    expect(result.core.map((s) => s.id)).toEqual([
      'weight',
      'waist',
      'sbp',
      'rhr',
      'ldl',
      'tg',
      'hba1c',
      'alt',
      'egfr',
      'ua',
      'hb',
      'fundus',
    ])
  })

  // Each pair of rows gives the last day on which the test is not yet due and the first on which
  // it is, for example 15 and 16 days for weight. The first column is the indicator id and the
  // second the stored key, which differ for omega3.
  it.each([
    ['weight', 'weight', 15, false],
    ['weight', 'weight', 16, true],
    ['waist', 'waist', 38, false],
    ['waist', 'waist', 39, true],
    ['dental', 'dental', 213, false],
    ['dental', 'dental', 214, true],
    ['ldl', 'ldl', 395, false],
    ['ldl', 'ldl', 396, true],
    ['omega3', 'omega3_index', 761, false],
    ['omega3', 'omega3_index', 762, true],
  ])('%s measured %s %d days ago is due: %s', (id, key, days, due) => {
    const date = addDays(TODAY, -days)
    // The dental check is entered as a report, so this row also shows that a report reading
    // restarts the interval.
    const rec =
      id === 'dental'
        ? record(date, [], { reports: [{ id: 'd', title: '口腔检查' }] })
        : record(date, [{ key, value: 5 }])
    expect(evaluate(profileOf(rec), null, TODAY).byId[id].due).toBe(due)
  })

  // Over 25 years lie between the reading and the evaluation, so a repeat interval would have
  // shown up here.
  it('is never due again for a test done once', () => {
    const result = evaluate(
      profileOf(record('2000-01-01', [{ key: 'lpa', value: 10 }])),
      null,
      TODAY,
    )
    expect(result.byId.lpa).toMatchObject({ due: false, grade: 'good' })
  })

  // The window is counted from the newest weight: 31 May back to 25 May gives (70 + 71 + 72) / 3 =
  // 71, and the 80 of 24 May falls just outside. The change compares that mean with the previous
  // reading of 71, hence 0; the newest weight alone would give -1.
  it('takes the seven-day mean of the newest weights', () => {
    const result = evaluate(
      profileOf(
        record('2025-05-31', [{ key: 'weight', value: 70 }]),
        record('2025-05-28', [{ key: 'weight', value: 71 }]),
        record('2025-05-25', [{ key: 'weight', value: 72 }]),
        record('2025-05-24', [{ key: 'weight', value: 80 }]),
      ),
      null,
      TODAY,
    )
    expect(result.byId.weight).toMatchObject({ value: 71, display: '71.0', grade: 'ok' })
    expect(result.byId.weight.prev!.value).toBe(71)
    expect(result.byId.weight.delta).toBe(0)
  })

  // Averaging must not swallow or alter a weight that is not a number.
  it('shows a weight kept only as text and grades it recorded', () => {
    const text = '体重维持在65公斤左右'
    const weight = evaluate(
      profileOf(record('2025-05-01', [{ key: 'weight', value: text }])),
      null,
      TODAY,
    ).byId.weight
    expect(weight).toMatchObject({ value: text, display: text, grade: 'recorded' })
  })

  // Without a flag the tumour marker is ok, and a high flag makes the axial length a warning. Only
  // that warning reaches the attention list; ok and recorded stay out.
  it('grades by flag when there is no rule, and a report reading as recorded', () => {
    const result = evaluate(
      profileOf(
        record('2025-05-01', [
          { key: 'cea', label: '癌胚抗原(CEA)', value: 1.2 },
          { key: 'axial_length', value: 26.1, flag: 'high' },
        ]),
        record('2025-04-01', [], {
          reports: [{ id: 'r1', title: '眼底照相', diagnosis: '未见异常' }],
        }),
      ),
      null,
      TODAY,
    )
    expect(result.byId.tumor.grade).toBe('ok')
    expect(result.byId.oct.grade).toBe('warn')
    expect(result.byId.fundus).toMatchObject({ grade: 'recorded', display: '已检查' })
    expect(result.byId.fundus.latest!.finding).toBe('未见异常')
    expect(result.attention.map((s) => s.id)).toEqual(['oct'])
    expect(result.todo.map((s) => s.id)).not.toContain('tumor')
  })

  // LDL is stored first but comes last, because its warning ranks below the two bad grades.
  it('orders attention bad before warn, then by tier and system', () => {
    const result = evaluate(
      profileOf(
        record('2025-05-01', [
          { key: 'ldl', value: 3.8 },
          { key: 'systolic', value: 150 },
          { key: 'alt', value: 90 },
        ]),
      ),
      null,
      TODAY,
    )
    expect(result.attention.map((s) => [s.id, s.grade])).toEqual([
      ['sbp', 'bad'],
      ['alt', 'bad'],
      ['ldl', 'warn'],
    ])
    expect(result.systems.find((s) => s.id === 'lipids')!.worst).toBe('warn')
  })

  // The readings are more than two years old on the evaluation date and still decide whether the
  // follow-up test is listed. A TSH that is only text cannot be shown to be normal, so FT4 is
  // asked for.
  it.each([
    ['a high LDL brings ApoB into the to-do list', [{ key: 'ldl', value: 3.8 }], 'apob', true],
    ['a good LDL keeps it out', [{ key: 'ldl', value: 2 }], 'apob', false],
    ['a TSH kept as text brings FT4 in', [{ key: 'tsh', value: '待复核' }], 'ft4', true],
    ['a normal TSH keeps FT3 out', [{ key: 'tsh', value: 1.5 }], 'ft3', false],
  ])('%s', (_, metrics, id, listed) => {
    const result = evaluate(profileOf(record('2023-01-01', metrics)), null, TODAY)
    expect(result.todo.map((s) => s.id).includes(id)).toBe(listed)
  })

  // ageSetOn equals the reading date, so the age is exactly 40 and the 97.6 is shown as 98. The
  // empty person leaves the settings as the only source of age.
  it('derives eGFR from creatinine at the age on the reading date', () => {
    const result = evaluate(
      { ...profileOf(record('2025-05-01', [{ key: 'creatinine', value: 88.4 }])), person: {} },
      { age: 40, ageSetOn: '2025-05-01' },
      TODAY,
    )
    expect(result.byId.egfr).toMatchObject({ display: '98', grade: 'good' })
    expect(result.byId.egfr.latest!.derived).toBe('由肌酐 88 μmol/L 计算')
  })

  // The text has the form of a date but names a day that does not exist. The call is wrapped in a
  // function so that the error reaches toThrow.
  it('fails with a message for an evaluation date that is not a date', () => {
    expect(() => evaluate({ records: [] }, null, '2025-02-30')).toThrow('评估日期无效')
  })

  // Two clocks a year apart must not matter when the date is passed in; the clock supplies today
  // only when that argument is left out.
  it('gives equal results for equal arguments, whatever the clock says', () => {
    const profile = profileOf(record('2025-05-01', [{ key: 'ldl', value: 3 }]))
    const early = makePriority(() => new Date('2030-01-01T00:00:00Z'))
    const late = makePriority(() => new Date('2031-01-01T00:00:00Z'))
    expect(early.evaluate(profile, null, TODAY)).toEqual(late.evaluate(profile, null, TODAY))
    expect(early.evaluate(profile).today).toBe('2030-01-01')
  })
})

// Decimals depend on both indicator and size: alt shows 4.6 but 12, while ldl keeps 12.3. Halves
// round away from zero, so -12.5 becomes -13, where Math.round would give -12.
describe('fmt', () => {
  it.each([
    [5.36, 'hba1c', '5.4'],
    [0.85, 'apob', '0.85'],
    [97.6, 'egfr', '98'],
    [4.56, 'alt', '4.6'],
    [12.34, 'ldl', '12.3'],
    [12.34, 'alt', '12'],
    [-2.5, 'alt', '-2.5'],
    [-12.5, 'alt', '-13'],
    [0.125, 'tsh', '0.13'],
  ])('writes %d for %s as %s', (value, id, text) => {
    expect(fmt(value, BY_ID[id])).toBe(text)
  })

  it('returns text unchanged', () => {
    expect(fmt('阴性', BY_ID.uprot)).toBe('阴性')
  })
})
