import { describe, expect, it } from 'vitest'
import type { QueryCategoryRule } from '../../queries'
import { graph_statements } from './graph-query'

const record = { hostname: 'desk', start: '2026-12-19', stop: '2026-12-21', filter_afk: true }
const RULES: QueryCategoryRule[] = [[['Work'], { type: 'regex', regex: 'Code' }]]

describe('graph_statements', () => {
  it('keeps every category unless uncategorized events are excluded', () => {
    const all = graph_statements(record, RULES, false)
    expect(all).toHaveLength(12)
    expect(all.some((statement) => statement.includes('"$category"'))).toBe(false)
    expect(graph_statements(record, RULES, true)[11]).toBe(
      'events = filter_keyvals(events, "$category", [["Work"]]);',
    )
  })

  it('excludes with an empty rule list and an empty path list when there are no categories', () => {
    const statements = graph_statements(record, [], true)
    expect(statements.slice(10)).toEqual([
      'events = categorize(events, []);',
      'events = filter_keyvals(events, "$category", []);',
      'RETURN = events;',
    ])
  })
})
