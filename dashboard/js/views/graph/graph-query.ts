/** What the Graph page asks: the host's categorised window events over the chosen days. */
import { categoryEventsQuery, type QueryCategoryRule } from '../../queries'
import type { QueryOptionsRecord } from '../widgets/query-options'

/** With `excludeUncategorized`, only events of the rules' own categories are kept. */
export function graph_statements(
  record: QueryOptionsRecord & { hostname: string },
  rules: readonly QueryCategoryRule[],
  excludeUncategorized: boolean,
): string[] {
  const paths = excludeUncategorized ? rules.map(([path]) => path) : null
  return categoryEventsQuery(record, rules, paths)
}
