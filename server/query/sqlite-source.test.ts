/*
 * Checks which events the SQLite source returns for a time range, in what order, and that the
 * query finds them through the time index. Each test gets a fresh file with one bucket and two
 * connections: `writer` stores events and a read-only `reader` looks them up, so what is read has
 * passed through the database. `write` and `starts` work in hours from `T0`, which keeps expected
 * values short.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bucketKey, createBucket } from '../db/buckets'
import { writeEvents } from '../db/events'
import { openDatabase, type DB } from '../db/open'
import { OVERLAPPING_SQL, sqliteSource } from './sqlite-source'

const ID = 'hl-watcher-afk_desk'
const HOUR = 3600_000
const T0 = Date.UTC(2025, 2, 3)

let dir: string
let file: string
let writer: DB
let reader: DB

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'dayframe-source-'))
  file = join(dir, 'test.sqlite')
  writer = openDatabase(file)
  createBucket(writer, { id: ID, type: 'afkstatus', client: 'test', hostname: 'desk' })
  // Opened second, because a read-only connection needs the file and its tables to be there
  // already.
  reader = openDatabase(file, { readonly: true })
})

afterEach(() => {
  reader.close()
  writer.close()
  rmSync(dir, { recursive: true, force: true })
})

const write = (startMs: number, hours: number) =>
  writeEvents(writer, bucketKey(writer, ID)!, [{ startMs, duration: hours * 3600, data: {} }]).ids

/**
 * Gives only the start hours: an event that began a day before `T0` shows as -24.
 */
const starts = (from: number, to: number) =>
  sqliteSource(reader)
    .events(ID, from, to)
    .map((e) => (e.start - T0) / HOUR)

describe('the SQLite source', () => {
  it('finds events that began long before the range, also after another connection wrote one', () => {
    write(T0, 1)
    write(T0 + 48 * HOUR, 1)
    expect(starts(T0 + 48 * HOUR, T0 + 49 * HOUR)).toEqual([48])
    // a three-day event written meanwhile reaches into the same range
    write(T0 - 24 * HOUR, 73)
    // The new event runs from hour -24 to hour 49, so it covers the range and sorts first by its
    // start.
    expect(starts(T0 + 48 * HOUR, T0 + 49 * HOUR)).toEqual([-24, 48])
    // Both long and short event end exactly at hour 49, and an end that touches the range start is
    // no overlap.
    expect(starts(T0 + 49 * HOUR, T0 + 50 * HOUR)).toEqual([])
  })

  it('finds an event that a replace made longer', () => {
    const [id] = write(T0, 1)
    const key = bucketKey(writer, ID)!
    writeEvents(writer, key, [{ id, startMs: T0, duration: 50 * 3600, data: {} }])
    // Found only if the replacement also raised the bucket's longest event to 50 hours; with the
    // old 1 hour the lower index bound would lie near hour 47.
    expect(starts(T0 + 48 * HOUR, T0 + 49 * HOUR)).toEqual([0])
  })

  it('reads a range of several weeks with each event once, in time order', () => {
    const key = bucketKey(writer, ID)!
    const week = 7 * 24
    // back to back every 20 hours for five weeks, one event spanning the first two weeks
    writeEvents(
      writer,
      key,
      Array.from({ length: 42 }, (_, i) => ({
        startMs: T0 + i * 20 * HOUR,
        duration: 72000,
        data: { i },
      })),
    )
    write(T0 - HOUR, 2 * week)
    // Starts in the middle of event 0, which must still be found. The read goes in weekly slices
    // from hour 10, and the long event, ending at hour 335, reaches into the second slice without
    // being listed again.
    const from = T0 + 10 * HOUR
    const to = T0 + 5 * week * HOUR
    const expected = [-1, ...Array.from({ length: 42 }, (_, i) => i * 20)].filter(
      (h) => h * HOUR < to,
    )
    expect(starts(from, to)).toEqual(expected)
    expect(starts(T0, T0)).toEqual([])
  })

  it('counts an event of no length only inside the range', () => {
    write(T0, 0)
    write(T0 + HOUR, 0)
    // The event at the start counts and the one at the exclusive end does not.
    expect(starts(T0, T0 + HOUR)).toEqual([0])
  })

  it('searches the time index between bounds of the period instead of scanning the bucket', () => {
    const plan = reader
      .prepare(`EXPLAIN QUERY PLAN ${OVERLAPPING_SQL}`)
      .all({ id: ID, start: T0, end: T0 + HOUR }) as { detail: string }[]
    expect(plan.map((step) => step.detail)).toContain(
      'SEARCH e USING INDEX events_by_time (bucket=? AND start_ms>? AND start_ms<?)',
    )
  })

  it('finds the long events of a database written before longest events were kept', () => {
    write(T0 - 24 * HOUR, 73)
    reader.close()
    // Takes the file back to the older layout; reopening it for writing then has to restore the
    // column from the stored events, or the 73-hour event would be missed.
    writer.exec('ALTER TABLE buckets DROP COLUMN longest_ms')
    writer.pragma('user_version = 1')
    writer.close()
    writer = openDatabase(file)
    reader = openDatabase(file, { readonly: true })
    expect(starts(T0 + 48 * HOUR, T0 + 49 * HOUR)).toEqual([-24])
  })
})
