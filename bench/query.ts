// Query benchmark: the full desktop program through the REST query path against reading the same
// buckets' events for the period from SQLite into JavaScript objects, for a day, a week, a month
// and a year of a heavy user. Warm: the program the page sends again and again. Cold: each round
// a program text the server has not seen, so nothing of the program (its parse, its compiled
// category rules, what those matched) is reused; the read caches of SQLite and the domain memory
// stay warm on both sides. The server runs in a child process so its peak memory is its own.
//
//   npm run bench:query [-- --quick]
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startChildServer, type ChildServer } from './child-server'
import { desktopProgram } from './demo-data'
import { DATABASE_FILE } from '../server/app'
import { openDatabase, type DB } from '../server/db/open'
import { demoBuckets, HEAVY_YEAR } from '../server/demo/generate'
import { seedDemo } from '../server/demo/seed'
import { OVERLAPPING_SQL } from '../server/query/sqlite-source'
import { finish, quick, ratio, timeInTurns } from './measure'

const HOST = 'bench-desk'
const GOAL_RATIO = 3
const GOAL_MB = 1024

/**
 * The baseline: a bucket's events of the period read from SQLite into plain objects, one parsed
 * `data` per row, through the same bounded index search the query path uses.
 */
function directReader(db: DB) {
  const statement = db.prepare(OVERLAPPING_SQL).raw()
  return (bucketId: string, startMs: number, endMs: number) =>
    (statement.all({ id: bucketId, start: startMs, end: endMs }) as Row[]).map((row) => ({
      id: row[0],
      timestamp: new Date(row[1]).toISOString(),
      duration: row[2],
      data: JSON.parse(row[3]) as Record<string, unknown>,
    }))
}

type Row = [id: number, startMs: number, duration: number, data: string]

const localIso = (date: Date) => {
  const offset = -date.getTimezoneOffset()
  const sign = offset >= 0 ? '+' : '-'
  const pad = (n: number) => String(Math.floor(Math.abs(n))).padStart(2, '0')
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  )
}

async function main(): Promise<void> {
  const size = quick ? { days: 60, density: 2 } : HEAVY_YEAR
  const now = Date.now()
  const dataDir = mkdtempSync(join(tmpdir(), 'dayframe-bench-query-'))
  const dbPath = join(dataDir, DATABASE_FILE)
  const ids = demoBuckets(HOST)
  let child: ChildServer | null = null
  try {
    const seeding = performance.now()
    const writer = openDatabase(dbPath)
    const written = seedDemo(writer, { now, hostname: HOST, ...size })
    writer.close()
    const counts = openDatabase(dbPath, { readonly: true })
    const count = (id: string) =>
      counts
        .prepare('SELECT count(*) FROM events e JOIN buckets b ON b.key = e.bucket WHERE b.id = ?')
        .pluck()
        .get(id)
    console.log(
      `seeded ${written} events in ${Math.round(performance.now() - seeding)} ms:`,
      `window ${count(ids.window.id)}, afk ${count(ids.afk.id)}, browser ${count(ids.browser.id)}`,
    )
    counts.close()

    child = await startChildServer(dataDir)
    const served = child

    // the program the Activity page sends, with the default category rules
    const statements = desktopProgram(HOST)
    const bucketIds = [ids.window.id, ids.afk.id, ids.browser.id, ids.stopwatch.id]

    const today = new Date(now)
    const dayStart = (back: number) =>
      new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
    const end = dayStart(-1)
    const periods = {
      day: { start: dayStart(1), end: dayStart(0), reps: quick ? 40 : 100, warm: 20 },
      week: { start: dayStart(7), end, reps: quick ? 10 : 20, warm: 10 },
      month: { start: dayStart(30), end, reps: quick ? 5 : 10, warm: 3 },
      year: { start: dayStart(365), end, reps: 3, warm: 1 },
    }

    const reader = openDatabase(dbPath, { readonly: true })
    const readDirect = directReader(reader)
    const goals: Parameters<typeof finish>[2] = {}
    for (const [name, { start, end: stop, reps, warm }] of Object.entries(periods)) {
      const period = `${localIso(start)}/${localIso(stop)}`
      const body = (program: string[]) =>
        JSON.stringify({ periods: [period], statements: program, name: 'fullDesktopQuery' })
      const warmBody = body(statements)
      let answerBytes = 0
      const query = async (text: string) => {
        answerBytes = (await served.post('/api/0/query/', text)).length
      }
      // A first statement of its own makes each round's program text one the server never saw.
      const coldBodies = Array.from({ length: warm + reps }, (_, i) =>
        body([`bench_round = ${JSON.stringify(`${name} ${i}`)};`, ...statements]),
      )
      const baseline = () => {
        let n = 0
        for (const id of bucketIds) n += readDirect(id, start.getTime(), stop.getTime()).length
        return n
      }
      const ms = await timeInTurns(
        {
          baseline,
          warm: () => query(warmBody),
          cold: (round) => query(coldBodies[round + warm]),
        },
        { rounds: reps, warmup: warm },
      )
      goals[`ratio_${name}`] = { figure: ratio(ms.warm, ms.baseline), atMost: GOAL_RATIO }
      goals[`ratio_cold_${name}`] = { figure: ratio(ms.cold, ms.baseline), atMost: GOAL_RATIO }
      console.log(
        `${name.padEnd(5)} ${String(baseline()).padStart(7)} events read:`,
        `baseline ${ms.baseline.toFixed(1)} ms, query warm ${ms.warm.toFixed(1)} ms`,
        `(ratio ${ratio(ms.warm, ms.baseline)}), cold ${ms.cold.toFixed(1)} ms`,
        `(ratio ${ratio(ms.cold, ms.baseline)}); answer ${(answerBytes / 1e6).toFixed(2)} MB`,
      )
    }
    reader.close()

    const peak = child.peakMb()
    console.log(`server peak memory ${peak} MiB`)
    finish('query', { events: written }, { ...goals, peak_mb: { figure: peak, atMost: GOAL_MB } })
  } finally {
    await child?.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
