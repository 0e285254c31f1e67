import { describe, expect, it } from 'vitest'
import { useTimeZone } from '../js/core/time/zone-testing'
import { dayKey, dur, durWords, hm } from './format'
import { onRoute } from './shell'

describe('stopwatch texts', () => {
  it.each([
    [3725, '1:02:05'],
    [65, '1:05'],
    [5, '0:05'],
    [59.9, '0:59'],
    [-3, '0:00'],
    [36000, '10:00:00'],
  ])('dur(%d) is %s', (seconds, text) => {
    expect(dur(seconds)).toBe(text)
  })

  it.each([
    [5, '5 秒'],
    [125, '2 分 5 秒'],
    [3725, '1 小时 2 分'],
    [3600, '1 小时 0 分'],
    [59.6, '1 分 0 秒'],
  ])('durWords(%d) is %s', (seconds, text) => {
    expect(durWords(seconds)).toBe(text)
  })

  describe('in Shanghai', () => {
    useTimeZone('Asia/Shanghai')
    it('writes local hours and days', () => {
      const late = new Date('2025-03-01T16:05:00Z')
      expect([hm(late), dayKey(late)]).toEqual(['00:05', '2025-03-02'])
    })
  })
})

describe('the stopwatch route', () => {
  it.each([
    ['#/stopwatch', true],
    ['#/stopwatch?x=1', true],
    ['#/stopwatches', false],
    ['#/stopwatch/', false],
    ['#/physical', false],
    ['', false],
  ])('%j shows the page: %s', (hash, shown) => {
    expect(onRoute(hash)).toBe(shown)
  })
})
