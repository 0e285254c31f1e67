import { bucketKey, createBucket, listBuckets } from '../db/buckets'
import { writeEvents } from '../db/events'
import type { DB } from '../db/open'
import {
  demoBuckets,
  generateDemoDays,
  HEAVY_YEAR,
  type DemoKind,
  type DemoOptions,
} from './generate'

/**
 * Creates the demo buckets and writes the demo days, one transaction per day, so even a heavy
 * year goes in quickly. Gives the number of events written.
 */
export function seedDemo(db: DB, options: DemoOptions): number {
  const buckets = demoBuckets(options.hostname)
  const days = options.days ?? 14
  const today = new Date(options.now)
  const createdMs = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - days,
  ).getTime()
  const keys = {} as Record<DemoKind, number>
  for (const [kind, bucket] of Object.entries(buckets) as [
    DemoKind,
    (typeof buckets)[DemoKind],
  ][]) {
    createBucket(db, { ...bucket, createdMs })
    keys[kind] = bucketKey(db, bucket.id)!
  }
  let written = 0
  const writeDay = db.transaction((day: Record<DemoKind, Parameters<typeof writeEvents>[2]>) => {
    for (const kind of Object.keys(day) as DemoKind[]) {
      written += writeEvents(db, keys[kind], day[kind]).ids.length
    }
  })
  for (const day of generateDemoDays(options)) writeDay(day)
  return written
}

/** Seeds the demo when the database holds no bucket at all; true when it did. */
export function seedDemoIfEmpty(db: DB, options: DemoOptions): boolean {
  if (listBuckets(db).length > 0) return false
  seedDemo(db, options)
  return true
}

/**
 * A heavy user's year ending at `now`, for benchmarks: about 400,000 window, 40,000 AFK and
 * 200,000 browser-tab events, besides editor, phone and stopwatch events.
 *
 * @example
 *   const db = openDatabase(file)
 *   seedHeavyYear(db, { now: Date.parse('2025-06-30T18:00:00Z'), hostname: 'bench-desk' })
 */
export function seedHeavyYear(db: DB, options: { now: number; hostname: string; seed?: number }) {
  return seedDemo(db, { ...options, ...HEAVY_YEAR })
}
