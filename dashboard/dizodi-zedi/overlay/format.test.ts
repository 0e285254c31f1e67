/*
 * Checks the display helpers at the limits where their text changes form or rounds the other way.
 * Each table row is a separate test, and ago is given today as an argument, so no case depends on
 * the real clock.
 */
import { describe, expect, it } from 'vitest'
import { ago, familyOf, fmtN, gram, jin, weekdayIndex } from './format'

// Day 30 is the last counted in days and day 364 the last in months: 364 / 30.4 rounds to 12, and
// one day more reads as one year. A future date counts as today.
describe('ago', () => {
  it.each([
    [null, ''],
    ['2025-06-04', '今天'],
    ['2025-06-10', '今天'],
    ['2025-06-03', '1 天前'],
    ['2025-05-05', '30 天前'],
    ['2025-05-04', '1 个月前'],
    ['2025-04-20', '1 个月前'],
    ['2025-04-15', '2 个月前'],
    ['2024-06-05', '12 个月前'],
    ['2024-06-04', '1 年前'],
    ['2024-04-30', '1.1 年前'],
    ['2015-06-04', '10 年前'],
  ])('of %s is %j on 2025-06-04', (date, text) => {
    expect(ago(date, '2025-06-04')).toBe(text)
  })
})

// Halves round towards positive infinity, so 2.5 gives 3 but -1.25 gives -1.2. Numeric strings are
// refused, not parsed.
describe('fmtN', () => {
  it.each<[unknown, string | undefined, string]>([
    [undefined, '克', '—'],
    [Number.NaN, '克', '—'],
    ['5', '克', '—'],
    [5.4, '千卡', '5'],
    [2.5, '毫升', '3'],
    [150.4, '毫克', '150'],
    [12.4, '毫克', '12'],
    [12.5, '毫克', '13'],
    [4.56, '微克', '4.6'],
    [0.349, '克', '0.35'],
    [0.125, '克', '0.13'],
    [-1.25, '克', '-1.2'],
  ])('shows %s %s as %j', (value, unit, text) => {
    expect(fmtN(value, unit)).toBe(text)
  })
})

describe('amounts', () => {
  it.each([
    [700, 'egg', '14 个', ''],
    [600, 'whiterice', '600 克', '（1.2 斤）'],
    [500, 'whiterice', '500 克', '（1 斤）'],
    [249, 'walnut', '249 克', ''],
    [1750, 'milk', '1750 毫升', ''],
  ])('reads %d g of %s as %j %j', (grams, id, amount, inJin) => {
    expect([gram(grams, id), jin(grams, id)]).toEqual([amount, inJin])
  })

  it.each<[unknown, number]>([
    [undefined, 1],
    [0, 1],
    [1, 1],
    [2.6, 3],
    [2.5, 3],
    ['3', 1],
    [-2, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('takes a family size of %j as %d', (value, family) => {
    expect(familyOf(value)).toBe(family)
  })

  it('counts Monday as day 0 and Sunday as day 6', () => {
    expect(weekdayIndex(new Date(2025, 5, 2))).toBe(0)
    expect(weekdayIndex(new Date(2025, 5, 8))).toBe(6)
  })
})
