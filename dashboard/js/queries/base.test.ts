/*
 * Pins the text of the query programs that baseEventsQuery and its companions write, since that
 * text is all the query engine gets. Some tests compare a whole program line by line, which fixes
 * the order of the statements; others split it with splitQueryStatements and look at single
 * statements or their number. The groups go from one desktop or phone pipeline, through the
 * escaping of ids, suffixes and rules, to the browser steps and finally to programs that join
 * several hosts. The joined program is checked against baseEventsQuery's own output, so a change
 * to the pipeline shows up in the first group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  baseEventsQuery,
  bucketReference,
  browserEventsQuery,
  hostQueryParams,
  hostVariableSuffixes,
  multiHostEventsQuery,
} from './base'
import { splitQueryStatements } from './split'

/**
 * The block that every full desktop program below contains, whatever its options. It adds the
 * periods of windows with media playing to not_afk, so it has to stand before the step that cuts
 * events down to not_afk.
 */
const VIDEO = [
  'visible_video_events = raw_window_events;',
  'visible_video_events = filter_keyvals(visible_video_events, "media_playing", [true]);',
  'visible_video_events = filter_period_intersect(visible_video_events, visible_video_events);',
  'not_afk = period_union(not_afk, visible_video_events);',
].join('\n')

/**
 * JSON text without spaces after the commas, as JSON.stringify writes it; the programs are
 * compared character by character.
 */
const FIREFOX_IDS =
  '["org.mozilla.firefox","io.gitlab.librewolf-community","net.waterfox.waterfox"]'

// Takes console spies off again even when a test fails before its end, so that a silenced
// console.error cannot leak into the next test.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('baseEventsQuery', () => {
  // Omitted pieces leave an empty line rather than vanish. The first one stands where a phone
  // program merges its events, the one before the stopwatch line stands for the filter_afk step,
  // and the last three stand for the category rules, the category filter and the suffixed copies.
  it('writes the plain desktop pipeline with an empty line for each piece left out', () => {
    expect(
      baseEventsQuery({ bid_window: 'hl-watcher-window_desk', bid_afk: 'hl-watcher-afk_desk' }),
    ).toBe(
      [
        'raw_window_events = query_bucket("hl-watcher-window_desk");',
        'events = flood(raw_window_events);',
        '',
        'not_afk = flood(query_bucket("hl-watcher-afk_desk"));',
        'not_afk = filter_keyvals(not_afk, "status", ["not-afk"]);',
        '',
        VIDEO,
        '',
        'stopwatch_events = [];',
        '',
        '',
        '',
      ].join('\n'),
    )
  })

  // The order carries meaning. not_afk first grows by the always-active matches (app, then title),
  // the audible tabs and the playing media, and only then are events cut down to it. Stopwatch
  // events join after that cut, so time away from the keyboard does not remove them, and before
  // categorize, so they get categories too. The suffixed copies come last and hold the finished
  // results.
  it('writes every desktop piece in order when every option is given', () => {
    const text = baseEventsQuery({
      bid_window: 'hl-watcher-window_desk',
      bid_afk: 'hl-watcher-afk_desk',
      bid_browsers: ['hl-watcher-web-firefox_desk'],
      bid_stopwatch: 'hl-stopwatch',
      filter_afk: true,
      include_audible: true,
      always_active_pattern: 'Zoom|Teams',
      categories: [[['Work'], { type: 'regex', regex: 'Code' }]],
      filter_categories: [['Work']],
      return_variable_suffix: 'desk',
    })
    expect(text).toBe(
      [
        'raw_window_events = query_bucket("hl-watcher-window_desk");',
        'events = flood(raw_window_events);',
        '',
        'not_afk = flood(query_bucket("hl-watcher-afk_desk"));',
        'not_afk = filter_keyvals(not_afk, "status", ["not-afk"]);',
        'not_treat_as_afk = filter_keyvals_regex(events, "app", "Zoom|Teams");',
        'not_afk = period_union(not_afk, not_treat_as_afk);',
        'not_treat_as_afk = filter_keyvals_regex(events, "title", "Zoom|Teams");',
        'not_afk = period_union(not_afk, not_treat_as_afk);',
        'browser_events = [];',
        'events_firefox = flood(query_bucket("hl-watcher-web-firefox_desk"));',
        `window_firefox = filter_keyvals(events, "app", ${FIREFOX_IDS});`,
        'window_firefox_re = filter_keyvals_regex(events, "app", "(?i)(firefox|librewolf|waterfox|nightly)");',
        'window_firefox = sort_by_timestamp(concat(window_firefox, window_firefox_re));',
        'events_firefox = filter_period_intersect(events_firefox, window_firefox);',
        'events_firefox = split_url_events(events_firefox);',
        'browser_events = concat(browser_events, events_firefox);',
        'browser_events = sort_by_timestamp(browser_events);',
        'audible_events = filter_keyvals(browser_events, "audible", [true]);',
        'not_afk = period_union(not_afk, audible_events);',
        VIDEO,
        'events = filter_period_intersect(events, not_afk);',
        'stopwatch_events = query_bucket("hl-stopwatch");',
        'events = union_no_overlap(stopwatch_events, events);',
        'events = categorize(events, [[["Work"],{"type":"regex","regex":"Code"}]]);',
        'events = filter_keyvals(events, "$category", [["Work"]]);',
        'events_desk = events;',
        'not_afk_desk = not_afk;',
      ].join('\n'),
    )
  })

  // filter_afk, the always-active pattern, the browser list and include_audible are all passed in,
  // yet none of them leaves a statement behind. Empty category lists still write their two steps,
  // unlike the null values in the table further down.
  it('reads a phone bucket without any desktop step but keeps stopwatch and categories', () => {
    const text = baseEventsQuery({
      bid_android: 'hl-watcher-android_phone',
      filter_afk: true,
      always_active_pattern: 'x',
      bid_browsers: ['hl-watcher-web-chrome_phone'],
      include_audible: true,
      bid_stopwatch: 'hl-stopwatch',
      categories: [],
      filter_categories: [],
    })
    expect(text).toBe(
      [
        'raw_window_events = query_bucket("hl-watcher-android_phone");',
        'events = flood(raw_window_events);',
        'events = merge_events_by_keys(events, ["app", "title"]);',
        '',
        '',
        '',
        '',
        'stopwatch_events = query_bucket("hl-stopwatch");',
        'events = union_no_overlap(stopwatch_events, events);',
        'events = categorize(events, []);',
        'events = filter_keyvals(events, "$category", []);',
        '',
      ].join('\n'),
    )
  })

  // It is the presence of bid_window that selects the desktop pipeline, so an empty id must not
  // turn the program into one without not_afk. bid_afk is left out as well and comes out as an
  // empty id.
  it('marks desktop parameters by the window key alone, even when empty', () => {
    const statements = splitQueryStatements(baseEventsQuery({ bid_window: '', filter_afk: true }))
    expect(statements).toContain('not_afk = flood(query_bucket(""));')
    expect(statements).toContain('events = filter_period_intersect(events, not_afk);')
  })

  // Each row adds one option to a minimal desktop program and tells whether the fragment may
  // appear. An empty browser list differs from none: it still defines browser_events, so later
  // statements can refer to that variable. include_audible without a browser list writes no
  // audible step, as there would be no browser_events to filter.
  it.each<[string, Parameters<typeof baseEventsQuery>[0], string, boolean]>([
    ['an empty browser list', { bid_browsers: [] }, 'browser_events = [];', true],
    ['no browser list', {}, 'browser_events = [];', false],
    ['no browser list and audible tabs', { include_audible: true }, 'audible_events', false],
    ['no category filter', { filter_categories: null }, '"$category"', false],
    ['no rules', { categories: null }, 'categorize', false],
    ['no always-active pattern', { always_active_pattern: '' }, 'not_treat_as_afk', false],
    [
      'filter_afk off',
      { filter_afk: false },
      'events = filter_period_intersect(events, not_afk);',
      false,
    ],
    ['an empty suffix', { return_variable_suffix: '' }, 'events_ =', false],
  ])('with %s (%j), the text holds %j: %s', (_, extra, fragment, present) => {
    const text = baseEventsQuery({ bid_window: 'w', bid_afk: 'a', ...extra })
    expect(text.includes(fragment)).toBe(present)
  })

  // More statements are appended to this text after a line break, as the multi-host program does.
  // An unfinished last statement would run into the next one; trailing empty lines do no harm.
  it('always ends in a statement followed only by line breaks', () => {
    for (const params of [
      { bid_window: 'w' },
      { bid_android: 'p' },
      { bid_window: 'w', return_variable_suffix: 's' },
    ]) {
      expect(baseEventsQuery(params)).toMatch(/;\n*$/)
    }
  })
})

describe('splicing outside text', () => {
  // A double quote, a backslash and a line break, which JSON must escape, followed by a space and
  // non-ASCII characters, which must pass unchanged.
  const nasty = 'a"b\\c\nd 桌面'

  it('writes a bucket id as one JSON string, so it cannot end the literal early', () => {
    expect(bucketReference(`hl-watcher-window_${nasty}`)).toBe(
      'query_bucket("hl-watcher-window_a\\"b\\\\c\\nd 桌面")',
    )
    // The stopwatch id also has a semicolon and a quote near its start, so the text would fall
    // apart there if the id were spliced in raw or if the splitter ignored string literals.
    const statements = splitQueryStatements(
      baseEventsQuery({
        bid_window: `w_${nasty}`,
        bid_afk: `a_${nasty}`,
        bid_stopwatch: `s;"${nasty}`,
      }),
    )
    expect(statements).toEqual(
      expect.arrayContaining([
        'raw_window_events = query_bucket("w_a\\"b\\\\c\\nd 桌面");',
        'not_afk = flood(query_bucket("a_a\\"b\\\\c\\nd 桌面"));',
        'stopwatch_events = query_bucket("s;\\"a\\"b\\\\c\\nd 桌面");',
      ]),
    )
    // Two statements for the window events, two for not_afk, four for the video block and two for
    // the stopwatch. An id that broke out of its quotes would change this number.
    expect(statements).toHaveLength(10)
  })

  // A suffix becomes part of a variable name, where quoting is no help, so other characters are
  // dropped: the spaces, equals signs, semicolon and quote go, and "x1RETURNy" remains.
  it('keeps only name characters of a variable suffix, so it cannot add statements', () => {
    const statements = splitQueryStatements(
      baseEventsQuery({ bid_window: 'w', return_variable_suffix: 'x = 1; RETURN = "y' }),
    )
    expect(statements.slice(-2)).toEqual([
      'events_x1RETURNy = events;',
      'not_afk_x1RETURNy = not_afk;',
    ])
  })

  // Such an id lacks its host part, so the program asks find_bucket for the bucket at run time.
  // The second check shows that the not_afk bucket takes the same path as the window bucket.
  it('looks up an id ending in "_" by prefix', () => {
    expect(bucketReference('hl-watcher-window_')).toBe(
      'query_bucket(find_bucket("hl-watcher-window_"))',
    )
    expect(
      baseEventsQuery({ bid_window: 'hl-watcher-window_', bid_afk: 'hl-watcher-afk_' }),
    ).toContain('not_afk = flood(query_bucket(find_bucket("hl-watcher-afk_")));')
  })

  // Backslashes are doubled twice here, once by JSON and once by the test's own literals: the rule
  // holds \bcode, the program text \\bcode, and the expectation spells it with four. Non-ASCII
  // names stay readable, and ignore_case is passed through to the engine.
  it('keeps rule regexes, category names and patterns exactly as JSON writes them', () => {
    const text = baseEventsQuery({
      bid_window: 'w',
      always_active_pattern: 'Zoom "Meeting"\\d',
      categories: [
        [['工作', 'Say "hi"'], { type: 'regex', regex: '\\bcode\\.exe$', ignore_case: true }],
      ],
      filter_categories: [['工作', 'Say "hi"']],
    })
    expect(text).toContain('filter_keyvals_regex(events, "app", "Zoom \\"Meeting\\"\\\\d");')
    expect(text).toContain(
      'events = categorize(events, [[["工作","Say \\"hi\\""],{"type":"regex","regex":"\\\\bcode\\\\.exe$","ignore_case":true}]]);',
    )
    expect(text).toContain(
      'events = filter_keyvals(events, "$category", [["工作","Say \\"hi\\""]]);',
    )
  })
})

describe('browserEventsQuery', () => {
  // Reduces the statements to the browsers found: it keeps those that read a bucket and cuts each
  // at its first space, so 'events_chrome = flood(…' becomes 'events_chrome'.
  const rows = (ids: string[]) =>
    browserEventsQuery(ids)
      .filter((s) => s.includes('= flood(query_bucket('))
      .map((s) => s.slice(0, s.indexOf(' ')))

  // Only the part before "_" counts, so the host name firefox-pc does not make a Chrome bucket a
  // Firefox one; an id without "_" is searched whole. One id may serve two rows, as chrome-brave
  // does, and two ids of one browser give a single row. Rows follow the browser table rather than
  // the input: zen before edge still gives edge first.
  it.each<[string[], string[]]>([
    [['hl-watcher-web-chrome-brave_desk'], ['events_chrome', 'events_brave']],
    [['hl-watcher-web-firefox_desk', 'hl-watcher-web-firefox_lap'], ['events_firefox']],
    [['hl-watcher-web-chrome_firefox-pc'], ['events_chrome']],
    [['hl-watcher-web-safari_desk'], []],
    [['arc-no-host'], ['events_arc']],
    [
      ['hl-watcher-web-zen_desk', 'hl-watcher-web-edge_desk'],
      ['events_edge', 'events_zen'],
    ],
  ])('finds rows for %j by the watcher part of the id: %j', (ids, found) => {
    expect(rows(ids)).toEqual(found)
  })

  // The bucket of host b is not read at all. This browser has no exact app names, so its first
  // filter gets an empty list and the pattern alone finds the windows. The anchors in that pattern
  // keep "arc" from matching inside a longer name such as "search".
  it('uses the first matching id of each row and writes the arc pattern with JSON escaping', () => {
    const statements = browserEventsQuery(['hl-watcher-web-arc_a', 'hl-watcher-web-arc_b'])
    expect(statements).toEqual([
      'browser_events = [];',
      'events_arc = flood(query_bucket("hl-watcher-web-arc_a"));',
      'window_arc = filter_keyvals(events, "app", []);',
      'window_arc_re = filter_keyvals_regex(events, "app", "(?i)^arc(\\\\.exe)?$");',
      'window_arc = sort_by_timestamp(concat(window_arc, window_arc_re));',
      'events_arc = filter_period_intersect(events_arc, window_arc);',
      'events_arc = split_url_events(events_arc);',
      'browser_events = concat(browser_events, events_arc);',
      'browser_events = sort_by_timestamp(browser_events);',
    ])
  })
})

describe('multi-host programs', () => {
  // The suffixes must differ, or one host's events would overwrite another's. "lap-top" and
  // "lap.top" both shrink to "laptop", so later ones are numbered. In the third row "ab" has
  // already become "ab_2", which pushes the real "ab_2" on to "ab_2_2". Hosts with no usable
  // character left get a "host_" name.
  it.each<[string[], string[]]>([
    [
      ['desk', 'lap-top'],
      ['desk', 'laptop'],
    ],
    [
      ['lap-top', 'laptop', 'lap.top'],
      ['laptop', 'laptop_2', 'laptop_3'],
    ],
    [
      ['a-b', 'ab', 'ab_2'],
      ['ab', 'ab_2', 'ab_2_2'],
    ],
    [
      ['', '桌面', '--'],
      ['host_1', 'host_2', 'host_3'],
    ],
  ])('gives the hosts %j their own suffixes %j', (hosts, suffixes) => {
    expect(hostVariableSuffixes(hosts)).toEqual(suffixes)
  })

  it('runs one pipeline per host, then joins them in host order', () => {
    const text = multiHostEventsQuery({
      hosts: ['desk', 'lap-top'],
      filter_afk: true,
      categories: [],
    })
    // Builds the expected part for one host from the single-host function, so this test fixes only
    // the default bucket ids and the joining. The ids keep the host name as it is, while the
    // variables use the cleaned suffix.
    const pipeline = (host: string, suffix: string) =>
      baseEventsQuery({
        bid_window: `hl-watcher-window_${host}`,
        bid_afk: `hl-watcher-afk_${host}`,
        bid_browsers: [],
        filter_afk: true,
        categories: [],
        return_variable_suffix: suffix,
      })
    // The joined lists start empty and take in one host at a time under the plain names events and
    // not_afk, so what follows can read them just as in a single-host program.
    expect(text).toBe(
      [
        pipeline('desk', 'desk'),
        pipeline('lap-top', 'laptop'),
        'events = [];',
        'not_afk = [];',
        'events = union_no_overlap(events, events_desk);',
        'not_afk = union_no_overlap(not_afk, not_afk_desk);',
        'events = union_no_overlap(events, events_laptop);',
        'not_afk = union_no_overlap(not_afk, not_afk_laptop);',
      ].join('\n'),
    )
    // Guards the helper itself: the bucket id must still say "lap-top" although the variables say
    // "laptop".
    expect(pipeline('lap-top', 'laptop')).toContain('query_bucket("hl-watcher-window_lap-top")')
    expect(pipeline('lap-top', 'laptop')).toContain('browser_events = [];')
  })

  it('applies per-host entries that hold text or lists, reporting one without a window bucket', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The entry replaces the AFK bucket and the browser list, but its empty stopwatch id is
    // ignored. Its suffix is ignored too, because the joining statements read the variables under
    // the suffix passed as the second argument.
    const params = hostQueryParams('lap', 'lap', {
      filter_afk: true,
      host_params: {
        lap: {
          bid_afk: 'my-afk',
          bid_stopwatch: '',
          bid_browsers: ['b'],
          return_variable_suffix: 'x',
        },
      },
    })
    expect(params).toMatchObject({
      bid_window: 'hl-watcher-window_lap',
      bid_afk: 'my-afk',
      bid_browsers: ['b'],
      return_variable_suffix: 'lap',
      filter_afk: true,
    })
    // toMatchObject passes over properties it is not given, so the dropped stopwatch id needs a
    // check of its own.
    expect(params.bid_stopwatch).toBeUndefined()
    // The entry names no bid_window, which is reported together with the whole entry as JSON; the
    // query still goes on with the default window bucket of the host.
    expect(error).toHaveBeenCalledWith(
      'Invalid host_params for host lap: {"bid_afk":"my-afk","bid_stopwatch":"","bid_browsers":["b"],"return_variable_suffix":"x"}',
    )
  })
})
