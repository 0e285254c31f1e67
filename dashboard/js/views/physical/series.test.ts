/*
 * Feeds small health records through the functions behind the physical page and compares lists,
 * series, groups, changes and summary texts. Labels, units and categories come from the real
 * metric definitions, so an edit there can change the results expected here. The series under test
 * are built with buildSeries, and the summary cases rest on the same two records as the change
 * cases.
 */
import { describe, expect, it } from 'vitest'
import type { HealthMetric, HealthRecord } from '../../../dizodi-zedi/health-profile'
import {
  availableCategories,
  buildSeries,
  filterSeries,
  groupsOf,
  metricChanges,
  recordsOfKind,
  reportCategory,
  summaryFor,
} from './series'

/**
 * The cast lets tests give readings with just the fields they need; units, labels and categories
 * left out are filled in from the metric's definition.
 */
const rec = (date: string, metrics: Partial<HealthMetric>[], kind = 'checkup'): HealthRecord => ({
  date,
  kind,
  metrics: metrics as HealthMetric[],
  reports: [],
})

describe('recordsOfKind', () => {
  it('orders newest first and keeps stored order within a date', () => {
    // The record of kind 'other' is expected among the check-ups. Records a and c share a date, so
    // their order shows that the sort is stable.
    const records = [
      { ...rec('2024-01-01', []), source: 'a' },
      { ...rec('2024-03-01', []), source: 'b' },
      { ...rec('2024-01-01', []), source: 'c' },
      rec('2024-02-01', [], 'daily'),
      { ...rec('2024-02-02', []), kind: 'other' },
    ]
    expect(recordsOfKind(records, 'checkup').map((r) => r.source ?? r.date)).toEqual([
      'b',
      '2024-02-02',
      'a',
      'c',
    ])
    expect(recordsOfKind(records, 'daily')).toHaveLength(1)
  })
})

describe('buildSeries', () => {
  it('splits a key recorded in two units and keeps text out', () => {
    // The records are deliberately out of date order. A weight without a unit counts as kg, so the
    // key splits into kg and lb series, while ldl, with one unit, keeps its plain key. The text
    // value "120/80" yields no series.
    const series = buildSeries([
      rec('2024-02-01', [
        { key: 'weight', value: 150, unit: 'lb' },
        { key: 'bp', value: '120/80' },
      ]),
      rec('2024-01-01', [
        { key: 'weight', value: 70 },
        { key: 'ldl', value: 3.1 },
      ]),
      rec('2024-03-01', [{ key: 'weight', value: 71 }]),
    ])
    expect(series.map((s) => [s.def.key, s.points.map((p) => p.value)])).toEqual([
      ['weight::kg', [70, 71]],
      ['weight::lb', [150]],
      ['ldl', [3.1]],
    ])
    expect(series[0].latest.date).toBe('2024-03-01')
  })

  it('takes the definition of the latest reading, its printed reference included', () => {
    const [s] = buildSeries([
      rec('2024-01-01', [{ key: 'wbc', value: 5 }]),
      rec('2024-02-01', [{ key: 'wbc', value: 6, reference: '4-10' }]),
    ])
    expect(s.def).toMatchObject({ key: 'wbc', refLow: 4, refHigh: 10 })
  })
})

describe('filterSeries', () => {
  const series = buildSeries([
    rec('2024-01-01', [
      { key: 'hemoglobin', value: 150 },
      { key: 'hdl', value: 1.2 },
      { key: 'ldl', value: 3 },
    ]),
    rec('2024-02-01', [{ key: 'ldl', value: 3.2 }]),
  ])

  // The search looks at labels and keys alike: "HDL" matches the key hdl, while 蛋白 occurs in all
  // three labels. ldl leads because its latest reading is from February; the other two tie and
  // keep their order. A search of blanks filters nothing.
  it.each([
    ['HDL', '', ['hdl']],
    ['蛋白', '', ['ldl', 'hemoglobin', 'hdl']],
    ['', 'blood', ['hemoglobin']],
    ['  ', '', ['ldl', 'hemoglobin', 'hdl']],
    ['xyz', '', []],
  ])('search %j in %j gives %j, newest latest reading first', (search, category, keys) => {
    expect(filterSeries(series, search, category).map((s) => s.def.key)).toEqual(keys)
  })
})

describe('groups and categories', () => {
  const checkup = rec('2024-01-01', [
    { key: 'ldl', value: 3 },
    { key: 'custom', value: 1 },
    { key: 'wbc', value: 5 },
    { key: 'x', value: 1, category: 'urine' },
  ])

  it('groups readings by category in display order', () => {
    expect(groupsOf(checkup).map((g) => [g.label, g.readings.length])).toEqual([
      ['血常规', 1],
      ['代谢与肝肾', 1],
      ['尿液检查', 1],
      ['其他检验', 1],
    ])
    expect(groupsOf(checkup, 'urine').map((g) => g.key)).toEqual(['urine'])
  })

  it('counts the check-ups readings per category', () => {
    // Passing the same check-up twice doubles the counts, which shows that readings are counted
    // and not distinct metrics.
    expect(availableCategories([checkup, checkup]).map((c) => [c.key, c.count])).toEqual([
      ['blood', 2],
      ['metabolic', 2],
      ['urine', 2],
      ['other', 2],
    ])
  })
})

describe('changes and summaries', () => {
  const previous = rec('2024-01-01', [
    { key: 'ldl', value: 3 },
    { key: 'alt', value: 40 },
    { key: 'weight', value: 150, unit: 'lb' },
    { key: 'glucose', value: 4 },
    { key: 'hdl', value: 1.2 },
    { key: 'custom', value: 0 },
  ])
  const current = rec('2025-01-01', [
    { key: 'ldl', value: 3.3 },
    { key: 'alt', value: 32 },
    { key: 'weight', value: 70 },
    { key: 'glucose', value: 5 },
    { key: 'hdl', value: 1.2 },
    { key: 'cholesterol', value: 4 },
    { key: 'custom', value: 0.5 },
  ])

  // The relative changes are custom 0.5 (a previous value of 0 is divided as 1), glucose 1/4 =
  // 0.25, alt −8/40 = −0.2 and ldl about 0.1. Weight is left out for its unit, hdl as equal, and
  // cholesterol because the earlier record lacks it.
  it('orders changes by relative size and skips other units and equal values', () => {
    expect(metricChanges(current, previous).map((c) => [c.metric.key, c.diff])).toEqual([
      ['custom', 0.5],
      ['glucose', 1],
      ['alt', -8],
      ['ldl', expect.closeTo(0.3, 9)],
    ])
    expect(metricChanges(current, undefined)).toEqual([])
  })

  // Four changes exist but the text names three, so ldl is dropped. Comparing a record with itself
  // gives neither changes nor the first-record note. In the marked case ldl carries no flag and is
  // still reported, while wbc is listed with its flag and its own label.
  it.each([
    [
      'with changes',
      current,
      previous,
      '未检出超出已提供参考范围的结果　·　custom +0.5、空腹血糖 +1、谷丙转氨酶 −8',
    ],
    ['first record', current, undefined, '未检出超出已提供参考范围的结果　·　首次记录'],
    ['no change', previous, previous, '未检出超出已提供参考范围的结果'],
    [
      'marked readings',
      rec('2024-01-01', [
        { key: 'ldl', value: 4 },
        { key: 'wbc', value: 5, flag: 'abnormal', label: '白细胞计数' },
      ]),
      undefined,
      '报告标记 低密度脂蛋白、白细胞计数　·　首次记录',
    ],
    [
      'reports only',
      { ...rec('2024-01-01', []), reports: [{ id: 'r', title: 'B超' }] },
      undefined,
      '检查报告　·　首次记录',
    ],
  ])('summary %s', (_, checkup, before, text) => {
    expect(summaryFor(checkup, before)).toBe(text)
  })

  it.each([
    ['imaging', '超声与影像'],
    ['ecg', '心电图'],
    ['other', '其他检查'],
    ['x-ray', '检查'],
    [undefined, '检查'],
  ])('report category %s is %s', (category, label) => {
    expect(reportCategory(category)).toBe(label)
  })
})
