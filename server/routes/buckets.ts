/*
 * Serves the list of buckets and reads, creates and deletes a single one. The schemas check id and
 * body before a handler runs, and the handlers leave storage to the bucket functions. A missing
 * bucket is a 404 on read and delete, while creating one that exists is answered with 304.
 */
import type { FastifyInstance } from 'fastify'
import { routes } from '../../common/paths'
import { CreateBucketBody, type DoneAnswer } from '../../common/wire'
import { createBucket, deleteBucket, getBucket, listBuckets } from '../db/buckets'
import type { DB } from '../db/open'
import { notFound } from '../errors'
import { BucketParams, type BucketRoute } from './lookup'

export async function bucketRoutes(app: FastifyInstance, options: { db: DB }) {
  const { db } = options

  app.get(routes.buckets, async () =>
    // fromEntries defines own properties, so an id such as "__proto__" stays an ordinary key
    Object.fromEntries(listBuckets(db).map((bucket) => [bucket.id, bucket])),
  )

  app.get<BucketRoute>(routes.bucket, { schema: { params: BucketParams } }, async (request) => {
    const bucket = getBucket(db, request.params.id)
    if (!bucket) throw notFound(`No bucket ${JSON.stringify(request.params.id)}`)
    return bucket
  })

  app.post<BucketRoute & { Body: CreateBucketBody }>(
    routes.bucket,
    { schema: { params: BucketParams, body: CreateBucketBody } },
    async (request, reply) => {
      const { id } = request.params
      // A false result means that nothing was created. Otherwise the bucket is read back, so the
      // answer has its stored form and not the posted one.
      if (!createBucket(db, { id, ...request.body })) return reply.code(304).send()
      return getBucket(db, id)
    },
  )

  app.delete<BucketRoute>(
    routes.bucket,
    { schema: { params: BucketParams } },
    async (request): Promise<DoneAnswer> => {
      // False when there was nothing to delete, so deleting the same bucket twice gives 404 the
      // second time.
      if (!deleteBucket(db, request.params.id)) {
        throw notFound(`No bucket ${JSON.stringify(request.params.id)}`)
      }
      return { ok: true }
    },
  )
}
