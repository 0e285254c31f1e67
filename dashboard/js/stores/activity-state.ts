/**
 * The records of `activityStore`: its sub-records with their initial values, the options of a
 * load, the snapshot cache and its key. `null` marks a result that is loading or was cleared.
 */
import type { Event } from '../../../common/events'
import type { CategoryPath } from '../categories/model'
import {
  timeperiod_days,
  timeperiod_hours,
  timeperiod_months,
  type PeriodRange,
  type Timeperiod,
} from '../core/time'
import type { QueryCategoryRule } from '../queries'
import HLActivityPerformance from '../../addons/activity-performance'
import { addons } from '../core/addons'

export type { Event }

/** `ensure_loaded`'s argument; only `timeperiod` or `date` is needed. */
export interface ActivityQueryOptions {
  timeperiod?: Timeperiod
  /** Used only without `timeperiod`: the store then loads this day and writes `timeperiod`. */
  date?: string | Date
  host?: string
  /** Bypass the snapshot cache. */
  force?: boolean
  filter_afk?: boolean
  include_audible?: boolean
  include_stopwatch?: boolean
  filter_categories?: CategoryPath[] | null
  always_active_pattern?: string
}

export interface WindowRecord {
  available: boolean
  top_apps: Event[] | null
  top_titles: Event[] | null
  website_title_events: Event[] | null
  /** Every window event of the period in time order; frozen and shared with the cache. */
  trend_events: readonly Event[] | null
  app_categories: Event[] | null
}

export interface BrowserRecord {
  available: boolean
  duration: number | null
  top_domains: Event[] | null
  top_urls: Event[] | null
  top_titles: Event[] | null
}

export interface EditorRecord {
  available: boolean
  duration: number | null
  top_files: Event[] | null
  top_languages: Event[] | null
  top_projects: Event[] | null
}

/** Sub-period range ("start/end") -> the time per category path in it, longest first. */
export type CategoryPeriodTotals = Record<PeriodRange, { cat_events: Event[] }>

export interface CategoryRecord {
  available: boolean
  /** The period's events merged by category; each carries `$color` and `$score` in its data. */
  top: Event[] | null
  /** An empty record where no sub-period totals exist. */
  by_period: CategoryPeriodTotals | null
}

/** Period range -> the not-away events of that period. */
export type ActiveHistory = Record<PeriodRange, Event[]>

export interface ActiveRecord {
  available: boolean
  duration: number | null
  events: Event[] | null
  history: ActiveHistory
}

export interface FlagRecord {
  available: boolean
}

export interface StopwatchRecord {
  available: boolean
  top_stopwatches: Event[] | null
}

export interface BucketLists {
  loaded: boolean
  afk: string[]
  window: string[]
  editor: string[]
  browser: string[]
  android: string[]
  stopwatch: string[]
}

/** The nine sub-records that a snapshot holds. */
export interface ActivitySnapshot {
  window: WindowRecord
  browser: BrowserRecord
  editor: EditorRecord
  category: CategoryRecord
  active: ActiveRecord
  android: FlagRecord
  ios: FlagRecord
  stopwatch: StopwatchRecord
  buckets: BucketLists
}

export interface ActivityCacheEntry {
  /** Milliseconds since the epoch when the load finished. */
  timestamp: number
  snapshot: ActivitySnapshot
  /** Host whose activity the snapshot's history holds. */
  historyScope: string
}

/** How long a cache entry serves loads. */
export const ACTIVITY_CACHE_TTL_MS = 300_000

/**
 * Held for the life of the page: it survives `reset` and every visit of the Activity page. An
 * entry is only replaced by a later load of the same key, never trimmed.
 */
export const activityResultCache = new Map<string, ActivityCacheEntry>()

export const EMPTY_TREND_EVENTS: readonly Event[] = Object.freeze([])

export function initial_state(): ActivitySnapshot {
  return {
    window: {
      available: false,
      top_apps: [],
      top_titles: [],
      website_title_events: [],
      trend_events: EMPTY_TREND_EVENTS,
      app_categories: [],
    },
    browser: { available: false, duration: 0, top_domains: [], top_urls: [], top_titles: [] },
    editor: { available: false, duration: 0, top_files: [], top_languages: [], top_projects: [] },
    category: { available: false, top: [], by_period: {} },
    active: { available: false, duration: 0, events: [], history: {} },
    android: { available: false },
    ios: { available: false },
    stopwatch: { available: false, top_stopwatches: [] },
    buckets: {
      loaded: false,
      afk: [],
      window: [],
      editor: [],
      browser: [],
      android: [],
      stopwatch: [],
    },
  }
}

/**
 * The cache key of a load: the options that change its results, in a fixed order, then what
 * else changes them (the category rules in use and the multi-device setting). `force` and `date`
 * are not part of it; an absent field is left out and an empty text kept.
 */
export function queryOptionsKey(
  options: ActivityQueryOptions,
  categories?: readonly QueryCategoryRule[],
  multidevice?: boolean,
): string {
  const period = options.timeperiod
  return JSON.stringify({
    host: options.host,
    timeperiod: period ? { start: period.start, length: period.length } : undefined,
    filter_afk: options.filter_afk,
    include_audible: options.include_audible,
    include_stopwatch: options.include_stopwatch,
    filter_categories: options.filter_categories,
    always_active_pattern: options.always_active_pattern,
    categories,
    multidevice,
  })
}

function deep_copy<V>(value: V): V {
  return structuredClone(value)
}

function performance_service() {
  return addons().HLActivityPerformance ?? HLActivityPerformance
}

/** A copy that later changes of the live state never reach; `trend_events` stays shared. */
export function snapshotActivityState(state: ActivitySnapshot): ActivitySnapshot {
  const window = performance_service().snapshotWindow(state.window, deep_copy) as WindowRecord
  return {
    window,
    browser: deep_copy(state.browser),
    editor: deep_copy(state.editor),
    category: deep_copy(state.category),
    active: deep_copy(state.active),
    android: deep_copy(state.android),
    ios: deep_copy(state.ios),
    stopwatch: deep_copy(state.stopwatch),
    buckets: deep_copy(state.buckets),
  }
}

export function local_category_periods(
  events: readonly Event[],
  periods: readonly PeriodRange[],
): CategoryPeriodTotals {
  return performance_service().categoryPeriods(events, periods) as CategoryPeriodTotals
}

/**
 * The sub-periods whose category totals a load computes: the hours of a day, the days of a week,
 * a month or the rolling 7 and 30 days, the months of a year; null for any other length.
 */
export function category_sub_periods(period: Timeperiod): Timeperiod[] | null {
  const [count, unit] = period.length
  if (unit.startsWith('day') && count === 1) return timeperiod_hours(period)
  if (
    unit.startsWith('day') ||
    ((unit.startsWith('week') || unit.startsWith('month')) && count === 1)
  ) {
    return timeperiod_days(period)
  }
  if (unit.startsWith('year') && count === 1) return timeperiod_months(period)
  return null
}
