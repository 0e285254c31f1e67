import { listBuckets } from '../db/buckets'
import type { DB } from '../db/open'
import { perConnection } from '../db/prepared'
import type { BucketInfo, DataSource } from './source'
import { Ev, type EventData } from './values'

type Row = [id: number, startMs: number, duration: number, data: string]

// The rows as stored: the worker needs neither ISO texts nor a fresh object per repeated `data`.
// An event [s, e) overlaps [start, end) when s < end and e > start; one of no length counts when
// it lies inside the range.
const reads = perConnection((db) => ({
  overlapping: db
    .prepare(
      `SELECT id, start_ms, duration, data FROM events
       WHERE bucket = (SELECT key FROM buckets WHERE id = @id)
         AND start_ms < @end AND (end_ms > @start OR start_ms >= @start)
       ORDER BY start_ms, id`,
    )
    .raw(),
}))

/**
 * Reads buckets and events on the worker's read-only connection, for one job. Events with the
 * same stored `data` text share one data object, which no query function changes: it saves
 * parsing, memory, and lets functions work once per distinct `data`.
 */
export function sqliteSource(db: DB): DataSource {
  let buckets: BucketInfo[] | null = null
  const parsed = new Map<string, EventData>()
  return {
    buckets() {
      buckets ??= listBuckets(db).map((b) => ({ id: b.id, lastUpdated: Date.parse(b.last_updated) }))
      return buckets
    },
    events(bucketId, startMs, endMs) {
      // Row by row: a year of rows never has to exist all at once beside its events.
      const rows = reads(db).overlapping.iterate({ id: bucketId, start: startMs, end: endMs })
      const out: Ev[] = []
      for (const [id, start, duration, text] of rows as Iterable<Row>) {
        let data = parsed.get(text)
        if (data === undefined) {
          data = JSON.parse(text) as EventData
          parsed.set(text, data)
        }
        // whole milliseconds, as the event list gives them
        out.push(new Ev(Math.trunc(start), duration, data, id))
      }
      return out
    },
  }
}
