// Bucket transfer benchmark, on the heavy year's browser-tab bucket (about 200,000 events):
// (a) its export document imported through a child server's POST /api/0/import, against
//     JSON.parse of the same text plus prepared inserts in one better-sqlite3 transaction;
// (b) in Chromium, the Buckets page's CSV export of that bucket from the click to the finished
//     file, against the page reading the same events alone through the buckets store.
//
//   npm run bench:buckets [-- --quick]        (the site must be built: npm run build)
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { IMPORT_FIELD, paths, type ExportDocument } from '../common/wire'
import { DATABASE_FILE } from '../server/app'
import { createBucket, bucketKey } from '../server/db/buckets'
import { openDatabase, type DB } from '../server/db/open'
import { exportBuckets } from '../server/db/transfer'
import { demoBuckets, HEAVY_YEAR } from '../server/demo/generate'
import { seedDemo } from '../server/demo/seed'
import { SITE_DIR } from '../server/site-dir'
import { startChildServer, type ChildServer } from './child-server'
import { finish, quick, ratio, round, sampleInTurns } from './measure'

const HOST = 'bench-desk'
/**
 * The id is derived from HOST, so seeding has to use the same host name or the later lookups by
 * this id find no bucket.
 */
const BROWSER_BUCKET = demoBuckets(HOST).browser.id
/**
 * A quick run shortens the span to 30 days but keeps the heavy year's density and breaks, so its
 * days resemble those of the full run.
 */
const SIZE = quick
  ? { days: 30, density: HEAVY_YEAR.density, breaks: HEAVY_YEAR.breaks }
  : HEAVY_YEAR
const ROUNDS = quick ? 3 : 5
/**
 * Both goals are upper bounds on a ratio of times: if the direct import takes 200 ms, the REST
 * import may take up to 400 ms.
 */
const GOAL_IMPORT = 2
const GOAL_CSV = 2
/**
 * playwright-core brings no browser of its own, so an installed one has to be named here.
 */
const CHROMIUM = process.env.DAYFRAME_CHROMIUM ?? '/usr/bin/chromium'

/** The export document's text with the bucket under a fresh id, so that every import creates it. */
function renamed(doc: ExportDocument, id: string): string {
  const bucket = doc.buckets[BROWSER_BUCKET]
  // The id changes both as the key and inside the bucket. The spread copies the bucket's top
  // level, so `doc` stays as exported and can be renamed again for the next round.
  return JSON.stringify({ buckets: { [id]: { ...bucket, id } } })
}

/** The baseline import: parse, create the bucket, insert its events in one transaction. */
function directImport(db: DB, text: string): number {
  const doc = JSON.parse(text) as ExportDocument
  // Prepared once before the loop, so the SQL is not compiled again for each event.
  const insert = db.prepare<[number, number, number, number, string]>(
    'INSERT INTO events (bucket, start_ms, end_ms, duration, data) VALUES (?, ?, ?, ?, ?)',
  )
  let count = 0
  // `transaction` only wraps the function; the call at the end runs it. An exception inside rolls
  // back the bucket and all its events together.
  db.transaction(() => {
    for (const [id, bucket] of Object.entries(doc.buckets)) {
      createBucket(db, { id, type: bucket.type, client: bucket.client, hostname: bucket.hostname })
      const key = bucketKey(db, id)!
      for (const event of bucket.events) {
        const startMs = Date.parse(event.timestamp)
        // Durations are in seconds and the columns in milliseconds: an event at 18:00:00 lasting
        // 2.5 ends 2500 ms later. The duration column keeps the unrounded seconds.
        const endMs = startMs + Math.round(event.duration * 1000)
        insert.run(key, startMs, endMs, event.duration, JSON.stringify(event.data))
        count++
      }
    }
  })()
  return count
}

async function restImport(served: ChildServer, text: string): Promise<void> {
  const form = new FormData()
  form.append(IMPORT_FIELD, new Blob([text], { type: 'application/json' }), 'export.json')
  // No content type is set here, because fetch writes the multipart header itself with the
  // boundary it chose.
  const res = await fetch(`${new URL(served.url).origin}${paths.import()}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${served.token}` },
    body: form,
  })
  // fetch resolves on HTTP error statuses too, so without this check a refused import would be
  // timed as a fast one.
  if (!res.ok) throw new Error(`import answered ${res.status}: ${await res.text()}`)
}

async function deleteBucket(served: ChildServer, id: string): Promise<void> {
  const res = await fetch(`${new URL(served.url).origin}${paths.bucket(id)}`, {
    method: 'DELETE',
    headers: { authorization: `Bearer ${served.token}` },
  })
  if (!res.ok) throw new Error(`delete answered ${res.status}`)
}

/** Milliseconds of `work`, then `after` untimed. */
async function timed(work: () => unknown, after: () => unknown = () => undefined) {
  // `after` runs only once `work` has succeeded; if `work` throws, the error passes straight to
  // the caller and the cleanup is skipped.
  const started = performance.now()
  await work()
  const ms = performance.now() - started
  await after()
  return ms
}

async function benchImport(doc: ExportDocument, served: ChildServer, baseline: DB) {
  const texts = new Map<string, string>()
  // Gives each side and round its own bucket id and caches the text. The samplers call it before
  // `timed`, so building the JSON never counts towards an import.
  const textFor = (side: string, round: number) => {
    const id = `bench-import-${side}-${round}`
    if (!texts.has(id)) texts.set(id, renamed(doc, id))
    return { id, text: texts.get(id)! }
  }
  const ms = await sampleInTurns(
    {
      rest: (r) => {
        const { id, text } = textFor('rest', r)
        return timed(
          () => restImport(served, text),
          () => deleteBucket(served, id),
        )
      },
      direct: (r) => {
        const { id, text } = textFor('direct', r)
        return timed(
          () => directImport(baseline, text),
          () => baseline.prepare('DELETE FROM buckets WHERE id = ?').run(id),
        )
      },
    },
    { rounds: ROUNDS },
  )
  console.log(
    `import: REST ${round(ms.rest, 0)} ms, JSON.parse and prepared inserts ${round(ms.direct, 0)} ms`,
  )
  return ratio(ms.rest, ms.direct)
}

/** The Buckets page with the browser bucket's menu open, ready for the CSV item. */
async function bucketsPage(browser: Browser, served: ChildServer): Promise<Page> {
  const context = await browser.newContext({ acceptDownloads: true })
  const page = await context.newPage()
  await page.goto(`${new URL(served.url).origin}/?token=${served.token}#/buckets`)
  // Page load can finish before the app has drawn its bucket list, so the row itself is awaited.
  await page.locator('.device-card tr', { hasText: BROWSER_BUCKET }).waitFor()
  return page
}

async function benchCsv(browser: Browser, served: ChildServer, events: number) {
  const page = await bucketsPage(browser, served)
  const row = page.locator('.device-card tr', { hasText: BROWSER_BUCKET })
  let lines = 0
  const ms = await sampleInTurns(
    {
      csv: async () => {
        // The menu is opened before the clock starts, which leaves only the export item's click
        // inside the measurement.
        await row.locator('button[title="More"]').click()
        const item = row.getByRole('menuitem', { name: 'Export events as CSV' })
        await item.waitFor()
        const started = performance.now()
        // The wait for the download is registered along with the click, since an event fired
        // before anyone listens would be missed.
        const [download] = await Promise.all([page.waitForEvent('download'), item.click()])
        // The path resolves only when the download has finished, so this marks the end of the
        // timed span.
        const file = await download.path()
        const spent = performance.now() - started
        lines = readFileSync(file!, 'utf8').split('\r\n').length
        return spent
      },
      read: async () => {
        const started = performance.now()
        // This function runs inside the page and cannot see the script's variables, hence the id
        // passed as an argument. It returns just the count, which spares the timing from sending
        // every event back to Node.
        const read = await page.evaluate(async (id) => {
          const app = (
            document.querySelector('#app') as unknown as {
              __vue_app__: {
                config: { globalProperties: { $pinia: { _s: Map<string, unknown> } } }
              }
            }
          ).__vue_app__
          // The store is reached through the mounted Vue app's internals, so this depends on the
          // `#app` element and on the store's name, `buckets`.
          const buckets = app.config.globalProperties.$pinia._s.get('buckets') as {
            getBucketWithEvents(query: { id: string }): Promise<{ events: unknown[] }>
          }
          return (await buckets.getBucketWithEvents({ id })).events.length
        }, BROWSER_BUCKET)
        if (read !== events) throw new Error(`the page read ${read} of ${events} events`)
        return performance.now() - started
      },
    },
    { rounds: ROUNDS },
  )
  // Splitting gives one piece more than there are line breaks, so 200,000 events must yield
  // 200,001. The count comes from the last CSV sample.
  if (lines !== events + 1) throw new Error(`the CSV holds ${lines} lines for ${events} events`)
  await page.context().close()
  console.log(
    `CSV: click to file ${round(ms.csv, 0)} ms, the same events read ${round(ms.read, 0)} ms`,
  )
  return ratio(ms.csv, ms.read)
}

async function main(): Promise<void> {
  if (!existsSync(join(SITE_DIR, 'index.html'))) {
    throw new Error(`No built site at ${SITE_DIR}: run npm run build first`)
  }
  // A fixed end time keeps the seeded period the same whatever day the benchmark runs.
  const now = Date.parse('2025-06-30T18:00:00Z')
  const dataDir = mkdtempSync(join(tmpdir(), 'dayframe-bench-buckets-'))
  const baselineDir = mkdtempSync(join(tmpdir(), 'dayframe-bench-buckets-direct-'))
  // Both start as null so that the cleanup below can run whichever step fails, closing only what
  // was started.
  let child: ChildServer | null = null
  let browser: Browser | null = null
  const baseline = openDatabase(join(baselineDir, DATABASE_FILE))
  try {
    const seeding = performance.now()
    const writer = openDatabase(join(dataDir, DATABASE_FILE))
    seedDemo(writer, { now, hostname: HOST, ...SIZE })
    const doc = exportBuckets(writer, [BROWSER_BUCKET])
    // The seeding connection is closed before the child server opens the same data folder.
    writer.close()
    const events = doc.buckets[BROWSER_BUCKET].events.length
    console.log(
      `seeded ${SIZE.days} days of a heavy year; ${events} browser-tab events exported in ${round(performance.now() - seeding, 0)} ms`,
    )

    child = await startChildServer(dataDir)
    const importRatio = await benchImport(doc, child, baseline)
    // Chromium starts only after the import rounds, so it does not compete with them for the
    // processor.
    browser = await chromium.launch({ executablePath: CHROMIUM })
    const csvRatio = await benchCsv(browser, child, events)
    finish(
      'buckets',
      { events },
      {
        ratio_import: { figure: importRatio, atMost: GOAL_IMPORT },
        ratio_csv: { figure: csvRatio, atMost: GOAL_CSV },
      },
    )
  } finally {
    // Browser, server and baseline database are shut down before their folders are deleted, so
    // nothing is still using the files.
    await browser?.close()
    await child?.stop()
    baseline.close()
    rmSync(dataDir, { recursive: true, force: true })
    rmSync(baselineDir, { recursive: true, force: true })
  }
}

await main()
