/*
 * Checks patchSwaps on one bowl, '0L', by running a table of stored swaps and patches through it
 * and comparing both the result and the untouched input.
 */
import { describe, expect, it } from 'vitest'
import { patchSwaps } from './swap-box'

describe('patchSwaps', () => {
  // Each row holds the title, the stored swaps, the patch for '0L' and the expected swaps. An
  // undefined field in a patch means that the user's choice is taken back.
  it.each<[string, unknown, Record<string, unknown>, unknown]>([
    ['adds an entry', undefined, { p: 'beef' }, { '0L': { p: 'beef' } }],
    [
      'merges over the entry',
      { '0L': { p: 'beef' } },
      { s: 'soy' },
      { '0L': { p: 'beef', s: 'soy' } },
    ],
    [
      'keeps the other entries',
      { '3D': { c: 'corn' } },
      { p: 'beef' },
      { '3D': { c: 'corn' }, '0L': { p: 'beef' } },
    ],
    [
      'drops a field chosen as none',
      { '0L': { p: 'beef', s: 'soy' } },
      { s: undefined },
      { '0L': { p: 'beef' } },
    ],
    [
      'drops an empty vegetable list',
      { '0L': { p: 'beef', v: ['spinach'] } },
      { v: [] },
      { '0L': { p: 'beef' } },
    ],
    [
      'removes the entry on going back to the recommended bowl',
      { '0L': { p: 'beef' }, '1D': { s: 'soy' } },
      { p: undefined, c: undefined, s: undefined, v: undefined },
      { '1D': { s: 'soy' } },
    ],
    ['gives none when the last entry goes', { '0L': { p: 'beef' } }, { p: undefined }, undefined],
    [
      'takes stored swaps of the wrong shape as none',
      ['x'],
      { c: 'corn' },
      { '0L': { c: 'corn' } },
    ],
    [
      'replaces an entry of the wrong shape',
      { '0L': 'beef' },
      { c: 'corn' },
      { '0L': { c: 'corn' } },
    ],
  ])('%s', (_, custom, patch, result) => {
    // The deep copy is needed because patchSwaps receives `custom` itself: compared with its own
    // reference, a changed object would still look equal.
    const before = structuredClone(custom)
    expect(patchSwaps(custom, '0L', patch)).toEqual(result)
    expect(custom).toEqual(before)
  })
})
