// In-memory data for interpreter tests: one desktop host over two adjacent hours.
import { endOf } from '../../../common/intervals'
import { parseTimestamp } from '../../../common/wire'
import type { DataSource } from '../source'
import { Ev } from '../values'

export interface FixtureEvent {
  /**
   * Must be a time `parseTimestamp` accepts; `memorySource` does not check for a failed parse.
   */
  timestamp: string
  /**
   * In seconds; `ev` converts from minutes.
   */
  duration: number
  data: Record<string, unknown>
}

export interface FixtureBucket {
  /**
   * When left out, as in `editorBuckets`, the source reports NaN, its value for unknown.
   */
  lastUpdated?: string
  events: FixtureEvent[]
}

/**
 * Stands in for the SQLite source and keeps its rules: events ascend by start and come back whole,
 * not cut to the range. The `Ev` objects are built once, and repeated calls hand out the same
 * ones, so a change made to one would show in later reads.
 */
export function memorySource(buckets: Record<string, FixtureBucket>): DataSource {
  // Runs on across the buckets, so no two events of one source share an id. Ids follow the listed
  // order, as they are given before sorting.
  let nextId = 1
  const stored = new Map(
    Object.entries(buckets).map(([id, bucket]) => [
      id,
      bucket.events
        .map((e) => new Ev(parseTimestamp(e.timestamp)!, e.duration, e.data, nextId++))
        .sort((a, b) => a.start - b.start),
    ]),
  )
  return {
    buckets: () =>
      Object.entries(buckets).map(([id, b]) => ({
        id,
        lastUpdated: b.lastUpdated ? parseTimestamp(b.lastUpdated)! : NaN,
      })),
    // For 11:00-12:00 the Code event 10:40-11:10 is included, while the stopwatch event ending at
    // 11:00 is not. The last condition admits an event of no length at the range start. An unknown
    // bucket gives an empty list instead of an error.
    events: (id, start, end) =>
      (stored.get(id) ?? []).filter((e) => e.start < end && (endOf(e) > start || e.start >= start)),
  }
}

/**
 * Takes "HH:MM" in UTC: "10:20" becomes "2025-03-03T10:20:00Z".
 */
const at = (time: string) => `2025-03-03T${time}:00Z`

/** Hour A is 10:00-11:00 UTC, hour B 11:00-12:00. */
export const HOUR_A = `${at('10:00')}/${at('11:00')}`
export const HOUR_B = `${at('11:00')}/${at('12:00')}`
/**
 * One period of two hours, so it yields one result, where passing `HOUR_A` and `HOUR_B` yields
 * two.
 */
export const BOTH_HOURS = `${at('10:00')}/${at('12:00')}`

/**
 * These ids are both the keys of `deskBuckets` and the default buckets of the desktop program, so
 * the two stay in step.
 */
export const WINDOW = 'hl-watcher-window_desk'
export const AFK = 'hl-watcher-afk_desk'
export const FIREFOX = 'hl-watcher-web-firefox_desk'
export const STOPWATCH = 'hl-stopwatch'

const ev = (time: string, minutes: number, data: Record<string, unknown>): FixtureEvent => ({
  timestamp: at(time),
  duration: minutes * 60,
  data,
})

/**
 * Window time: Code 10:00-10:20, Firefox docs 10:20-10:40, Code 10:40-11:10 (across the hours),
 * Solitaire 11:10-11:20 (matches no rule), Firefox video 11:20-12:00.
 * Away 10:25-10:35 and 11:30-11:45; the video tab plays sound; a stopwatch runs 10:50-11:00.
 */
export const deskBuckets = (): Record<string, FixtureBucket> => ({
  [WINDOW]: {
    lastUpdated: at('12:00'),
    events: [
      ev('10:00', 20, { app: 'Code', title: 'main.ts' }),
      ev('10:20', 20, { app: 'Firefox', title: 'Docs - Mozilla Firefox' }),
      ev('10:40', 30, { app: 'Code', title: 'main.ts' }),
      ev('11:10', 10, { app: 'Solitaire', title: 'Solitaire' }),
      ev('11:20', 40, { app: 'Firefox', title: 'Video - Mozilla Firefox' }),
    ],
  },
  [AFK]: {
    lastUpdated: at('12:00'),
    events: [
      ev('10:00', 25, { status: 'not-afk' }),
      ev('10:25', 10, { status: 'afk' }),
      ev('10:35', 55, { status: 'not-afk' }),
      ev('11:30', 15, { status: 'afk' }),
      ev('11:45', 15, { status: 'not-afk' }),
    ],
  },
  [FIREFOX]: {
    lastUpdated: at('12:00'),
    events: [
      ev('10:20', 20, { url: 'https://www.Example.com/docs', title: 'Docs', audible: false }),
      ev('11:20', 40, { url: 'https://video.example.org/watch', title: 'Video', audible: true }),
    ],
  },
  [STOPWATCH]: {
    lastUpdated: at('11:00'),
    events: [ev('10:50', 10, { label: 'Deep work', running: false })],
  },
})

/** Work (app Code), Work > Docs (any text with "docs"), Media ("Video"). */
export const RULES: [string[], { type: 'regex'; regex: string }][] = [
  [['Work'], { type: 'regex', regex: 'Code' }],
  [['Work', 'Docs'], { type: 'regex', regex: '(?i)docs' }],
  [['Media'], { type: 'regex', regex: 'Video' }],
]

export const LAP_WINDOW = 'hl-watcher-window_lap-top'
/**
 * Nothing is recorded here before 10:20, unlike 10:40-11:00, which has an explicit "afk" event.
 * The ids differ from those of `deskBuckets`, so both hosts can be put into one source.
 */
export const LAP_AFK = 'hl-watcher-afk_lap-top'

/** A second host: Terminal 11:00-12:00, not away 10:20-10:40 and 11:00-12:00. */
export const lapBuckets = (): Record<string, FixtureBucket> => ({
  [LAP_WINDOW]: {
    lastUpdated: at('12:00'),
    events: [ev('11:00', 60, { app: 'Terminal', title: 'bash' })],
  },
  [LAP_AFK]: {
    lastUpdated: at('12:00'),
    events: [
      ev('10:20', 20, { status: 'not-afk' }),
      ev('10:40', 20, { status: 'afk' }),
      ev('11:00', 60, { status: 'not-afk' }),
    ],
  },
})

/**
 * Within hour A WeChat adds up to 10 + 8 + 10 = 28 minutes, as the last event is cut at 11:00; the
 * whole events add up to 33.
 */
export const PHONE = 'hl-watcher-android-test'

/**
 * Phone use in hour A: WeChat 10:00-10:10 and 10:12-10:20 (two chats), Maps 10:30-10:35, and
 * WeChat again 10:50-11:05, reaching into hour B.
 */
export const phoneBuckets = (): Record<string, FixtureBucket> => ({
  [PHONE]: {
    lastUpdated: at('11:05'),
    events: [
      ev('10:00', 10, { app: 'WeChat', classname: 'Chat', title: 'Ann' }),
      ev('10:12', 8, { app: 'WeChat', classname: 'Chat', title: 'Bo' }),
      ev('10:30', 5, { app: 'Maps', classname: 'Main', title: '' }),
      ev('10:50', 15, { app: 'WeChat', classname: 'Chat', title: 'Ann' }),
    ],
  },
})

export const VIM = 'hl-watcher-vim_desk'
/**
 * The file a.ts appears in both editor buckets, 20 minutes in vim and 10 here, so a total per file
 * has to join them to reach 30.
 */
export const VSCODE = 'hl-watcher-vscode_desk'

/** Two editors in hour A: vim on a.ts 10:00-10:20, VS Code on a.ts and b.py 10:20-10:50. */
export const editorBuckets = (): Record<string, FixtureBucket> => ({
  [VIM]: {
    events: [ev('10:00', 20, { file: 'a.ts', language: 'typescript', project: 'web' })],
  },
  [VSCODE]: {
    events: [
      ev('10:20', 10, { file: 'a.ts', language: 'typescript', project: 'web' }),
      ev('10:30', 20, { file: 'b.py', language: 'python', project: 'tools' }),
    ],
  },
})
