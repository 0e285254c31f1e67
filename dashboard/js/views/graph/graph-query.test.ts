/*
 * Builds the full statement list for a host and checks where the category filter appears in it,
 * depending on whether uncategorized events are excluded.
 */
import { describe, expect, it } from 'vitest'
import { categoryEventsQuery, type QueryCategoryRule } from '../../queries'
import { graph_paths } from './graph-query'

const host = { hostname: 'desk', filter_afk: true }
const RULES: QueryCategoryRule[] = [[['Work'], { type: 'regex', regex: 'Code' }]]

/** The statements the Graph page sends for these rules. */
const graph_statements = (rules: QueryCategoryRule[], excludeUncategorized: boolean) =>
  categoryEventsQuery(host, rules, graph_paths(rules, excludeUncategorized))

describe('the Graph program', () => {
  it('keeps every category unless uncategorized events are excluded', () => {
    const all = graph_statements(RULES, false)
    // Without the exclusion the paths are null and no filter statement is written; with it, the
    // filter takes index 11, directly after categorize and before RETURN.
    expect(all).toHaveLength(12)
    expect(all.some((statement) => statement.includes('"$category"'))).toBe(false)
    expect(graph_statements(RULES, true)[11]).toBe(
      'events = filter_keyvals(events, "$category", [["Work"]]);',
    )
  })

  it('excludes with an empty rule list and an empty path list when there are no categories', () => {
    // An empty path list is not the same as null: the filter statement is still sent.
    const statements = graph_statements([], true)
    expect(statements.slice(10)).toEqual([
      'events = categorize(events, []);',
      'events = filter_keyvals(events, "$category", []);',
      'RETURN = events;',
    ])
  })
})
