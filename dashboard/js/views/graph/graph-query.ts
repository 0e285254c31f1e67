/** What the Graph page asks: the host's categorised window events over the chosen days. */
import type { CategoryPath } from '../../categories/model'
import type { QueryCategoryRule } from '../../queries'

/** The categories kept: with `excludeUncategorized` only the rules' own, else all (null). */
export function graph_paths(
  rules: readonly QueryCategoryRule[],
  excludeUncategorized: boolean,
): CategoryPath[] | null {
  return excludeUncategorized ? rules.map(([path]) => path) : null
}
