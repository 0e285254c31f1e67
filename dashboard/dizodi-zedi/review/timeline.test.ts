/*
 * Checks how a list of window events becomes log rows and switch counts, and how a single event is
 * resolved to a name, icon and address. The timeline cases place events in seconds after one fixed
 * instant and compare rows and totals in that same unit. The description cases run the real
 * identity service and hold its own totals against the result, so the log and Top Applications
 * cannot drift apart unnoticed. Vitest's `describe` is imported as `group` because the function
 * under test has the same name.
 */
import { describe as group, expect, it } from 'vitest'
import HLBrowserIdentity from '../../addons/browser-url-identity'
import { describe } from './describe'
import { buildTimeline, type Classify, type TimelineEvent } from './timeline'

/**
 * A fixed UTC instant, so no result depends on the clock or on the local time zone.
 */
const T0 = Date.parse('2026-03-02T09:00:00.000Z')
const HOUR = 3_600_000

/** An event `at` seconds after T0 lasting `seconds`. */
const ev = (at: number, seconds: number, data: Record<string, unknown>): TimelineEvent => ({
  timestamp: new Date(T0 + at * 1000).toISOString(),
  duration: seconds,
  data,
})
/**
 * The title defaults to the app's name, for the cases in which the title does not matter.
 */
const app = (name: string, title = name) => ({ app: name, title })
/**
 * Uses a browser as the app, so the identity service resolves the event by its address.
 */
const page = (url: string, title: string) => ({ app: 'chrome.exe', url, title })

/**
 * Builds over the hour from T0 with the real identity service; without `classify` the rows are
 * built with no classifier.
 */
const build = (events: TimelineEvent[], classify?: Classify, end = T0 + HOUR) =>
  buildTimeline(events, T0, end, HLBrowserIdentity, classify)

// Each case gives rows as name, start, end and counted seconds. A row's span and its counted time
// can differ: events at 0 to 5 and 6 to 11 merge into a row spanning 11 seconds that counts 10. A
// gap of 1.5 seconds already separates the rows. With overlaps the earlier event wins: Code holds
// 0 to 20, Slack at 5 to 15 lies inside it and gets no row, and Mail at 10 to 30 counts from 20
// on, 30 seconds in all.
group('buildTimeline', () => {
  it.each([
    {
      case: 'one AI app twice, then at once a page of another AI site',
      events: [
        ev(0, 5, app('ChatGPT')),
        ev(5, 5, app('ChatGPT')),
        ev(10, 10, page('https://claude.ai/chat', 'Chat')),
      ],
      rows: [
        ['chatgpt', 0, 10, 10],
        ['claude', 10, 20, 10],
      ],
      counts: [1, 1, 0, 20],
    },
    {
      case: 'the same two AI entities 50 seconds apart',
      events: [ev(0, 5, app('ChatGPT')), ev(55, 5, page('https://claude.ai/chat', 'Chat'))],
      rows: [
        ['chatgpt', 0, 5, 5],
        ['claude', 55, 60, 5],
      ],
      counts: [0, 0, 0, 10],
    },
    {
      case: 'a 1-second gap inside one app, merged without counting the gap',
      events: [ev(0, 5, app('Code')), ev(6, 5, app('Code'))],
      rows: [['Code', 0, 11, 10]],
      counts: [0, 0, 0, 10],
    },
    {
      case: 'a gap of 1.5 seconds: two rows of one app, one continuous',
      events: [ev(0, 5, app('Code')), ev(6.5, 5, app('Code'))],
      rows: [
        ['Code', 0, 5, 5],
        ['Code', 6.5, 11.5, 5],
      ],
      counts: [0, 0, 0, 10],
    },
    {
      case: 'two pages of one site',
      events: [
        ev(0, 5, page('https://github.com/a', 'Issues')),
        ev(5, 5, page('https://github.com/b', 'Pulls')),
      ],
      rows: [
        ['github', 0, 5, 5],
        ['github', 5, 10, 5],
      ],
      counts: [0, 0, 1, 10],
    },
    {
      case: 'a page of a site, then the same browser without an address',
      events: [
        ev(0, 5, page('https://github.com/a', 'Issues')),
        ev(5, 5, app('chrome.exe', 'New tab')),
      ],
      rows: [
        ['github', 0, 5, 5],
        ['网站未知（缺少 URL）', 5, 10, 5],
      ],
      counts: [0, 0, 1, 10],
    },
    {
      case: 'an app, then another app',
      events: [ev(0, 5, app('Code')), ev(5, 5, app('Slack'))],
      rows: [
        ['Code', 0, 5, 5],
        ['Slack', 5, 10, 5],
      ],
      counts: [1, 0, 0, 10],
    },
    {
      case: 'one video whose titles differ only in the tab count',
      events: [
        ev(0, 5, page('https://www.bilibili.com/video/1', 'Clip_哔哩哔哩 - Google Chrome')),
        ev(
          5,
          5,
          page(
            'https://www.bilibili.com/video/1',
            'Clip_哔哩哔哩 and 2 more pages - Google Chrome',
          ),
        ),
      ],
      rows: [['bilibili', 0, 10, 10]],
      counts: [0, 0, 0, 10],
    },
    {
      case: 'overlapping events: each millisecond once',
      events: [ev(0, 20, app('Code')), ev(5, 10, app('Slack')), ev(10, 20, app('Mail'))],
      rows: [
        ['Code', 0, 20, 20],
        ['Mail', 20, 30, 10],
      ],
      counts: [1, 0, 0, 30],
    },
    {
      case: 'a negative duration, no duration, an unreadable timestamp and no data',
      events: [
        ev(0, -5, app('Code')),
        ev(0, 0, app('Code')),
        { timestamp: 'yesterday', duration: 5, data: app('Code') },
        { duration: 5 } as TimelineEvent,
        ev(40, 1e-3, {}),
      ],
      rows: [['未知应用', 40, 40.001, 0.001]],
      counts: [0, 0, 0, 0.001],
    },
  ])('$case', ({ events, rows, counts }) => {
    const log = build(events)
    expect(
      log.rows.map((row) => [
        row.name,
        (row.start - T0) / 1000,
        (row.end - T0) / 1000,
        row.seconds,
      ]),
    ).toEqual(rows)
    // The expected counts are in this order: switches, AI switches, page switches, total seconds.
    // Two AI entities count as a switch when one follows the other at once, but not 50 seconds
    // apart.
    expect([log.switches, log.aiSwitches, log.pageSwitches, log.seconds]).toEqual(counts)
  })

  it('cuts events to the range: each end of the range is a row edge', () => {
    const end = T0 + HOUR
    const log = buildTimeline(
      [ev(-20, 30, app('Code')), ev(5, 15, app('Slack')), ev(3590, 30, app('Mail'))],
      T0,
      end,
      HLBrowserIdentity,
    )
    // Each event contributes 10 seconds: Code is cut to 0 to 10, Slack loses the 5 seconds Code
    // already covers and counts 10 to 20, and Mail is cut at 3600.
    expect(log.seconds).toBe(30)
    expect(log.rows[0].start).toBe(T0)
    expect(log.rows.at(-1)!.end).toBe(end)
  })

  // The classifier records the timestamps it is given, which shows that it sees the counted start
  // of a piece and not the event's own.
  it('classifies each piece at its counted start, and rows of another group do not merge', () => {
    const seen: string[] = []
    const classify: Classify = (event) => {
      seen.push(event.timestamp!)
      // The group changes exactly 10 seconds after T0; an event starting at that instant is
      // already "Work".
      return Date.parse(event.timestamp!) < T0 + 10_000 ? '其他' : 'Work'
    }
    const log = build([ev(0, 8, app('Code')), ev(5, 10, app('Code'))], classify)
    // The second event starts at 5 seconds, but the first covers up to 8, so it is classified at
    // 8. That is still before the change, and both records land in one row.
    expect(seen).toEqual([new Date(T0).toISOString(), new Date(T0 + 8000).toISOString()])
    expect(log.rows.map((row) => [row.category, row.records])).toEqual([['其他', 2]])
    const split = build([ev(0, 8, app('Code')), ev(10, 5, app('Code'))], classify)
    expect(split.rows.map((row) => row.category)).toEqual(['其他', 'Work'])
    // The 2-second gap and the new category separate the rows, yet the app is the same, so the
    // second row continues the first and is no switch.
    expect(split.rows[1]).toMatchObject({ continuous: true, switched: false })
  })
})

// In each case the first object holds the three identity fields, which are also compared with the
// service's totals, and the second holds the further fields of the description.
group('describe', () => {
  it.each([
    [
      'a site page',
      page('https://github.com/pulls?q=1#top', 'Pull requests - Google Chrome'),
      { entity: 'site:github.com', name: 'github', iconKey: 'site:github.com' },
      { url: 'https://github.com/pulls', title: 'Pull requests', isAI: false, hasSite: true },
    ],
    [
      'an AI chat page',
      page('https://chatgpt.com/c/1', 'ChatGPT'),
      { entity: 'site:chatgpt.com', name: 'chatgpt', iconKey: 'site:chatgpt.com' },
      { title: '', isAI: true, isBrowser: true },
    ],
    [
      'an AI desktop app',
      app('ChatGPT.exe', 'New chat'),
      { entity: 'site:chatgpt.com', name: 'chatgpt', iconKey: 'site:chatgpt.com' },
      { app: 'ChatGPT', isAI: true, isBrowser: false, url: '' },
    ],
    [
      'an app with an executable path',
      { app: 'Code.exe', title: 'main.ts - Code', executable: 'C:\\Code\\Code.exe' },
      { entity: 'app:code', name: 'Code', iconKey: 'exe:C:\\Code\\Code.exe' },
      { app: 'Code', title: 'main.ts', rawTitle: 'main.ts - Code' },
    ],
    [
      'a browser page without address',
      app('chrome.exe', 'New Tab'),
      { entity: 'browser:unknown', name: '网站未知（缺少 URL）', iconKey: '' },
      { hasSite: false, url: '' },
    ],
    [
      'a TapTap maker page',
      page('https://maker.taptap.cn/', 'Home'),
      { entity: 'site:taptap.cn', name: 'taptap', iconKey: 'site:taptap.cn' },
      { isAI: true },
    ],
  ])('resolves %s as Top Applications does', (_case, data, entity, rest) => {
    const shown = describe(data, HLBrowserIdentity)
    expect(shown).toMatchObject({ ...entity, ...rest })
    // Passes the same event as app event and as browser event, just as `describe` does when it
    // calls `aggregate`.
    const [top] = HLBrowserIdentity.totals([ev(0, 1, data)], [ev(0, 1, data)])
    // An exact comparison, unlike the one above, so the first object of a case may hold only these
    // three fields.
    expect({ entity: top.id, name: top.name, iconKey: top.iconKey }).toEqual(entity)
  })

  // Without the service nothing counts as a browser and the entity falls back to the app's name.
  // An empty event shows the placeholder name, but its icon key is built from the raw field and so
  // ends in "unknown". The ftp address parses and is dropped for its protocol, while "not an
  // address" fails to parse; both give an empty address.
  it.each([
    [{}, { entity: 'app:未知应用', name: '未知应用', iconKey: 'app:unknown' }],
    [
      { app: 'vim', url: 'ftp://host/file' },
      { entity: 'app:vim', iconKey: 'app:vim', url: '' },
    ],
    [
      { app: 'Notes', url: 'not an address', title: '  Plan  ' },
      { url: '', rawTitle: 'Plan' },
    ],
  ])('describes %j without an identity service', (data, expected) => {
    expect(describe(data)).toMatchObject(expected)
  })
})
