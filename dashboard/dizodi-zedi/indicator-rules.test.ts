/*
 * Pins the indicator catalogue by examples: its size and texts, the grades its rules give, and its
 * unit conversions. The tables call `grade` and `conv` through BY_ID, so they test each rule
 * together with the limits and units the catalogue feeds it.
 */
import { describe, expect, it } from 'vitest'
import { BY_ID, INDICATORS, SYSTEMS } from './indicator-catalogue'

describe('indicator catalogue', () => {
  it('has 55 indicators in 13 systems, 28 key ones, and the 26 empty reasons', () => {
    expect([INDICATORS.length, SYSTEMS.length, INDICATORS.filter((d) => d.key).length]).toEqual([
      55, 13, 28,
    ])
    // The ids are compared in catalogue order, so moving one of these indicators or writing its
    // `why` breaks the test.
    expect(INDICATORS.filter((d) => !d.why).map((d) => d.id)).toEqual([
      'dbp',
      'body_fat',
      'tc',
      'glucose',
      'insulin',
      'ggt',
      'ast',
      'alb',
      'tbil',
      'creatinine',
      'uprot',
      'bun',
      'rbc',
      'hct',
      'mch',
      'mchc',
      'rdw',
      'neut',
      'lymph',
      'ft4',
      'ft3',
      'b12',
      'folate',
      'uiod',
      'tumor',
      'hormone',
    ])
    expect(INDICATORS.every((d) => d.how)).toBe(true)
  })
})

describe('grades', () => {
  // Order matters in the qualitative rows: 弱阳性 contains 阳性 and is caught as bad before the weaker
  // pattern is tried, while a lone + is only warn. A bare 2 matches no pattern and ends at ok.
  it.each<[string, number | string, string]>([
    ['sbp', 119, 'good'],
    ['sbp', 120, 'ok'],
    ['sbp', 130, 'warn'],
    ['sbp', 140, 'bad'],
    ['tc', 5.2, 'good'],
    ['tc', 5.3, 'warn'],
    ['hdl', 1.3, 'good'],
    ['hdl', 0.95, 'warn'],
    ['hdl', 0.8, 'bad'],
    ['hb', 150, 'good'],
    ['hb', 135, 'ok'],
    ['hb', 120, 'warn'],
    ['hb', 116, 'bad'],
    ['hb', 190, 'warn'],
    ['rbc', 5.0, 'good'],
    ['rbc', 4.0, 'warn'],
    ['rbc', 3.8, 'bad'],
    ['bmi', 20, 'good'],
    ['bmi', 25, 'warn'],
    ['bmi', 27, 'bad'],
    ...(['阴性', '-', 'Neg', '未见异常'].map((r) => ['uprot', r, 'good']) as [
      string,
      string,
      string,
    ][]),
    ...(['++', '1+', '阳性', '弱阳性'].map((r) => ['uprot', r, 'bad']) as [
      string,
      string,
      string,
    ][]),
    ...(['+', '±', '微量', 'Trace', '+-'].map((r) => ['uprot', r, 'warn']) as [
      string,
      string,
      string,
    ][]),
    ['uprot', '2', 'ok'],
    ['uprot', '少许', 'ok'],
  ])('%s %s grades %s', (id, value, grade) => {
    expect(BY_ID[id].grade!(value)).toBe(grade)
  })
})

describe('unit conversions', () => {
  // A written unit beats the magnitude guess: LDL 25 in mmol/L stays 25, while 100 without a unit
  // is converted to 2.586.
  it.each<[string, number, string | undefined, number]>([
    ['ldl', 100, 'mg/dL', 2.586],
    ['ldl', 100, undefined, 2.586],
    ['ldl', 25, 'mmol/L', 25],
    ['ldl', 25, ' MMOL / l ', 25],
    ['ldl', 25, 'mg/dL', 0.6465],
    ['hba1c', 35, 'mmol/mol', 5.352],
    ['hba1c', 5.9, '%', 5.9],
    ['creatinine', 1.0, undefined, 88.4],
    ['creatinine', 1.0, 'umol/L', 1.0],
    ['ua', 6, 'mg/dL', 356.88],
    ['hct', 0.45, '', 45],
    ['weight', 130, '斤', 65],
    ['weight', 130, ' Jin ', 65],
    ['weight', 150, 'lb', 68.04],
    ['lpa', 40, 'mg/dL', 40],
    ['lpa', 400, 'mg/L', 40],
    ['lpa', 0.4, 'g/L', 40],
    ['lpa', 96, 'nmol/L', 40],
    ['hb', 14, 'g/dL', 140],
    ['vitd', 74.88, 'nmol/L', 30],
    ['b12', 300, 'pmol/L', 406.5],
    ['uacr', 3, 'mg/mmol', 26.52],
  ])('%s %d %j gives %d', (id, value, unit, expected) => {
    // Two digits allow a difference below 0.005.
    expect(BY_ID[id].conv!(value, unit)).toBeCloseTo(expected, 2)
  })
})
