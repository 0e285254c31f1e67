/*
 * Checks how imported records and whole profiles are laid over stored ones: what counts as the
 * same record or metric, which side wins and what stays. The record tests build their input from
 * one shared default, so date and kind agree unless a test sets them. The profile tests leave the
 * record lists empty and look only at the fields around them.
 */
import { describe, expect, it } from 'vitest'
import { combineProfiles, mergeRecords } from './health-merge'
import type { HealthRecord } from './health-profile'

const rec = (fields: Partial<HealthRecord>): HealthRecord => ({
  date: '2024-05-01',
  kind: 'checkup',
  ...fields,
})

describe('mergeRecords', () => {
  // The stored ldl has no unit, so its identity takes the definition unit, which must equal mmol/L
  // for the two to match. The match keeps index 1, while tc matches nothing and goes to the end.
  it('replaces a metric of the same identity in place, the definition unit standing in', () => {
    const stored = [
      rec({
        metrics: [
          { key: 'hdl', value: 1 },
          { key: 'ldl', value: 3 },
        ],
      }),
    ]
    const incoming = [
      rec({
        metrics: [
          { key: 'ldl', value: 2.5, unit: 'mmol/L' },
          { key: 'tc', value: 5 },
        ],
      }),
    ]
    expect(mergeRecords(stored, incoming)[0].metrics).toEqual([
      { key: 'hdl', value: 1 },
      { key: 'ldl', value: 2.5, unit: 'mmol/L' },
      { key: 'tc', value: 5 },
    ])
  })

  it.each<[string, object, object]>([
    [
      'different reports',
      { key: 'ldl', value: 3, reportId: 'a' },
      { key: 'ldl', value: 4, reportId: 'b' },
    ],
    ['different units', { key: 'weight', value: 70 }, { key: 'weight', value: 150, unit: 'lb' }],
  ])('keeps two metrics of %s', (_, a, b) => {
    const merged = mergeRecords([rec({ metrics: [a as never] })], [rec({ metrics: [b as never] })])
    expect(merged[0].metrics).toHaveLength(2)
  })

  it('merges records by kind and date and lets later fields win', () => {
    const merged = mergeRecords(
      [
        rec({ source: 'A', note: 'old', metrics: [] }),
        rec({ kind: 'daily', metrics: [{ key: 'steps', value: 1 }] }),
      ],
      [
        rec({ date: '2024-04-01', metrics: [{ key: 'ldl', value: 1 }] }),
        rec({ source: 'B', kind: '', reports: [{ id: 'r', title: 'x' }] }),
      ],
    )
    // An empty kind shares the identity checkup|2024-05-01, so those two records merge, yet the
    // literal '' wins as the later field. Order follows first appearance, not date, which leaves
    // April last.
    expect(merged.map((r) => [r.date, r.kind, r.source])).toEqual([
      ['2024-05-01', '', 'B'],
      ['2024-05-01', 'daily', undefined],
      ['2024-04-01', 'checkup', undefined],
    ])
    expect(merged[0]).toMatchObject({ note: 'old', reports: [{ id: 'r', title: 'x' }] })
  })

  it('adds nothing when the same records come twice', () => {
    const records = [
      rec({ metrics: [{ key: 'ldl', value: 3 }], reports: [{ id: 'r', title: 'x' }] }),
    ]
    // Holds because the record already has both lists: mergeRecords writes an empty list where one
    // is missing, and toEqual would see it.
    expect(mergeRecords(records, records)).toEqual(records)
  })

  it('never changes its arguments', () => {
    const stored = [rec({ metrics: [{ key: 'ldl', value: 3 }] })]
    // The copy must be deep, since a shallow one would share the nested metrics and hide a change
    // to them.
    const copy = structuredClone(stored)
    mergeRecords(stored, [rec({ metrics: [{ key: 'ldl', value: 9 }] })])
    expect(stored).toEqual(copy)
  })
})

describe('combineProfiles', () => {
  it('merges person field by field and keeps stored details the import lacks', () => {
    const combined = combineProfiles(
      {
        records: [],
        person: { name: 'A', height: 170 },
        patientRecord: { hospital: 'H' },
        extraction: 1,
        updated: 'x',
      },
      {
        records: [],
        person: { height: 172 },
        patientRecord: null as never,
        extraction: 0,
        updated: 'y',
        more: 2,
      },
    )
    // An extraction of 0 and a null patientRecord count as not set, so the base values stay;
    // updated and more come through the plain spread.
    expect(combined).toEqual({
      records: [],
      person: { name: 'A', height: 172 },
      patientRecord: { hospital: 'H' },
      extraction: 1,
      updated: 'y',
      more: 2,
    })
  })

  // Spread as it stands, a list or a text would add index fields such as 0 to the person.
  it.each<[string, unknown]>([
    ['a list', ['张三']],
    ['a text', '张三'],
    ['a number', 5],
  ])('takes a stored person that is %s as empty', (_, person) => {
    const combined = combineProfiles(
      { records: [], person: person as never },
      {
        records: [],
        person: { height: 172 },
      },
    )
    expect(combined.person).toEqual({ height: 172 })
  })
})
