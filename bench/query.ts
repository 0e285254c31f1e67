// Query benchmark: the full desktop program through the REST query path against reading the same
// buckets' events for the period from SQLite into JavaScript objects, for a day, a week, a month
// and a year of a heavy user. The server runs in a child process so its peak memory is its own.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startChildServer, type ChildServer } from './child-server'
import { desktopProgram } from './demo-data'
import { DATABASE_FILE } from '../server/app'
import { openDatabase, type DB } from '../server/db/open'
import { demoBuckets, HEAVY_YEAR } from '../server/demo/generate'
import { seedDemo } from '../server/demo/seed'
import { OVERLAPPING_SQL } from '../server/query/sqlite-source'

const HOST = 'bench-desk'
const GOAL_RATIO = 3
const GOAL_MB = 1024

/** Peak resident memory of a process in MiB (Linux). */
function peakMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? NaN)
  return Math.round(kb / 1024)
}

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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]

async function elapsed(run: () => unknown): Promise<number> {
  const started = performance.now()
  await run()
  return performance.now() - started
}

/**
 * Median times of the baseline and the query, run in turns so that a busy moment of the machine
 * weighs on both alike; `warm` turns first bring both code paths to their steady pace.
 */
async function timePair(
  baseline: () => unknown,
  query: () => Promise<unknown>,
  reps: number,
  warm: number,
): Promise<{ baselineMs: number; queryMs: number }> {
  const baselineTimes: number[] = []
  const queryTimes: number[] = []
  for (let i = 0; i < warm + reps; i++) {
    const b = await elapsed(baseline)
    const q = await elapsed(query)
    if (i >= warm) {
      baselineTimes.push(b)
      queryTimes.push(q)
    }
  }
  return { baselineMs: median(baselineTimes), queryMs: median(queryTimes) }
}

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
  const quick = process.argv.includes('--quick')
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
    const { url, token } = child
    const queryUrl = new URL('/api/0/query/', url)

    // the program the Activity page sends, with the default category rules
    const statements = desktopProgram(HOST)
    const bucketIds = [ids.window.id, ids.afk.id, ids.browser.id, ids.stopwatch.id]

    const today = new Date(now)
    const dayStart = (back: number) =>
      new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
    const end = dayStart(-1)
    const periods = {
      day: { start: dayStart(1), end: dayStart(0), reps: quick ? 20 : 40, warm: 20 },
      week: { start: dayStart(7), end, reps: quick ? 10 : 20, warm: 10 },
      month: { start: dayStart(30), end, reps: quick ? 5 : 10, warm: 3 },
      year: { start: dayStart(365), end, reps: 3, warm: 1 },
    }

    const reader = openDatabase(dbPath, { readonly: true })
    const readDirect = directReader(reader)
    const figures: Record<string, number> = {}
    for (const [name, { start, end: stop, reps, warm }] of Object.entries(periods)) {
      const period = `${localIso(start)}/${localIso(stop)}`
      const body = JSON.stringify({ periods: [period], statements, name: 'fullDesktopQuery' })
      let answerBytes = 0
      const query = async () => {
        const response = await fetch(queryUrl, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body,
        })
        const text = await response.text()
        if (!response.ok) throw new Error(`query failed: ${response.status} ${text}`)
        answerBytes = text.length
      }
      const baseline = () => {
        let n = 0
        for (const id of bucketIds) {
          n += readDirect(id, start.getTime(), stop.getTime()).length
        }
        return n
      }
      const { baselineMs, queryMs } = await timePair(baseline, query, reps, warm)
      const ratio = Math.round((queryMs / baselineMs) * 100) / 100
      figures[`ratio_${name}`] = ratio
      console.log(
        `${name.padEnd(5)} ${String(baseline()).padStart(7)} events read:`,
        `baseline ${baselineMs.toFixed(1)} ms, query ${queryMs.toFixed(1)} ms`,
        `(answer ${(answerBytes / 1e6).toFixed(1)} MB), ratio ${ratio}`,
      )
    }
    reader.close()

    const peak = peakMb(child.pid)
    console.log(`server peak memory ${peak} MiB (goal ${GOAL_MB} MiB); goal ratio ${GOAL_RATIO}`)
    console.log(
      JSON.stringify({
        bench: 'query',
        ...figures,
        peak_mb: peak,
        goal_ratio: GOAL_RATIO,
        goal_mb: GOAL_MB,
      }),
    )
  } finally {
    await child?.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

void main()
