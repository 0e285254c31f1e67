/*
 * Checks the statement list that trends_program builds, with and without an always-active pattern.
 * Hosts, rules and patterns with special characters must come out as JSON literals inside their
 * statements, and statements are compared by position because later ones use variables that
 * earlier ones set.
 */
import { describe, expect, it } from 'vitest'
import type { QueryCategoryRule } from '../../queries'
import { trends_program } from './queries'

/**
 * The regex holds a backslash, which JSON text must double to keep it.
 */
const RULES: QueryCategoryRule[] = [[['Work'], { type: 'regex', regex: 'a\\.b' }]]

describe('trends_program', () => {
  it.each([
    ['a plain host', 'desk'],
    ['quotes and a semicolon', 'x"); RETURN = 1; ("'],
    ['a slash', 'lab/desk'],
    ['Chinese text', '书房电脑'],
  ])('keeps a host with %s inside one string of 13 statements', (_, host) => {
    const statements = trends_program(host, RULES, '')
    // Placed in the text unescaped, the host with quotes would end its string early and bring in a
    // statement of its own.
    expect(statements).toHaveLength(13)
    expect(statements[0]).toBe(
      `raw_window_events = query_bucket(${JSON.stringify(`hl-watcher-window_${host}`)});`,
    )
    expect(statements[2]).toBe(
      `not_afk = flood(query_bucket(${JSON.stringify(`hl-watcher-afk_${host}`)}));`,
    )
    expect(statements[10]).toBe(`events = categorize(events, ${JSON.stringify(RULES)});`)
    expect(statements.slice(11)).toEqual([
      'cat_events = sort_by_duration(merge_events_by_keys(events, ["$category"]));',
      'RETURN = { "cat_events": cat_events };',
    ])
  })

  it('adds four statements for an always-active pattern, kept literally', () => {
    const pattern = 'say "hi"\\d+;'
    const statements = trends_program('desk', RULES, pattern)
    expect(statements).toHaveLength(17)
    const literal = JSON.stringify(pattern)
    // Each union has to follow its filter directly, because the title filter overwrites the
    // variable that held the app matches.
    expect(statements.slice(4, 8)).toEqual([
      `not_treat_as_afk = filter_keyvals_regex(events, "app", ${literal});`,
      'not_afk = period_union(not_afk, not_treat_as_afk);',
      `not_treat_as_afk = filter_keyvals_regex(events, "title", ${literal});`,
      'not_afk = period_union(not_afk, not_treat_as_afk);',
    ])
    expect(statements).toContain('events = filter_period_intersect(events, not_afk);')
  })
})
