/**
 * The activity log of a range: window events cut to it, each millisecond counted once, records
 * of the same thing merged into rows, and the switches between apps or sites, between AI tools
 * and between pages counted.
 *
 * @example
 *   const log = buildTimeline(events, dayStart, Math.min(now, dayEnd), HLBrowserIdentity, classifier)
 *   log.rows[0].name // "Code"
 */
import { describe, type Description, type Identity } from './describe'

export interface TimelineEvent {
  timestamp?: string
  duration?: number
  data?: Record<string, unknown> | null
}

/** An event's start in milliseconds; NaN when its timestamp is not a text that parses. */
export function startOf(event: TimelineEvent): number {
  return typeof event.timestamp === 'string' ? Date.parse(event.timestamp) : NaN
}

/** A category group name for an event (`createClassifier` of the privacy add-on). */
export type Classify = (event: TimelineEvent) => string

export interface TimelineRow extends Description {
  key: string
  start: number
  end: number
  /** Recorded seconds; short gaps inside the row are not counted. */
  seconds: number
  category: string
  records: number
  continuous: boolean
  switched: boolean
}

export interface Timeline {
  rows: TimelineRow[]
  switches: number
  aiSwitches: number
  pageSwitches: number
  seconds: number
}

/** A record extends the row before it across a gap of at most this. */
const MERGE_GAP_MS = 1000
/** A row begins at most this after the previous one ends to count as continuous. */
const CONTINUOUS_GAP_MS = 2000
const OTHER_GROUP = '其他'

interface Piece {
  start: number
  end: number
  event: TimelineEvent
}

export const EMPTY_TIMELINE: Readonly<Timeline> = Object.freeze({
  rows: [],
  switches: 0,
  aiSwitches: 0,
  pageSwitches: 0,
  seconds: 0,
})

function pieces(events: readonly TimelineEvent[], start: number, end: number): Piece[] {
  const out: Piece[] = []
  for (const event of events) {
    const from = startOf(event)
    const seconds = event.duration
    if (!Number.isFinite(from) || typeof seconds !== 'number' || !(seconds > 0)) continue
    const piece = { start: Math.max(start, from), end: Math.min(end, from + seconds * 1000), event }
    if (Number.isFinite(piece.start) && piece.end > piece.start) out.push(piece)
  }
  return out.sort((a, b) => a.start - b.start || a.end - b.end)
}

/** Rows of the pieces, each millisecond counted once. */
function merge_rows(
  list: readonly Piece[],
  start: number,
  identity?: Identity,
  classify?: Classify,
) {
  const rows: TimelineRow[] = []
  let occupied = start
  for (const piece of list) {
    const from = Math.max(piece.start, occupied)
    if (!(piece.end > from)) continue
    occupied = piece.end
    const description = describe(piece.event.data, identity)
    const category = classify
      ? classify({ ...piece.event, timestamp: new Date(from).toISOString() })
      : OTHER_GROUP
    const key = JSON.stringify([description.entity, description.title, description.url, category])
    const seconds = (piece.end - from) / 1000
    const last = rows[rows.length - 1]
    if (last && last.key === key && from - last.end <= MERGE_GAP_MS) {
      last.end = piece.end
      last.seconds += seconds
      last.records += 1
      continue
    }
    rows.push({
      ...description,
      key,
      start: from,
      end: piece.end,
      seconds,
      category,
      records: 1,
      continuous: false,
      switched: false,
    })
  }
  return rows
}

/** Both rows are of one browser and one of them lacks its site: not a switch of entity. */
function incomplete_browser_pair(a: TimelineRow, b: TimelineRow): boolean {
  return a.isBrowser && b.isBrowser && a.app === b.app && (!a.hasSite || !b.hasSite)
}

export function buildTimeline(
  events: readonly TimelineEvent[] | null | undefined,
  start: number,
  end: number,
  identity?: Identity,
  classify?: Classify,
): Timeline {
  const rows = merge_rows(pieces(events ?? [], start, end), start, identity, classify)
  let switches = 0
  let aiSwitches = 0
  let pageSwitches = 0
  for (let i = 1; i < rows.length; i++) {
    const before = rows[i - 1]
    const row = rows[i]
    row.continuous = row.start - before.end <= CONTINUOUS_GAP_MS
    row.switched =
      row.continuous && row.entity !== before.entity && !incomplete_browser_pair(before, row)
    if (row.switched) {
      switches++
      if (row.isAI && before.isAI) aiSwitches++
    } else if (row.continuous && (row.title !== before.title || row.url !== before.url)) {
      pageSwitches++
    }
  }
  const seconds = rows.reduce((sum, row) => sum + row.seconds, 0)
  return { rows, switches, aiSwitches, pageSwitches, seconds }
}
