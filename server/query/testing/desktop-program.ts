// The full desktop program as the page writes it, in statement form (the fixture host's
// buckets unless others are given), for interpreter tests and the query benchmark.
import { AFK, FIREFOX, STOPWATCH, WINDOW } from './fixture'

/**
 * JSON text serves as the program's literals too: strings, lists of app ids and the category rules
 * are all written with it.
 */
const q = JSON.stringify

/** A browser row: its name, its window app ids and its app-name pattern. */
interface BrowserRow {
  appIds: string[]
  pattern: string
}

/**
 * The key is used three ways: to look up the row, to match `DesktopBuckets.browsers`, and as a
 * suffix of program variables such as `events_firefox`, so it must be usable inside a variable
 * name. The order of the keys is the order of the fragments.
 */
const BROWSER_ROWS: Record<string, BrowserRow> = {
  chrome: {
    appIds: ['com.google.Chrome', 'com.google.ChromeDev', 'org.chromium.Chromium'],
    pattern: '(?i)^(google[-_ ]?chrome|chrome|chromium)',
  },
  firefox: {
    appIds: ['org.mozilla.firefox', 'io.gitlab.librewolf-community', 'net.waterfox.waterfox'],
    pattern: '(?i)(firefox|librewolf|waterfox|nightly)',
  },
}

export interface DesktopBuckets {
  window: string
  afk: string
  /** Browser name ("chrome", "firefox") to its tab bucket. */
  browsers: Record<string, string>
  stopwatch: string
}

export interface DesktopOptions {
  /**
   * Narrows `events` only. `not_afk` is worked out either way and returned as `active_events`.
   */
  filterAfk: boolean
  /**
   * Counts browser time with `audible` true as not away. Without a browser bucket `browser_events`
   * is empty and this adds nothing.
   */
  includeAudible: boolean
  stopwatch: boolean
  categories: unknown[]
  /**
   * Replaces the fixture's buckets as a whole; the two are not merged.
   */
  buckets?: DesktopBuckets
}

/**
 * Has no chrome entry, so the default program contains the firefox fragment alone.
 */
const FIXTURE_BUCKETS: DesktopBuckets = {
  window: WINDOW,
  afk: AFK,
  browsers: { firefox: FIREFOX },
  stopwatch: STOPWATCH,
}

/**
 * Writes the statements that keep a browser's tab events only for the time its window was in
 * front. They read `events` and append to `browser_events`, so both must be assigned earlier in
 * the program. Window events are picked once by app id and once by name pattern, then joined and
 * sorted before the intersection. At this point `events` has not yet been narrowed by the away
 * filter.
 */
function browserFragment(name: string, id: string): string[] {
  // The name must be a key of `BROWSER_ROWS`; the caller goes through those keys, so a bucket
  // under another name is left out.
  const row = BROWSER_ROWS[name]
  return [
    `events_${name} = flood(query_bucket(${q(id)}));`,
    `window_${name} = filter_keyvals(events, "app", ${q(row.appIds)});`,
    `window_${name}_re = filter_keyvals_regex(events, "app", ${q(row.pattern)});`,
    `window_${name} = sort_by_timestamp(concat(window_${name}, window_${name}_re));`,
    `events_${name} = filter_period_intersect(events_${name}, window_${name});`,
    `events_${name} = split_url_events(events_${name});`,
    `browser_events = concat(browser_events, events_${name});`,
    'browser_events = sort_by_timestamp(browser_events);',
  ]
}

/**
 * Picks the window events behind `website_title_events`, including browsers that have no row
 * above. It is anchored at both ends with an optional ".exe": "Firefox.exe" and "firefox-esr"
 * match, "firefoxes" does not.
 */
const BROWSER_APP_PATTERN =
  '(?i)^(google[-_ ]?chrome|chrome(?:_proxy)?|chromium|microsoft[-_ ]?edge|msedge(?:webview2)?|quark|夸克|firefox(?:[-_].*)?|librewolf(?:[-_].*)?|waterfox(?:[-_].*)?|opera(?:[-_].*)?|brave(?:[-_].*)?|vivaldi(?:[-_].*)?|arc|orion|yandex(?:[-_].*)?|zen(?:[-_].*)?|floorp(?:[-_].*)?|helium(?:[-_].*)?)(?:[.]exe)?$'

export function desktopProgram(options: DesktopOptions): string[] {
  const buckets = options.buckets ?? FIXTURE_BUCKETS
  // The order carries the meaning, since statements reassign the same variables. `not_afk` must
  // gain the audible and video time before it filters `events`, and categories must be set before
  // anything merges by `$category`. `app_events` is merged from `title_events` while that list is
  // still complete; after the cut to 100 titles, the app totals would lose time. With the
  // stopwatch off, `stopwatch_events` is still assigned an empty list, because the later merges
  // and the result read it.
  return [
    `raw_window_events = query_bucket(${q(buckets.window)});`,
    'events = flood(raw_window_events);',
    `not_afk = flood(query_bucket(${q(buckets.afk)}));`,
    'not_afk = filter_keyvals(not_afk, "status", ["not-afk"]);',
    'browser_events = [];',
    ...Object.keys(BROWSER_ROWS)
      .filter((name) => name in buckets.browsers)
      .flatMap((name) => browserFragment(name, buckets.browsers[name])),
    ...(options.includeAudible
      ? [
          'audible_events = filter_keyvals(browser_events, "audible", [true]);',
          'not_afk = period_union(not_afk, audible_events);',
        ]
      : []),
    'visible_video_events = raw_window_events;',
    'visible_video_events = filter_keyvals(visible_video_events, "media_playing", [true]);',
    'visible_video_events = filter_period_intersect(visible_video_events, visible_video_events);',
    'not_afk = period_union(not_afk, visible_video_events);',
    ...(options.filterAfk ? ['events = filter_period_intersect(events, not_afk);'] : []),
    ...(options.stopwatch
      ? [
          `stopwatch_events = query_bucket(${q(buckets.stopwatch)});`,
          'events = union_no_overlap(stopwatch_events, events);',
        ]
      : ['stopwatch_events = [];']),
    `events = categorize(events, ${q(options.categories)});`,
    'title_events = sort_by_duration(merge_events_by_keys(events, ["app", "title"]));',
    'app_events = sort_by_duration(merge_events_by_keys(title_events, ["app"]));',
    'app_category_events = sort_by_duration(merge_events_by_keys(events, ["app", "$category"]));',
    'cat_events = sort_by_duration(merge_events_by_keys(events, ["$category"]));',
    `browser_window_events = filter_keyvals_regex(events, "app", ${q(BROWSER_APP_PATTERN)});`,
    'website_title_events = sort_by_duration(merge_events_by_keys(browser_window_events, ["app", "title", "url", "$domain"]));',
    'trend_events = sort_by_timestamp(events);',
    'trend_events = project_events(trend_events, ["app", "title", "url", "domain", "$domain", "$category", "executable"]);',
    'app_events = limit_events(app_events, 100);',
    'app_category_events = limit_events(app_category_events, 1000);',
    'title_events = limit_events(title_events, 100);',
    'website_title_events = limit_events(website_title_events, 5000);',
    'duration = sum_durations(events);',
    'browser_events = split_url_events(browser_events);',
    'browser_urls = merge_events_by_keys(browser_events, ["url"]);',
    'browser_urls = sort_by_duration(browser_urls);',
    'browser_urls = limit_events(browser_urls, 100);',
    'browser_domains = merge_events_by_keys(browser_events, ["$domain"]);',
    'browser_domains = sort_by_duration(browser_domains);',
    'browser_domains = limit_events(browser_domains, 100);',
    'browser_titles = merge_events_by_keys(browser_events, ["title"]);',
    'browser_titles = sort_by_duration(browser_titles);',
    'browser_titles = limit_events(browser_titles, 100);',
    'browser_duration = sum_durations(browser_events);',
    'stopwatch_events = merge_events_by_keys(stopwatch_events, ["label"]);',
    'stopwatch_events = sort_by_duration(stopwatch_events);',
    'stopwatch_events = limit_events(stopwatch_events, 100);',
    'RETURN = {"window": {"app_events": app_events, "title_events": title_events, "website_title_events": website_title_events, "trend_events": trend_events, "app_category_events": app_category_events, "cat_events": cat_events, "active_events": not_afk, "duration": duration}, "browser": {"domains": browser_domains, "urls": browser_urls, "titles": browser_titles, "duration": browser_duration}, "stopwatch": {"stopwatch_events": stopwatch_events}};',
  ]
}
