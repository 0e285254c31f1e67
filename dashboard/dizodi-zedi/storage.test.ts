/*
 * Checks browserStore against a map-backed fake and against a lookup that throws.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserStore } from './storage'

describe('browserStore', () => {
  it('reads and writes through the storage object', () => {
    const map = new Map<string, string>()
    const fake = {
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => void map.set(k, v),
      removeItem: (k: string) => void map.delete(k),
    }
    // The fake has just the three methods the store calls, hence the cast.
    const store = browserStore(() => fake as Storage)
    expect(store.write('k', 'v')).toEqual({ ok: true })
    expect(store.read('k')).toBe('v')
    expect(store.remove('k')).toEqual({ ok: true })
    expect(store.read('k')).toBeNull()
  })

  it('counts a failed read as absent and reports a failed write or removal', () => {
    // Each failing call logs a warning; the stub keeps them out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The lookup itself throws, so this shows that it runs inside the try of each method.
    const broken = () => {
      throw new DOMException('denied', 'SecurityError')
    }
    const store = browserStore(broken)
    expect(store.read('k')).toBeNull()
    expect(store.write('k', 'v')).toMatchObject({ ok: false })
    expect(store.remove('k')).toMatchObject({ ok: false })
  })
})
