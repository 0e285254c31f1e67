/*
 * Checks the arithmetic behind the alerts: the time a category holds, whether a goal is reached,
 * yesterday's period and the query program that categorises window time. The last test joins these
 * steps: it runs the statements from alertStatements on sample buckets, sums the resulting events
 * with alertTimesOf and reads one category with alertTime. Times are held in seconds throughout,
 * while goals and most tables here are in minutes.
 */
import { describe, expect, it } from 'vitest'
import { useTimeZone } from '../../core/time/zone-testing'
import type { QueryCategoryRule } from '../../queries'
import { answerOf, AWKWARD_NAMES } from '../testing/program'
import {
  alertStatements,
  alertTime,
  alertTimesOf,
  categoryLabel,
  goalReached,
  yesterdayPeriod,
} from './alerts'

/**
 * Turns minutes into the seconds that the alert functions work with.
 */
const minutes = (entries: [string, number][]) => new Map(entries.map(([k, m]) => [k, m * 60]))

describe('alertTime', () => {
  const times = minutes([
    ['Work', 30],
    ['Work,Programming', 90],
    ['Workout', 5],
    ['Media,Games', 7],
    ['Media Player', 3],
    ['Uncategorized', 11],
  ])

  // Work gives 30 + 90 + 5 = 125 because "Workout" shares the prefix, and Media gives 7 + 3 = 10
  // through "Media Player". A null or empty path makes an empty prefix, which matches every key:
  // 146.
  it.each([
    [['Work'], 125],
    [['Work', 'Programming'], 90],
    [['Media'], 10],
    [['Uncategorized'], 11],
    [null, 146],
    [[], 146],
    [['Nothing'], 0],
  ])('counts %j as %s minutes, by a plain text prefix', (category, expected) => {
    expect(alertTime(times, category)).toBe(expected * 60)
  })

  it.each([
    [null, 'All'],
    [[], 'All'],
    [['Work', 'Programming'], 'Work > Programming'],
  ])('labels %j as %j', (category, label) => {
    expect(categoryLabel(category)).toBe(label)
  })

  it.each([
    [100, 120, true],
    [100, 90, false],
    ['100', 100, true],
    ['', 100, false],
    ['x', 100, false],
  ])('a goal of %j minutes with %s minutes of Work is reached: %s', (goal, held, reached) => {
    // The two entries add up to the held minutes, so the goal is met only if the subcategory
    // counts too: 90 is 60 + 30, short of 100.
    const times = minutes([
      ['Work,Programming', held - 30],
      ['Work', 30],
    ])
    expect(goalReached({ name: 'Work', category: ['Work'], goal }, times)).toBe(reached)
  })
})

describe('yesterdayPeriod', () => {
  useTimeZone('Europe/Berlin')

  // The first two days contain a clock change and last 23 and 25 hours, so subtracting a fixed 24
  // hours would miss local midnight; the offsets at the two ends differ for that reason.
  it.each([
    ['2024-04-01T10:00:00+02:00', '2024-03-31T00:00:00+01:00/2024-04-01T00:00:00+02:00'],
    ['2024-10-28T00:30:00+01:00', '2024-10-27T00:00:00+02:00/2024-10-28T00:00:00+01:00'],
    ['2025-01-01T23:59:00+01:00', '2024-12-31T00:00:00+01:00/2025-01-01T00:00:00+01:00'],
  ])('at %s runs from local midnight to local midnight: %s', (now, period) => {
    expect(yesterdayPeriod(new Date(now))).toBe(period)
  })
})

describe('the alerts program', () => {
  it('reads the host’s window and AFK buckets, keeps time not away and categorises it', () => {
    expect(alertStatements('desk', [[['Work'], { type: 'regex', regex: 'Code' }]])).toEqual([
      'raw_window_events = query_bucket("hl-watcher-window_desk");',
      'events = flood(raw_window_events);',
      'not_afk = flood(query_bucket("hl-watcher-afk_desk"));',
      'not_afk = filter_keyvals(not_afk, "status", ["not-afk"]);',
      'visible_video_events = raw_window_events;',
      'visible_video_events = filter_keyvals(visible_video_events, "media_playing", [true]);',
      'visible_video_events = filter_period_intersect(visible_video_events, visible_video_events);',
      'not_afk = period_union(not_afk, visible_video_events);',
      'events = filter_period_intersect(events, not_afk);',
      'stopwatch_events = [];',
      'events = categorize(events, [[["Work"],{"type":"regex","regex":"Code"}]]);',
      'RETURN = events;',
    ])
  })

  it.each(AWKWARD_NAMES)('gives back the time of host and category %j as they are', (name) => {
    // Backslashes, quotes and a "|" in the patterns must survive being written into the program
    // text and split into statements.
    const rules: QueryCategoryRule[] = [
      [[name, 'sub'], { type: 'regex', regex: '\\d{3}|"quoted"' }],
      [[name], { type: 'regex', regex: 'C:\\\\temp' }],
    ]
    const at = (minute: number) => `2025-03-03T10:${String(minute).padStart(2, '0')}:00Z`
    // The window events follow one another without gaps and the not-afk event covers them all, so
    // no time is added or cut.
    const buckets = {
      [`hl-watcher-window_${name}`]: {
        events: [
          { timestamp: at(0), duration: 600, data: { app: 'x', title: 'ticket 123' } },
          { timestamp: at(10), duration: 300, data: { app: 'x', title: 'C:\\temp\\a' } },
          { timestamp: at(15), duration: 120, data: { app: 'x', title: 'a "quoted" b' } },
          { timestamp: at(17), duration: 60, data: { app: 'x', title: 'other' } },
        ],
      },
      [`hl-watcher-afk_${name}`]: {
        events: [{ timestamp: at(0), duration: 3600, data: { status: 'not-afk' } }],
      },
    }
    const [events] = answerOf(alertStatements(name, rules), [`${at(0)}/${at(59)}`], buckets)
    const times = alertTimesOf(events as never[])
    // The subcategory gets the ticket and the quoted title, 600 + 120 = 720; the path title gives
    // 300 to its parent, and "other" matches no rule.
    expect(Object.fromEntries(times)).toEqual({
      [`${name},sub`]: 720,
      [name]: 300,
      Uncategorized: 60,
    })
    // The parent's prefix also takes in its subcategory: 300 + 720 = 1020.
    expect(alertTime(times, [name])).toBe(1020)
  })
})
