/*
 * Checks how an import is merged and saved, and how a stored profile is loaded, against a text
 * store held in memory. The import cases pass a stored text, the profile on show and the pending
 * import to commitImport, then compare both the returned status and the text left in the store.
 * The loading cases vary the stored text and look at which profile comes back and whether a fault
 * comes with it.
 */
import { describe, expect, it } from 'vitest'
import { commitImport } from './health-commit'
import { loadProfile, PROFILE_KEY, readLocal, readStored } from './health-store'
import type { HealthProfile } from './health-profile'
import type { TextStore } from './storage'

/**
 * Holds one text and exposes it, so a test can inspect what was written. With full set, a write
 * returns a failure and leaves the text alone, like a browser store over its quota.
 */
function memoryStore(initial?: string, { full = false } = {}): TextStore & { text?: string } {
  const store: TextStore & { text?: string } = {
    text: initial,
    read: (key) => (key === PROFILE_KEY ? (store.text ?? null) : null),
    write: (key, text) => {
      if (full) return { ok: false, error: new Error('QuotaExceededError') }
      store.text = text
      return { ok: true }
    },
  }
  return store
}

/**
 * Builds a valid profile with a single record, so the cases can tell profiles apart by date.
 */
const profile = (date: string, value = 1): HealthProfile => ({
  records: [
    { date, kind: 'checkup', metrics: [{ key: 'ldl', value, category: 'metabolic' }], reports: [] },
  ],
})

describe('commitImport', () => {
  it('merges into what is stored now, keeping changes made since the page loaded', () => {
    // The shown profile deliberately differs from the stored one: its date must be absent from the
    // result, which proves that the stored text was the base.
    const shown = profile('2024-01-01')
    const store = memoryStore(JSON.stringify({ ...profile('2024-02-02'), person: { name: 'B' } }))
    const outcome = commitImport(store, shown, profile('2024-03-03'))
    expect(outcome.status).toBe('saved')
    const saved = JSON.parse(store.text!)
    expect(saved.records.map((r: { date: string }) => r.date)).toEqual(['2024-02-02', '2024-03-03'])
    expect(saved.person).toEqual({ name: 'B' })
  })

  it('uses the shown profile when nothing is stored', () => {
    const store = memoryStore()
    commitImport(store, profile('2024-01-01'), profile('2024-03-03'))
    expect(JSON.parse(store.text!).records).toHaveLength(2)
  })

  it('reports a refused write and leaves storage as it was', () => {
    const before = JSON.stringify(profile('2024-02-02'))
    const store = memoryStore(before, { full: true })
    expect(commitImport(store, profile('2024-02-02'), profile('2024-03-03'))).toEqual({
      status: 'write-failed',
    })
    expect(store.text).toBe(before)
  })

  it('asks before replacing stored text that fails validation, and names the faulty record', () => {
    // Both records are faulty, and the message names the first: its metrics are empty and it has
    // no reports.
    const faulty = '{"records":[{"date":"2024-01-01","metrics":[]},{"date":"bad"}]}'
    const store = memoryStore(faulty)
    const shown = profile('2024-01-01')
    expect(commitImport(store, shown, profile('2024-03-03'))).toEqual({
      status: 'confirm-overwrite',
      fault: { text: faulty, message: '记录 2024-01-01 没有指标或检查报告' },
    })
    expect(store.text).toBe(faulty)
    // Acceptance is bound to the exact faulty text, so consent given for another text asks again.
    // Only the matching text saves, and the two records are then the shown one and the import.
    expect(commitImport(store, shown, profile('2024-03-03'), 'some other text').status).toBe(
      'confirm-overwrite',
    )
    expect(commitImport(store, shown, profile('2024-03-03'), faulty).status).toBe('saved')
    expect(JSON.parse(store.text!).records).toHaveLength(2)
  })
})

describe('loading', () => {
  const seed = async () => profile('2020-01-01')

  // The last column is the type of the fault message, or null for no fault. Empty text counts as
  // nothing stored, while broken JSON also falls back to the seed but reports why.
  it.each([
    ['nothing stored', undefined, '2020-01-01', null],
    ['an empty text', '', '2020-01-01', null],
    ['a valid profile', JSON.stringify(profile('2024-01-01')), '2024-01-01', null],
    ['text that is not JSON', '{"records":', '2020-01-01', 'string'],
  ])('starts from %s', async (_, stored, date, fault) => {
    const { profile: p, fault: f } = await loadProfile(memoryStore(stored), seed)
    expect(p.records[0].date).toBe(date)
    expect(f === null ? null : typeof f.message).toBe(fault)
  })

  it('gives the empty profile when the seed fails', async () => {
    const loaded = await loadProfile(memoryStore(), () => Promise.reject(new Error('offline')))
    expect(loaded.profile).toEqual({ records: [] })
  })

  it('counts an unreadable store as absent', () => {
    expect(readStored({ read: () => null, write: () => ({ ok: true }) })).toEqual({
      state: 'absent',
    })
  })

  // Unlike loadProfile, readLocal takes no seed, so a missing and an invalid profile both come out
  // as null.
  it.each([
    ['nothing', undefined, null],
    ['a profile failing validation', '{"records":[{"date":"2024-02-30"}]}', null],
    ['a valid profile', JSON.stringify(profile('2024-01-01')), '2024-01-01'],
  ])('readLocal of %s', (_, stored, date) => {
    expect(readLocal(memoryStore(stored))?.records[0].date ?? null).toBe(date)
  })
})
