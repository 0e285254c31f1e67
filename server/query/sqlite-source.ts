import { listBuckets } from '../db/buckets'
import type { DB } from '../db/open'
import { perConnection } from '../db/prepared'
import type { BucketInfo, DataSource } from './source'
import { Ev, type EventData } from './values'

type Row = [id: number, startMs: number, duration: number, data: string]

// The rows as stored: the worker needs neither ISO texts nor a fresh object per repeated `data`.
// An event [s, e) overlaps [start, end) when s < end and e > start; one of no length counts when
// it lies inside the range. No event starts earlier than its bucket's longest event before the
// range, so that bound lets the index skip everything older instead of reading it.
const reads = perConnection((db) => ({
  overlapping: db
    .prepare(
      `SELECT id, start_ms, duration, data FROM events
       WHERE bucket = (SELECT key FROM buckets WHERE id = @id)
         AND start_ms < @end AND start_ms >= @start - @longest
         AND (end_ms > @start OR start_ms >= @start)
       ORDER BY start_ms, id`,
    )
    .raw(),
  longest: db
    .prepare(
      `SELECT coalesce(max(end_ms - start_ms), 0) FROM events
       WHERE bucket = (SELECT key FROM buckets WHERE id = ?)`,
    )
    .pluck(),
  version: db.prepare('PRAGMA data_version').pluck(),
}))

/** Each bucket's longest event in ms, kept while no other connection has written. */
const longestEvents = perConnection(() => ({ version: -1, byBucket: new Map<string, number>() }))

/**
 * Reads buckets and events on the worker's read-only connection, for one job. Events with the
 * same stored `data` text share one data object, which no query function changes: it saves
 * parsing, memory, and lets functions work once per distinct `data`.
 */
export function sqliteSource(db: DB): DataSource {
  const statements = reads(db)
  const known = longestEvents(db)
  const version = statements.version.get() as number
  if (version !== known.version) {
    known.version = version
    known.byBucket.clear()
  }
  const longest = (bucketId: string): number => {
    let ms = known.byBucket.get(bucketId)
    if (ms === undefined) {
      ms = statements.longest.get(bucketId) as number
      known.byBucket.set(bucketId, ms)
    }
    return ms
  }

  let buckets: BucketInfo[] | null = null
  const parsed = new Map<string, EventData>()
  return {
    buckets() {
      buckets ??= listBuckets(db).map((b) => ({
        id: b.id,
        lastUpdated: Date.parse(b.last_updated),
      }))
      return buckets
    },
    events(bucketId, startMs, endMs) {
      // Row by row: a year of rows never has to exist all at once beside its events.
      const rows = statements.overlapping.iterate({
        id: bucketId,
        start: startMs,
        end: endMs,
        longest: longest(bucketId) + 1,
      })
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
