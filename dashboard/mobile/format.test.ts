/*
 * Checks the texts made from durations and time stamps, mainly at the edges where the wording
 * changes or the input is unusable.
 */
import { describe, expect, it } from 'vitest'
import { clockText, durationText, hourLabels } from './format'

describe('durationText', () => {
  // Minutes are rounded down, so 3,599,999 ms stays at 59 minutes. Hours do not roll over into
  // days: 90,000,000 ms is 1500 minutes, or 25 hours.
  it.each([
    [0, '0 分钟'],
    [1, '不足 1 分钟'],
    [59_999, '不足 1 分钟'],
    [60_000, '1 分钟'],
    [3_599_999, '59 分钟'],
    [3_600_000, '1 小时 0 分'],
    [5_400_000, '1 小时 30 分'],
    [90_000_000, '25 小时 0 分'],
    [-60_000, '0 分钟'],
    [Number.NaN, '0 分钟'],
    [Number.POSITIVE_INFINITY, '0 分钟'],
  ])('reads %s ms as "%s"', (ms, text) => {
    expect(durationText(ms)).toBe(text)
  })
})

describe('hourLabels', () => {
  it('names the 24 hours of a day with two-digit hours and an en dash', () => {
    expect(hourLabels).toHaveLength(24)
    expect(hourLabels[0]).toBe('00:00–01:00')
    expect(hourLabels[9]).toBe('09:00–10:00')
    expect(hourLabels[23]).toBe('23:00–24:00')
  })
})

describe('clockText', () => {
  it('gives the local hour and minute of milliseconds and of ISO text', () => {
    // Built from local parts, so 07:05 is expected in whatever time zone the test runs.
    const stamp = new Date(2026, 11, 20, 7, 5).getTime()
    expect(clockText(stamp)).toBe('07:05')
    expect(clockText(new Date(stamp).toISOString())).toBe('07:05')
  })

  it.each([undefined, null, '', 'yesterday', {}, Number.NaN])('gives nothing for %s', (stamp) => {
    expect(clockText(stamp)).toBe('')
  })
})
