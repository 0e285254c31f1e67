import type { Ev } from './values'

/** A bucket as the interpreter sees it. */
export interface BucketInfo {
  id: string
  /** Ms since the epoch; NaN when unknown. */
  lastUpdated: number
}

/** Where programs read from; the worker reads SQLite, tests hand in fixtures. */
export interface DataSource {
  buckets(): readonly BucketInfo[]
  /** The events of a known bucket overlapping [startMs, endMs), ascending by start. */
  events(bucketId: string, startMs: number, endMs: number): Ev[]
}

/** The period one evaluation of a program runs for, in ms; the end is exclusive. */
export interface Period {
  start: number
  end: number
}

export interface Context {
  source: DataSource
  period: Period
  /** Told where evaluation is before each function call, so a stopped query can say where. */
  trace?: (statement: number, pos: number) => void
}
