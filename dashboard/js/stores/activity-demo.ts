/**
 * Built-in demo results for the activity store: eleven window events and the aggregate lists
 * made from them, so the widgets can be shown without a server.
 */
import type { Event } from '../../../common/events'
import { dayjs, timeperiod_to_range, to_instant_text } from '../core/time'
import type { EditorQueryResult, WindowQueryResult, BrowserQueryResult } from '../queries'

interface DemoEvent {
  app: string
  title: string
  url?: string
  $category: string[]
  duration: number
}

export const demoEvents: readonly DemoEvent[] = [
  {
    app: 'Firefox',
    title: 'hourloom/hourloom: track your time - Mozilla Firefox',
    url: 'https://github.com/',
    $category: ['Work', 'Programming', 'Hourloom'],
    duration: 1926,
  },
  {
    app: 'Firefox',
    title: 'Inbox (3) - Gmail - Mozilla Firefox',
    url: 'https://mail.google.com/',
    $category: ['Comms', 'Email'],
    duration: 876,
  },
  {
    app: 'Firefox',
    title: 'reddit: the front page of the internet - Mozilla Firefox',
    url: 'https://www.reddit.com/',
    $category: ['Media', 'Social Media'],
    duration: 720,
  },
  {
    app: 'Firefox',
    title: 'YouTube - Mozilla Firefox',
    url: 'https://www.youtube.com/',
    $category: ['Media', 'Video'],
    duration: 720,
  },
  {
    app: 'Firefox',
    title: 'Home / X',
    url: 'https://x.com/',
    $category: ['Media', 'Social Media'],
    duration: 540,
  },
  {
    app: 'Firefox',
    title: 'Newest Questions - Stack Overflow - Mozilla Firefox',
    url: 'https://stackoverflow.com/',
    $category: ['Work', 'Programming'],
    duration: 540,
  },
  {
    app: 'Terminal',
    title: 'vim ~/work/hourloom/src/main.ts',
    $category: ['Work', 'Programming', 'Hourloom'],
    duration: 2892,
  },
  {
    app: 'Terminal',
    title: 'npm test ~/work/hourloom',
    $category: ['Work', 'Programming', 'Hourloom'],
    duration: 756,
  },
  {
    app: 'zoom',
    title: 'Zoom Meeting',
    $category: ['Comms', 'Video Conferencing'],
    duration: 3486,
  },
  { app: 'Minecraft', title: 'Minecraft 1.20.4', $category: ['Media', 'Games'], duration: 1440 },
  { app: 'Spotify', title: 'Spotify Premium', $category: ['Media', 'Music'], duration: 189 },
]

function domain_of(url: string | undefined): string {
  if (!url) return ''
  try {
    return new URL(url).hostname
  } catch {
    return ''
  }
}

/**
 * The fields that group_by can group on. '$domain' is the one that DemoEvent does not store;
 * value_of derives it from the url.
 */
type Key = 'app' | 'title' | '$category' | 'url' | '$domain'

function value_of(event: DemoEvent, key: Key): unknown {
  return key === '$domain' ? domain_of(event.url) : event[key]
}

/** One event per distinct value of `key` (an absent value is its own group), longest first. */
function group_by(events: readonly DemoEvent[], key: Key, timestamp: string): Event[] {
  // Keyed by JSON text, because a Map compares arrays by identity and two equal category paths are
  // separate arrays here. The three events under Work > Programming > Hourloom thus meet in one
  // group of 1926 + 2892 + 756 = 5574 seconds.
  const groups = new Map<string, Event>()
  for (const event of events) {
    const value = value_of(event, key)
    const id = JSON.stringify(value ?? null)
    let group = groups.get(id)
    if (!group) {
      // A group whose value is absent gets empty data instead of a key holding undefined. Grouping
      // by url puts the five events without one here, 8763 seconds together.
      group = { timestamp, duration: 0, data: value === undefined ? {} : { [key]: value } }
      groups.set(id, group)
    }
    group.duration += event.duration
  }
  // Sorts a new array, so the input keeps its order. The sort is stable: groups of equal length
  // stay in the order in which they were first met.
  return [...groups.values()].sort((a, b) => b.duration - a.duration)
}

export interface DemoResults {
  /**
   * Partial allows fields of the query result to be left out here; the browser and editor parts
   * must be complete.
   */
  window: Partial<WindowQueryResult>
  browser: BrowserQueryResult
  editor: EditorQueryResult
}

export function demo_results(now: Date): DemoResults {
  // Every window, browser and editor entry below carries this one time, so the results have
  // lengths but no sequence within the day.
  const timestamp = now.toISOString()
  // The eleven durations add up to 14085 seconds. The store's test states that sum and Firefox's
  // 5322 as literals, so a changed duration in demoEvents must be carried over there.
  const total = demoEvents.reduce((sum, event) => sum + event.duration, 0)
  const urls = group_by(demoEvents, 'url', timestamp)
  // Limits the browser titles to the six events that have a url. The url and domain lists are
  // built from all eleven events instead.
  const browsed = demoEvents.filter((event) => event.url)
  // Editor entries have a fixed length of 10 seconds and do not come from demoEvents.
  const editorEntry = (data: Record<string, string>): Event => ({ timestamp, duration: 10, data })
  return {
    window: {
      duration: total,
      app_events: group_by(demoEvents, 'app', timestamp),
      title_events: group_by(demoEvents, 'title', timestamp),
      website_title_events: [],
      cat_events: group_by(demoEvents, '$category', timestamp),
      active_events: [{ timestamp, duration: 5400, data: { afk: 'not-afk' } }],
    },
    browser: {
      urls,
      domains: group_by(demoEvents, '$domain', timestamp),
      titles: group_by(browsed, 'title', timestamp),
      duration: urls.reduce((sum, event) => sum + event.duration, 0),
    },
    editor: {
      duration: 30,
      files: [editorEntry({ file: 'src/main.ts', language: 'typescript' })],
      languages: [editorEntry({ language: 'typescript' })],
      projects: [editorEntry({ project: 'hourloom' })],
    },
  }
}

/** Thirty days of made-up active time, ending with today's day start. */
export function demo_history(
  todayStart: string,
  random: () => number = Math.random,
): Record<string, Event[]> {
  // Keyed by the text that timeperiod_to_range makes, the same form in which the activity queries
  // key their history. The loop writes today first and the day 29 days back last; with Math.random
  // each day gets from 100 up to just under 1000 seconds.
  const history: Record<string, Event[]> = {}
  const today = dayjs(todayStart)
  for (let back = 0; back < 30; back++) {
    const start = to_instant_text(today.subtract(back, 'day'))
    history[timeperiod_to_range({ start, length: [1, 'day'] })] = [
      { timestamp: start, duration: 100 + 900 * random(), data: { status: 'not-afk' } },
    ]
  }
  return history
}
