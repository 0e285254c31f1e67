import { describe, expect, it } from 'vitest'
import { escape_pattern, group_events, mineCommonWords, words_by_duration } from './mine-words'

const event = (title: string | undefined, duration: number, app?: string) => ({
  duration,
  data: { ...(title === undefined ? {} : { title }), ...(app ? { app } : {}) },
})

const durations = (events: ReturnType<typeof event>[], ignored: string[] = []) =>
  Object.fromEntries([...mineCommonWords(events, ignored)].map(([w, e]) => [w, e.duration]))

describe('mineCommonWords', () => {
  it.each([
    [
      'pairs that pass take their time from their words',
      [event('foo bar baz', 100)],
      { foo: 0, bar: -100, baz: 0, 'foo bar': 100, 'bar baz': 100 },
    ],
    [
      'separators around blanks leave empty tokens, so no pair',
      [event('foo - bar', 10)],
      { foo: 10, bar: 10 },
    ],
    ['a hyphen alone separates a pair', [event('foo-bar', 10)], { foo: 0, bar: 0, 'foo bar': 10 }],
    ['tokens of two characters never count', [event('QQ UI app', 5)], { app: 5 }],
    ['a repeated word counts twice', [event('abc xy abc', 7)], { abc: 14 }],
    ['the app stands in for a missing title', [event(undefined, 3, 'Slack')], { Slack: 3 }],
    ['an event without title and app gives nothing', [event(undefined, 3)], {}],
    ['case counts', [event('Chrome x chrome', 1)], { Chrome: 1, chrome: 1 }],
    [
      'a pair below half of a word stays out',
      [event('foo bar', 10), event('foo', 30)],
      { foo: 40, bar: 10 },
    ],
  ])('%s', (_case, events, expected) => {
    expect(durations(events)).toEqual(expected)
  })

  it('skips ignored tokens and lists an event once per occurrence', () => {
    const mined = mineCommonWords([event('abc abc def', 2)], ['def'])
    expect([...mined.keys()]).toEqual(['abc'])
    expect(mined.get('abc')!.events).toHaveLength(2)
  })
})

describe('the builder rows', () => {
  it('shows words above 60 s, longest first, without ignored ones', () => {
    const mined = mineCommonWords(
      [event('exactly', 60), event('longer', 60.4), event('longest', 90), event('gone', 99)],
      [],
    )
    expect(words_by_duration(mined, ['gone']).map((w) => [w.word, Math.round(w.duration)])).toEqual(
      [
        ['longest', 90],
        ['longer', 60],
      ],
    )
  })

  it('escapes every character with a meaning in a pattern', () => {
    expect(escape_pattern('Q1.2025')).toBe('Q1\\.2025')
    expect(escape_pattern('a^$\\.*+?()[]{}|b')).toBe(
      'a\\^\\$\\\\\\.\\*\\+\\?\\(\\)\\[\\]\\{\\}\\|b',
    )
  })

  it('groups events of identical data with their summed duration', () => {
    expect(group_events([event('a', 1), event('b', 2), event('a', 3)])).toEqual([
      event('a', 4),
      event('b', 2),
    ])
  })
})
