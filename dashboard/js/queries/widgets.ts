/**
 * Programs that widgets and pages send themselves, not through the activity store. Bucket ids,
 * rules and paths are spliced with JSON.stringify, as everywhere in the builders.
 */
import type { CategoryPath } from '../categories/model'
import { baseEventsQuery } from './base'
import { splitQueryStatements } from './split'
import type { QueryCategoryRule } from './types'

/** One bucket's events of the period, merged where they touch: the sunburst clock's rings. */
export function floodedBucketQuery(bucketId: string): string[] {
  return [`RETURN = flood(query_bucket(${JSON.stringify(bucketId)}));`]
}

/** The host a category-events program reads, and whether it leaves out time away. */
export interface CategoryEventsHost {
  hostname: string
  filter_afk: boolean
}

/**
 * The host's window events, flooded, kept to time not away when asked, categorised by `rules`
 * and filtered to `paths` (all categories when `paths` is null), as the statements of one
 * program that returns them: what the Search, Report and Graph pages send.
 *
 * @example
 *   categoryEventsQuery({ hostname: 'desk', filter_afk: true }, rules, null).at(-1) // 'RETURN = events;'
 */
export function categoryEventsQuery(
  host: CategoryEventsHost,
  rules: readonly QueryCategoryRule[],
  paths: readonly CategoryPath[] | null,
): string[] {
  const program = baseEventsQuery({
    bid_window: `hl-watcher-window_${host.hostname}`,
    bid_afk: `hl-watcher-afk_${host.hostname}`,
    filter_afk: host.filter_afk,
    categories: [...rules],
    filter_categories: paths && [...paths],
  })
  return splitQueryStatements(`${program}; RETURN = events;`)
}
