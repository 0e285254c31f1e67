/*
 * Lets a query program reach the stored buckets: it can look up a bucket id by prefix and read
 * that bucket's events, cut to the query period. Both ways end in a 404 when no bucket fits.
 */
import { clip } from '../../../common/intervals'
import { notFoundError } from '../errors'
import type { Context } from '../source'
import { cutEvent, type Ev } from '../values'
import type { FunctionTable } from './types'

function knownBucket(context: Context, id: string): void {
  if (!context.source.buckets().some((bucket) => bucket.id === id)) {
    throw notFoundError(`no bucket ${JSON.stringify(id)}`)
  }
}

export const bucketFunctions: FunctionTable = {
  query_bucket: {
    params: ['string'],
    call([id], context): Ev[] {
      knownBucket(context, id as string)
      const { start, end } = context.period
      return clip(context.source.events(id as string, start, end), start, end, cutEvent)
    },
  },
  find_bucket: {
    params: ['string'],
    call([prefix], context): string {
      let best: { id: string; at: number } | null = null
      for (const bucket of context.source.buckets()) {
        if (!bucket.id.startsWith(prefix as string)) continue
        // NaN compares false with everything, so such a bucket, once chosen, could never be
        // replaced. As -Infinity it loses to any dated bucket and still wins when it is the only
        // match.
        const at = Number.isNaN(bucket.lastUpdated) ? -Infinity : bucket.lastUpdated
        if (!best || at > best.at || (at === best.at && bucket.id < best.id)) {
          best = { id: bucket.id, at }
        }
      }
      if (!best) throw notFoundError(`no bucket id starts with ${JSON.stringify(prefix)}`)
      return best.id
    },
  },
}
