import { listBuckets } from '../db/buckets'
import { readEventsOverlapping } from '../db/events'
import type { DB } from '../db/open'
import type { BucketInfo, DataSource } from './source'
import { Ev } from './values'

/** Reads buckets and events through the repositories, on the worker's read-only connection. */
export function sqliteSource(db: DB): DataSource {
  let buckets: BucketInfo[] | null = null
  return {
    buckets() {
      buckets ??= listBuckets(db).map((b) => ({ id: b.id, lastUpdated: Date.parse(b.last_updated) }))
      return buckets
    },
    events(bucketId, startMs, endMs) {
      const stored = readEventsOverlapping(db, bucketId, startMs, endMs)
      const out = new Array<Ev>(stored.length)
      for (let i = 0; i < stored.length; i++) {
        const e = stored[i]
        out[i] = new Ev(Date.parse(e.timestamp), e.duration, e.data, e.id)
      }
      return out
    },
  }
}
