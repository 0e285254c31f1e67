/**
 * The REST interface of the local time-tracking server, written once: bodies and answers as
 * TypeBox schemas with their derived types, and the paths of `paths.ts`. The server validates
 * with these schemas; the page's client imports the same types.
 *
 * @example
 *   const res = await fetch(paths.bucketEvents('hl-watcher-afk_desk') + '?limit=1')
 *   const [newest] = (await res.json()) as StoredEvent[]
 */
import { Type, type Static } from '@sinclair/typebox'

export { API_BASE, paths, routes } from './paths'

/** Multipart field that carries the export document of an import. */
export const IMPORT_FIELD = 'buckets.json'

/** The digits text[at, at + count) as a number, or -1 when one of them is no ASCII digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48
    if (!(digit >= 0 && digit <= 9)) return -1
    value = value * 10 + digit
  }
  return value
}

/**
 * Epoch milliseconds of an ISO 8601 date-time with an offset ("Z" or "+08:00"), or null when the
 * text is no such date-time or names a day or time that does not exist (2023-02-29, 24:00).
 * Accepted: `YYYY-MM-DD`, then "T", "t" or a blank, `HH:MM`, optional `:SS` with an optional
 * fraction after "." or ",", then "Z", "z" or `±HH:MM` / `±HHMM`. Digits past the millisecond are
 * dropped. Read by hand, since every posted event passes through here (twice as fast as a regex).
 */
export function parseTimestamp(text: string): number | null {
  if (typeof text !== 'string' || text.length < 17) return null
  const year = digitsAt(text, 0, 4)
  const month = digitsAt(text, 5, 2)
  const day = digitsAt(text, 8, 2)
  const hour = digitsAt(text, 11, 2)
  const minute = digitsAt(text, 14, 2)
  const sep = text[10]
  if (text[4] !== '-' || text[7] !== '-' || text[13] !== ':') return null
  if (sep !== 'T' && sep !== 't' && sep !== ' ') return null
  if (year < 0 || month < 1 || month > 12 || hour < 0 || hour > 23 || minute < 0 || minute > 59) {
    return null
  }
  if (day < 1 || day > daysInMonth(year, month)) return null
  let at = 16
  let second = 0
  let millis = 0
  if (text[at] === ':') {
    second = digitsAt(text, at + 1, 2)
    if (second < 0 || second > 59) return null
    at += 3
    if (text[at] === '.' || text[at] === ',') {
      const first = ++at
      while (digitsAt(text, at, 1) >= 0) at++
      if (at === first) return null
      const kept = Math.min(at - first, 3)
      millis = digitsAt(text, first, kept) * 10 ** (3 - kept)
    }
  }
  let offsetMinutes = 0
  const zone = text[at]
  if (zone === 'Z' || zone === 'z') at++
  else if (zone === '+' || zone === '-') {
    const offHours = digitsAt(text, at + 1, 2)
    at += text[at + 3] === ':' ? 4 : 3
    const offMinutes = digitsAt(text, at, 2)
    at += 2
    if (offHours < 0 || offHours > 23 || offMinutes < 0 || offMinutes > 59) return null
    offsetMinutes = (zone === '-' ? -1 : 1) * (offHours * 60 + offMinutes)
  } else return null
  if (at !== text.length) return null
  let utc = Date.UTC(year, month - 1, day, hour, minute, second, millis)
  // Date.UTC reads the years 0 to 99 as 1900 to 1999
  if (year < 100) utc = new Date(utc).setUTCFullYear(year)
  return utc - offsetMinutes * 60_000
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1]
}

/** An ISO 8601 date-time with an offset; checked with `parseTimestamp`. */
export const Timestamp = Type.String({ format: 'date-time', maxLength: 64 })

/** Bucket ids are free text (host names and watcher names), bounded in length. */
export const BucketId = Type.String({ minLength: 1, maxLength: 512 })

/**
 * A record of any fields. Checked as a plain object: a `Record` schema tests every key against a
 * pattern, which doubles the check of a large event batch.
 */
export const EventData = Type.Unsafe<Record<string, unknown>>(Type.Object({}))

export const ServerInfo = Type.Object({ hostname: Type.String(), version: Type.String() })
export type ServerInfo = Static<typeof ServerInfo>

/** An event as posted: with an `id`, it replaces the stored event of that id in the bucket. */
export const EventInput = Type.Object({
  id: Type.Optional(Type.Integer({ minimum: 1 })),
  timestamp: Timestamp,
  duration: Type.Number({ minimum: 0 }),
  data: Type.Optional(EventData),
})
export type EventInput = Static<typeof EventInput>

/** An event as the server answers it: timestamp in UTC, duration in seconds. */
export const StoredEvent = Type.Object({
  id: Type.Integer(),
  timestamp: Type.String(),
  duration: Type.Number(),
  data: EventData,
})
export type StoredEvent = Static<typeof StoredEvent>

/** The most events one POST of `paths.bucketEvents` may carry. */
export const MAX_EVENTS_PER_POST = 100_000

/** Bytes a request body may hold (the server's limit for every body but import and settings). */
export const BODY_LIMIT_BYTES = 16 * 1024 * 1024

/**
 * POST body of `paths.bucketEvents`: a list of events, stored in one transaction. A lone event
 * object is taken as a list of one and answered with its one stored event.
 */
export const InsertEventsBody = Type.Array(EventInput, { maxItems: MAX_EVENTS_PER_POST })
export type InsertEventsBody = Static<typeof InsertEventsBody>
/** The stored events, in the order posted. */
export type InsertEventsAnswer = StoredEvent[]

/** Query of the event list and of the count: events overlapping [start, end), newest first. */
export const EventsQuery = Type.Object({
  /** -1 or absent: all. */
  limit: Type.Optional(Type.Integer({ minimum: -1 })),
  start: Type.Optional(Timestamp),
  end: Type.Optional(Timestamp),
})
export type EventsQuery = Static<typeof EventsQuery>

export const BucketMetadata = Type.Object({
  /** Start of the first event and end of the last; null while the bucket is empty. */
  start: Type.Union([Type.String(), Type.Null()]),
  end: Type.Union([Type.String(), Type.Null()]),
})

/** The fields of a stored bucket, in the bucket list and in an export alike. */
const StoredBucketFields = {
  id: Type.String(),
  type: Type.String(),
  client: Type.String(),
  hostname: Type.String(),
  created: Type.String(),
  data: EventData,
  metadata: BucketMetadata,
}

export const Bucket = Type.Object({
  ...StoredBucketFields,
  /** End of the newest event, else the creation time. */
  last_updated: Type.String(),
})
export type Bucket = Static<typeof Bucket>
/** Answer of `paths.buckets()`: bucket id → bucket. */
export type BucketMap = Record<string, Bucket>

export const CreateBucketBody = Type.Object({
  client: Type.String({ maxLength: 512 }),
  type: Type.String({ minLength: 1, maxLength: 512 }),
  hostname: Type.String({ maxLength: 512 }),
  data: Type.Optional(EventData),
})
export type CreateBucketBody = Static<typeof CreateBucketBody>
/** A new bucket answers 200 with the `Bucket`; an existing one answers 304 and is left as it is. */

export const ExportBucket = Type.Object({ ...StoredBucketFields, events: Type.Array(StoredEvent) })
export type ExportBucket = Static<typeof ExportBucket>

/** Answer of `paths.export()` and `paths.bucketExport(id)`. */
export interface ExportDocument {
  buckets: Record<string, ExportBucket>
}

/** A bucket as imported: what an export holds; event ids are not kept (imports get fresh ids). */
export const ImportBucket = Type.Object({
  id: Type.Optional(BucketId),
  type: Type.String({ minLength: 1, maxLength: 512 }),
  client: Type.String({ maxLength: 512 }),
  hostname: Type.String({ maxLength: 512 }),
  created: Type.Optional(Timestamp),
  data: Type.Optional(EventData),
  events: Type.Optional(
    Type.Array(
      Type.Object({
        id: Type.Optional(Type.Integer()),
        timestamp: Timestamp,
        duration: Type.Number({ minimum: 0 }),
        data: Type.Optional(EventData),
      }),
    ),
  ),
})

/** Body of `paths.import()` (as JSON, or as the multipart file field `IMPORT_FIELD`). */
export const ImportDocument = Type.Object({
  buckets: Type.Record(Type.String({ minLength: 1, maxLength: 512 }), ImportBucket),
})
export type ImportDocument = Static<typeof ImportDocument>
/** The created bucket ids, in document order. */
export interface ImportAnswer {
  buckets: string[]
}

/** Body of `paths.query()`; `name` and `verbose` only label the server's log. */
export const QueryRequest = Type.Object({
  periods: Type.Array(Type.String({ maxLength: 200 }), { maxItems: 10_000 }),
  statements: Type.Array(Type.String()),
  name: Type.Optional(Type.String({ maxLength: 200 })),
  verbose: Type.Optional(Type.Boolean()),
})
export type QueryRequest = Static<typeof QueryRequest>
/** One result per period, in period order: the value the program gave `RETURN`. */
export type QueryAnswer = unknown[]

/** Answer of the event count. */
export type CountAnswer = number

/** Answer of writes that have nothing else to tell: a setting stored, a bucket or event deleted. */
export interface DoneAnswer {
  ok: true
}

/** Every error answer. */
export const ErrorAnswer = Type.Object({ message: Type.String() })
export type ErrorAnswer = Static<typeof ErrorAnswer>

/** Answer of `paths.settings()`: every stored key with its value. */
export type SettingsAnswer = Record<string, unknown>
