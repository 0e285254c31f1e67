/**
 * The records that the server and the page share. Their wire forms (timestamps as ISO text) are
 * derived from the schemas in `wire.ts`; the page turns timestamps into dates on arrival.
 */
import type { Bucket as WireBucket, StoredEvent } from './wire'

/** An event: `timestamp` ISO 8601 text, `duration` seconds, `data` the watcher's fields. */
export type Event = Omit<StoredEvent, 'id'> & { id?: number }

/** An event whose timestamp the client has turned into a date. */
export type DatedEvent = Omit<Event, 'timestamp'> & { timestamp: Date }

/** A bucket as the server gives it. */
export type Bucket = WireBucket

/** Units of a timeperiod's length; "days" is the rolling last 7 and last 30 days. */
export type PeriodUnit = 'hour' | 'day' | 'days' | 'week' | 'month' | 'year'

/** A period of the interface: local ISO start with offset, and a length of [count, unit]. */
export interface Timeperiod {
  start: string
  length: [number, PeriodUnit]
}
