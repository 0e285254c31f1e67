import type { ExportBucket, ExportDocument, ImportDocument } from '../../common/wire'
import { parseTimestamp } from '../../common/wire'
import { badRequest, HttpError } from '../errors'
import { bucketKey, createBucket, listBuckets } from './buckets'
import { fromWire, listEvents, writeEvents, type EventRecord } from './events'
import type { DB } from './open'

/** The export document of the given buckets (all when no ids are given), events newest first. */
export function exportBuckets(db: DB, ids?: string[]): ExportDocument {
  const wanted = ids && new Set(ids)
  const buckets = listBuckets(db).filter((b) => !wanted || wanted.has(b.id))
  const entries = buckets.map((bucket): [string, ExportBucket] => {
    const { last_updated: _lastUpdated, ...rest } = bucket
    const key = bucketKey(db, bucket.id)
    return [bucket.id, { ...rest, events: key === undefined ? [] : listEvents(db, key) }]
  })
  // fromEntries defines own properties, so an id such as "__proto__" stays an ordinary key
  return { buckets: Object.fromEntries(entries) }
}

type ImportedEvent = NonNullable<ImportDocument['buckets'][string]['events']>[number]

/**
 * The events to store, oldest first and without their ids. Events of the same time keep the
 * order of their old ids, so the fresh ids order them as before and an export imported again
 * lists them as the original did.
 */
function inTimeOrder(events: ImportedEvent[]): EventRecord[] {
  const keyed = events.map((event, position) => ({
    record: { ...fromWire(event), id: undefined },
    oldId: event.id ?? Infinity,
    position,
  }))
  keyed.sort(
    (a, b) => a.record.startMs - b.record.startMs || a.oldId - b.oldId || a.position - b.position,
  )
  return keyed.map((k) => k.record)
}

/**
 * Creates every bucket of a checked export document with its events, in one transaction: an id
 * that exists already (409), a bucket whose `id` differs from its key or that lists an event id
 * twice (400) stores nothing. Imported events get fresh ids.
 */
export function importBuckets(db: DB, doc: ImportDocument): string[] {
  return db.transaction(() => {
    const created: string[] = []
    for (const [key, bucket] of Object.entries(doc.buckets)) {
      const id = bucket.id ?? key
      const name = JSON.stringify(id)
      if (id !== key) throw badRequest(`Bucket ${JSON.stringify(key)} holds the id ${name}`)
      const events = bucket.events ?? []
      const seen = new Set<number>()
      for (const event of events) {
        if (event.id === undefined) continue
        if (seen.has(event.id)) throw badRequest(`Bucket ${name} lists event id ${event.id} twice`)
        seen.add(event.id)
      }
      const isNew = createBucket(db, {
        id,
        type: bucket.type,
        client: bucket.client,
        hostname: bucket.hostname,
        data: bucket.data,
        createdMs:
          bucket.created === undefined ? undefined : (parseTimestamp(bucket.created) ?? undefined),
      })
      if (!isNew) throw new HttpError(409, `Bucket ${name} exists already`)
      writeEvents(db, bucketKey(db, id)!, inTimeOrder(events))
      created.push(id)
    }
    return created
  })()
}
