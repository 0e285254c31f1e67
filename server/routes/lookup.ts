/*
 * Holds the path schema and type that bucket routes share, and turns a bucket id into its database
 * key or a 404.
 */
import { Type } from '@sinclair/typebox'
import { BucketId } from '../../common/wire'
import { bucketKey } from '../db/buckets'
import type { DB } from '../db/open'
import { notFound } from '../errors'

export const BucketParams = Type.Object({ id: BucketId })
export interface BucketRoute {
  Params: { id: string }
}

/** The bucket's key, or a 404 naming the bucket. */
export function requireBucket(db: DB, id: string): number {
  const key = bucketKey(db, id)
  // Compared with undefined, so a key of 0 would still count as found.
  if (key === undefined) throw notFound(`No bucket ${JSON.stringify(id)}`)
  return key
}
