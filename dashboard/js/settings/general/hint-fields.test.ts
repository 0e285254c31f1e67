/*
 * Table cases for converting between the hint's number fields and its stored values, covering
 * clamping, text that is no number, and rounding for display.
 */
import { describe, expect, it } from 'vitest'
import { minutes_to_seconds, percent_to_ratio, ratio_shown, seconds_shown } from './hint-fields'

describe('uncategorized-hint fields', () => {
  it.each([
    ['90', 5400],
    ['-5', 0],
    ['', 0],
    ['abc', 0],
    ['1.5', 90],
    ['Infinity', 0],
  ])('minutes %j store %s seconds', (text, seconds) => {
    expect(minutes_to_seconds(text)).toBe(seconds)
  })

  it.each([
    ['25', 0.25],
    ['150', 1],
    ['7', 0.07],
    ['-3', 0],
    ['', 0],
    ['x', 0],
  ])('percent %j stores the share %s', (text, ratio) => {
    expect(percent_to_ratio(text)).toBe(ratio)
  })

  // 90 seconds are 1.5 minutes and round up to 2, while a share of 0.004 rounds to 0 percent. A
  // value that is not a number shows the defaults, 3600 seconds and 0.3.
  it.each([
    [5400, 0.25, 90, 25],
    [90, 0.004, 2, 0],
    [undefined, undefined, 60, 30],
    ['x', null, 60, 30],
  ])('shows %s s and the share %s as %s min and %s %', (seconds, ratio, minutes, percent) => {
    expect(seconds_shown(seconds)).toBe(minutes)
    expect(ratio_shown(ratio)).toBe(percent)
  })
})
