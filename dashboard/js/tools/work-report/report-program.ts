/**
 * The Work report's one program: per host, the window time not away from the keyboard whose
 * category is in the list, joined over the hosts. Bucket ids, rules and paths are written with
 * JSON.stringify, so quotes and backslashes in them reach the server as they are.
 */
import type { CategoryPath } from '../../categories/model'
import type { QueryCategoryRule } from '../../queries'

const quote = (text: string): string => JSON.stringify(text)

export function workReportStatements(
  hosts: readonly string[],
  rules: readonly QueryCategoryRule[],
  categories: readonly CategoryPath[],
): string[] {
  const rulesText = JSON.stringify(rules)
  const categoriesText = JSON.stringify(categories)
  const blocks = hosts.flatMap((host, i) => [
    `events_${i} = flood(query_bucket(${quote(`hl-watcher-window_${host}`)}));`,
    `not_afk_${i} = flood(query_bucket(${quote(`hl-watcher-afk_${host}`)}));`,
    `not_afk_${i} = filter_keyvals(not_afk_${i}, "status", ["not-afk"]);`,
    `events_${i} = filter_period_intersect(events_${i}, not_afk_${i});`,
    `events_${i} = categorize(events_${i}, ${rulesText});`,
    `events_${i} = filter_keyvals(events_${i}, "$category", ${categoriesText});`,
  ])
  return [
    ...blocks,
    'events = [];',
    ...hosts.map((_host, i) => `events = union_no_overlap(events, events_${i});`),
    'duration = sum_durations(events);',
    'RETURN = {"events": events, "duration": duration};',
  ]
}
