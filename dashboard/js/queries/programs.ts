/**
 * The programs the activity store sends. Each builder is pure and gives the list of statements
 * that the client's query operation takes.
 */
import { baseEventsQuery, multiHostEventsQuery } from './base'
import { BROWSER_APP_PATTERN } from './browsers'
import { splitQueryStatements } from './split'
import type { QueryCategoryRule, QueryParams } from './types'
import type { CategoryPath } from '../categories/model'

/** The length of every top list. */
export const QUERY_TOP_LIMIT = 100
/** The length of the browser-window title list. */
export const WEBSITE_TITLE_LIMIT = 5000

const quote = (text: string): string => JSON.stringify(text)

const WINDOW_RESULT =
  '"window": {"app_events": app_events, "title_events": title_events, "website_title_events": website_title_events, "trend_events": trend_events, "app_category_events": app_category_events, "cat_events": cat_events, "active_events": not_afk, "duration": duration}'

const windowBlock = (): string[] => [
  'title_events = sort_by_duration(merge_events_by_keys(events, ["app", "title"]));',
  'app_events = sort_by_duration(merge_events_by_keys(title_events, ["app"]));',
  'app_category_events = sort_by_duration(merge_events_by_keys(events, ["app", "$category"]));',
  'cat_events = sort_by_duration(merge_events_by_keys(events, ["$category"]));',
  `browser_window_events = filter_keyvals_regex(events, "app", ${quote(BROWSER_APP_PATTERN)});`,
  'website_title_events = sort_by_duration(merge_events_by_keys(browser_window_events, ["app", "title", "url", "$domain"]));',
  'trend_events = sort_by_timestamp(events);',
  'trend_events = project_events(trend_events, ["app", "title", "url", "domain", "$domain", "$category", "executable"]);',
  `app_events = limit_events(app_events, ${QUERY_TOP_LIMIT});`,
  `app_category_events = limit_events(app_category_events, ${10 * QUERY_TOP_LIMIT});`,
  `title_events = limit_events(title_events, ${QUERY_TOP_LIMIT});`,
  `website_title_events = limit_events(website_title_events, ${WEBSITE_TITLE_LIMIT});`,
  'duration = sum_durations(events);',
]

const program = (head: string, statements: string[]): string[] =>
  splitQueryStatements([head, ...statements].join('\n'))

/** Window, browser and stopwatch summaries of one desktop host. */
export function fullDesktopQuery(params: QueryParams): string[] {
  const head = baseEventsQuery({ ...params, bid_browsers: params.bid_browsers ?? [] })
  return program(head, [
    ...windowBlock(),
    'browser_events = split_url_events(browser_events);',
    'browser_urls = merge_events_by_keys(browser_events, ["url"]);',
    'browser_urls = sort_by_duration(browser_urls);',
    `browser_urls = limit_events(browser_urls, ${QUERY_TOP_LIMIT});`,
    'browser_domains = merge_events_by_keys(browser_events, ["$domain"]);',
    'browser_domains = sort_by_duration(browser_domains);',
    `browser_domains = limit_events(browser_domains, ${QUERY_TOP_LIMIT});`,
    'browser_titles = merge_events_by_keys(browser_events, ["title"]);',
    'browser_titles = sort_by_duration(browser_titles);',
    `browser_titles = limit_events(browser_titles, ${QUERY_TOP_LIMIT});`,
    'browser_duration = sum_durations(browser_events);',
    'stopwatch_events = merge_events_by_keys(stopwatch_events, ["label"]);',
    'stopwatch_events = sort_by_duration(stopwatch_events);',
    `stopwatch_events = limit_events(stopwatch_events, ${QUERY_TOP_LIMIT});`,
    `RETURN = {${WINDOW_RESULT}, "browser": {"domains": browser_domains, "urls": browser_urls, "titles": browser_titles, "duration": browser_duration}, "stopwatch": {"stopwatch_events": stopwatch_events}};`,
  ])
}

/** Window summaries of every host in `hosts` together; no browser or stopwatch part. */
export function multideviceQuery(params: QueryParams): string[] {
  return program(multiHostEventsQuery(params), [...windowBlock(), `RETURN = {${WINDOW_RESULT}};`])
}

/** App summaries of one phone usage bucket. */
export function appQuery(
  bid_android: string,
  categories?: QueryCategoryRule[] | null,
  filter_categories?: CategoryPath[] | null,
): string[] {
  return program(baseEventsQuery({ bid_android, categories, filter_categories }), [
    'title_events = sort_by_duration(merge_events_by_keys(events, ["app", "classname", "title"]));',
    'app_events = sort_by_duration(merge_events_by_keys(title_events, ["app"]));',
    'app_category_events = sort_by_duration(merge_events_by_keys(events, ["app", "$category"]));',
    'cat_events = sort_by_duration(merge_events_by_keys(events, ["$category"]));',
    'events = sort_by_timestamp(events);',
    `app_events = limit_events(app_events, ${QUERY_TOP_LIMIT});`,
    `app_category_events = limit_events(app_category_events, ${10 * QUERY_TOP_LIMIT});`,
    `title_events = limit_events(title_events, ${QUERY_TOP_LIMIT});`,
    'duration = sum_durations(events);',
    'RETURN = {"app_events": app_events, "title_events": title_events, "app_category_events": app_category_events, "cat_events": cat_events, "duration": duration, "active_events": app_events};',
  ])
}

/** Time per category, of one host or (with `hosts`) of several. */
export function categoryQuery(params: QueryParams): string[] {
  const head = 'hosts' in params ? multiHostEventsQuery(params) : baseEventsQuery(params)
  return program(head, [
    'cat_events = sort_by_duration(merge_events_by_keys(events, ["$category"]));',
    'RETURN = { "cat_events": cat_events };',
  ])
}

/** Top files, languages and projects over all editor buckets. */
export function editorActivityQuery(bucketIds: readonly string[]): string[] {
  return [
    'events = [];',
    ...bucketIds.map((id) => `events = concat(events, flood(query_bucket(${quote(id)})));`),
    'files = sort_by_duration(merge_events_by_keys(events, ["file", "language"]));',
    `files = limit_events(files, ${QUERY_TOP_LIMIT});`,
    'languages = sort_by_duration(merge_events_by_keys(events, ["language"]));',
    `languages = limit_events(languages, ${QUERY_TOP_LIMIT});`,
    'projects = sort_by_duration(merge_events_by_keys(events, ["project"]));',
    `projects = limit_events(projects, ${QUERY_TOP_LIMIT});`,
    'duration = sum_durations(events);',
    'RETURN = {"files": files, "languages": languages, "projects": projects, "duration": duration};',
  ]
}

/** The not-away time of all the AFK buckets, merged into at most one event per period. */
export function activityQuery(bucketIds: readonly string[]): string[] {
  return [
    'not_afk = [];',
    ...bucketIds.flatMap((id) => [
      `not_afk_curr = query_bucket(${quote(id)});`,
      'not_afk_curr = filter_keyvals(not_afk_curr, "status", ["not-afk"]);',
      'not_afk = union_no_overlap(not_afk, not_afk_curr);',
    ]),
    'not_afk = merge_events_by_keys(not_afk, ["status"]);',
    'RETURN = not_afk;',
  ]
}

/** The summed duration of a phone usage bucket. */
export function activityQueryAndroid(bucketId: string): string[] {
  return [`events = query_bucket(${quote(bucketId)});`, 'RETURN = sum_durations(events);']
}

/** The seven builders the activity store uses, by name. */
export const queryBuilders = {
  fullDesktopQuery,
  multideviceQuery,
  appQuery,
  categoryQuery,
  editorActivityQuery,
  activityQuery,
  activityQueryAndroid,
} as const
