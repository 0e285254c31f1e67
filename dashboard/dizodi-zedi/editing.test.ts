/*
 * Checks how typed values are written into dated health records. Each test builds a fresh profile,
 * points entries at metric objects inside it and passes both to apply with a fixed clock, then
 * inspects the returned copy. Some results also go through statusOf or evaluate, to show that the
 * edited record is read as intended by the code that grades it.
 */
import { describe, expect, it } from 'vitest'
import { apply, typedValue, type EditEntry } from './editing'
import type { HealthProfile } from './health-profile'
import { evaluate } from './indicator-evaluate'
import { statusOf } from './metrics'

/**
 * The fractional second shows that `updated` keeps milliseconds in its ISO text.
 */
const NOW = new Date('2026-11-07T08:30:00.125Z')

/** A check-up of 2026-10-22 with a combined pressure and a flagged, raw-printed text result. */
function profile(): HealthProfile {
  return {
    person: { name: '张三' },
    records: [
      {
        date: '2026-10-22',
        kind: 'checkup',
        source: '市体检中心',
        metrics: [
          { key: 'bp', label: '血压', value: '120/80' },
          { key: 'u_pro', label: '尿蛋白', value: '阴性', flag: 'abnormal', rawValue: '(-)' },
          { key: 'ldl', value: 3.1, reference: '0-3.4', reportId: 'r1' },
        ],
      },
    ],
  }
}

/**
 * The record and metric must be the very objects of the profile handed to apply, because it finds
 * them by identity with indexOf. An entry built from a clone would miss its record and land in the
 * manual one.
 */
const entryOf = (p: HealthProfile, at: number, fields: Partial<EditEntry>): EditEntry => {
  const record = p.records[0]
  return {
    key: 'x',
    label: 'x',
    value: '',
    unit: '',
    record,
    metric: record.metrics![at],
    ...fields,
  }
}

describe('apply', () => {
  // The shape alone is not enough: 2026-02-30 is well formed but no calendar day, while 2024-02-29
  // exists because 2024 is a leap year.
  it.each([
    ['2026-02-28', true],
    ['2024-02-29', true],
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['2026-1-05', false],
    ['2026-01-05T00:00', false],
    ['', false],
  ])('takes %j as a date: %s', (date, ok) => {
    // The entry list is empty, so the outcome depends on the date check alone, which runs before
    // anything is written.
    const run = () => apply(profile(), [], date, NOW)
    if (ok) expect(run().updated).toBe('2026-11-07T08:30:00.125Z')
    else expect(run).toThrow('请选择有效日期')
  })

  // Only plain ASCII decimals become numbers. An exponent, a comma, a full-width digit or a slash
  // keeps the text as typed, so a combined reading such as 120/80 survives whole.
  it.each<[string, unknown]>([
    [' 5.0 ', 5],
    ['+5', 5],
    ['5.', 5],
    ['.5', 0.5],
    ['-2', -2],
    ['1e3', '1e3'],
    ['5,0', '5,0'],
    ['５', '５'],
    ['120/80', '120/80'],
    ['阴性', '阴性'],
  ])('stores the typed %j as %j', (typed, stored) => {
    // typedValue does not trim, and its pattern rejects spaces; apply trims before calling it, so
    // the test does the same.
    expect(typedValue(typed.trim())).toBe(stored)
  })

  it('changes a reading on its own date in place, dropping flag and raw value', () => {
    const input = profile()
    // A deep copy taken beforehand lets the last assertion prove that the input was not changed,
    // nested metrics included.
    const before = structuredClone(input)
    const entry = entryOf(input, 1, { key: 'u_pro', label: '尿蛋白', value: '弱阳性', unit: ' ' })
    const next = apply(input, [entry], '2026-10-22', NOW)
    expect(next.records).toHaveLength(1)
    const metrics = next.records[0].metrics!
    expect(metrics).toHaveLength(3)
    // The unit of one space is trimmed to an empty string, and the missing category becomes
    // 'other'. The position stays 1, between the two untouched metrics.
    expect(metrics[1]).toEqual({
      key: 'u_pro',
      label: '尿蛋白',
      value: '弱阳性',
      unit: '',
      category: 'other',
    })
    expect([metrics[0], metrics[2]]).toEqual([
      before.records[0].metrics![0],
      before.records[0].metrics![2],
    ])
    expect(input).toEqual(before)
  })

  it('drops the old result in words, so the Physical page grades the new result', () => {
    const record = {
      date: '2026-10-22',
      metrics: [{ key: 'urine_protein', value: '-', qualitative: '阴性', reference: '阴性' }],
    }
    const input: HealthProfile = { records: [record] }
    // Establishes that the old words grade as ok, so the later 'unknown' can be put down to the
    // edit.
    expect(statusOf(record.metrics[0])).toBe('ok')
    const entry = entryOf(input, 0, { key: 'urine_protein', label: '尿蛋白', value: '++' })
    const [edited] = apply(input, [entry], '2026-10-22', NOW).records[0].metrics!
    expect(edited).not.toHaveProperty('qualitative')
    // With `qualitative` gone, the grade comes from the new '++'. Had the old 阴性 stayed, the
    // metric could still have graded ok.
    expect(statusOf(edited)).toBe('unknown')
  })

  it('keeps the other fields of an edited metric', () => {
    const input = profile()
    const entry = entryOf(input, 2, {
      key: 'ldl',
      label: 'LDL',
      value: '2.9',
      unit: 'mmol/L',
      category: 'lipids',
    })
    // The reference and report id come from the spread of the old metric, while label, unit and
    // category come from the entry.
    const [, , ldl] = apply(input, [entry], '2026-10-22', NOW).records[0].metrics!
    expect(ldl).toEqual({
      key: 'ldl',
      value: 2.9,
      reference: '0-3.4',
      reportId: 'r1',
      label: 'LDL',
      unit: 'mmol/L',
      category: 'lipids',
    })
  })

  it('writes another date into the manual record, created first, the old record untouched', () => {
    const input = profile()
    const pressure = (key: string, value: string): EditEntry =>
      entryOf(input, 0, {
        key,
        label: key,
        value,
        unit: 'mmHg',
        combined: true,
        category: 'cardio',
      })
    // Both entries point at the October record, but its date differs from the one written, so both
    // go to the manual record. The first entry creates it at the front of the list and the second
    // finds it by date and source.
    const next = apply(
      input,
      [pressure('systolic', '118'), pressure('diastolic', '偏高')],
      '2026-11-07',
      NOW,
    )
    expect(next.records.map((r) => [r.date, r.kind, r.source])).toEqual([
      ['2026-11-07', 'daily', '手动记录'],
      ['2026-10-22', 'checkup', '市体检中心'],
    ])
    expect(next.records[0].metrics!.map((m) => [m.key, m.value])).toEqual([
      ['systolic', 118],
      ['diastolic', '偏高'],
    ])
    expect(next.records[1]).toEqual(input.records[0])
    // Evaluating a day later shows that the number becomes a value, while the text reading is
    // still available as display text.
    const ev = evaluate(next, null, '2026-11-08')
    expect([ev.byId.sbp.value, ev.byId.dbp.display]).toEqual([118, '偏高'])

    // Again on that date, without a record reference: the value is replaced, never doubled.
    const again = apply(
      next,
      [{ key: 'systolic', label: 'systolic', value: '119' }],
      '2026-11-07',
      NOW,
    )
    // Comparing the filtered list with a one-element array checks the count as well as the value.
    // The entry has no metric reference, so the match is made by key.
    expect(again.records[0].metrics!.filter((m) => m.key === 'systolic')).toEqual([
      expect.objectContaining({ value: 119 }),
    ])
  })

  it('adds a single pressure beside a combined one on its own date, never overwriting it', () => {
    const input = profile()
    const entry = entryOf(input, 0, {
      key: 'systolic',
      label: '收缩压',
      value: '117',
      combined: true,
    })
    // The `combined` flag blocks the in-place write although the record's date matches. No metric
    // has the key systolic yet, so the entry is appended and 120/80 stays.
    const next = apply(input, [entry], '2026-10-22', NOW)
    expect(next.records[0].metrics!.map((m) => [m.key, m.value])).toEqual([
      ['bp', '120/80'],
      ['u_pro', '阴性'],
      ['ldl', 3.1],
      ['systolic', 117],
    ])
    // The single 117 wins for the systolic value, while the diastolic 80 still comes from the
    // combined reading. Overwriting bp would have lost it.
    const ev = evaluate(next, null, '2026-10-23')
    expect([ev.byId.sbp.value, ev.byId.dbp.value]).toEqual([117, 80])
  })

  it('skips blank entries and starts from an empty profile when there is none', () => {
    // The uric acid entry trims to nothing and is skipped before any record is sought; ' 88 ' is
    // trimmed and stored as the number 88.
    const next = apply(
      null,
      [
        { key: 'egfr', label: 'eGFR', value: ' 88 ' },
        { key: 'ua', label: '尿酸', value: '  ' },
      ],
      '2026-11-07',
      NOW,
    )
    expect(next).toEqual({
      records: [
        {
          date: '2026-11-07',
          kind: 'daily',
          source: '手动记录',
          metrics: [{ key: 'egfr', label: 'eGFR', value: 88, unit: '', category: 'other' }],
        },
      ],
      updated: '2026-11-07T08:30:00.125Z',
    })
  })
})
