import { describe, expect, it } from 'vitest'
import { is_banner_visible, percent_of, period_key } from './banner'

const on = { isEnabled: true, minTotalSeconds: 3600, minRatio: 0.3 }

describe('the uncategorized banner', () => {
  it.each([
    ['2 of 5 hours', [7200, 18000], on, false, true],
    ['a total of exactly 3600 s', [3000, 3600], on, false, false],
    ['a share of exactly 0.3', [3000, 10000], on, false, false],
    ['a category filter', [7200, 18000], on, true, false],
    ['switched off', [7200, 18000], { ...on, isEnabled: false }, false, false],
    ['a setting without isEnabled', [7200, 18000], { minTotalSeconds: 3600 }, false, true],
    [
      'thresholds that are not numbers',
      [3000, 3601],
      { minTotalSeconds: 'x', minRatio: null },
      false,
      true,
    ],
    ['no setting at all', [7200, 18000], undefined, false, true],
    ['no uncategorized entry', [0, 18000], on, false, false],
    ['no results yet', null, on, false, false],
    ['an empty period', [0, 0], on, false, false],
  ] as const)('with %s: shown %s', (_case, pair, setting, filter, shown) => {
    expect(is_banner_visible(pair, setting, filter)).toBe(shown)
  })

  it('rounds the share to whole percent, halves up', () => {
    expect(percent_of([7200, 18000])).toBe(40)
    expect(percent_of([1, 8])).toBe(13)
    expect(percent_of([1, 200])).toBe(1)
    expect(percent_of(null)).toBe(0)
  })

  it.each([
    ['day', 'uncategorized.periodToday'],
    ['last30d', 'uncategorized.periodLast30d'],
    ['quarter', 'uncategorized.periodToday'],
    ['toString', 'uncategorized.periodToday'],
  ])('names the period %s by %s', (length, key) => {
    expect(period_key(length)).toBe(key)
  })
})
