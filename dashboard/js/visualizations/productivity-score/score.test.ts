/*
 * Pins down the arithmetic of `score_of` and the rounding of its two text helpers, without a store
 * or a component. Events go through `score_of`, and its figure, share and rows are checked, partly
 * through `signed_score` and `one_decimal` so that floating-point noise does not matter. The final
 * table feeds bare numbers to `signed_score` to fix the behaviour at halves and around zero.
 */
import { describe, expect, it } from 'vitest'
import { one_decimal, score_of, signed_score } from './score'

const ev = ($category: string[], hours: number, $score: unknown) => ({
  duration: hours * 3600,
  data: { $category, $score },
})

describe('the productivity score', () => {
  it('is +0.0 with no categories, without a share and without rows', () => {
    const score = score_of([])
    expect(signed_score(score.score)).toBe('+0.0')
    expect(score.productivePercent).toBeNaN()
    expect(score.productive).toEqual([])
    expect(score.distracting).toEqual([])
    expect(score_of(null).score).toBe(0)
  })

  it('sums hours times score: 2 h of Work > Programming at 10 and 1 h of Media at 0', () => {
    // Media scores 0 but its hour still counts in the share: 2 of 3 hours gives 66.7.
    const score = score_of([ev(['Work', 'Programming'], 2, 10), ev(['Media', 'Video'], 1, 0)])
    expect(signed_score(score.score)).toBe('+20.0')
    expect(one_decimal(score.productivePercent)).toBe('66.7')
    expect(score.productive).toEqual([
      { key: 'Work>Programming', name: 'Programming', parent: 'Work', total: 20 },
    ])
    expect(score.distracting).toEqual([])
  })

  it('lists only totals beyond ±0.1, highest and lowest first, ties in list order', () => {
    // D and E both total 2, so they show the tie: D stays first because it comes first here.
    const score = score_of([
      ev(['A'], 0.01, 10), // exactly 0.1: in neither list
      ev(['B'], 0.015, -10), // -0.15
      ev(['C'], 1, -1),
      ev(['D'], 1, 2),
      ev(['E'], 2, 1),
      ev(['F'], 1, -5),
    ])
    expect(score.productive.map((r) => r.name)).toEqual(['D', 'E'])
    expect(score.distracting.map((r) => [r.name, signed_score(r.total)])).toEqual([
      ['F', '-5.0'],
      ['C', '-1.0'],
      ['B', '-0.1'],
    ])
  })

  it('counts a missing score as 0 and a ten-deep path by its last name', () => {
    const deep = Array.from({ length: 10 }, (_, i) => `L${i}`)
    // Only the first event adds to the score, 1 h × 3. The other two lack a score, a category or
    // the whole data record and must not throw.
    const score = score_of([ev(deep, 1, 3), { duration: 60, data: {} }, { data: null }])
    expect(score.score).toBe(3)
    expect(score.productive[0]).toMatchObject({ name: 'L9', parent: deep.slice(0, 9).join(' > ') })
  })

  // Halves go up: -0.15 shifts to -1.5, plus 0.5 is -1, which reads -0.1. 1e-7 covers numbers that
  // JavaScript prints with an exponent.
  it.each([
    [-0.04, '0.0'],
    [-0.06, '-0.1'],
    [-0.15, '-0.1'],
    [0.15, '+0.2'],
    [0.05, '+0.1'],
    [20, '+20.0'],
    [1e-7, '+0.0'],
  ])('writes %d as %s', (value, text) => {
    expect(signed_score(value)).toBe(text)
  })
})
