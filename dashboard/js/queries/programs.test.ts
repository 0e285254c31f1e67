/*
 * Compares the statement lists returned by the builders with exact expected text; no program is
 * run here. Blocks that several programs share are constants, spread into each expected list in
 * pipeline order, so one changed statement in a shared block shows up in several tests. Bucket ids
 * and host names with awkward characters check that inputs stay inside their string literals and
 * that no statement is cut in the middle of one.
 */
import { describe, expect, it } from 'vitest'
import {
  activityQuery,
  activityQueryAndroid,
  appQuery,
  categoryQuery,
  editorActivityQuery,
  fullDesktopQuery,
  multideviceQuery,
  queryBuilders,
} from './programs'
import { BROWSER_APP_PATTERN } from './browsers'

/**
 * Holds a double quote, a backslash, a line break, a space and non-ASCII letters. Pasted raw into
 * a program, the first three would end or alter a string literal.
 */
const NASTY = 'a"b\\c\nd 桌面'
/**
 * The JSON form written out by hand, outer quotes included, so the expectation doesn't depend on
 * the call being tested. `slice(1)` drops the opening quote where an id prefix has already opened
 * the string.
 */
const NASTY_JSON = '"a\\"b\\\\c\\nd 桌面"'

/**
 * `raw_window_events` keeps its own name because the video block reads it again after `events` has
 * been flooded.
 */
const DESKTOP_HEAD = [
  'raw_window_events = query_bucket("hl-watcher-window_desk");',
  'events = flood(raw_window_events);',
  'not_afk = flood(query_bucket("hl-watcher-afk_desk"));',
  'not_afk = filter_keyvals(not_afk, "status", ["not-afk"]);',
]

/**
 * Present in every desktop pipeline, even without browsers. It widens `not_afk`, so it has to come
 * before `events` is cut to `not_afk`; otherwise video time would be lost with the away time.
 */
const VIDEO = [
  'visible_video_events = raw_window_events;',
  'visible_video_events = filter_keyvals(visible_video_events, "media_playing", [true]);',
  'visible_video_events = filter_period_intersect(visible_video_events, visible_video_events);',
  'not_afk = period_union(not_afk, visible_video_events);',
]

/**
 * Order matters: `app_events` is summed from `title_events` before that list is cut to 100, or
 * time under less used titles would vanish from the app totals. `duration` sums `events`, which no
 * limit touches. The limits are literals, so changing one in the builder fails these tests.
 */
const WINDOW_BLOCK = [
  'title_events = sort_by_duration(merge_events_by_keys(events, ["app", "title"]));',
  'app_events = sort_by_duration(merge_events_by_keys(title_events, ["app"]));',
  'app_category_events = sort_by_duration(merge_events_by_keys(events, ["app", "$category"]));',
  'cat_events = sort_by_duration(merge_events_by_keys(events, ["$category"]));',
  `browser_window_events = filter_keyvals_regex(events, "app", ${JSON.stringify(BROWSER_APP_PATTERN)});`,
  'website_title_events = sort_by_duration(merge_events_by_keys(browser_window_events, ["app", "title", "url", "$domain"]));',
  'trend_events = sort_by_timestamp(events);',
  'trend_events = project_events(trend_events, ["app", "title", "url", "domain", "$domain", "$category", "executable"]);',
  'app_events = limit_events(app_events, 100);',
  'app_category_events = limit_events(app_category_events, 1000);',
  'title_events = limit_events(title_events, 100);',
  'website_title_events = limit_events(website_title_events, 5000);',
  'duration = sum_durations(events);',
]

/**
 * Has no outer braces, so the desktop program can add its browser and stopwatch parts while the
 * multi-device program returns this part alone.
 */
const WINDOW_RESULT =
  '"window": {"app_events": app_events, "title_events": title_events, "website_title_events": website_title_events, "trend_events": trend_events, "app_category_events": app_category_events, "cat_events": cat_events, "active_events": not_afk, "duration": duration}'

/**
 * Reads `browser_events` and `stopwatch_events`, so the statements before it must define both, if
 * only as empty lists. `browser_duration` sums the events themselves, not the three shortened
 * lists.
 */
const DESKTOP_TAIL = [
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
  `RETURN = {${WINDOW_RESULT}, "browser": {"domains": browser_domains, "urls": browser_urls, "titles": browser_titles, "duration": browser_duration}, "stopwatch": {"stopwatch_events": stopwatch_events}};`,
]

describe('fullDesktopQuery', () => {
  // Also fixes the order of optional steps: stopwatch events join after the cut to `not_afk`, so
  // that cut can't remove them, and categorising follows so that it covers them too.
  // `include_audible: false` and `filter_categories: null` add no statement.
  it('gives the whole program of a host with a browser, stopwatch and rules', () => {
    expect(
      fullDesktopQuery({
        bid_window: 'hl-watcher-window_desk',
        bid_afk: 'hl-watcher-afk_desk',
        bid_browsers: ['hl-watcher-web-chrome_desk'],
        bid_stopwatch: 'hl-stopwatch',
        filter_afk: true,
        include_audible: false,
        categories: [[['Work'], { type: 'regex', regex: 'Code' }]],
        filter_categories: null,
      }),
    ).toEqual([
      ...DESKTOP_HEAD,
      'browser_events = [];',
      'events_chrome = flood(query_bucket("hl-watcher-web-chrome_desk"));',
      'window_chrome = filter_keyvals(events, "app", ["com.google.Chrome","com.google.ChromeDev","org.chromium.Chromium"]);',
      'window_chrome_re = filter_keyvals_regex(events, "app", "(?i)^(google[-_ ]?chrome|chrome|chromium)");',
      'window_chrome = sort_by_timestamp(concat(window_chrome, window_chrome_re));',
      'events_chrome = filter_period_intersect(events_chrome, window_chrome);',
      'events_chrome = split_url_events(events_chrome);',
      'browser_events = concat(browser_events, events_chrome);',
      'browser_events = sort_by_timestamp(browser_events);',
      ...VIDEO,
      'events = filter_period_intersect(events, not_afk);',
      'stopwatch_events = query_bucket("hl-stopwatch");',
      'events = union_no_overlap(stopwatch_events, events);',
      'events = categorize(events, [[["Work"],{"type":"regex","regex":"Code"}]]);',
      ...WINDOW_BLOCK,
      ...DESKTOP_TAIL,
    ])
  })

  // The base pipeline writes nothing about browsers when `bid_browsers` is not an array, yet the
  // tail reads `browser_events`, so the program still needs the empty list.
  it('adds an empty browser list when none is given', () => {
    expect(
      fullDesktopQuery({ bid_window: 'hl-watcher-window_desk', bid_afk: 'hl-watcher-afk_desk' }),
    ).toEqual([
      ...DESKTOP_HEAD,
      'browser_events = [];',
      ...VIDEO,
      'stopwatch_events = [];',
      ...WINDOW_BLOCK,
      ...DESKTOP_TAIL,
    ])
  })

  it('writes window, AFK and browser ids as JSON strings', () => {
    const statements = fullDesktopQuery({
      bid_window: `hl-watcher-window_${NASTY}`,
      bid_afk: `hl-watcher-afk_${NASTY}`,
      bid_browsers: [`hl-watcher-web-firefox_${NASTY}`],
    })
    // Four head statements, the empty browser list and the first firefox statement. Firefox is
    // found from the text before the first "_", so the odd characters in the host part play no
    // role in the match.
    expect(statements.slice(0, 6)).toEqual([
      `raw_window_events = query_bucket("hl-watcher-window_${NASTY_JSON.slice(1)});`,
      'events = flood(raw_window_events);',
      `not_afk = flood(query_bucket("hl-watcher-afk_${NASTY_JSON.slice(1)}));`,
      'not_afk = filter_keyvals(not_afk, "status", ["not-afk"]);',
      'browser_events = [];',
      `events_firefox = flood(query_bucket("hl-watcher-web-firefox_${NASTY_JSON.slice(1)}));`,
    ])
    // One browser gives 9 statements, the empty list plus eight; the lone 1 is `stopwatch_events =
    // [];`. The total is 4 + 9 + 4 + 1 + 13 + 15 = 46, and an id cut in two would raise it.
    expect(statements).toHaveLength(DESKTOP_HEAD.length + 9 + VIDEO.length + 1 + 13 + 15)
  })
})

describe('multideviceQuery', () => {
  // "desk" and "desk!" both reduce to "desk", so the second host gets "desk_2". An empty
  // `categories` array still produces a `categorize` statement, unlike a missing one.
  it('joins each host pipeline and returns only the window part', () => {
    const statements = multideviceQuery({
      hosts: ['desk', 'desk!'],
      filter_afk: true,
      categories: [],
      host_params: {},
    })
    // Each host's pipeline reuses `events` and `not_afk`, so its last two statements save them
    // under the host's suffix before the next pipeline overwrites them. The browser list is empty
    // because `hostQueryParams` sets `bid_browsers` to `[]`.
    const pipeline = (host: string, suffix: string) => [
      `raw_window_events = query_bucket("hl-watcher-window_${host}");`,
      'events = flood(raw_window_events);',
      `not_afk = flood(query_bucket("hl-watcher-afk_${host}"));`,
      'not_afk = filter_keyvals(not_afk, "status", ["not-afk"]);',
      'browser_events = [];',
      ...VIDEO,
      'events = filter_period_intersect(events, not_afk);',
      'stopwatch_events = [];',
      'events = categorize(events, []);',
      `events_${suffix} = events;`,
      `not_afk_${suffix} = not_afk;`,
    ]
    // After the pipelines, `events` and `not_afk` still hold the last host's values, so both are
    // emptied before the unions start.
    expect(statements).toEqual([
      ...pipeline('desk', 'desk'),
      ...pipeline('desk!', 'desk_2'),
      'events = [];',
      'not_afk = [];',
      'events = union_no_overlap(events, events_desk);',
      'not_afk = union_no_overlap(not_afk, not_afk_desk);',
      'events = union_no_overlap(events, events_desk_2);',
      'not_afk = union_no_overlap(not_afk, not_afk_desk_2);',
      ...WINDOW_BLOCK,
      `RETURN = {${WINDOW_RESULT}};`,
    ])
  })

  it('writes host names with quotes, backslashes and line breaks as JSON strings', () => {
    const statements = multideviceQuery({ hosts: [NASTY] })
    expect(statements[0]).toBe(
      `raw_window_events = query_bucket("hl-watcher-window_${NASTY_JSON.slice(1)});`,
    )
    // Variable names can't be quoted, so the suffix keeps just the letters a, b, c and d of the
    // host name.
    expect(statements).toContain('events_abcd = events;')
  })
})

describe('appQuery', () => {
  // A phone pipeline defines no `not_afk`, so `active_events` returns `app_events`, by then
  // limited to 100.
  const TAIL = [
    'title_events = sort_by_duration(merge_events_by_keys(events, ["app", "classname", "title"]));',
    'app_events = sort_by_duration(merge_events_by_keys(title_events, ["app"]));',
    'app_category_events = sort_by_duration(merge_events_by_keys(events, ["app", "$category"]));',
    'cat_events = sort_by_duration(merge_events_by_keys(events, ["$category"]));',
    'events = sort_by_timestamp(events);',
    'app_events = limit_events(app_events, 100);',
    'app_category_events = limit_events(app_category_events, 1000);',
    'title_events = limit_events(title_events, 100);',
    'duration = sum_durations(events);',
    'RETURN = {"app_events": app_events, "title_events": title_events, "app_category_events": app_category_events, "cat_events": cat_events, "duration": duration, "active_events": app_events};',
  ]

  // Without categories or a category filter, neither statement appears. With both, `categorize`
  // comes first because the filter reads `$category`.
  it.each<[Parameters<typeof appQuery>, string[]]>([
    [['hl-watcher-android_phone'], []],
    [
      ['hl-watcher-android_phone', [[['社交'], { type: 'regex', regex: '微信|QQ' }]], [['社交']]],
      [
        'events = categorize(events, [[["社交"],{"type":"regex","regex":"微信|QQ"}]]);',
        'events = filter_keyvals(events, "$category", [["社交"]]);',
      ],
    ],
  ])('reads the phone bucket of %j', (args, categorize) => {
    expect(appQuery(...args)).toEqual([
      'raw_window_events = query_bucket("hl-watcher-android_phone");',
      'events = flood(raw_window_events);',
      'events = merge_events_by_keys(events, ["app", "title"]);',
      'stopwatch_events = [];',
      ...categorize,
      ...TAIL,
    ])
  })

  // The semicolon sits inside the string literal, so it must not end the statement; a cut there
  // would leave `raw_window_events = query_bucket("p;` as the first element.
  it('writes the phone bucket id as a JSON string', () => {
    expect(appQuery(`p;${NASTY}`)[0]).toBe(
      `raw_window_events = query_bucket("p;${NASTY_JSON.slice(1)});`,
    )
  })
})

describe('categoryQuery', () => {
  const TAIL = [
    'cat_events = sort_by_duration(merge_events_by_keys(events, ["$category"]));',
    'RETURN = { "cat_events": cat_events };',
  ]

  // `bid_browsers` and `filter_afk` are set but leave no trace: the pipeline honours them only
  // when `bid_window` is among the parameters.
  it('sums a phone bucket by category, with stopwatch time shadowing it', () => {
    expect(
      categoryQuery({
        bid_android: 'hl-watcher-android_phone',
        bid_browsers: ['hl-watcher-web-chrome_phone'],
        bid_stopwatch: 'hl-stopwatch',
        categories: [],
        filter_afk: true,
      }),
    ).toEqual([
      'raw_window_events = query_bucket("hl-watcher-android_phone");',
      'events = flood(raw_window_events);',
      'events = merge_events_by_keys(events, ["app", "title"]);',
      'stopwatch_events = query_bucket("hl-stopwatch");',
      'events = union_no_overlap(stopwatch_events, events);',
      'events = categorize(events, []);',
      ...TAIL,
    ])
  })

  it('runs the multi-host pipeline when hosts are given', () => {
    const statements = categoryQuery({ hosts: ['a', 'b'] })
    // The last six statements are two unions for each of the two hosts, then the two of `TAIL`,
    // which shows that the category sum runs on the joined events.
    expect(statements.slice(-6)).toEqual([
      'events = union_no_overlap(events, events_a);',
      'not_afk = union_no_overlap(not_afk, not_afk_a);',
      'events = union_no_overlap(events, events_b);',
      'not_afk = union_no_overlap(not_afk, not_afk_b);',
      ...TAIL,
    ])
  })
})

describe('programs built directly as lists', () => {
  // Here the bucket id is the whole string, so `NASTY_JSON` is used with both quotes. `duration`
  // again comes from `events`, not from the limited lists.
  it('sums editor activity over every editor bucket', () => {
    expect(editorActivityQuery(['hl-watcher-vim_desk', NASTY])).toEqual([
      'events = [];',
      'events = concat(events, flood(query_bucket("hl-watcher-vim_desk")));',
      `events = concat(events, flood(query_bucket(${NASTY_JSON})));`,
      'files = sort_by_duration(merge_events_by_keys(events, ["file", "language"]));',
      'files = limit_events(files, 100);',
      'languages = sort_by_duration(merge_events_by_keys(events, ["language"]));',
      'languages = limit_events(languages, 100);',
      'projects = sort_by_duration(merge_events_by_keys(events, ["project"]));',
      'projects = limit_events(projects, 100);',
      'duration = sum_durations(events);',
      'RETURN = {"files": files, "languages": languages, "projects": projects, "duration": duration};',
    ])
  })

  // `not_afk_curr` is reused for each bucket, so its union must come before the next bucket is
  // read.
  it('joins the not-away time of every AFK bucket', () => {
    expect(activityQuery(['hl-watcher-afk_desk', NASTY])).toEqual([
      'not_afk = [];',
      'not_afk_curr = query_bucket("hl-watcher-afk_desk");',
      'not_afk_curr = filter_keyvals(not_afk_curr, "status", ["not-afk"]);',
      'not_afk = union_no_overlap(not_afk, not_afk_curr);',
      `not_afk_curr = query_bucket(${NASTY_JSON});`,
      'not_afk_curr = filter_keyvals(not_afk_curr, "status", ["not-afk"]);',
      'not_afk = union_no_overlap(not_afk, not_afk_curr);',
      'not_afk = merge_events_by_keys(not_afk, ["status"]);',
      'RETURN = not_afk;',
    ])
    // With no buckets, the opening `not_afk = [];` still gives the merge a defined input.
    expect(activityQuery([])).toEqual([
      'not_afk = [];',
      'not_afk = merge_events_by_keys(not_afk, ["status"]);',
      'RETURN = not_afk;',
    ])
  })

  // The program returns the sum itself, not an object with a `duration` key as the app program
  // does.
  it('sums a phone bucket', () => {
    expect(activityQueryAndroid(NASTY)).toEqual([
      `events = query_bucket(${NASTY_JSON});`,
      'RETURN = sum_durations(events);',
    ])
  })

  // `Object.keys` follows insertion order and `toEqual` compares arrays by position, so adding,
  // renaming or reordering a builder fails here.
  it('publishes the seven builders by name', () => {
    expect(Object.keys(queryBuilders)).toEqual([
      'fullDesktopQuery',
      'multideviceQuery',
      'appQuery',
      'categoryQuery',
      'editorActivityQuery',
      'activityQuery',
      'activityQueryAndroid',
    ])
  })
})
