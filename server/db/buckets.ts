import { BucketId, type Bucket } from '../../common/wire'
import { badRequest } from '../errors'
import { storedText } from './json'
import type { DB } from './open'
import { perConnection } from './prepared'

export interface NewBucket {
  id: string
  type: string
  client: string
  hostname: string
  data?: Record<string, unknown>
  createdMs?: number
}

interface BucketRow {
  key: number
  id: string
  type: string
  client: string
  hostname: string
  created_ms: number
  data: string
  start_ms: number | null
  end_ms: number | null
  longest_ms: number
}

const iso = (ms: number) => new Date(ms).toISOString()

const reads = perConnection((db) => ({
  all: db.prepare<[], BucketRow>('SELECT * FROM buckets ORDER BY id'),
  byId: db.prepare<[string], BucketRow>('SELECT * FROM buckets WHERE id = ?'),
}))

const writes = perConnection((db) => ({
  insert: db.prepare(
    `INSERT INTO buckets (id, type, client, hostname, created_ms, data)
     VALUES (@id, @type, @client, @hostname, @created_ms, @data)
     ON CONFLICT (id) DO NOTHING`,
  ),
  remove: db.prepare<[string]>('DELETE FROM buckets WHERE id = ?'),
  widenSpan: db.prepare<[{ key: number; start: number; end: number; longest: number }]>(
    `UPDATE buckets SET start_ms = min(coalesce(start_ms, @start), @start),
                        end_ms = max(coalesce(end_ms, @end), @end),
                        longest_ms = max(longest_ms, @longest) WHERE key = @key`,
  ),
  recomputeSpan: db.prepare<[number]>(
    `UPDATE buckets SET (start_ms, end_ms, longest_ms) =
       (SELECT min(start_ms), max(end_ms), coalesce(max(end_ms - start_ms), 0)
        FROM events WHERE bucket = buckets.key) WHERE key = ?`,
  ),
}))

function toBucket(row: BucketRow): Bucket {
  const created = iso(row.created_ms)
  const end = row.end_ms === null ? null : iso(row.end_ms)
  return {
    id: row.id,
    type: row.type,
    client: row.client,
    hostname: row.hostname,
    created,
    data: JSON.parse(row.data) as Record<string, unknown>,
    metadata: { start: row.start_ms === null ? null : iso(row.start_ms), end },
    last_updated: end ?? created,
  }
}

/** Every bucket, by id; `last_updated` is the end of its newest event, else its creation. */
export function listBuckets(db: DB): Bucket[] {
  return reads(db).all.all().map(toBucket)
}

export function getBucket(db: DB, id: string): Bucket | undefined {
  const row = reads(db).byId.get(id)
  return row && toBucket(row)
}

/** The internal key that events refer to, or undefined for an unknown id. */
export function bucketKey(db: DB, id: string): number | undefined {
  return reads(db).byId.get(id)?.key
}

// A URL path resolves these segments away, so no request could reach such a bucket again.
const UNADDRESSABLE_IDS = new Set(['.', '..'])

/** Why no URL could address a bucket of this id (the paths take 1 to 512 characters), or null. */
function idFault(id: string): string | null {
  const name = JSON.stringify(id.length > 40 ? id.slice(0, 40) + '…' : id)
  if (UNADDRESSABLE_IDS.has(id)) return `The bucket id ${name} cannot be addressed by a URL`
  if (id.length < BucketId.minLength! || id.length > BucketId.maxLength!) {
    return `The bucket id ${name} must have 1 to ${BucketId.maxLength} characters`
  }
  return null
}

/** Creates the bucket; false, with nothing changed, when the id exists. Refuses ids no URL reaches. */
export function createBucket(db: DB, bucket: NewBucket): boolean {
  const fault = idFault(bucket.id)
  if (fault !== null) throw badRequest(fault)
  const result = writes(db).insert.run({
    id: bucket.id,
    type: bucket.type,
    client: bucket.client,
    hostname: bucket.hostname,
    created_ms: bucket.createdMs ?? Date.now(),
    data: storedText(bucket.data ?? {}),
  })
  return result.changes === 1
}

/** Deletes the bucket with its events; false when there was none. */
export function deleteBucket(db: DB, id: string): boolean {
  return writes(db).remove.run(id).changes === 1
}

/**
 * Widens the stored span of the bucket's events to take in [startMs, endMs], and its longest
 * event to at least `longestMs`.
 */
export function widenBucketSpan(
  db: DB,
  key: number,
  startMs: number,
  endMs: number,
  longestMs: number,
): void {
  writes(db).widenSpan.run({ key, start: startMs, end: endMs, longest: longestMs })
}

/** Reads the span again after events were replaced or removed. */
export function recomputeBucketSpan(db: DB, key: number): void {
  writes(db).recomputeSpan.run(key)
}
