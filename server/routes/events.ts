/*
 * Lists, counts, stores, reads and deletes the events of a bucket. Requests are first brought into
 * the shape the schemas expect (offsets mended, a lone event wrapped in a list), then validated,
 * and the handlers turn the bucket id into its key before they touch events. An unknown bucket is
 * therefore a 404 on each of these routes.
 */
import { Type } from '@sinclair/typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { routes } from '../../common/paths'
import {
  BucketId,
  EventsQuery,
  InsertEventsBody,
  parseTimestamp,
  type DoneAnswer,
  type EventsQuery as EventsQueryType,
} from '../../common/wire'
import type { DB } from '../db/open'
import {
  countEvents,
  deleteEvent,
  fromWire,
  getEvent,
  listEvents,
  storedJson,
  toStored,
  writeEvents,
  type EventRange,
} from '../db/events'
import { notFound } from '../errors'
import { sendJson, sendJsonText } from './json'
import { BucketParams, requireBucket, type BucketRoute } from './lookup'

const EventParams = Type.Object({ id: BucketId, eventId: Type.Integer({ minimum: 1 }) })
interface EventRoute {
  Params: { id: string; eventId: number }
}
type ListRoute = BucketRoute & { Querystring: EventsQueryType }

/**
 * An unencoded "+" of an offset arrives as a blank ("…T09:00:00 08:00"); it is read as the "+"
 * it was meant to be, so a hand-typed address works too.
 */
function mendOffsets(query: Record<string, unknown>): void {
  // The pattern is tied to the end of the text, so the blank between date and time in "2024-05-01
  // 08:00:00Z" stays. A value that is not a string is left for the schema to judge.
  for (const key of ['start', 'end']) {
    const text = query[key]
    if (typeof text === 'string') query[key] = text.replace(/ (\d{2}:?\d{2})$/, '+$1')
  }
}

// The schema has checked the texts, so they parse.
function toRange(query: EventsQueryType): EventRange {
  // A missing start or end stays undefined, which leaves that side of the range open.
  return {
    startMs: query.start === undefined ? undefined : parseTimestamp(query.start)!,
    endMs: query.end === undefined ? undefined : parseTimestamp(query.end)!,
    limit: query.limit,
  }
}

const isLoneEvent = (body: unknown) =>
  typeof body === 'object' && body !== null && !Array.isArray(body)

export async function eventRoutes(app: FastifyInstance, options: { db: DB }) {
  const { db } = options
  // requests that posted a list, answered with a list
  const lists = new WeakSet<FastifyRequest>()
  // The mending has to run before validation, because the schema would refuse an offset that still
  // has a blank for its "+".
  const listSchema = {
    schema: { params: BucketParams, querystring: EventsQuery },
    preValidation: async (request: FastifyRequest) =>
      mendOffsets(request.query as Record<string, unknown>),
  }

  app.get<ListRoute>(routes.bucketEvents, listSchema, async (request, reply) => {
    const key = requireBucket(db, request.params.id)
    return sendJson(reply, listEvents(db, key, toRange(request.query)))
  })

  app.get<ListRoute>(routes.bucketEventCount, listSchema, async (request, reply) => {
    const key = requireBucket(db, request.params.id)
    // The `undefined` comes after the spread and overrides the query's limit, so `?limit=5` still
    // counts the whole range.
    return sendJson(reply, countEvents(db, key, { ...toRange(request.query), limit: undefined }))
  })

  app.post<BucketRoute & { Body: InsertEventsBody }>(
    routes.bucketEvents,
    {
      schema: { params: BucketParams, body: InsertEventsBody },
      // one event may come without its list; it is answered the same way
      preValidation: async (request) => {
        // After wrapping, a lone event looks like a list of one, so the difference is noted here
        // for the handler. A body that is neither goes on unchanged and fails the schema.
        if (isLoneEvent(request.body)) request.body = [request.body as unknown] as InsertEventsBody
        else lists.add(request)
      },
    },
    async (request, reply) => {
      const key = requireBucket(db, request.params.id)
      // `ids[i]` belongs to `records[i]`. Events dropped by a privacy filter are missing from
      // both, so the answer can be shorter than the posted list.
      const { records, ids } = writeEvents(db, key, request.body.map(fromWire))
      if (lists.has(request)) return sendJsonText(reply, storedJson(records, ids))
      // A lone event that a privacy filter dropped was not stored.
      return sendJson(reply, records.length > 0 ? toStored(records[0], ids[0]) : null)
    },
  )

  app.get<EventRoute>(routes.bucketEvent, { schema: { params: EventParams } }, async (request) => {
    const { id, eventId } = request.params
    // The bucket is resolved first, so an unknown bucket and an unknown event get different
    // messages.
    const event = getEvent(db, requireBucket(db, id), eventId)
    if (!event) throw notFound(`No event ${eventId} in bucket ${JSON.stringify(id)}`)
    return event
  })

  app.delete<EventRoute>(
    routes.bucketEvent,
    { schema: { params: EventParams } },
    async (request): Promise<DoneAnswer> => {
      const { id, eventId } = request.params
      if (!deleteEvent(db, requireBucket(db, id), eventId)) {
        throw notFound(`No event ${eventId} in bucket ${JSON.stringify(id)}`)
      }
      return { ok: true }
    },
  )
}
