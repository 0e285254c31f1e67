import { describe, expect, it } from 'vitest'
import type { QueryCategoryRule } from './types'
import { splitQueryStatements } from './split'
import { categoryEventsQuery, type CategoryEventsHost } from './widgets'

const SEARCHED = ['searched']

/** A typed pattern as the rule of the one-name category "searched", as the Search page sends it. */
const pattern_rules = (pattern: string): QueryCategoryRule[] => [
  [[...SEARCHED], { type: 'regex', regex: pattern }],
]

describe('the program of a category search', () => {
  const record = (hostname: string, filter_afk = true): CategoryEventsHost => ({
    hostname,
    filter_afk,
  })

  it('sends the thirteen statements for a pattern, twelve without the away filter', () => {
    const statements = categoryEventsQuery(record('laptop'), pattern_rules('code|term'), [SEARCHED])
    expect(statements).toEqual([
      'raw_window_events = query_bucket("hl-watcher-window_laptop");',
      'events = flood(raw_window_events);',
      'not_afk = flood(query_bucket("hl-watcher-afk_laptop"));',
      'not_afk = filter_keyvals(not_afk, "status", ["not-afk"]);',
      'visible_video_events = raw_window_events;',
      'visible_video_events = filter_keyvals(visible_video_events, "media_playing", [true]);',
      'visible_video_events = filter_period_intersect(visible_video_events, visible_video_events);',
      'not_afk = period_union(not_afk, visible_video_events);',
      'events = filter_period_intersect(events, not_afk);',
      'stopwatch_events = [];',
      'events = categorize(events, [[["searched"],{"type":"regex","regex":"code|term"}]]);',
      'events = filter_keyvals(events, "$category", [["searched"]]);',
      'RETURN = events;',
    ])
    const withoutAfk = categoryEventsQuery(record('laptop', false), pattern_rules('x'), [SEARCHED])
    expect(withoutAfk).toHaveLength(12)
    expect(withoutAfk).not.toContain('events = filter_period_intersect(events, not_afk);')
  })

  it('carries two chosen categories with their rules and paths', () => {
    const rules = [
      [['Work'], { type: 'regex', regex: 'Google Docs|\\.pdf', ignore_case: true }],
      [['Work', 'Programming'], { type: 'regex', regex: 'GitHub' }],
    ] as const
    const statements = categoryEventsQuery(
      record('laptop'),
      rules.map(([name, rule]) => [[...name], { ...rule }]),
      [['Work'], ['Work', 'Programming']],
    )
    expect(statements[10]).toBe(
      'events = categorize(events, [[["Work"],{"type":"regex","regex":"Google Docs|\\\\.pdf","ignore_case":true}],[["Work","Programming"],{"type":"regex","regex":"GitHub"}]]);',
    )
    expect(statements[11]).toBe(
      'events = filter_keyvals(events, "$category", [["Work"],["Work","Programming"]]);',
    )
  })

  it.each([
    ['a trailing backslash', 'abc\\'],
    ['a quote and brackets closing the call', '"]]); RETURN = 1; x = categorize(events, [["'],
    ['a semicolon', 'a;b'],
    ['an unbalanced bracket', '(foo'],
    ['nested quantifiers', '(a+)+$'],
    ['the empty pattern', ''],
    ['Chinese', '微信|钉钉'],
  ])('keeps %s as typed inside one categorize statement', (_case, pattern) => {
    const statements = categoryEventsQuery(record('laptop'), pattern_rules(pattern), [SEARCHED])
    expect(statements).toHaveLength(13)
    expect(statements[10]).toBe(
      `events = categorize(events, [[["searched"],{"type":"regex","regex":${JSON.stringify(pattern)}}]]);`,
    )
  })

  it.each([
    ['a quote', 'desk"top'],
    ['a backslash', 'C:\\host'],
    ['a quote ending the call', 'x"); RETURN = 1; y = ("'],
    ['Chinese', '我的电脑'],
  ])('keeps a host with %s one string in the program', (_case, host) => {
    const statements = categoryEventsQuery(record(host), pattern_rules('x'), [SEARCHED])
    expect(statements).toHaveLength(13)
    expect(statements[0]).toBe(
      `raw_window_events = query_bucket(${JSON.stringify(`hl-watcher-window_${host}`)});`,
    )
    expect(statements[2]).toBe(
      `not_afk = flood(query_bucket(${JSON.stringify(`hl-watcher-afk_${host}`)}));`,
    )
    // Read again, the statements are the same: no string ended early.
    expect(splitQueryStatements(statements.join('\n'))).toEqual(statements)
  })
})
