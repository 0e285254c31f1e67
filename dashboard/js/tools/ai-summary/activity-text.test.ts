/*
 * Checks how window events become the plain activity text: activityTotals sums durations per name,
 * and activityText prints those sums through shortDuration. Rounding is tested alone first, then
 * inside the whole text.
 */
import { describe, expect, it } from 'vitest'
import { activityText, activityTotals, shortDuration } from './activity-text'

describe('shortDuration', () => {
  // Seconds are rounded before the unit is chosen, so 59.6 becomes 60 and reads "1m"; 3570 is 59.5
  // minutes, which rounds to 60 and reads "1h".
  it.each([
    [45, '45s'],
    [59.4, '59s'],
    [59.6, '1m'],
    [150, '3m'],
    [3570, '1h'],
    [3660, '1h 1m'],
    [7199, '2h'],
    [0, '0s'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(shortDuration(seconds)).toBe(text)
  })
})

describe('the activity text', () => {
  it('names events by app, else title, else "unknown", largest total first', () => {
    const totals = activityTotals([
      { duration: 60, data: { app: 'Code', title: 'a.ts' } },
      { duration: 120, data: { app: '', title: '微信 <b>聊天</b>' } },
      { duration: 30, data: {} },
      { data: { app: 'Code' } },
      { duration: 90, data: { app: 'Code' } },
    ])
    // The event without a duration adds 0, so Code holds 60 + 0 + 90 = 150.
    expect(totals).toEqual({
      names: [
        { name: 'Code', seconds: 150 },
        { name: '微信 <b>聊天</b>', seconds: 120 },
        { name: 'unknown', seconds: 30 },
      ],
      seconds: 300,
    })
    expect(activityText(totals, 7)).toBe(
      [
        'Activity summary — past 7 day(s):',
        'Total tracked time: 5m',
        '',
        'Top applications by time:',
        '  Code: 3m',
        '  微信 <b>聊天</b>: 2m',
        '  unknown: 30s',
      ].join('\n'),
    )
  })

  it('lists 20 of 25 names while the total covers all 25', () => {
    const events = Array.from({ length: 25 }, (_, i) => ({
      duration: 60,
      data: { app: `app${i}` },
    }))
    // Four heading lines come before the names, hence slice(4) below.
    const lines = activityText(activityTotals(events), 30).split('\n')
    expect(lines[1]).toBe('Total tracked time: 25m')
    expect(lines.slice(4)).toHaveLength(20)
  })
})
