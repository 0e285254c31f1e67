/*
 * Checks duration texts for zero parts, negative and NaN input, and rounding that carries 59.5
 * into a minute.
 */
import { describe, expect, it } from 'vitest'
import { duration } from './format'

describe('duration', () => {
  it.each([
    [3661, '1小时 1分 1秒'],
    [0, '0秒'],
    [60, '1分 '],
    [7200, '2小时 '],
    [59.5, '1分 '],
    [0.4, '0秒'],
    [-5, '0秒'],
    [Number.NaN, '0秒'],
  ])('%d seconds read %j', (seconds, text) => {
    expect(duration(seconds)).toBe(text)
  })
})
