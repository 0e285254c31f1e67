/*
 * Checks how profile text is turned into records and how overlapping loads are settled. The parse
 * cases compare the whole result, so broken text must give an empty list and not an exception. The
 * loader cases use a small in-memory store and expect an outdated load to resolve to null.
 */
import { describe, expect, it } from 'vitest'
import { PROFILE_KEY } from '../health-store'
import type { TextStore } from '../storage'
import { parseProfile, profileLoader } from './profile'

describe('parseProfile', () => {
  const record = { date: '2025-01-01', metrics: [{ key: 'ldl', value: 3 }] }
  it.each<[string, string | null, unknown]>([
    ['no text', null, { records: [] }],
    ['text that does not parse', '{"records": [', { records: [] }],
    ['null', 'null', { records: [] }],
    ['a number', '5', { records: [] }],
    ['a list, taken as the records', JSON.stringify([record]), { records: [record] }],
    [
      'records that are no list',
      '{"records":{},"person":{"height":180}}',
      { records: [], person: { height: 180 } },
    ],
    ['a byte-order mark', `\uFEFF${JSON.stringify({ records: [record] })}`, { records: [record] }],
    [
      'a record the page would refuse',
      '{"records":[{"date":"2026-02-30"}]}',
      { records: [{ date: '2026-02-30' }] },
    ],
  ])('reads %s', (_, text, profile) => {
    expect(parseProfile(text)).toEqual(profile)
  })
})

describe('profileLoader', () => {
  it('lets a load that began later win over a slow seed fetch', async () => {
    // Empty at first, so the first load has to wait for the seed; once it is filled, the second
    // load finds its text in the store and finishes without the seed.
    let stored: string | null = null
    const store: TextStore = {
      read: (key) => (key === PROFILE_KEY ? stored : null),
      write: () => ({ ok: true }),
    }
    let answerSeed: (text: string) => void = () => {}
    // Settled by hand through answerSeed, which keeps the first load pending until the second has
    // resolved.
    const seed = new Promise<string>((resolve) => (answerSeed = resolve))
    const loader = profileLoader(store, () => seed)
    const first = loader.load()
    stored = JSON.stringify({ records: [{ date: '2025-02-02' }] })
    await expect(loader.load()).resolves.toEqual({ records: [{ date: '2025-02-02' }] })
    answerSeed(JSON.stringify({ records: [{ date: '2020-01-01' }] }))
    await expect(first).resolves.toBeNull()
  })

  it('drops loads still running once a profile is set directly', async () => {
    const store: TextStore = { read: () => null, write: () => ({ ok: true }) }
    const loader = profileLoader(store, () => Promise.resolve('{"records":[]}'))
    const running = loader.load()
    // The load took generation 1 before it began waiting; this raises the counter to 2, so the
    // numbers differ when the seed arrives and the result is dropped.
    loader.supersede()
    await expect(running).resolves.toBeNull()
  })
})
