/*
 * Runs whole programs, most of them written by the dashboard's own query builders, through the job
 * code against buckets held in memory. Each test builds statements, gets one result per period and
 * compares seconds per app, category or title with sums worked out by hand. Two adjacent hours,
 * 10:00 to 11:00 and 11:00 to 12:00, serve most tests, so cuts at the shared border and double
 * counting show up in the totals. The last group sends awkward text through the builders and the
 * parser to see that it survives.
 */
import { describe, expect, it } from 'vitest'
import { runJob, workerJob } from './job'
import {
  activityQuery,
  activityQueryAndroid,
  appQuery,
  baseEventsQuery,
  categoryQuery,
  editorActivityQuery,
  fullDesktopQuery,
  multideviceQuery,
  splitQueryStatements,
  type QueryParams,
} from '../../dashboard/js/queries'
import {
  AFK,
  BOTH_HOURS,
  deskBuckets,
  editorBuckets,
  FIREFOX,
  HOUR_A,
  HOUR_B,
  LAP_AFK,
  lapBuckets,
  memorySource,
  PHONE,
  phoneBuckets,
  RULES,
  STOPWATCH,
  VIM,
  VSCODE,
  WINDOW,
  type FixtureBucket,
} from './testing/fixture'

/**
 * An event as it looks after the JSON round trip: the timestamp is text and the duration is in
 * seconds. Stored ids are left out of the type, and the one test about them looks for the key
 * itself.
 */
interface WireEvent {
  timestamp: string
  duration: number
  data: Record<string, unknown>
}

/**
 * The buckets of all the fixtures are present in most runs, so a program has to pick its own by id
 * or prefix.
 */
const everything = (): Record<string, FixtureBucket> => ({
  ...deskBuckets(),
  ...lapBuckets(),
  ...phoneBuckets(),
  ...editorBuckets(),
})

/**
 * Goes through `workerJob`, `runJob` and the JSON bytes instead of calling the interpreter
 * directly, so parsing, the program cache and the writing of values are covered as well.
 */
const run = (periods: string[], statements: string[], buckets = everything()) =>
  JSON.parse(
    Buffer.from(runJob(workerJob({ periods, statements }), memorySource(buckets))).toString('utf8'),
  ) as unknown[]

// The program the Activity page sends for the fixture host.
const full: QueryParams = {
  bid_window: WINDOW,
  bid_afk: AFK,
  bid_browsers: [FIREFOX],
  bid_stopwatch: STOPWATCH,
  filter_afk: true,
  include_audible: true,
  categories: RULES,
}

type Desktop = {
  window: Record<string, WireEvent[]> & { duration: number }
  browser: Record<string, WireEvent[]> & { duration: number }
  stopwatch: { stopwatch_events: WireEvent[] }
}

const desktop = (periods: string[], params: QueryParams = full) =>
  run(periods, fullDesktopQuery(params)) as Desktop[]

/**
 * Keeps the order of the events, so comparing with `toEqual` checks the sorting of a result as
 * well as its sums.
 */
const pairs = (events: WireEvent[], key: string) => events.map((e) => [e.data[key], e.duration])
const sum = (events: WireEvent[]) => events.reduce((total, e) => total + e.duration, 0)

/**
 * After sorting by start it is enough to compare neighbours: if each event starts no earlier than
 * the one before it ends, no two can overlap. Events that merely touch pass, and so does an empty
 * list.
 */
function expectNoOverlap(events: WireEvent[]) {
  const spans = events
    .map((e) => [Date.parse(e.timestamp), Date.parse(e.timestamp) + e.duration * 1000])
    .sort((a, b) => a[0] - b[0])
  for (let i = 1; i < spans.length; i++) expect(spans[i][0]).toBeGreaterThanOrEqual(spans[i - 1][1])
}

describe('the full desktop program over two adjacent hours', () => {
  it('counts only active time per category, the stopwatch taking its time from the window', () => {
    const [a, b] = desktop([HOUR_A, HOUR_B])
    // Hour A: away 10:25-10:35 takes 10 min of the docs window; the stopwatch 10:50-11:00
    // replaces that much Code time and matches no rule.
    expect(a.window.duration).toBe(3000)
    // The parts must add up to the active time: 1800 + 600 + 600 = 3000 s, which is the hour less
    // 600 s away. Docs keeps 10:20-10:25 and 10:35-10:40, and Work has 10:00-10:20 and
    // 10:40-10:50.
    expect(pairs(a.window.cat_events, '$category')).toEqual([
      [['Work'], 1800],
      [['Work', 'Docs'], 600],
      [['Uncategorized'], 600],
    ])
    // Hour B: the sounding video tab keeps 11:30-11:45 active although the user was away.
    expect(b.window.duration).toBe(3600)
    // Media holds its full 2400 s only because the audible tab bridges the 900 s away; the three
    // parts fill the hour.
    expect(pairs(b.window.cat_events, '$category')).toEqual([
      [['Media'], 2400],
      [['Work'], 600],
      [['Uncategorized'], 600],
    ])
    expect(pairs(b.window.app_events, 'app')).toEqual([
      ['Firefox', 2400],
      ['Code', 600],
      ['Solitaire', 600],
    ])
  })

  it('counts away time of the video without the audible tab', () => {
    const [, b] = desktop([HOUR_A, HOUR_B], { ...full, include_audible: false })
    // Without the tab's sound, 11:30-11:45 counts as away: 3600 - 900 = 2700 s. The active events
    // must agree with the reported duration.
    expect(b.window.duration).toBe(2700)
    expect(b.window.active_events.reduce((sum, e) => sum + e.duration, 0)).toBe(2700)
  })

  it('gives the two hours together the sum of each hour, counting nothing twice', () => {
    const [a, b, both] = desktop([HOUR_A, HOUR_B, BOTH_HOURS])
    // Here that is 3000 + 3600 = 6600 s. A window that crosses 11:00 is cut in the single hours
    // but not in the joint period, so an error at the cut would make the sums differ.
    expect(both.window.duration).toBe(a.window.duration + b.window.duration)
    expect(both.browser.duration).toBe(a.browser.duration + b.browser.duration)
    expectNoOverlap(both.window.trend_events)
    expectNoOverlap(both.window.active_events)
    // The category is a list, so its JSON text serves as the key, and the order of the result does
    // not matter here.
    const byCategory = Object.fromEntries(
      both.window.cat_events.map((e) => [JSON.stringify(e.data.$category), e.duration]),
    )
    // Work is 1800 + 600, Uncategorized 600 + 600, and Media and Docs each come from one hour
    // only. Together they give the 6600 s again.
    expect(byCategory).toEqual({
      '["Work"]': 2400,
      '["Media"]': 2400,
      '["Uncategorized"]': 1200,
      '["Work","Docs"]': 600,
    })
  })

  it('reports browser time by domain and the stopwatch by label', () => {
    const [a] = desktop([HOUR_A])
    expect(pairs(a.browser.domains, '$domain')).toEqual([['example.com', 1200]])
    expect(pairs(a.stopwatch.stopwatch_events, 'label')).toEqual([['Deep work', 600]])
    // The docs window appears twice, at 10:20 and again at 10:35, because the away time splits it.
    // The entry at 10:50 is the stopwatch, which replaces the end of the Code window.
    expect(a.window.trend_events.map((e) => e.timestamp)).toEqual([
      '2025-03-03T10:00:00.000Z',
      '2025-03-03T10:20:00.000Z',
      '2025-03-03T10:35:00.000Z',
      '2025-03-03T10:40:00.000Z',
      '2025-03-03T10:50:00.000Z',
    ])
  })
})

describe('programs', () => {
  it('evaluates each period with fresh variables', () => {
    const statements = [
      `events = query_bucket(${JSON.stringify(WINDOW)});`,
      'RETURN = {"n": sum_durations(events), "first": limit_events(events, 1)};',
    ]
    // Both periods share one parsed program and assign the same names, so a variable left over
    // from hour A would show in the results of hour B.
    const [a, b] = run([HOUR_A, HOUR_B], statements) as { n: number; first: WireEvent[] }[]
    expect([a.n, b.n]).toEqual([3600, 3600])
    expect(a.first[0].data.app).toBe('Code')
    expect(b.first[0]).toMatchObject({ timestamp: '2025-03-03T11:00:00.000Z', duration: 600 })
  })

  it('keeps stored ids only on events whose time is unchanged', () => {
    const [events] = run(
      [HOUR_A],
      [`RETURN = query_bucket(${JSON.stringify(WINDOW)});`],
    ) as WireEvent[][]
    // The third window goes on past 11:00 and is cut there. A shortened event is no longer the
    // stored one, so it must not carry that event's id.
    expect(events.map((e) => 'id' in e)).toEqual([true, true, false])
  })

  it('answers values of every type, as JSON', () => {
    const [value] = run(
      [HOUR_A],
      ['RETURN = {"a": [1, -2.5e1, "x\\n", true, false, null], "b": {}};'],
    )
    // In the program text `\\n` is a backslash and an n, which the lexer decodes to a line feed.
    // The number `-2.5e1` comes back as -25, and the empty dict stays a dict.
    expect(value).toEqual({ a: [1, -25, 'x\n', true, false, null], b: {} })
  })

  it('runs the programs that look up buckets by prefix and read one bucket', () => {
    const statements = [
      'afk_events = query_bucket(find_bucket("hl-watcher-afk_"));',
      'window_events = query_bucket(find_bucket("hl-watcher-window_"));',
      'window_events = filter_period_intersect(window_events, filter_keyvals(afk_events, "status", ["not-afk"]));',
      'merged_events = merge_events_by_keys(window_events, ["app", "title"]);',
      `merged_events = categorize(merged_events, ${JSON.stringify(RULES)});`,
      'RETURN = sort_by_duration(merged_events);',
    ]
    const [events] = run([BOTH_HOURS], statements) as WireEvent[][]
    // No audible tab counts here, so the video loses the 900 s away: 2400 - 900 = 1500 s. No
    // stopwatch takes time from `main.ts` either, which gets 2400 s from hour A and 600 s from
    // hour B.
    expect(pairs(events, 'title')).toEqual([
      ['main.ts', 3000],
      ['Video - Mozilla Firefox', 1500],
      ['Docs - Mozilla Firefox', 600],
      ['Solitaire', 600],
    ])
  })
})

describe('the other programs of the Activity page', () => {
  it('joins two hosts, the second filling only the time the first leaves', () => {
    const [b] = run(
      [HOUR_B],
      multideviceQuery({ hosts: ['desk', 'lap-top'], filter_afk: true, categories: RULES }),
    ) as Desktop[]
    // desk is active 11:00-11:30 and 11:45-12:00; the laptop's Terminal fills 11:30-11:45
    expect(b.window.duration).toBe(3600)
    // Firefox has 1500 s, as its 900 s away on the desk go to the laptop's Terminal. The four
    // parts make 3600 s.
    expect(pairs(b.window.app_events, 'app')).toEqual([
      ['Firefox', 1500],
      ['Terminal', 900],
      ['Code', 600],
      ['Solitaire', 600],
    ])
    // Terminal matches no rule, so Uncategorized is its 900 s plus 600 s of Solitaire.
    expect(pairs(b.window.cat_events, '$category')).toEqual([
      [['Uncategorized'], 1500],
      [['Media'], 1500],
      [['Work'], 600],
    ])
    expectNoOverlap(b.window.trend_events)
    expectNoOverlap(b.window.active_events)
    // The result must lack the key altogether, not hold an empty browser section.
    expect('browser' in b).toBe(false)
  })

  it('sums time per category, keeping only the asked categories', () => {
    const params: QueryParams = { bid_window: WINDOW, bid_afk: AFK, filter_afk: true }
    const [all] = run([HOUR_A], categoryQuery({ ...params, categories: RULES })) as {
      cat_events: WireEvent[]
    }[]
    // Work is 2400 s and not the 1800 s of the full program, because no stopwatch bucket is given
    // to replace 10:50-11:00.
    expect(pairs(all.cat_events, '$category')).toEqual([
      [['Work'], 2400],
      [['Work', 'Docs'], 600],
    ])
    const [work] = run(
      [HOUR_A],
      categoryQuery({ ...params, categories: RULES, filter_categories: [['Work']] }),
    ) as { cat_events: WireEvent[] }[]
    // The filter compares whole category paths: asking for Work does not bring in its child Docs.
    expect(pairs(work.cat_events, '$category')).toEqual([[['Work'], 2400]])
    const [none] = run(
      [HOUR_A],
      categoryQuery({ ...params, categories: RULES, filter_categories: [] }),
    ) as { cat_events: WireEvent[] }[]
    // An empty filter keeps nothing, whereas leaving the filter out, as in the first query of this
    // test, keeps every category.
    expect(none.cat_events).toEqual([])
  })

  it('counts windows that match the always-active pattern while away', () => {
    const [a] = desktop([HOUR_A], { ...full, always_active_pattern: 'Docs' })
    // the docs window stays counted while the user is away 10:25-10:35
    expect(a.window.duration).toBe(3600)
    // The 600 s of Docs while away join the 600 s counted before, so the hour is full again.
    expect(pairs(a.window.cat_events, '$category')).toContainEqual([['Work', 'Docs'], 1200])
    expect(sum(a.window.active_events)).toBe(3600)
  })

  it('sums phone use by app and title, cut to the period', () => {
    const rules = [[['Social'], { type: 'regex', regex: 'WeChat' }]] as QueryParams['categories']
    const [a] = run([HOUR_A], appQuery(PHONE, rules, null)) as {
      app_events: WireEvent[]
      title_events: WireEvent[]
      cat_events: WireEvent[]
      active_events: WireEvent[]
      duration: number
    }[]
    // The titles Ann and Bo make up WeChat's time, 1200 + 480 = 1680 s, and Maps adds 300 s under
    // an empty title.
    expect(a.duration).toBe(1980)
    expect(pairs(a.app_events, 'app')).toEqual([
      ['WeChat', 1680],
      ['Maps', 300],
    ])
    expect(a.title_events.map((e) => [e.data.title, e.duration])).toEqual([
      ['Ann', 1200],
      ['Bo', 480],
      ['', 300],
    ])
    expect(pairs(a.cat_events, '$category')).toEqual([
      [['Social'], 1680],
      [['Uncategorized'], 300],
    ])
    expect(a.active_events).toEqual(a.app_events)
    // This program returns a bare number of seconds for each period instead of a dict.
    expect(run([HOUR_A, HOUR_B], activityQueryAndroid(PHONE))).toEqual([1980, 300])
  })

  it('sums editor time over both editors', () => {
    const [a] = run([HOUR_A], editorActivityQuery([VIM, VSCODE])) as {
      files: WireEvent[]
      languages: WireEvent[]
      projects: WireEvent[]
      duration: number
    }[]
    // The files of the two editors add up to this total: 1800 + 1200 s.
    expect(a.duration).toBe(3000)
    expect(a.files.map((e) => [e.data.file, e.data.language, e.duration])).toEqual([
      ['a.ts', 'typescript', 1800],
      ['b.py', 'python', 1200],
    ])
    expect(pairs(a.projects, 'project')).toEqual([
      ['web', 1800],
      ['tools', 1200],
    ])
  })

  it('gives the not-away time of several AFK buckets as one event, counting nothing twice', () => {
    const [a, b] = run([HOUR_A, HOUR_B], activityQuery([AFK, LAP_AFK])) as WireEvent[][]
    // desk is away 10:25-10:35, when the laptop is not
    expect(a.map((e) => e.duration)).toEqual([3600])
    expect(b.map((e) => e.duration)).toEqual([3600])
    const [deskOnly] = run([HOUR_A], activityQuery([AFK])) as WireEvent[][]
    // Time away splits the hour in two, yet the answer is still one event, whose duration is the
    // sum 3600 - 600 = 3000 s.
    expect(deskOnly.map((e) => e.duration)).toEqual([3000])
  })
})

describe('outside text through the builders', () => {
  // Each character is a hazard of its own: the quote could end a literal, the backslash start an
  // escape, the line feed is refused inside a string unless escaped, and the semicolon could split
  // the statement early. The two Chinese characters check text beyond ASCII.
  const nasty = 'a"b\\c\n桌面;'

  it('comes back in the interpreter as the same text', () => {
    const windowId = `hl-watcher-window_${nasty}`
    const afkId = `hl-watcher-afk_${nasty}`
    const buckets = {
      [windowId]: {
        events: [
          {
            timestamp: '2025-03-03T10:00:00Z',
            duration: 600,
            data: { app: `x ${nasty}`, title: 'C:\\dir\\main.ts' },
          },
        ],
      },
      [afkId]: {
        events: [{ timestamp: '2025-03-03T10:00:00Z', duration: 600, data: { status: 'not-afk' } }],
      },
    }
    const path = [`工作 ${nasty}`, 'Say "hi"']
    // The rule's regex reads `\\main\.ts$`, which needs a real backslash before `main.ts`, as in
    // the title `C:\dir\main.ts`. If a layer of escaping were lost or doubled, the rule would not
    // match and the category below would differ.
    const text = baseEventsQuery({
      bid_window: windowId,
      bid_afk: afkId,
      filter_afk: true,
      always_active_pattern: '"never"\\d',
      categories: [[path, { type: 'regex', regex: '\\\\main\\.ts$' }]],
      filter_categories: [path],
    })
    // The builder's text is split again before it runs, so the splitter must leave semicolons and
    // line feeds inside literals alone.
    const [events] = run(
      [HOUR_A],
      splitQueryStatements(`${text}; RETURN = events;`),
      buckets,
    ) as WireEvent[][]
    expect(events.map((e) => [e.data.app, e.data.$category, e.duration])).toEqual([
      [`x ${nasty}`, path, 600],
    ])
  })
})
