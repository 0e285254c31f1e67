/*
 * Checks how stored results are recognised, parsed and gathered into readings, and how age, eGFR
 * and BMI are worked out from them. The table cases pair a near miss with the result it could be
 * mistaken for, such as VLDL beside LDL. The recognition cache lives in the module and outlasts a
 * single call, so some tests ask similar metrics in sequence within one test. The collect tests
 * build a small profile, run the whole collection and look at single readings. The evaluation date
 * is fixed, so the ages expected here do not drift with the clock.
 */
import { describe, expect, it } from 'vitest'
import { ageAt, collect, egfrMale, isUrine, matchMetric } from './indicator-collect'
import { num } from './numbers'
import type { HealthMetric, HealthProfile } from './health-profile'

/**
 * Passed as the evaluation date, and used as the reading date in the birth date cases.
 */
const TODAY = '2025-06-01'
/**
 * Builds a profile with one checkup dated 2025-05-01, the date at which derived ages are taken.
 * The cast lets a case give only the fields it is about. The extra fields are spread last, so they
 * could also replace the records.
 */
const profileOf = (
  metrics: Partial<HealthMetric>[],
  extra: Partial<HealthProfile> = {},
): HealthProfile => ({
  records: [{ date: '2025-05-01', kind: 'checkup', metrics: metrics as HealthMetric[] }],
  ...extra,
})

// Labels that contain another indicator's name are the risk here: 尿酸碱度 contains 尿酸, and 非高密度脂蛋白
// contains 高密度脂蛋白. A null expectation means that the result must stay unmatched rather than land
// under the wrong indicator.
describe('matchMetric on report labels', () => {
  it.each<[string, Partial<HealthMetric>, string | null]>([
    ['低密度脂蛋白胆固醇', { label: '低密度脂蛋白胆固醇' }, 'ldl'],
    ['LDL-C', { label: 'LDL-C' }, 'ldl'],
    ['极低密度脂蛋白 is not LDL', { label: '极低密度脂蛋白胆固醇' }, null],
    ['VLDL-C is not LDL', { label: 'VLDL-C' }, null],
    ['高密度脂蛋白胆固醇', { label: '高密度脂蛋白胆固醇' }, 'hdl'],
    ['HDL-Cholesterol', { label: 'HDL-Cholesterol' }, 'hdl'],
    ['非高密度脂蛋白胆固醇 is not HDL', { label: '非高密度脂蛋白胆固醇' }, null],
    ['non-HDL-C is not HDL', { label: 'non-HDL-C' }, null],
    ['Non HDL cholesterol is not HDL', { label: 'Non HDL cholesterol' }, null],
    ['脂蛋白(a)', { label: '脂蛋白(a)' }, 'lpa'],
    ['脂蛋白（a）', { label: '脂蛋白（a）' }, 'lpa'],
    ['Lp(a)', { label: 'Lp(a)' }, 'lpa'],
    ['载脂蛋白A1 is not Lp(a)', { label: '载脂蛋白A1' }, null],
    ['载脂蛋白 A-I is not Lp(a)', { label: '载脂蛋白 A-I' }, null],
    ['ApoA1 is not Lp(a)', { label: 'ApoA1' }, null],
    ['载脂蛋白B', { label: '载脂蛋白B' }, 'apob'],
    ['尿酸', { label: '尿酸' }, 'ua'],
    ['Uric Acid', { label: 'Uric Acid' }, 'ua'],
    ['尿酸碱度 is not uric acid', { label: '尿酸碱度' }, null],
    ['Urine pH is not uric acid', { label: 'Urine pH' }, null],
    ['静息心率', { label: '静息心率' }, 'rhr'],
    ['Resting heart rate', { label: 'Resting heart rate' }, 'rhr'],
    ['心率变异性 is not resting heart rate', { label: '心率变异性' }, null],
    ['Resting HRV is not resting heart rate', { label: 'Resting HRV' }, null],
    ['an hrv key labelled 心率变异性', { key: 'hrv', label: '心率变异性' }, null],
    ['白蛋白/肌酐比值', { label: '白蛋白/肌酐比值' }, 'uacr'],
    ['eGFR(肌酐)', { label: 'eGFR(肌酐)' }, 'egfr'],
    ['key sbp beats the label 舒张压', { key: 'sbp', label: '舒张压' }, 'sbp'],
    ['尿肌酐 is a urine test', { label: '尿肌酐' }, null],
    ['尿素', { label: '尿素' }, 'bun'],
    ['key glucose in the urine category', { key: 'glucose', category: 'urine' }, null],
    ['谷丙转氨酶', { label: '谷丙转氨酶' }, 'alt'],
    ['γ-谷氨酰转移酶', { label: 'γ-谷氨酰转移酶' }, 'ggt'],
    ['糖化血红蛋白', { label: '糖化血红蛋白' }, 'hba1c'],
    ['血红蛋白', { label: '血红蛋白' }, 'hb'],
    ['平均红细胞血红蛋白浓度', { label: '平均红细胞血红蛋白浓度' }, 'mchc'],
    ['超敏C反应蛋白', { label: '超敏C反应蛋白' }, 'hscrp'],
    ['25-羟基维生素D', { label: '25-羟基维生素D' }, 'vitd'],
    ['白细胞计数', { label: '白细胞计数' }, 'wbc'],
    ['尿白细胞', { label: '尿白细胞' }, null],
    ['尿蛋白', { label: '尿蛋白' }, 'uprot'],
    ['癌胚抗原(CEA)', { label: '癌胚抗原(CEA)' }, 'tumor'],
    ['the key alone', { key: 'Triglyceride' }, 'tg'],
    // The keys the record editor writes for indicators that have no metric keys of their own.
    ['the key fundus', { key: 'fundus', label: '散瞳眼底检查' }, 'fundus'],
    ['the key dental', { key: 'dental', label: '口腔检查 + 洗牙' }, 'dental'],
    ['the key hormone', { key: 'hormone', label: '性激素' }, 'hormone'],
  ])('%s', (_, metric, id) => {
    // Undefined from a null match becomes null, so the table can state "no indicator" in one way.
    expect(matchMetric(metric)?.id ?? null).toBe(id)
  })

  // The lone key 尿葡萄糖 matches glucose because the urine pattern reads only the label, while
  // recognition falls back to the key when the label is missing. With the same text as label it
  // counts as urine and matches nothing. U_ALB and u_alb differ because the urine prefix is
  // compared in the stored case.
  it('keeps results apart that differ only in the urine flag or in a missing label', () => {
    // Asked in turn, so a cached answer for one must not be given for the other.
    const asked: [Partial<HealthMetric>, string | null][] = [
      [{ key: 'glucose' }, 'glucose'],
      [{ key: 'glucose', category: 'urine' }, null],
      [{ key: 'glucose' }, 'glucose'],
      [{ key: '尿葡萄糖' }, 'glucose'],
      [{ key: '尿葡萄糖', label: '尿葡萄糖' }, null],
      [{ key: 'U_ALB', label: '白蛋白' }, 'alb'],
      [{ key: 'u_alb', label: '白蛋白' }, null],
    ]
    for (const [metric, id] of asked) expect(matchMetric(metric)?.id ?? null).toBe(id)
  })

  // The label pattern ignores case but the key prefix does not, hence u_glu is urine and U_glu is
  // not.
  it.each([
    [{ category: 'urine' }, true],
    [{ label: '尿酸' }, false],
    [{ label: '蛋白质(尿)' }, true],
    [{ key: 'u_glu' }, true],
    [{ key: 'U_glu' }, false],
    [{ key: 'glucose_urine' }, true],
  ])('isUrine(%j) is %s', (metric, urine) => {
    expect(isUrine(metric)).toBe(urine)
  })
})

// A text counts as a number only as a whole: 120/80 must give null, not 120, or a blood pressure
// would pass as a single value. Overflow such as 1e999 and full-width digits also give null.
describe('num', () => {
  it.each<[unknown, number | null]>([
    ['120/80', null],
    ['阴性', null],
    ['', null],
    [undefined, null],
    ['4，6', null],
    ['4.6', 4.6],
    ['  +4.6 ', 4.6],
    ['.5', 0.5],
    ['1e3', 1000],
    ['1e999', null],
    ['1 000', null],
    ['４', null],
    [Infinity, null],
    [7, 7],
  ])('num(%j) is %j', (value, n) => {
    expect(num(value)).toBe(n)
  })
})

describe('collect', () => {
  const bp = { key: 'blood_pressure', label: '血压', value: '120/80', unit: 'mmHg' }

  it('splits a combined blood pressure', () => {
    const { readings, other } = collect(profileOf([bp]), null, TODAY)
    expect(readings.sbp[0]).toMatchObject({ value: 120, combined: true, unit: 'mmHg' })
    expect(readings.dbp[0]).toMatchObject({ value: 80, combined: true })
    expect(other).toEqual([])
  })

  // The halves are decided separately: the recorded 117 suppresses the 120 from the pair, while 80
  // still comes from the pair because no separate diastolic value exists.
  it('lets a separate systolic reading stand over the combined one', () => {
    const { readings } = collect(profileOf([bp, { key: 'systolic', value: 117 }]), null, TODAY)
    expect(readings.sbp.map((r) => r.value)).toEqual([117])
    expect(readings.dbp[0].value).toBe(80)
  })

  it('splits a pair of numbers only under a blood-pressure key or label', () => {
    // Asked in turn, so a cached answer for one pair of texts must not be given for another.
    const asked: [Partial<HealthMetric>, boolean][] = [
      [{ key: 'BP' }, true],
      [{ key: 'x', label: 'bp' }, true],
      [{ key: 'x', label: 'Blood-Pressure' }, true],
      [{ key: 'x', label: '' }, false],
      [{ key: 'x', label: '家庭血压' }, true],
      [{ key: 'x', label: '收缩压' }, false],
      [{ key: 'bpm', label: '心率' }, false],
      [{ key: 'blood_pressure', label: '' }, true],
    ]
    for (const [metric, split] of asked) {
      const { readings } = collect(profileOf([{ ...metric, value: '120/80' }]), null, TODAY)
      // The metric is put on both sides so that a failure shows which case broke. The diastolic
      // half is the witness: 80 after a split, undefined when there was none.
      expect([metric, readings.dbp?.[0]?.value]).toEqual([metric, split ? 80 : undefined])
    }
  })

  // A value that is not exactly one pair falls through to ordinary recognition, which finds no
  // indicator for 血压, so it ends up in the unmatched list.
  it.each(['120/80/70', '120'])('does not split %s', (value) => {
    const { readings, other } = collect(profileOf([{ ...bp, value }]), null, TODAY)
    expect([readings.sbp, other.length]).toEqual([undefined, 1])
  })

  // A converted reading keeps the stored number and unit in raw and rawUnit beside the new unit.
  // Text under a numeric indicator is kept and marked instead of being dropped.
  it('converts numbers and keeps text as text', () => {
    const { readings } = collect(
      profileOf([
        { key: 'ldl', value: 100, unit: 'mg/dL' },
        { key: 'hdl', value: '待复核' },
      ]),
      null,
      TODAY,
    )
    expect(readings.ldl[0]).toMatchObject({ raw: 100, rawUnit: 'mg/dL', unit: 'mmol/L' })
    expect(readings.hdl[0]).toMatchObject({ value: '待复核', display: '待复核', text: true })
  })

  // The report has no date of its own, so the reading takes the record's date. Its value is null
  // because a report proves only that the check took place.
  it('reads examination reports for the eye and teeth', () => {
    const profile: HealthProfile = {
      records: [
        { date: '2025-05-01', reports: [{ id: 'r', title: '眼底照相', diagnosis: '未见异常' }] },
      ],
    }
    expect(collect(profile, null, TODAY).readings.fundus[0]).toMatchObject({
      date: '2025-05-01',
      display: '已检查',
      finding: '未见异常',
      value: null,
    })
  })

  // From 1985-05-01 to the reading date is 14610 days, and 14610 / 365.25 is 40 years; the birth
  // year alone gives 2025 - 1985 = 40 as well. An age that is unknown, zero or negative must yield
  // no eGFR at all.
  it.each<[string, Partial<HealthProfile>, number | null]>([
    ['aged 40 by birth date', { person: { birthDate: '1985-05-01' } }, 97.6],
    ['aged 40 by birth year', { person: { birthYear: 1985 } }, 97.6],
    ['with no age', {}, null],
    ['with a zero age', { person: { age: 0 } }, null],
    ['with a negative age', { person: { age: -5 } }, null],
    ['born after the reading', { person: { birthDate: '2026-01-01' } }, null],
  ])('derives eGFR from creatinine %s', (_, extra, egfr) => {
    const { readings } = collect(
      profileOf([{ key: 'creatinine', value: 88.4 }], extra),
      null,
      TODAY,
    )
    if (egfr === null) expect(readings.egfr).toBeUndefined()
    else {
      expect(readings.egfr[0].value).toBeCloseTo(egfr, 1)
      expect(readings.egfr[0].derived).toBe('由肌酐 88 μmol/L 计算')
    }
  })

  // A text eGFR still occupies the list, so the length stays 1 although creatinine and age are
  // both available.
  it('derives no eGFR when one is recorded, even as text', () => {
    const profile = profileOf(
      [
        { key: 'creatinine', value: 88.4 },
        { key: 'egfr', value: '待复核' },
      ],
      {
        person: { age: 40 },
      },
    )
    expect(collect(profile, null, TODAY).readings.egfr).toHaveLength(1)
  })

  // 65 / 1.72² is 21.97. A height of exactly 100 is refused because the limit is strict.
  it('derives BMI from the height in the settings', () => {
    const { readings } = collect(profileOf([{ key: 'weight', value: 65 }]), { height: 172 }, TODAY)
    expect(readings.bmi[0].value).toBeCloseTo(21.97, 2)
    expect(
      collect(profileOf([{ key: 'weight', value: 65 }]), { height: 100 }, TODAY).readings.bmi,
    ).toBeUndefined()
  })
})

// 50 μmol/L lies below the equation's bend at 0.9 × 88.4 = 79.56 and the other two lie above it,
// so both exponents are exercised.
describe('egfrMale and ageAt', () => {
  it.each([
    [88.4, 40, 97.6],
    [120, 60, 59.7],
    [50, 30, 135.6],
  ])('egfrMale(%d, %d) is about %d', (cr, age, egfr) => {
    expect(egfrMale(cr, age)).toBeCloseTo(egfr, 1)
  })

  // A year after ageSetOn makes 40 into 41, and a reading a year before the evaluation date makes
  // it 39. A negative age in the settings is passed over in favour of the person's own.
  it('advances an entered age from ageSetOn, else from the evaluation date', () => {
    expect(ageAt(null, { age: 40, ageSetOn: '2024-06-01' }, '2025-06-01', TODAY)).toBeCloseTo(41, 2)
    expect(ageAt(null, { age: 40 }, '2024-06-01', TODAY)).toBeCloseTo(39, 2)
    expect(ageAt({ age: 30 }, { age: -2 }, TODAY, TODAY)).toBe(30)
  })

  // Missing parts count as 1, so 1990 means 1 January and gives 35.41 years. A day that does not
  // exist gives null and must not roll over into March.
  it.each([
    [{ birthDate: '1990' }, 35.41],
    [{ birthday: '1990-06' }, 35.0],
    [{ birth: '1990-06-01T08:00' }, 35.0],
    [{ birthDate: '1990-02-30' }, null],
  ])('reads the birth date %j', (person, age) => {
    const result = ageAt(person, null, TODAY, TODAY)
    if (age === null) expect(result).toBeNull()
    else expect(result).toBeCloseTo(age, 1)
  })
})
