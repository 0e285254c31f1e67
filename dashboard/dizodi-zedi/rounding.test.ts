/*
 * Runs round through a table of values in both modes, then through NaN and Infinity, which come
 * back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { round } from './rounding'

describe('round', () => {
  it.each([
    [0.125, 2, 'half-up', 0.13],
    [1.005, 2, 'half-up', 1.01],
    [2.5, 0, 'half-up', 3],
    [-2.5, 0, 'half-up', -2],
    [-2.5, 0, 'half-away', -3],
    [-0.125, 2, 'half-away', -0.13],
    [1e-7, 2, 'half-up', 0],
    [-0.001, 2, 'half-up', 0],
    [123.456, 1, 'half-up', 123.5],
    [5, 0, 'half-away', 5],
  ] as const)('rounds %d to %d places (%s) as %d', (value, places, mode, expected) => {
    // toBe compares with Object.is, so the -0.001 row would also fail on a result of -0.
    expect(round(value, places, mode)).toBe(expected)
  })

  it('leaves values that are not finite alone', () => {
    expect(round(Number.NaN, 2)).toBeNaN()
    expect(round(Infinity, 2)).toBe(Infinity)
  })
})
