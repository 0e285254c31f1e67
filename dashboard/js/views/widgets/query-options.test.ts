import { describe, expect, it } from 'vitest'
import { useTimeZone } from '../../core/time/zone-testing'
import { splitQueryStatements } from '../../queries'
import { pattern_rules, SEARCHED } from './pickers'
import {
  category_events_statements,
  default_query_options,
  hostname_choices,
  mounted_query_options,
  query_period,
  week_earlier,
  type QueryOptionsRecord,
} from './query-options'

describe('the query-options record in Europe/Berlin', () => {
  useTimeZone('Europe/Berlin')

  it.each([
    ['unknown first', ['unknown', 'laptop', 'desk'], ['laptop', 'desk', 'unknown'], 'laptop'],
    ['several unknown', ['unknown', 'a', 'unknown', 'b'], ['a', 'b', 'unknown', 'unknown'], 'a'],
    ['only unknown', ['unknown'], ['unknown'], 'unknown'],
    ['no host', [], [], undefined],
  ])('%s: choices and the first host', (_case, hosts, choices, first) => {
    expect(hostname_choices(hosts)).toEqual(choices)
    const record = mounted_query_options(default_query_options(), hostname_choices(hosts))
    expect(record.hostname).toBe(first)
    expect('hostname' in record).toBe(true)
  })

  it('defaults to yesterday and today, then takes the fields given at mount', () => {
    const defaults = default_query_options('2025-03-01T00:30:00+01:00')
    expect(defaults).toEqual({ start: '2025-02-28', stop: '2025-03-02', filter_afk: true })
    expect(mounted_query_options(defaults, ['a'], { hostname: 'b', filter_afk: false })).toEqual({
      hostname: 'b',
      start: '2025-02-28',
      stop: '2025-03-02',
      filter_afk: false,
    })
  })

  it.each([
    // "+1 week" twice from the default range starts two weeks before yesterday.
    ['2025-03-04', '2025-02-25', '2025-02-18'],
    // Across the spring change the start stays a day, seven calendar days back.
    ['2025-04-02', '2025-03-26', '2025-03-19'],
    ['2025-01-03', '2024-12-27', '2024-12-20'],
  ])('"+1 week" from %s gives %s, then %s', (start, once, twice) => {
    expect(week_earlier(start)).toBe(once)
    expect(week_earlier(week_earlier(start))).toBe(twice)
  })

  it.each([
    ['2025-03-29', '2025-03-31', '2025-03-29T00:00:00+01:00/2025-03-31T00:00:00+02:00'],
    ['2025-02-18', '2025-03-06', '2025-02-18T00:00:00+01:00/2025-03-06T00:00:00+01:00'],
    ['', '2025-03-06', null],
    ['2025-03-01', 'not a day', null],
  ])('the range %s to %s is sent as %s', (start, stop, period) => {
    expect(query_period({ start, stop, filter_afk: true })).toBe(period)
  })
})

describe('the program of a category search', () => {
  const record = (
    hostname: string,
    filter_afk = true,
  ): QueryOptionsRecord & { hostname: string } => ({
    hostname,
    start: '2025-03-04',
    stop: '2025-03-06',
    filter_afk,
  })

  it('sends the thirteen statements for a pattern, twelve without the away filter', () => {
    const statements = category_events_statements(record('laptop'), pattern_rules('code|term'), [
      SEARCHED,
    ])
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
    const withoutAfk = category_events_statements(record('laptop', false), pattern_rules('x'), [
      SEARCHED,
    ])
    expect(withoutAfk).toHaveLength(12)
    expect(withoutAfk).not.toContain('events = filter_period_intersect(events, not_afk);')
  })

  it('carries two chosen categories with their rules and paths', () => {
    const rules = [
      [['Work'], { type: 'regex', regex: 'Google Docs|\\.pdf', ignore_case: true }],
      [['Work', 'Programming'], { type: 'regex', regex: 'GitHub' }],
    ] as const
    const statements = category_events_statements(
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
    const statements = category_events_statements(record('laptop'), pattern_rules(pattern), [
      SEARCHED,
    ])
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
    const statements = category_events_statements(record(host), pattern_rules('x'), [SEARCHED])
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
