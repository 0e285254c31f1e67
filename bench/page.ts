// Page benchmark: Chromium opens the Activity page of a heavy user for a month and for a year,
// and the month again with every visualisation type placed against the default elements only.
// Time: from navigation to the last drawing of every widget instance on the page (or the load's
// end, if later; each instance sets its own marks), against the time
// the server spent answering that load's queries (the union of their request-to-response spans,
// from the page's own resource timing), in the same run. Heap: what the loaded page holds beyond
// the same page showing an empty period, against what the same answers take when only parsed.
// The server runs in a child process so that it shares no event loop with the browser driver.
//
//   npm run bench:page [-- --quick]        (the site must be built: npm run build)
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startChildServer, type ChildServer } from './child-server'
import { seedDataDir } from './demo-data'
import { chromium, type Browser, type Page } from 'playwright-core'
import { HEAVY_YEAR } from '../server/demo/generate'
import { SITE_DIR } from '../server/site-dir'
import { finish, median, quick, round, sampleInTurns } from './measure'

const HOST = 'bench-desk'
const GOAL_RATIO = 1.5
const GOAL_HEAP_RATIO = 2
/** The month with every catalogue type placed, against the default elements only. */
const GOAL_ALL_TYPES_RATIO = 1.5
const LOAD_TIMEOUT_MS = 300_000
const CHROMIUM = process.env.DAYFRAME_CHROMIUM ?? '/usr/bin/chromium'

const mb = (bytes: number) => round(bytes / 2 ** 20, 1)
const day = (date: Date) => date.toLocaleDateString('sv')

/**
 * Put into each page before its scripts run (as plain text, so that nothing of the bench's own
 * compilation reaches the page): `hlBenchDrawn(since)` reads the widgets' marks. An instance is
 * live from its "hl-widget:<name>" mark to its "hl-widget-gone"; the load is drawn once the
 * activity load has ended after `since` and every live instance has drawn after it. `last` is the
 * latest of those: each instance's last drawing and the load's end.
 */
const DRAWN_PROBE = `
globalThis.hlBenchDrawn = (since) => {
  const live = new Map()
  const drawnAt = new Map()
  let loaded = -1
  for (const mark of performance.getEntriesByType('mark')) {
    const instance = mark.detail && mark.detail.instance
    if (mark.name.startsWith('hl-widget:')) live.set(instance, mark.name.slice(10))
    else if (mark.name === 'hl-widget-gone') live.delete(instance)
    else if (mark.startTime <= since) continue
    else if (mark.name.startsWith('hl-drawn:') && instance) drawnAt.set(instance, mark.startTime)
    else if (mark.name === 'hl-loaded:activity') loaded = mark.startTime
  }
  const waiting = [...live].filter(([instance]) => !drawnAt.has(instance))
  return {
    done: loaded >= 0 && live.size > 0 && waiting.length === 0,
    waiting: waiting.map(([instance, widget]) => widget + ' #' + instance),
    instances: live.size,
    last: Math.max(loaded, ...[...live.keys()].map((instance) => drawnAt.get(instance) ?? -1)),
  }
}`

interface Drawn {
  done: boolean
  waiting: string[]
  instances: number
  last: number
}

/** Waits until the load after `since` has ended and every widget instance drew; gives the state. */
async function drawnAfter(page: Page, since: number): Promise<Drawn> {
  type Probed = typeof globalThis & { hlBenchDrawn(at: number): Drawn }
  const probe = () => page.evaluate((at) => (globalThis as Probed).hlBenchDrawn(at), since)
  await page
    .waitForFunction((at) => (globalThis as Probed).hlBenchDrawn(at).done, since, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 50,
    })
    .catch(async (error: unknown) => {
      const { waiting } = await probe()
      throw new Error(`widget instances that never drew: ${waiting.join(', ')}`, { cause: error })
    })
  return probe()
}

interface Load {
  pageMs: number
  serverMs: number
  instances: number
  /** Bodies of the load's query requests, in the order sent. */
  queries: string[]
}

/** Opens the address in a fresh tab and waits until the load has ended and every widget drew. */
async function open(browser: Browser, address: string): Promise<{ page: Page; load: Load }> {
  const context = await browser.newContext()
  await context.addInitScript(DRAWN_PROBE)
  const page = await context.newPage()
  const queries: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/api/0/query/')) queries.push(request.postData() ?? '')
  })
  await page.goto(address)
  const drawn = await drawnAfter(page, 0)
  const serverMs = await page.evaluate(() => {
    const spans = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.name.includes('/api/0/query/'))
      .map((r) => [r.requestStart || r.startTime, r.responseEnd] as const)
      .sort((a, b) => a[0] - b[0])
    // Union of the spans, so that overlapping requests count once.
    let server = 0
    let end = -Infinity
    for (const [start, stop] of spans) {
      if (stop <= end) continue
      server += stop - Math.max(start, end)
      end = stop
    }
    return server
  })
  return { page, load: { pageMs: drawn.last, serverMs, instances: drawn.instances, queries } }
}

/** Used JavaScript heap of the page after a full collection, in bytes. */
async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return usedSize
}

/** Heap that the load's answers take when the page only fetches and parses them, in bytes. */
async function parsedHeap(page: Page, load: Load, served: ChildServer): Promise<number> {
  const before = await heap(page)
  await page.evaluate(
    async ({ bodies, token }) => {
      const kept: unknown[] = []
      for (const body of bodies) {
        const response = await fetch('/api/0/query/', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body,
        })
        kept.push(JSON.parse(await response.text()))
      }
      ;(globalThis as { benchParsed?: unknown }).benchParsed = kept
    },
    { bodies: load.queries, token: served.token },
  )
  return (await heap(page)) - before
}

interface Figures {
  ratio: number
  heapRatio: number
}

async function measure(
  browser: Browser,
  served: ChildServer,
  name: string,
  path: string,
  emptyHeap: number,
  rounds: number,
): Promise<Figures> {
  const address = `${new URL(served.url).origin}/?token=${served.token}#${path}`
  const loads: Load[] = []
  let last: Page | null = null
  // The warm-up load warms the server's workers and page cache; it is not counted.
  const { load: ratio } = await sampleInTurns(
    {
      load: async (round) => {
        await last?.context().close()
        const opened = await open(browser, address)
        last = opened.page
        if (round >= 0) loads.push(opened.load)
        return opened.load.pageMs / opened.load.serverMs
      },
    },
    { rounds },
  )
  const loadHeap = await heap(last!)
  const parsed = await parsedHeap(last!, loads.at(-1)!, served)
  await last!.context().close()
  const pageHeap = loadHeap - emptyHeap
  const heapRatio = round(pageHeap / parsed)
  console.log(
    `${name.padEnd(5)} page ${round(median(loads.map((l) => l.pageMs)), 0)} ms`,
    `(${loads[0].instances} widget instances drawn),`,
    `server ${round(median(loads.map((l) => l.serverMs)), 0)} ms`,
    `(${loads[0].queries.length} queries), ratio ${round(ratio)};`,
    `heap ${mb(pageHeap)} MB beyond an empty period, answers parsed ${mb(parsed)} MB,`,
    `ratio ${heapRatio}`,
  )
  return { ratio: round(ratio), heapRatio }
}

// Every catalogue type placed, against the two default elements, on the same month in the same
// run. The views store keeps its fixed layout, so each page first shows an empty day, gets its
// elements through the store as the edit mode would place them, and is then timed from the
// move to the month to the last drawing of every widget instance (or the load's end, if later).
const ALL_TYPES: { type: string; props?: Record<string, unknown> }[] = [
  { type: 'top_apps' },
  { type: 'app_usage_trend' },
  { type: 'top_bundle_ids' },
  { type: 'top_domains' },
  { type: 'top_urls' },
  { type: 'top_browser_titles' },
  { type: 'top_categories' },
  { type: 'category_tree' },
  { type: 'category_sunburst' },
  { type: 'top_editor_files' },
  { type: 'top_editor_languages' },
  { type: 'top_editor_projects' },
  { type: 'timeline_barchart' },
  { type: 'sunburst_clock' },
  { type: 'custom_vis', props: { visname: 'hl-watcher-bench', title: 'Bench' } },
  { type: 'vis_timeline' },
  { type: 'score' },
  { type: 'top_stopwatches' },
  { type: 'top_bucket_data', props: { bucketId: `hl-watcher-window_${HOST}`, field: 'app' } },
]
/** Milliseconds from the move to `path` until the load ended and every widget instance drew. */
async function moveTime(
  browser: Browser,
  served: ChildServer,
  elements: typeof ALL_TYPES | null,
  path: string,
): Promise<{ ms: number; instances: number }> {
  const origin = new URL(served.url).origin
  const context = await browser.newContext()
  await context.addInitScript(DRAWN_PROBE)
  const page = await context.newPage()
  await page.goto(`${origin}/?token=${served.token}#/activity/${HOST}/day/2000-01-01/view/`)
  await drawnAfter(page, 0)
  if (elements) {
    await page.evaluate((list) => {
      const app = (
        document.querySelector('#app') as unknown as {
          __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, unknown> } } } }
        }
      ).__vue_app__
      const views = app.config.globalProperties.$pinia._s.get('views') as {
        views: { id: string }[]
        setElements(id: string, elements: unknown[]): void
      }
      views.setElements(views.views[0].id, list)
    }, elements)
    await page.waitForFunction(
      (n) => document.querySelectorAll('.hl-selectable-vis').length === n,
      elements.length,
    )
  }
  await page.waitForTimeout(1000)
  const t0 = await page.evaluate((target) => {
    const start = performance.now()
    location.hash = target
    return start
  }, `#${path}`)
  // The last drawing of each instance counts: an early one may show the state before the load.
  const drawn = await drawnAfter(page, t0)
  await context.close()
  return { ms: drawn.last - t0, instances: drawn.instances }
}

async function measureAllTypes(
  browser: Browser,
  served: ChildServer,
  path: string,
  rounds: number,
): Promise<number> {
  const instances = { defaults: 0, all: 0 }
  const ms = await sampleInTurns(
    {
      defaults: async () => {
        const moved = await moveTime(browser, served, null, path)
        instances.defaults = moved.instances
        return moved.ms
      },
      all: async () => {
        const moved = await moveTime(browser, served, ALL_TYPES, path)
        instances.all = moved.instances
        return moved.ms
      },
    },
    { rounds },
  )
  const ratio = round(ms.all / ms.defaults)
  console.log(
    `month with every type ${round(ms.all, 0)} ms (${instances.all} widget instances),`,
    `with the default elements ${round(ms.defaults, 0)} ms (${instances.defaults}), ratio ${ratio}`,
  )
  return ratio
}

async function main(): Promise<void> {
  if (!existsSync(join(SITE_DIR, 'index.html'))) {
    throw new Error(`No built site at ${SITE_DIR}: run npm run build first`)
  }
  const size = quick ? { days: 60, density: 2 } : HEAVY_YEAR
  // The data ends on the last evening of last year, so that its December and the whole year
  // are calendar periods full of data, whatever today's date.
  const year = new Date().getFullYear() - 1
  const now = new Date(year, 11, 31, 20, 0).getTime()
  const dataDir = mkdtempSync(join(tmpdir(), 'dayframe-bench-page-'))
  let child: ChildServer | null = null
  let browser: Browser | null = null
  try {
    seedDataDir(dataDir, { now, hostname: HOST, ...size })

    child = await startChildServer(dataDir)
    const served = child
    browser = await chromium.launch({ executablePath: CHROMIUM })

    // The same page with every widget drawn for a period without data.
    const empty = await open(
      browser,
      `${new URL(served.url).origin}/?token=${served.token}#/activity/${HOST}/year/2000-01-01/view/`,
    )
    const emptyHeap = await heap(empty.page)
    await empty.page.context().close()

    const rounds = quick ? 2 : 3
    const month = await measure(
      browser,
      served,
      'month',
      `/activity/${HOST}/month/${day(new Date(year, 11, 1))}/view/`,
      emptyHeap,
      rounds,
    )
    const whole = await measure(
      browser,
      served,
      'year',
      `/activity/${HOST}/year/${day(new Date(year, 0, 1))}/view/`,
      emptyHeap,
      rounds,
    )
    const allTypes = await measureAllTypes(
      browser,
      served,
      `/activity/${HOST}/month/${day(new Date(year, 11, 1))}/view/`,
      rounds,
    )
    finish(
      'page',
      { heap_ratio_month: month.heapRatio },
      {
        ratio_month: { figure: month.ratio, atMost: GOAL_RATIO },
        ratio_year: { figure: whole.ratio, atMost: GOAL_RATIO },
        heap_ratio_year: { figure: whole.heapRatio, atMost: GOAL_HEAP_RATIO },
        ratio_all_types_month: { figure: allTypes, atMost: GOAL_ALL_TYPES_RATIO },
      },
    )
  } finally {
    await browser?.close()
    await child?.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
