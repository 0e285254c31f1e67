import type { Event } from '../../../common/events'
import type { CategoryPath, CategoryRule } from '../categories/model'

/** A category rule in the form the server's `categorize` takes. */
export type QueryCategoryRule = [CategoryPath, CategoryRule]

/**
 * What a program reads and how it filters. Every field is optional and counts as given when it
 * holds a non-empty value, except where its comment says otherwise.
 */
export interface QueryParams {
  /** Window bucket id; the key alone (even with an empty value) marks desktop parameters. */
  bid_window?: string
  /** AFK status bucket id (desktop parameters). */
  bid_afk?: string
  /** Phone bucket id, read instead of window and AFK buckets; the key alone marks phone parameters. */
  bid_android?: string
  /** Browser bucket ids; a list, even an empty one, adds the browser fragment (desktop only). */
  bid_browsers?: string[]
  bid_stopwatch?: string
  /** Keep only time while the user was not away (desktop only). */
  filter_afk?: boolean
  /** Count sounding browser tabs as active time (only with `bid_browsers`). */
  include_audible?: boolean
  /** Apps or window titles that count as active even while away (desktop only). */
  always_active_pattern?: string
  /** A list, even an empty one, adds the categorize statement. */
  categories?: QueryCategoryRule[] | null
  /** A list, even an empty one, keeps only events of these categories; null keeps all. */
  filter_categories?: CategoryPath[] | null
  /** Also copies `events` and `not_afk` into variables with this suffix. */
  return_variable_suffix?: string
  /** Multi-host programs: one pipeline per host. */
  hosts?: string[]
  /** Per-host overrides inside multi-host programs. */
  host_params?: Record<string, Partial<QueryParams>>
}

export interface WindowQueryResult {
  app_events: Event[]
  title_events: Event[]
  website_title_events: Event[]
  trend_events: Event[]
  app_category_events: Event[]
  cat_events: Event[]
  /** The periods in which the user was not away. */
  active_events: Event[]
  duration: number
}

export interface BrowserQueryResult {
  domains: Event[]
  urls: Event[]
  titles: Event[]
  duration: number
}

/** One period's answer to `fullDesktopQuery` (all three parts) or `multideviceQuery` (`window`). */
export interface DesktopQueryResult {
  window: WindowQueryResult
  browser?: BrowserQueryResult
  stopwatch?: { stopwatch_events: Event[] }
}

export interface AppQueryResult {
  app_events: Event[]
  title_events: Event[]
  app_category_events: Event[]
  cat_events: Event[]
  duration: number
  /** The same list as `app_events`. */
  active_events: Event[]
}

export interface EditorQueryResult {
  files: Event[]
  languages: Event[]
  projects: Event[]
  duration: number
}

export interface CategoryQueryResult {
  cat_events: Event[]
}
