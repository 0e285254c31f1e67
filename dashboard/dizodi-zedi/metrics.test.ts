/*
 * Checks the metric table and the functions that judge, parse and print readings, mostly through
 * tables of cases that each pair an input with one exact result. The status cases sit on or just
 * beside a bound, because inclusive and strict limits differ only there. Readings with the key `x`
 * have no table row, so their result rests on the reading's own fields alone. Everything tested
 * here is a plain function without shared state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  defOf,
  format,
  formatValue,
  metricDefinitions,
  parseReference,
  refLabelOf,
  refText,
  statusOf,
  type MetricReading,
} from './metrics'

describe('metric definitions', () => {
  // The totals are fixed on purpose: adding, removing or moving a table row to the other channel
  // must be matched here.
  it('has 17 laboratory and 10 wearable metrics', () => {
    expect(metricDefinitions.filter((d) => d.channel === 'lab')).toHaveLength(17)
    expect(metricDefinitions.filter((d) => d.channel === 'wearable')).toHaveLength(10)
  })
})

describe('statusOf', () => {
  // Each row is a case name, a reading and the expected status. Table bounds come in two kinds:
  // systolic 130 is high because it exceeds the reference limit 129, while waist 90 is high
  // because a warning limit already counts when reached. The `wbc` row would be high against the
  // table's 9.5 and is ok only because the printed `4-10` replaces it.
  it.each<[string, MetricReading, string]>([
    ['ldl at its inclusive bound', { key: 'ldl', value: 3.4 }, 'ok'],
    ['ldl just above', { key: 'ldl', value: 3.41 }, 'high'],
    ['ldl without low bound', { key: 'ldl', value: 0.1 }, 'ok'],
    ['systolic 129', { key: 'systolic', value: 129 }, 'ok'],
    ['systolic 130 over the bound', { key: 'systolic', value: 130 }, 'high'],
    ['systolic 140 at the warning ceiling', { key: 'systolic', value: 140 }, 'high'],
    ['systolic 89', { key: 'systolic', value: 89 }, 'low'],
    ['steps at the warning floor', { key: 'steps', value: 4000 }, 'low'],
    ['steps above it', { key: 'steps', value: 4001 }, 'ok'],
    ['waist at the warning ceiling', { key: 'waist', value: 90 }, 'high'],
    ['waist below it', { key: 'waist', value: 89.9 }, 'ok'],
    ['weight without bounds', { key: 'weight', value: 70 }, 'unknown'],
    ['hrv without bounds', { key: 'hrv', value: 40 }, 'unknown'],
    ['printed range replaces the table', { key: 'wbc', value: 9.8, reference: '4-10' }, 'ok'],
    ['value at a strict upper limit', { key: 'x', value: 5, reference: '<5' }, 'high'],
    ['full-width strict limit', { key: 'x', value: 5, reference: '＜5' }, 'high'],
    ['inclusive limit <=', { key: 'x', value: 5, reference: '<=5' }, 'ok'],
    ['inclusive limit ≤', { key: 'x', value: 5, reference: '≤5' }, 'ok'],
    ['below a strict limit', { key: 'x', value: 4.9, reference: '<5' }, 'ok'],
    ['value at a strict lower limit', { key: 'x', value: 1, reference: '>1.0' }, 'low'],
    ['empty reference', { key: 'ldl', value: 9, reference: '' }, 'unknown'],
    ['text matching its reference', { key: 'x', value: '阴性', reference: '阴性' }, 'ok'],
    ['text within a worded range', { key: 'x', value: '阴性', reference: '阴性-弱阳性' }, 'ok'],
    ['text without reference', { key: 'x', value: '阴性' }, 'unknown'],
    ['flag low beats the value', { key: 'ldl', value: 9, flag: 'low' }, 'low'],
    ['flag abnormal inside the range', { key: 'ldl', value: 2, flag: 'abnormal' }, 'flagged'],
    ['range printed high to low', { key: 'x', value: 5, reference: '6.1-3.9' }, 'ok'],
    ['range printed high to low, above', { key: 'x', value: 7, reference: '6.1-3.9' }, 'high'],
  ])('%s', (_, reading, status) => {
    expect(statusOf(reading)).toBe(status)
  })
})

describe('parseReference', () => {
  // The rows giving `{}` mark the edge of what is read: a full-width tilde, a trailing unit, a
  // bare fraction and thousands separators all leave the reading without bounds rather than with
  // half-parsed ones. In `-1-2` the first hyphen is a sign and the second the separator.
  it.each([
    ['3.9-6.1（空腹）', { refLow: 3.9, refHigh: 6.1 }],
    ['3.9 ~ 6.1', { refLow: 3.9, refHigh: 6.1 }],
    ['3.9–6.1', { refLow: 3.9, refHigh: 6.1 }],
    ['6.1-3.9', { refLow: 3.9, refHigh: 6.1 }],
    ['-1-2', { refLow: -1, refHigh: 2 }],
    ['＜5', { refHigh: 5 }],
    ['≥ 1.5', { refLow: 1.5 }],
    ['3.9～6.1', {}],
    ['3.9-6.1 mmol/L', {}],
    ['.5-1', {}],
    ['1,000-2,000', {}],
    ['', {}],
  ])('reads %j', (text, bounds) => {
    expect(parseReference(text)).toEqual(bounds)
  })
})

describe('defOf', () => {
  // An empty unit is a statement that there is none, so only an absent one falls back to the
  // table.
  it('keeps an empty unit instead of the definition unit', () => {
    expect(defOf({ key: 'ldl', value: 1, unit: '' }).unit).toBe('')
    expect(defOf({ key: 'ldl', value: 1 }).unit).toBe('mmol/L')
  })

  // With its spaces the key finds no row, so the key itself serves as label and the category falls
  // to `other`.
  it('matches keys exactly as written', () => {
    expect(defOf({ key: ' ldl ', value: 1 })).toMatchObject({ label: ' ldl ', category: 'other' })
  })
})

describe('formatting', () => {
  // Trailing zeros go only from the fraction: 100 at one decimal passes through `100.0` and must
  // not end as `1`. The empty definition shows the fallback of one decimal, so 1.25 gives `1.3`.
  it.each([
    [{ decimals: 2 }, 5.2, '5.2'],
    [{ decimals: 2 }, 5, '5'],
    [{ decimals: 1 }, 100, '100'],
    [{ decimals: 0 }, 100.5, '101'],
    [{ decimals: 2 }, 0.125, '0.13'],
    [{}, 1.25, '1.3'],
  ])('formatValue(%j, %d) is %s', (def, value, text) => {
    expect(formatValue(def, value)).toBe(text)
  })

  // The second case has neither a table row nor decimals of its own, so it gets the three decimals
  // that `defOf` supplies, not the single one `formatValue` falls back to.
  it.each<[MetricReading, string]>([
    [{ key: 'x', value: 1234.567, decimals: 2 }, '1234.57'],
    [{ key: 'x', value: 12.3456 }, '12.346'],
    [{ key: 'ldl', value: 0.1, rawValue: '<0.5' }, '<0.5'],
    [{ key: 'x', value: '120/80' }, '120/80'],
  ])('format(%j) is %s', (reading, text) => {
    expect(format(reading)).toBe(text)
  })

  // An empty reference and an absent one differ: the first says the report printed none, the
  // second lets the table's bounds show.
  it.each<[MetricReading, string]>([
    [{ key: 'ldl', value: 1, reference: '' }, '原报告未提供参考范围'],
    [{ key: 'ldl', value: 1, reference: '<3.4' }, '参考 <3.4'],
    [{ key: 'ldl', value: 1 }, '参考 —–3.4'],
    [{ key: 'triglyceride', value: 1 }, '参考 0.4–1.7'],
    [{ key: 'waist', value: 1 }, '超过 90 偏高'],
    [{ key: 'steps', value: 1 }, '低于 4000 偏低'],
    [{ key: 'weight', value: 1 }, ''],
  ])('refText(%j) is %s', (reading, text) => {
    expect(refText(reading)).toBe(text)
  })

  // `waist` has only a warning limit, which this label leaves out although `refText` words it.
  it.each([
    ['triglyceride', '参考 0.4–1.7 mmol/L'],
    ['ldl', '参考上限 3.4 mmol/L'],
    ['waist', ''],
  ])('refLabelOf(%s) is %s', (key, text) => {
    expect(refLabelOf(defOf({ key, value: 1 }))).toBe(text)
  })
})
