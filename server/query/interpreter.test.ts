import { describe, expect, it } from 'vitest'
import { runJob } from './job'
import { fullDesktopQuery, type QueryParams } from '../../dashboard/js/queries'
import {
  AFK,
  BOTH_HOURS,
  deskBuckets,
  FIREFOX,
  HOUR_A,
  HOUR_B,
  memorySource,
  RULES,
  STOPWATCH,
  WINDOW,
} from './testing/fixture'

interface WireEvent {
  timestamp: string
  duration: number
  data: Record<string, unknown>
}

const run = (periods: string[], statements: string[]) =>
  JSON.parse(
    Buffer.from(runJob({ periods, statements }, memorySource(deskBuckets()))).toString('utf8'),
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

const pairs = (events: WireEvent[], key: string) => events.map((e) => [e.data[key], e.duration])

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
    expect(pairs(a.window.cat_events, '$category')).toEqual([
      [['Work'], 1800],
      [['Work', 'Docs'], 600],
      [['Uncategorized'], 600],
    ])
    // Hour B: the sounding video tab keeps 11:30-11:45 active although the user was away.
    expect(b.window.duration).toBe(3600)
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
    expect(b.window.duration).toBe(2700)
    expect(b.window.active_events.reduce((sum, e) => sum + e.duration, 0)).toBe(2700)
  })

  it('gives the two hours together the sum of each hour, counting nothing twice', () => {
    const [a, b, both] = desktop([HOUR_A, HOUR_B, BOTH_HOURS])
    expect(both.window.duration).toBe(a.window.duration + b.window.duration)
    expect(both.browser.duration).toBe(a.browser.duration + b.browser.duration)
    expectNoOverlap(both.window.trend_events)
    expectNoOverlap(both.window.active_events)
    const byCategory = Object.fromEntries(
      both.window.cat_events.map((e) => [JSON.stringify(e.data.$category), e.duration]),
    )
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
    expect(events.map((e) => 'id' in e)).toEqual([true, true, false])
  })

  it('answers values of every type, as JSON', () => {
    const [value] = run(
      [HOUR_A],
      ['RETURN = {"a": [1, -2.5e1, "x\\n", true, false, null], "b": {}};'],
    )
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
    expect(pairs(events, 'title')).toEqual([
      ['main.ts', 3000],
      ['Video - Mozilla Firefox', 1500],
      ['Docs - Mozilla Firefox', 600],
      ['Solitaire', 600],
    ])
  })
})
