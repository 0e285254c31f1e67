// Page benchmark: Chromium opens the Activity page of a heavy user for a month and for a year,
// and the month again with every visualisation type placed against the default elements only.
// Time: from navigation to the last widget drawn (or the load's end, if later), against the time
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
import { chromium, type Browser, type Page } from 'playwright-core'
import { DATABASE_FILE } from '../server/app'
import { openDatabase } from '../server/db/open'
import { HEAVY_YEAR } from '../server/demo/generate'
import { seedDemo } from '../server/demo/seed'
import { SITE_DIR } from '../server/site-dir'

const HOST = 'bench-desk'
const GOAL_RATIO = 1.5
const GOAL_HEAP_RATIO = 2
/** The month with every catalogue type placed, against the default elements only. */
const GOAL_ALL_TYPES_RATIO = 1.5
/** The widgets of the default view; each sets its mark once it has drawn its data. */
const WIDGETS = ['summary', 'app-usage-pie', 'app-usage-trend']
const LOAD_TIMEOUT_MS = 300_000
const CHROMIUM = process.env.DAYFRAME_CHROMIUM ?? '/usr/bin/chromium'

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]
const round = (value: number, places = 2) => Math.round(value * 10 ** places) / 10 ** places
const mb = (bytes: number) => round(bytes / 2 ** 20, 1)
const day = (date: Date) => date.toLocaleDateString('sv')

interface Load {
  pageMs: number
  serverMs: number
  /** Bodies of the load's query requests, in the order sent. */
  queries: string[]
}

/** Opens the address in a fresh tab and waits until the load has ended and every widget drew. */
async function open(browser: Browser, address: string): Promise<{ page: Page; load: Load }> {
  const context = await browser.newContext()
  const page = await context.newPage()
  const queries: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/api/0/query/')) queries.push(request.postData() ?? '')
  })
  await page.goto(address)
  await page.waitForFunction(
    (widgets) =>
      performance.getEntriesByName('hl-loaded:activity').length > 0 &&
      widgets.every((w) => performance.getEntriesByName(`hl-drawn:${w}`).length > 0),
    WIDGETS,
    { timeout: LOAD_TIMEOUT_MS, polling: 50 },
  )
  const times = await page.evaluate(() => {
    const marks = performance
      .getEntriesByType('mark')
      .filter((m) => m.name.startsWith('hl-drawn:') || m.name === 'hl-loaded:activity')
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
    return { page: Math.max(...marks.map((m) => m.startTime)), server }
  })
  return { page, load: { pageMs: times.page, serverMs: times.server, queries } }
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
  reps: number,
): Promise<Figures> {
  const address = `${new URL(served.url).origin}/?token=${served.token}#${path}`
  // The first load warms the server's workers and page cache; it is not counted.
  await (await open(browser, address)).page.context().close()
  const ratios: number[] = []
  const loads: Load[] = []
  let last: Page | null = null
  for (let i = 0; i < reps; i++) {
    await last?.context().close()
    const { page, load } = await open(browser, address)
    last = page
    loads.push(load)
    ratios.push(load.pageMs / load.serverMs)
  }
  const loadHeap = await heap(last!)
  const parsed = await parsedHeap(last!, loads.at(-1)!, served)
  await last!.context().close()
  const pageHeap = loadHeap - emptyHeap
  const ratio = round(median(ratios))
  const heapRatio = round(pageHeap / parsed)
  console.log(
    `${name.padEnd(5)} page ${round(median(loads.map((l) => l.pageMs)), 0)} ms,`,
    `server ${round(median(loads.map((l) => l.serverMs)), 0)} ms`,
    `(${loads[0].queries.length} queries), ratio ${ratio};`,
    `heap ${mb(pageHeap)} MB beyond an empty period, answers parsed ${mb(parsed)} MB,`,
    `ratio ${heapRatio}`,
  )
  return { ratio, heapRatio }
}

// Every catalogue type placed, against the two default elements, on the same month in the same
// run. The views store keeps its fixed layout, so each page first shows an empty day, gets its
// elements through the store as the edit mode would place them, and is then timed from the
// move to the month to the last widget drawn (or the load's end, if later).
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
/** Marks that the placed widgets set once they have drawn a month's data. */
const ALL_TYPE_WIDGETS = [
  ...WIDGETS,
  'timeline-barchart',
  'sunburst-clock',
  'category-tree',
  'category-sunburst',
  'score',
  'top-bucket-data',
]

/** Milliseconds from the move to `path` until the load ended and every widget drew again. */
async function moveTime(
  browser: Browser,
  served: ChildServer,
  elements: typeof ALL_TYPES | null,
  path: string,
  widgets: string[],
): Promise<number> {
  const origin = new URL(served.url).origin
  const context = await browser.newContext()
  const page = await context.newPage()
  await page.goto(`${origin}/?token=${served.token}#/activity/${HOST}/day/2000-01-01/view/`)
  await page.waitForFunction(
    () => performance.getEntriesByName('hl-loaded:activity').length > 0,
    null,
    {
      timeout: LOAD_TIMEOUT_MS,
    },
  )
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
  await page.waitForFunction(
    // No named helpers inside: the script runner's name-keeping wrapper does not exist in the page.
    ({ t0, widgets }) =>
      ['hl-loaded:activity', ...widgets.map((w) => `hl-drawn:${w}`)].every((name) =>
        performance.getEntriesByName(name).some((m) => m.startTime > t0),
      ),
    { t0, widgets },
    { timeout: LOAD_TIMEOUT_MS, polling: 50 },
  )
  const ms = await page.evaluate(
    ({ t0, widgets }) => {
      const names = ['hl-loaded:activity', ...widgets.map((w) => `hl-drawn:${w}`)]
      // The last drawing of each widget counts: an early one may show the state before the load.
      const times = performance
        .getEntriesByType('mark')
        .filter((m) => names.includes(m.name) && m.startTime > t0)
        .map((m) => m.startTime)
      return Math.max(...times) - t0
    },
    { t0, widgets },
  )
  await context.close()
  return ms
}

async function measureAllTypes(
  browser: Browser,
  served: ChildServer,
  path: string,
  reps: number,
): Promise<number> {
  const defaults: number[] = []
  const all: number[] = []
  // Warm-up of both, not counted; then the two alternate, so drift touches both alike.
  await moveTime(browser, served, null, path, WIDGETS)
  await moveTime(browser, served, ALL_TYPES, path, ALL_TYPE_WIDGETS)
  for (let i = 0; i < reps; i++) {
    defaults.push(await moveTime(browser, served, null, path, WIDGETS))
    all.push(await moveTime(browser, served, ALL_TYPES, path, ALL_TYPE_WIDGETS))
  }
  const ratio = round(median(all) / median(defaults))
  console.log(
    `month with every type ${round(median(all), 0)} ms,`,
    `with the default elements ${round(median(defaults), 0)} ms, ratio ${ratio}`,
  )
  return ratio
}

async function main(): Promise<void> {
  if (!existsSync(join(SITE_DIR, 'index.html'))) {
    throw new Error(`No built site at ${SITE_DIR}: run npm run build first`)
  }
  const quick = process.argv.includes('--quick')
  const size = quick ? { days: 60, density: 2 } : HEAVY_YEAR
  // The data ends on the last evening of last year, so that its December and the whole year
  // are calendar periods full of data, whatever today's date.
  const year = new Date().getFullYear() - 1
  const now = new Date(year, 11, 31, 20, 0).getTime()
  const dataDir = mkdtempSync(join(tmpdir(), 'dayframe-bench-page-'))
  let child: ChildServer | null = null
  let browser: Browser | null = null
  try {
    const seeding = performance.now()
    const writer = openDatabase(join(dataDir, DATABASE_FILE))
    const written = seedDemo(writer, { now, hostname: HOST, ...size })
    writer.close()
    console.log(`seeded ${written} events in ${Math.round(performance.now() - seeding)} ms`)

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

    const reps = quick ? 2 : 3
    const month = await measure(
      browser,
      served,
      'month',
      `/activity/${HOST}/month/${day(new Date(year, 11, 1))}/view/`,
      emptyHeap,
      reps,
    )
    const whole = await measure(
      browser,
      served,
      'year',
      `/activity/${HOST}/year/${day(new Date(year, 0, 1))}/view/`,
      emptyHeap,
      reps,
    )
    const allTypes = await measureAllTypes(
      browser,
      served,
      `/activity/${HOST}/month/${day(new Date(year, 11, 1))}/view/`,
      reps,
    )
    console.log(`goals: time ratio ${GOAL_RATIO}, heap ratio ${GOAL_HEAP_RATIO} (for the year)`)
    console.log(`goal: every type at most ${GOAL_ALL_TYPES_RATIO} times the default elements`)
    console.log(
      JSON.stringify({
        bench: 'page',
        ratio_month: month.ratio,
        ratio_year: whole.ratio,
        heap_ratio_month: month.heapRatio,
        heap_ratio_year: whole.heapRatio,
        goal_ratio: GOAL_RATIO,
        goal_heap_ratio: GOAL_HEAP_RATIO,
        ratio_all_types_month: allTypes,
        goal_ratio_all_types: GOAL_ALL_TYPES_RATIO,
      }),
    )
  } finally {
    await browser?.close()
    await child?.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
