// REST paths against the same work done directly on better-sqlite3, in the same run: reading a
// large bucket whole, and inserting events in batches.
//
//   npm run bench:server [-- --quick]
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { paths, type StoredEvent } from '../common/wire'
import { DATABASE_FILE } from '../server/app'
import { createBucket, bucketKey } from '../server/db/buckets'
import { writeEvents, type EventRecord } from '../server/db/events'
import { openDatabase, type DB } from '../server/db/open'
import { generateDemoDays, HEAVY_YEAR } from '../server/demo/generate'
import { startServer } from '../server/main'
import { finish, quick, ratio, timeInTurns } from './measure'

/**
 * READ_EVENTS is also the exact count the REST answer is checked against. An insert round sends
 * INSERT_EVENTS in groups of BATCH, so 50 requests in a full run and 5 in a quick one.
 */
const READ_EVENTS = quick ? 20_000 : 200_000
const INSERT_EVENTS = quick ? 5_000 : 50_000
const BATCH = 1_000
const ROUNDS = quick ? 3 : 5
// An insert round is short and waits on the disk, so it varies more; more rounds steady the median.
const INSERT_ROUNDS = quick ? 5 : 9
/**
 * Both goals are ceilings on REST time divided by direct time: a read of 90 ms against 50 ms gives
 * 1.8 and stays within 2.
 */
const GOAL_READ = 2
const GOAL_INSERT = 3

/** Window events of the demo's heavy year, as many as asked. */
function windowEvents(count: number, seed: number): EventRecord[] {
  const out: EventRecord[] = []
  // A fixed instant instead of the clock, so the day of the run does not shift the generated
  // events.
  const now = Date.parse('2025-06-30T18:00:00Z')
  for (const day of generateDemoDays({ ...HEAVY_YEAR, now, hostname: 'bench', seed })) {
    for (const event of day.window) {
      out.push(event)
      // Leaves both loops at exactly `count`. Running out of days throws instead, so a short year
      // cannot quietly shrink the workload.
      if (out.length === count) return out
    }
  }
  throw new Error(`The heavy year has fewer than ${count} window events`)
}

/**
 * The shape a POST body carries. The direct insert starts from it too, so both sides have to turn
 * ISO text back into milliseconds.
 */
const toWire = (event: EventRecord) => ({
  timestamp: new Date(event.startMs).toISOString(),
  duration: event.duration,
  data: event.data,
})

/** The direct read: the same rows through a prepared select, written as the same JSON. */
function directRead(db: DB, bucket: number): string {
  // `raw()` gives each row as an array, so the tuple type and the indexes below depend on the
  // column order of the select.
  const rows = db
    .prepare(
      'SELECT id, start_ms, duration, data FROM events WHERE bucket = ? ORDER BY start_ms DESC, id DESC',
    )
    .raw()
    .all(bucket) as [number, number, number, string][]
  // The data column is parsed and then written out again with the rest, so the direct side also
  // pays for decoding and encoding JSON.
  const events: StoredEvent[] = rows.map((row) => ({
    id: row[0],
    timestamp: new Date(row[1]).toISOString(),
    duration: row[2],
    data: JSON.parse(row[3]) as Record<string, unknown>,
  }))
  return JSON.stringify(events)
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'dayframe-bench-server-'))
  // Port 0 lets the system pick a free port, which is why the origin is taken from the started
  // server's URL.
  const server = await startServer({ port: 0, dataDir, quiet: true, demo: false })
  const origin = new URL(server.url).origin
  const headers = { authorization: `Bearer ${server.token}`, 'content-type': 'application/json' }
  // a connection of its own, opened with the server's pragmas
  const db = openDatabase(join(dataDir, DATABASE_FILE))
  try {
    const readId = 'bench-read'
    // Created through the direct connection while the server is running; the REST read finds the
    // bucket because both use the same database file.
    createBucket(db, { id: readId, type: 'currentwindow', client: 'bench', hostname: 'bench' })
    const readKey = bucketKey(db, readId)!
    const source = windowEvents(READ_EVENTS, 1)
    // Seeding goes in slices of 10,000, so 200,000 events take 20 calls. None of this is timed.
    for (let i = 0; i < source.length; i += 10_000) {
      writeEvents(db, readKey, source.slice(i, i + 10_000))
    }

    let restLength = 0
    const read = await timeInTurns(
      {
        rest: async () => {
          const res = await fetch(`${origin}${paths.bucketEvents(readId)}?limit=-1`, { headers })
          if (!res.ok) throw new Error(`GET events answered ${res.status}`)
          // Parsing the body belongs to the timed work. The length is overwritten each round and
          // checked once the timing is over.
          restLength = ((await res.json()) as StoredEvent[]).length
        },
        direct: () => directRead(db, readKey),
      },
      { rounds: ROUNDS },
    )
    // A truncated answer would make REST look fast, so a wrong count stops the run before any
    // ratio is reported.
    if (restLength !== READ_EVENTS) throw new Error(`REST read gave ${restLength} events`)

    const batches: ReturnType<typeof toWire>[][] = []
    const fresh = windowEvents(INSERT_EVENTS, 2)
    // Batches are built once, ahead of the timing, and shared by both sides and all rounds.
    for (let i = 0; i < fresh.length; i += BATCH)
      batches.push(fresh.slice(i, i + BATCH).map(toWire))
    const insertStatement = db.prepare<[number, number, number, number, string]>(
      'INSERT INTO events (bucket, start_ms, end_ms, duration, data) VALUES (?, ?, ?, ?, ?)',
    )
    // One transaction per batch, so the direct side commits as often as the REST side posts; an
    // error inside rolls the whole batch back.
    const insertBatch = db.transaction((bucket: number, batch: ReturnType<typeof toWire>[]) => {
      for (const event of batch) {
        const startMs = Date.parse(event.timestamp)
        // The end is kept in whole milliseconds while the duration stays in seconds: a start of
        // 1,000 and 2.0004 s give 3,000.
        const endMs = startMs + Math.round(event.duration * 1000)
        insertStatement.run(bucket, startMs, endMs, event.duration, JSON.stringify(event.data))
      }
    })
    // Side and round are both part of the id (round 0 gives `bench-rest-1`), so rounds insert into
    // fresh buckets and not on top of earlier rows. Creating the bucket falls inside the timed
    // work of both sides.
    const freshBucket = (name: string, round: number) => {
      const id = `bench-${name}-${round + 1}`
      createBucket(db, { id, type: 'currentwindow', client: 'bench', hostname: 'bench' })
      return id
    }

    const insert = await timeInTurns(
      {
        rest: async (round) => {
          const id = freshBucket('rest', round)
          for (const batch of batches) {
            const res = await fetch(`${origin}${paths.bucketEvents(id)}`, {
              method: 'POST',
              headers,
              body: JSON.stringify(batch),
            })
            if (!res.ok) throw new Error(`POST events answered ${res.status}: ${await res.text()}`)
            // Reading the answer to its end lets `fetch` reuse the connection for the next batch.
            await res.arrayBuffer()
          }
        },
        direct: (round) => {
          const key = bucketKey(db, freshBucket('direct', round))!
          for (const batch of batches) insertBatch(key, batch)
        },
      },
      { rounds: INSERT_ROUNDS },
    )

    const ms = (value: number) => `${value.toFixed(0)} ms`
    console.log(`read ${READ_EVENTS} events: REST ${ms(read.rest)}, direct ${ms(read.direct)}`)
    console.log(
      `insert ${INSERT_EVENTS} events in batches of ${BATCH}:`,
      `REST ${ms(insert.rest)}, direct ${ms(insert.direct)}`,
    )
    finish(
      'server',
      { events_read: READ_EVENTS, events_insert: INSERT_EVENTS },
      {
        ratio_read: { figure: ratio(read.rest, read.direct), atMost: GOAL_READ },
        ratio_insert: { figure: ratio(insert.rest, insert.direct), atMost: GOAL_INSERT },
      },
    )
  } finally {
    // Both database users close before the directory they work in is deleted.
    db.close()
    await server.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
