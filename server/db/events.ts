import { setImmediate as nextTurn } from 'node:timers/promises'
import { parseTimestamp, type EventInput, type StoredEvent } from '../../common/wire'
import { badRequest, notFound } from '../errors'
import { recomputeBucketSpan, widenBucketSpan } from './buckets'
import { storedText } from './json'
import type { DB } from './open'
import { perConnection } from './prepared'
import { privacyFilter } from './privacy'

/** An event to store; with `id`, it replaces the bucket's stored event of that id. */
export interface EventRecord {
  id?: number
  startMs: number
  /** Seconds. */
  duration: number
  data: Record<string, unknown>
  /** `data` as JSON, when the caller has it already; written as it is. */
  dataText?: string
  /** The start as `toISOString` writes it, when the caller has it already. */
  timestampText?: string
}

export interface EventRange {
  startMs?: number
  endMs?: number
  /** -1 or absent: all. */
  limit?: number
}

/**
 * Whether a valid timestamp text is already in the form `toISOString` gives
 * ("2024-05-01T08:00:00.000Z"), as clients that send dates usually write it.
 */
const isIsoUtc = (text: string) =>
  text.length === 24 && text[10] === 'T' && text[19] === '.' && text[23] === 'Z'

const endOf = (startMs: number, duration: number) => startMs + Math.round(duration * 1000)

/** The latest time a JavaScript date holds; bucket spans are written as dates. */
const LAST_DATE_MS = 8.64e15

/** An event as posted, its timestamp already checked by the wire schema. */
export function fromWire(event: EventInput): EventRecord {
  const text = event.timestamp
  const startMs = parseTimestamp(text)
  if (startMs === null) throw new Error(`Unchecked timestamp ${JSON.stringify(text)}`)
  if (!(endOf(startMs, event.duration) <= LAST_DATE_MS)) {
    throw badRequest(
      `The event at ${text} with a duration of ${event.duration} s ends later than a date can hold`,
    )
  }
  const data = event.data ?? {}
  return {
    id: event.id,
    startMs,
    duration: event.duration,
    data,
    dataText: storedText(data),
    timestampText: isIsoUtc(text) ? text : undefined,
  }
}

const isoOf = (event: EventRecord) => event.timestampText ?? new Date(event.startMs).toISOString()

type Row = [id: number, startMs: number, duration: number, data: string]

// An event [s, e) overlaps [start, end) when s < end and e > start; an event of no length
// counts when it lies inside the range.
// The lower bound on start_ms keeps the index search near the range: no event of the bucket is
// longer than its `longest_ms`.
const OVERLAPS = `start_ms < @end AND (end_ms > @start OR start_ms >= @start)
  AND start_ms >= @start - (SELECT longest_ms FROM buckets WHERE key = @bucket) - 1`
const COLUMNS = 'id, start_ms, duration, data'

const reads = perConnection((db) => ({
  newestFirst: db
    .prepare(
      `SELECT ${COLUMNS} FROM events WHERE bucket = @bucket AND ${OVERLAPS}
       ORDER BY start_ms DESC, id DESC LIMIT @limit`,
    )
    .raw(),
  count: db.prepare(`SELECT count(*) FROM events WHERE bucket = @bucket AND ${OVERLAPS}`).pluck(),
  one: db.prepare(`SELECT ${COLUMNS} FROM events WHERE bucket = ? AND id = ?`).raw(),
}))

const writes = perConnection((db) => ({
  insert: db.prepare<[number, number, number, number, string]>(
    'INSERT INTO events (bucket, start_ms, end_ms, duration, data) VALUES (?, ?, ?, ?, ?)',
  ),
  replace: db.prepare<[number, number, number, string, number, number]>(
    'UPDATE events SET start_ms = ?, end_ms = ?, duration = ?, data = ? WHERE id = ? AND bucket = ?',
  ),
  remove: db.prepare<[number, number]>('DELETE FROM events WHERE bucket = ? AND id = ?'),
}))

/** The wire form of an event just stored under `id`. */
export const toStored = (event: EventRecord, id: number): StoredEvent => ({
  id,
  timestamp: isoOf(event),
  duration: event.duration,
  data: event.data,
})

/**
 * One event in its wire form as JSON text, around its data's JSON text as it is. Every write
 * stores `JSON.stringify` output, so a stored data text reads back as the same text.
 */
const eventJson = (id: number, timestamp: string, duration: number, dataText: string) =>
  `{"id":${id},"timestamp":"${timestamp}","duration":${JSON.stringify(duration)},"data":${dataText}}`

/**
 * The JSON text of events just stored, in the form `toStored` gives, reusing the data text
 * written to the database instead of serialising every event a second time.
 */
export function storedJson(events: EventRecord[], ids: number[]): string {
  const parts = events.map((event, i) =>
    eventJson(ids[i], isoOf(event), event.duration, event.dataText ?? JSON.stringify(event.data)),
  )
  return `[${parts.join(',')}]`
}

const toEvent = (row: Row): StoredEvent => ({
  id: row[0],
  timestamp: new Date(row[1]).toISOString(),
  duration: row[2],
  data: JSON.parse(row[3]) as Record<string, unknown>,
})

function rangeParams(range: EventRange) {
  return {
    start: range.startMs ?? Number.MIN_SAFE_INTEGER,
    end: range.endMs ?? Number.MAX_SAFE_INTEGER,
  }
}

function listedRows(db: DB, bucket: number, range: EventRange): Row[] {
  return reads(db).newestFirst.all({
    bucket,
    ...rangeParams(range),
    limit: range.limit ?? -1,
  }) as Row[]
}

/** The bucket's events overlapping the range, newest first, at most `limit`. */
export function listEvents(db: DB, bucket: number, range: EventRange = {}): StoredEvent[] {
  return listedRows(db, bucket, range).map(toEvent)
}

/** Rows written between two turns of the event loop while a long list is answered. */
const ROWS_PER_TURN = 4000

/**
 * `listEvents` as JSON text, written around the stored data texts (no parsing and serialising
 * again). The rows are read at once; a long list is written in parts with a turn of the event
 * loop between them, so that requests arriving meanwhile (a query for the same page) start.
 */
export async function listEventsJson(
  db: DB,
  bucket: number,
  range: EventRange = {},
): Promise<string> {
  const rows = listedRows(db, bucket, range)
  const parts: string[] = []
  for (let from = 0; from < rows.length; from += ROWS_PER_TURN) {
    if (from > 0) await nextTurn()
    for (const row of rows.slice(from, from + ROWS_PER_TURN))
      parts.push(eventJson(row[0], new Date(row[1]).toISOString(), row[2], row[3]))
  }
  return `[${parts.join(',')}]`
}

export function countEvents(db: DB, bucket: number, range: EventRange = {}): number {
  return reads(db).count.get({ bucket, ...rangeParams(range) }) as number
}

export function getEvent(db: DB, bucket: number, id: number): StoredEvent | undefined {
  const row = reads(db).one.get(bucket, id) as Row | undefined
  return row && toEvent(row)
}

/** Stored events: the records as written (after the privacy filters) with their ids. */
export interface WrittenEvents {
  records: EventRecord[]
  ids: number[]
}

/** The records as the privacy filters let them be stored: dropped ones left out. */
function storable(db: DB, bucket: number, events: EventRecord[]): EventRecord[] {
  const filter = privacyFilter(db, bucket)
  if (!filter) return events
  return events.flatMap((event) => {
    const data = filter(event.data)
    if (data === null) return []
    const changed = JSON.stringify(data)
    if (changed === (event.dataText ?? JSON.stringify(event.data))) return [event]
    return [{ ...event, data, dataText: changed }]
  })
}

/**
 * Stores the events in one transaction, after the enabled privacy filters have dropped or
 * redacted them, and gives the records written with their ids in order. An `id` the bucket lacks
 * fails with a 404 naming it, and nothing of the call is stored.
 */
export function writeEvents(db: DB, bucket: number, given: EventRecord[]): WrittenEvents {
  return db.transaction(() => {
    const { insert, replace } = writes(db)
    const events = storable(db, bucket, given)
    const ids: number[] = []
    let replaced = false
    let minStart = Infinity
    let maxEnd = -Infinity
    let longest = 0
    for (const event of events) {
      const endMs = endOf(event.startMs, event.duration)
      const data = event.dataText ?? JSON.stringify(event.data)
      if (event.id === undefined) {
        ids.push(
          Number(insert.run(bucket, event.startMs, endMs, event.duration, data).lastInsertRowid),
        )
      } else {
        const { changes } = replace.run(
          event.startMs,
          endMs,
          event.duration,
          data,
          event.id,
          bucket,
        )
        if (changes === 0) throw notFound(`No event with id ${event.id} in this bucket`)
        ids.push(event.id)
        replaced = true
      }
      minStart = Math.min(minStart, event.startMs)
      maxEnd = Math.max(maxEnd, endMs)
      longest = Math.max(longest, endMs - event.startMs)
    }
    if (replaced) recomputeBucketSpan(db, bucket)
    else if (events.length > 0) widenBucketSpan(db, bucket, minStart, maxEnd, longest)
    return { records: events, ids }
  })()
}

/** Deletes one event; false when the bucket has no event of that id. */
export function deleteEvent(db: DB, bucket: number, id: number): boolean {
  return db.transaction(() => {
    const removed = writes(db).remove.run(bucket, id).changes === 1
    if (removed) recomputeBucketSpan(db, bucket)
    return removed
  })()
}
