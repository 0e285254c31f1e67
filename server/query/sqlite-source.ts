import type { DB } from '../db/open'
import { perConnection } from '../db/prepared'
import type { BucketInfo, DataSource } from './source'
import { Ev, type EventData } from './values'

type Row = [id: number, startMs: number, duration: number, data: string]

// The rows as stored: the worker needs neither ISO texts nor a fresh object per repeated `data`.
// An event [s, e) overlaps [start, end) when s < end and e > start; one of no length counts when
// it lies inside the range. No event starts earlier than the range start less the bucket's
// longest event (kept by every write), so the index reads only the rows near the period.
export const OVERLAPPING_SQL = `
  SELECT e.id, e.start_ms, e.duration, e.data FROM buckets b JOIN events e ON e.bucket = b.key
  WHERE b.id = @id
    AND e.start_ms < @end AND e.start_ms >= @start - b.longest_ms - 1
    AND (e.end_ms > @start OR e.start_ms >= @start)
  ORDER BY e.start_ms, e.id`

const STARTING_SQL = `
  SELECT e.id, e.start_ms, e.duration, e.data FROM buckets b JOIN events e ON e.bucket = b.key
  WHERE b.id = @id AND e.start_ms >= @start AND e.start_ms < @end
  ORDER BY e.start_ms, e.id`

// What `listBuckets` calls `last_updated`, in ms, without building the rest of each bucket.
const BUCKETS_SQL = 'SELECT id, coalesce(end_ms, created_ms) FROM buckets ORDER BY id'

const reads = perConnection((db) => ({
  buckets: db.prepare(BUCKETS_SQL).raw(),
  overlapping: db.prepare(OVERLAPPING_SQL).raw(),
  starting: db.prepare(STARTING_SQL).raw(),
}))

// A long range is read a week at a time, so a year of rows never exists all at once beside its
// events: the first week with the events reaching into it, each later one with those it starts.
const SLICE_MS = 7 * 24 * 3600_000

/**
 * Reads buckets and events on the worker's read-only connection, for one job. Events with the
 * same stored `data` text share one data object, which no query function changes: it saves
 * parsing, memory, and lets functions work once per distinct `data`.
 */
export function sqliteSource(db: DB): DataSource {
  const statements = reads(db)
  let buckets: BucketInfo[] | null = null
  const parsed = new Map<string, EventData>()
  return {
    buckets() {
      buckets ??= (statements.buckets.all() as [string, number | null][]).map(([id, ms]) => ({
        id,
        // whole milliseconds, as the ISO time of the bucket list gives them
        lastUpdated: ms === null ? NaN : Math.trunc(ms),
      }))
      return buckets
    },
    events(bucketId, startMs, endMs) {
      const out: Ev[] = []
      for (let from = startMs; from < endMs; from += SLICE_MS) {
        const range = { id: bucketId, start: from, end: Math.min(endMs, from + SLICE_MS) }
        const statement = from === startMs ? statements.overlapping : statements.starting
        for (const [id, start, duration, text] of statement.all(range) as Row[]) {
          let data = parsed.get(text)
          if (data === undefined) {
            data = JSON.parse(text) as EventData
            parsed.set(text, data)
          }
          // whole milliseconds, as the event list gives them
          out.push(new Ev(Math.trunc(start), duration, data, id))
        }
      }
      return out
    },
  }
}
