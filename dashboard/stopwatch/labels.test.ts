import { describe, expect, it } from 'vitest'
import { LABEL_KEY, parseStoredLabels, recentLabels, rememberLabel } from './labels'

function memoryStorage(initial?: string): Storage {
  const items = new Map<string, string>(initial === undefined ? [] : [[LABEL_KEY, initial]])
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  } as Storage
}

describe('stored labels', () => {
  it.each([
    [null, []],
    ['not json', []],
    ['{"a": 1}', []],
    ['"text"', []],
    ['["a", 3, null, "b", ["c"], {"d": 1}]', ['a', 'b']],
  ])('%j gives %j', (text, labels) => {
    expect(parseStoredLabels(text)).toEqual(labels)
  })

  it('puts the labels of the events first, without blanks or repeats, eight at most', () => {
    const storage = memoryStorage(JSON.stringify(['s1', 'e1', '', 's2']))
    expect(recentLabels(['e1', '', 'e2', 'e1'], storage)).toEqual(['e1', 'e2', 's1', 's2'])
    const many = Array.from({ length: 12 }, (_, i) => `l${i}`)
    expect(recentLabels(many, storage)).toHaveLength(8)
  })

  it('remembers nine labels, the newest first, and nothing for an empty label', () => {
    const storage = memoryStorage()
    for (let i = 1; i <= 10; i++) rememberLabel(`task ${i}`, [], storage)
    rememberLabel('', [], storage)
    const stored = parseStoredLabels(storage.getItem(LABEL_KEY))
    expect(stored).toHaveLength(9)
    expect(stored[0]).toBe('task 10')
    // Recent labels hold at most eight, so the ninth stored is the one just added.
    expect(stored).toEqual(['task 10', ...Array.from({ length: 8 }, (_, i) => `task ${9 - i}`)])
  })

  it('survives a storage that refuses reads and writes', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('full')
      },
    } as unknown as Storage
    expect(recentLabels(['a'], broken)).toEqual(['a'])
    expect(() => rememberLabel('b', [], broken)).not.toThrow()
  })
})
