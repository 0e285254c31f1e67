/**
 * The activity of one host over one period, for the Activity page and every widget that reads
 * it. A load aborts only its own previous load's requests, so settings saves and other screens
 * run on; the newest load always wins. Results of a load are cached for five minutes under the
 * options, the category rules in use and the multi-device setting.
 *
 * @example
 *   const activity = useActivityStore()
 *   await activity.ensure_loaded({ host: 'laptop', timeperiod: { start, length: [1, 'day'] } })
 *   activity.window.top_apps // longest first
 */
import { defineStore } from 'pinia'
import { computed, ref, shallowRef, toRaw } from 'vue'
import { UNCATEGORIZED, type CategoryPath } from '../categories/model'
import {
  get_day_start_with_offset,
  get_today_with_offset,
  timeperiod_from_date,
  timeperiod_to_range,
  timeperiods_around,
  type Timeperiod,
} from '../core/time'
import {
  multideviceHosts,
  type BrowserQueryResult,
  type EditorQueryResult,
  type QueryCategoryRule,
  type WindowQueryResult,
} from '../queries'
import { demo_history, demo_results } from './activity-demo'
import { SCREENTIME_PREFIX } from '../../../common/bucket-kinds'
import {
  active_history,
  active_history_android,
  android_apps,
  category_time_by_period,
  desktop_full,
  editor_activity,
  history_periods,
  multidevice_full,
  period_of,
  sender,
  throw_if_cancelled,
  type QueryContext,
} from './activity-queries'
import {
  ACTIVITY_CACHE_TTL_MS,
  activityResultCache,
  EMPTY_TREND_EVENTS,
  initial_state,
  queryOptionsKey,
  snapshotActivityState,
  type ActiveHistory,
  type ActivityCacheEntry,
  type ActivityQueryOptions,
  type ActivitySnapshot,
  type CategoryPeriodTotals,
  type Event,
} from './activity-state'
import { useBucketsStore } from './buckets'
import { useCategoryStore } from './categories'
import { useSettingsStore } from './settings'

export * from './activity-state'

/**
 * Stands in when a completion step is called without a result. Its empty lists mean "loaded,
 * nothing found", while a result object that lacks a field, such as `{}`, stores null for most
 * lists, which reads as still loading.
 */
const EMPTY_WINDOW_RESULT: Partial<WindowQueryResult> = {
  app_events: [],
  title_events: [],
  website_title_events: [],
  trend_events: [],
  app_category_events: [],
  cat_events: [],
  active_events: [],
  duration: 0,
}

const EMPTY_BROWSER_RESULT: Partial<BrowserQueryResult> = {
  domains: [],
  urls: [],
  titles: [],
  duration: 0,
}

const EMPTY_EDITOR_RESULT: Partial<EditorQueryResult> = {
  duration: 0,
  files: [],
  languages: [],
  projects: [],
}

/**
 * The lengths must match as well as the first name, so a longer path that begins with the same
 * name does not count. A value that is not an array gives false.
 */
function is_uncategorized(path: unknown): boolean {
  return Array.isArray(path) && path.length === UNCATEGORIZED.length && path[0] === UNCATEGORIZED[0]
}

export const useActivityStore = defineStore('activity', () => {
  const settingsStore = useSettingsStore()
  const bucketsStore = useBucketsStore()
  const categoryStore = useCategoryStore()

  // Supplies the starting value of the nine sub-records below; later changes go through their
  // refs.
  const init = initial_state()
  const loaded = ref(false)
  const query_options = shallowRef<ActivityQueryOptions | null>(null)
  // Each sub-record is replaced whole, never changed in place, so the large lists stay plain
  // arrays that the widgets read without reactive proxies.
  const windowRecord = shallowRef(init.window)
  const browser = shallowRef(init.browser)
  const editor = shallowRef(init.editor)
  const category = shallowRef(init.category)
  const active = shallowRef(init.active)
  const android = shallowRef(init.android)
  const ios = shallowRef(init.ios)
  const stopwatch = shallowRef(init.stopwatch)
  const buckets = shallowRef(init.buckets)

  /** Key of the options of the last load that started. */
  let loadKey: string | null = null
  /** Host (or all hosts) whose not-away time `active.history` holds. */
  let historyScope: string | null = null
  /** Aborted by the next load and by `reset`: this store's requests only. */
  let controller = new AbortController()

  // Copies every path and rule out of the reactive store as plain arrays and objects, so changing
  // an entry of the returned list does not write back to the category store.
  function rules(): QueryCategoryRule[] {
    return toRaw(categoryStore.classes_for_query).map(([path, rule]) => [
      [...toRaw(path)],
      { ...toRaw(rule) },
    ])
  }

  // Covers what the results depend on: options, rules and the multi-device setting. Settings must
  // be loaded and `timeperiod` filled in first, or the same request could get two different keys.
  function key_of(options: ActivityQueryOptions): string {
    return queryOptionsKey(options, rules(), settingsStore.useMultidevice)
  }

  // Wrapping the value in a JSON array keeps the cases apart: multi-device gives `[null]`, host
  // laptop gives `["laptop"]`, and a missing host gives `[""]`. A host that is really named null
  // gives `["null"]`, so it cannot clash with the multi-device scope.
  function scope_of(options: ActivityQueryOptions): string {
    return JSON.stringify([settingsStore.useMultidevice ? null : (options.host ?? '')])
  }

  // Gathers the current sub-records without copying them; the caller passes the result through
  // `snapshotActivityState` before caching it.
  function state(): ActivitySnapshot {
    return {
      window: windowRecord.value,
      browser: browser.value,
      editor: editor.value,
      category: category.value,
      active: active.value,
      android: android.value,
      ios: ios.value,
      stopwatch: stopwatch.value,
      buckets: buckets.value,
    }
  }

  // Puts a cached load back on display without any request. Works on a copy because
  // `colour_and_score` writes into the events themselves.
  function restore(entry: ActivityCacheEntry): void {
    const copy = snapshotActivityState(entry.snapshot)
    // Colours and scores are not in the cache key, so a category edited since shows as it is now.
    colour_and_score(copy.category.top)
    // The history only grows: what later loads of the same host added stays.
    const history =
      entry.historyScope === historyScope
        ? { ...copy.active.history, ...active.value.history }
        : copy.active.history
    // Must come after the comparison above, which needs the scope of the history now on display.
    // With equal scopes, a cached {A, B} and a current {B, C} give A from the cache and B and C
    // from the current history.
    historyScope = entry.historyScope
    windowRecord.value = copy.window
    browser.value = copy.browser
    editor.value = copy.editor
    category.value = copy.category
    active.value = { ...copy.active, history }
    android.value = copy.android
    ios.value = copy.ios
    stopwatch.value = copy.stopwatch
    buckets.value = copy.buckets
  }

  // Built anew for each query, because it captures the abort signal and bucket lists of that
  // moment. `get_buckets` must have run first. The rules go along as a function, so they are read
  // when it is called.
  function context(): QueryContext {
    const signal = controller.signal
    return { send: sender(signal), signal, buckets: buckets.value, rules }
  }

  // Storing results

  /** Gives each category event the colour and score that its category has now. */
  function colour_and_score(cat_events: readonly Event[] | null | undefined): void {
    for (const event of cat_events ?? []) {
      // A missing or malformed category is treated as uncategorized, so every event ends up with a
      // colour and a score.
      const path = (
        Array.isArray(event.data.$category) ? event.data.$category : UNCATEGORIZED
      ) as CategoryPath
      event.data.$color = categoryStore.get_category_color(path)
      event.data.$score = categoryStore.get_category_score(path)
    }
  }

  // Spreads one result over three records: window lists, category totals and active time. The
  // Android query ends here too, so its apps land in the same fields as desktop ones.
  function query_window_completed(result: Partial<WindowQueryResult> = EMPTY_WINDOW_RESULT): void {
    const cat_events = result.cat_events
    // Has to happen before `category` is replaced below: these refs are shallow, so a colour
    // written into an event afterwards would not trigger an update.
    colour_and_score(cat_events)
    windowRecord.value = {
      ...windowRecord.value,
      top_apps: result.app_events ?? null,
      top_titles: result.title_events ?? null,
      website_title_events: result.website_title_events ?? [],
      trend_events: result.trend_events ? Object.freeze(result.trend_events) : EMPTY_TREND_EVENTS,
      app_categories: result.app_category_events ?? [],
    }
    category.value = { ...category.value, top: cat_events ?? null }
    active.value = {
      ...active.value,
      duration: result.duration ?? null,
      events: result.active_events ?? null,
    }
  }

  function query_browser_completed(
    result: Partial<BrowserQueryResult> = EMPTY_BROWSER_RESULT,
  ): void {
    browser.value = {
      ...browser.value,
      top_domains: result.domains ?? null,
      top_urls: result.urls ?? null,
      top_titles: result.titles ?? null,
      duration: result.duration ?? null,
    }
  }

  // The default covers a query that returned no stopwatch part: the list becomes empty rather than
  // null.
  function query_stopwatch_completed(
    result: { stopwatch_events?: Event[] } = { stopwatch_events: [] },
  ): void {
    stopwatch.value = {
      ...stopwatch.value,
      top_stopwatches: result.stopwatch_events ?? null,
    }
  }

  function query_editor_completed(result: Partial<EditorQueryResult> = EMPTY_EDITOR_RESULT): void {
    editor.value = {
      ...editor.value,
      duration: result.duration ?? null,
      top_files: result.files ?? null,
      top_languages: result.languages ?? null,
      top_projects: result.projects ?? null,
    }
  }

  // Merges instead of replacing, so periods fetched earlier stay and a period fetched again takes
  // its new value. An empty result changes nothing.
  function query_active_history_completed(
    result: { active_history?: ActiveHistory } = { active_history: {} },
  ): void {
    active.value = {
      ...active.value,
      history: { ...active.value.history, ...result.active_history },
    }
  }

  function query_category_time_by_period_completed(
    result: { by_period?: CategoryPeriodTotals } = { by_period: {} },
  ): void {
    category.value = { ...category.value, by_period: result.by_period ?? null }
  }

  // Load steps

  function start_loading(options: ActivityQueryOptions): void {
    const key = key_of(options)
    const changed = key !== loadKey
    loadKey = key
    loaded.value = true
    query_options.value = options
    // With another key the old lists describe something else and are cleared. With the same key,
    // as in a forced reload, they stay visible until the new results replace them. The first load
    // counts as changed because `loadKey` starts as null.
    if (changed) {
      windowRecord.value = {
        ...windowRecord.value,
        top_apps: null,
        top_titles: null,
        website_title_events: null,
        trend_events: null,
        app_categories: null,
      }
      browser.value = {
        ...browser.value,
        duration: 0,
        top_domains: null,
        top_urls: null,
        top_titles: null,
      }
    }
    editor.value = {
      ...editor.value,
      duration: 0,
      top_files: null,
      top_languages: null,
      top_projects: null,
    }
    // Null marks the totals as loading, and `uncategorizedDuration` returns null until they
    // arrive.
    category.value = { ...category.value, top: null, by_period: null }
    // History entries carry no host, so another host's entries must not show for this one.
    const scope = scope_of(options)
    // History kept from the same scope is handed to `history_periods` by `missing_history`, so
    // dropping it here would lose what earlier loads already fetched.
    const history = scope === historyScope ? active.value.history : {}
    historyScope = scope
    active.value = { ...active.value, duration: null, history }
  }

  // Reads the lists from the buckets store, which must be loaded by then. An absent host is looked
  // up as the empty string.
  async function get_buckets(options: ActivityQueryOptions): Promise<void> {
    const host = options.host ?? ''
    const lists = {
      afk: bucketsStore.bucketsAFK(host),
      window: bucketsStore.bucketsWindow(host),
      android: bucketsStore.bucketsAndroid(host),
      browser: bucketsStore.bucketsBrowser(host),
      editor: bucketsStore.bucketsEditor(host),
      stopwatch: bucketsStore.bucketsStopwatch(host),
    }
    console.log('Available buckets: ', lists)
    buckets.value = { ...lists, loaded: true }
  }

  // Derives every flag from `buckets`, so it must run after `get_buckets` and before the branches
  // in `ensure_loaded` that read the flags. For example, a host with an afk bucket but no window
  // bucket gets active time, but neither window nor browser data.
  function set_available(): void {
    const b = buckets.value
    const windowed = b.afk.length > 0 && b.window.length > 0
    const phone = b.android.length > 0
    windowRecord.value = { ...windowRecord.value, available: windowed }
    browser.value = { ...browser.value, available: windowed && b.browser.length > 0 }
    active.value = { ...active.value, available: b.afk.length > 0 }
    editor.value = { ...editor.value, available: b.editor.length > 0 }
    android.value = { available: phone }
    // Screen time buckets arrive in the android list and are told apart by their id prefix, so a
    // host that has one counts as available for both android and ios.
    ios.value = { available: b.android.some((id) => id.startsWith(SCREENTIME_PREFIX)) }
    category.value = { ...category.value, available: windowed || phone }
    stopwatch.value = { ...stopwatch.value, available: b.stopwatch.length > 0 }
  }

  // Queries

  async function query_desktop_full(options: ActivityQueryOptions): Promise<void> {
    const result = await desktop_full(context(), options)
    // A missing result passes undefined, which selects the empty defaults, so the lists become
    // empty instead of staying null.
    query_window_completed(result?.window)
    query_browser_completed(result?.browser)
    if (options.include_stopwatch) query_stopwatch_completed(result?.stopwatch)
  }

  async function query_multidevice_full(
    options: ActivityQueryOptions,
    hosts: string[],
  ): Promise<void> {
    query_window_completed((await multidevice_full(context(), options, hosts))?.window)
  }

  async function query_android(options: ActivityQueryOptions): Promise<void> {
    query_window_completed(await android_apps(context(), options))
  }

  async function query_editor(options: ActivityQueryOptions): Promise<void> {
    query_editor_completed(await editor_activity(context(), options))
  }

  function missing_history(options: ActivityQueryOptions, pastOnly: boolean) {
    return history_periods(period_of(options), active.value.history, Date.now(), pastOnly)
  }

  // Returns a host filter. For laptop it drops hosts whose name starts with fakedata; when the
  // requested host is itself such a host, every named host passes. Hosts with an empty name are
  // dropped in both cases.
  function demo_or_named(options: ActivityQueryOptions): (host: string) => boolean {
    const demo = (options.host ?? '').startsWith('fakedata')
    return (host) => host !== '' && (demo || !host.startsWith('fakedata'))
  }

  async function query_active_history(options: ActivityQueryOptions): Promise<void> {
    const periods = missing_history(options, true)
    let ids: string[]
    if (settingsStore.useMultidevice) {
      const wanted = demo_or_named(options)
      ids = bucketsStore.hosts.filter(wanted).flatMap((host) => bucketsStore.bucketsAFK(host))
    } else {
      // A single device uses its first afk bucket only; `slice` yields an empty list instead of
      // undefined when there is none.
      ids = buckets.value.afk.slice(0, 1)
    }
    const history = await active_history(context(), periods, ids)
    query_active_history_completed({ active_history: history })
  }

  async function query_active_history_android(options: ActivityQueryOptions): Promise<void> {
    const history = await active_history_android(context(), missing_history(options, false))
    query_active_history_completed({ active_history: history })
  }

  async function query_category_time_by_period(options: ActivityQueryOptions): Promise<void> {
    // Must follow the window query, whose `trend_events` it reuses. On the Android path the window
    // record is not available, so null is passed even though that query filled the same field.
    const { available, trend_events } = windowRecord.value
    const local = available && Array.isArray(trend_events) ? trend_events : null
    const by_period = await category_time_by_period(context(), options, local, Date.now())
    query_category_time_by_period_completed({ by_period })
  }

  // Orchestration

  async function ensure_loaded(options: ActivityQueryOptions): Promise<void> {
    // Stop the previous load at once, so that whatever it still awaits writes nothing.
    controller.abort()
    // Kept in a local variable as well, because a newer load replaces the shared `controller`;
    // this load must keep checking its own signal.
    const own = new AbortController()
    controller = own
    const signal = own.signal

    // Comes before the period and the key, which both read settings: `startOfDay` and
    // `useMultidevice`.
    await settingsStore.ensureLoaded()
    throw_if_cancelled(signal)
    if (!options.timeperiod) {
      // Written into the caller's own options object, so the key, the queries and `query_options`
      // all see the same period.
      options.timeperiod = timeperiod_from_date(options.date, settingsStore.startOfDay)
    }
    const key = key_of(options)

    const entry = options.force ? undefined : activityResultCache.get(key)
    // An entry whose age equals the limit is already stale. `force` skips the lookup, but the
    // fresh result is still cached at the end.
    if (entry && Date.now() - entry.timestamp < ACTIVITY_CACHE_TTL_MS) {
      restore(entry)
      // Recorded here because this path skips `start_loading`; the next load compares its key with
      // this one to decide whether to clear the lists.
      loadKey = key
      loaded.value = true
      query_options.value = options
      return
    }

    console.info('Query options: ', options)
    start_loading(options)
    await bucketsStore.ensureLoaded()
    throw_if_cancelled(signal)
    await get_buckets(options)
    set_available()

    if (windowRecord.value.available) {
      const multi = settingsStore.useMultidevice
      console.log(multi ? 'Querying multiple devices' : 'Querying a single device')
      // Only hosts with both a window and an afk bucket qualify. If none remain, the condition
      // below falls back to the single-device query.
      const hosts = multi
        ? multideviceHosts(
            bucketsStore.hosts,
            (host) =>
              bucketsStore.bucketsWindow(host).length > 0 &&
              bucketsStore.bucketsAFK(host).length > 0,
            options.host ?? '',
          )
        : []
      if (multi) console.log('Including hosts in multiquery: ', hosts)
      if (multi && hosts.length > 0) await query_multidevice_full(options, hosts)
      else await query_desktop_full(options)
    } else if (android.value.available) {
      await query_android(options)
    } else {
      console.log(
        'Cannot query windows as we are missing either an afk/window bucket pair or an android bucket',
      )
      // Called without arguments to store empty results, so the page shows "nothing found" rather
      // than loading forever. The category periods are settled here too, since the query near the
      // end is skipped in this case.
      query_window_completed()
      query_category_time_by_period_completed()
    }

    // Checked apart from the window branch: a host with afk and android buckets but no window
    // bucket takes its apps from android and its history from afk.
    if (active.value.available) {
      await query_active_history(options)
    } else if (android.value.available) {
      await query_active_history_android(options)
    } else {
      console.log('Cannot call query_active_history as we do not have an afk bucket')
      query_active_history_completed()
    }

    if (editor.value.available) {
      await query_editor(options)
    } else {
      console.log('Cannot call query_editor as we do not have any editor buckets')
      query_editor_completed()
    }

    if (windowRecord.value.available || android.value.available) {
      await query_category_time_by_period(options)
    }
    // A superseded load stops here, before it can cache state that a newer load may have changed.
    // A step that throws earlier also leaves the cache untouched.
    throw_if_cancelled(signal)
    activityResultCache.set(key, {
      timestamp: Date.now(),
      snapshot: snapshotActivityState(state()),
      historyScope: historyScope ?? scope_of(options),
    })
  }

  // Passes `{}` rather than nothing, so the defaults do not apply and fields such as `top_apps` go
  // back to null. The active history stays, because this does not touch it.
  async function reset(): Promise<void> {
    controller.abort()
    query_window_completed({})
    query_browser_completed({})
    query_editor_completed({})
    query_category_time_by_period_completed({})
  }

  // Fills the records from generated data through the same completion steps as a real load, and
  // writes nothing to the result cache.
  async function load_demo(): Promise<void> {
    controller.abort()
    controller = new AbortController()
    start_loading({})
    const results = demo_results(new Date())
    query_window_completed(results.window)
    buckets.value = { ...buckets.value, browser: ['hl-watcher-firefox'] }
    query_browser_completed(results.browser)
    buckets.value = { ...buckets.value, editor: ['hl-watcher-vim'] }
    query_editor_completed(results.editor)
    buckets.value = { ...buckets.value, loaded: true }
    const offset = settingsStore.startOfDay
    // The day begins at the user's `startOfDay` offset, not necessarily at midnight, and the demo
    // history is laid out from that moment.
    const todayStart = get_day_start_with_offset(get_today_with_offset(offset), offset)
    query_active_history_completed({ active_history: demo_history(todayStart) })
  }

  // Getters

  /**
   * The 31 periods around `timeperiod`, each with its history or, when it has no active time,
   * one zero-length placeholder that still carries the period's start.
   */
  function getActiveHistoryAroundTimeperiod(timeperiod: Timeperiod): Event[][] {
    const history = active.value.history
    return timeperiods_around(timeperiod).map((period) => {
      // History is keyed by the range string, so the lookup works only if the period is turned
      // into a string the same way as when it was stored.
      const known = history[timeperiod_to_range(period)]
      return known?.length ? known : [{ timestamp: period.start, duration: 0, data: {} }]
    })
  }

  /** [uncategorized seconds, all seconds] of the period's categories; null while loading. */
  const uncategorizedDuration = computed<[number, number] | null>(() => {
    const top = category.value.top
    if (!top) return null
    const uncategorized = top.find((event) => is_uncategorized(event.data.$category))
    return [uncategorized?.duration ?? 0, top.reduce((sum, event) => sum + event.duration, 0)]
  })

  // `loadKey`, `historyScope` and `controller` are left out on purpose of privacy: they are plain
  // variables, not reactive state, and can change only through the functions here.
  return {
    loaded,
    query_options,
    window: windowRecord,
    browser,
    editor,
    category,
    active,
    android,
    ios,
    stopwatch,
    buckets,
    getActiveHistoryAroundTimeperiod,
    uncategorizedDuration,
    ensure_loaded,
    reset,
    start_loading,
    get_buckets,
    set_available,
    query_window_completed,
    query_browser_completed,
    query_stopwatch_completed,
    query_editor_completed,
    query_active_history_completed,
    query_category_time_by_period_completed,
    query_desktop_full,
    query_multidevice_full,
    query_android,
    query_editor,
    query_active_history,
    query_active_history_android,
    query_category_time_by_period,
    load_demo,
  }
})

export type ActivityStore = ReturnType<typeof useActivityStore>
