// Trends benchmark: Chromium shows the Trends page of a heavy user and switches to 90 days; the
// time from the click to the change table drawn (the page's `hl-drawn:trends` mark) is measured
// against, in the same run and the same page, the same program sent with `fetch` once with all
// 90 day periods beside the totals request, both answers parsed. The server runs in a child
// process so that it shares no event loop with the browser driver. The server keeps the parsed
// program, so the first (cold) round of each side is printed beside the warm median.
//
//   npm run bench:trends [-- --quick]        (the site must be built: npm run build)
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { HEAVY_YEAR } from '../server/demo/generate'
import { SITE_DIR } from '../server/site-dir'
import { startChildServer, type ChildServer } from './child-server'
import { seedDataDir } from './demo-data'
import { finish, quick, ratio, round, sampleInTurns } from './measure'

const HOST = 'bench-desk'
const GOAL_RATIO = 1.5
const TIMEOUT_MS = 300_000
const CHROMIUM = process.env.DAYFRAME_CHROMIUM ?? '/usr/bin/chromium'

interface QueryBody {
  periods: string[]
  statements: string[]
  name?: string
}

/** Clicks the period button and gives the milliseconds until the table is drawn again. */
async function switchTo(page: Page, label: string): Promise<number> {
  const t0 = await page.evaluate((text) => {
    const button = [...document.querySelectorAll('.hl-trends button')].find(
      (b) => b.textContent?.trim() === text,
    ) as HTMLButtonElement
    const start = performance.now()
    button.click()
    return start
  }, label)
  await page.waitForFunction(
    (start) => performance.getEntriesByName('hl-drawn:trends').some((m) => m.startTime > start),
    t0,
    { timeout: TIMEOUT_MS, polling: 20 },
  )
  return page.evaluate(
    (start) =>
      Math.max(...performance.getEntriesByName('hl-drawn:trends').map((m) => m.startTime)) - start,
    t0,
  )
}

/** The one request with every day period and the totals request, sent together and parsed. */
function sendAtOnce(page: Page, days: QueryBody, totals: QueryBody, token: string) {
  return page.evaluate(
    async ({ bodies, token }) => {
      const start = performance.now()
      await Promise.all(
        bodies.map(async (body) => {
          const response = await fetch('/api/0/query/', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
            body: JSON.stringify(body),
          })
          if (!response.ok) throw new Error(`query answered ${response.status}`)
          JSON.parse(await response.text())
        }),
      )
      return performance.now() - start
    },
    { bodies: [days, totals], token },
  )
}

async function main(): Promise<void> {
  if (!existsSync(join(SITE_DIR, 'index.html'))) {
    throw new Error(`No built site at ${SITE_DIR}: run npm run build first`)
  }
  // Both spans of 90 days need data: 180 days and today.
  const size = quick ? { days: 181, density: 1.5 } : HEAVY_YEAR
  const dataDir = mkdtempSync(join(tmpdir(), 'dayframe-bench-trends-'))
  let child: ChildServer | null = null
  let browser: Browser | null = null
  try {
    const written = seedDataDir(dataDir, { now: Date.now(), hostname: HOST, ...size })

    child = await startChildServer(dataDir)
    const served = child
    browser = await chromium.launch({ executablePath: CHROMIUM })
    const page = await (await browser.newContext()).newPage()
    const sent: QueryBody[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/0/query/')) sent.push(request.postDataJSON() as QueryBody)
    })
    const origin = new URL(served.url).origin
    await page.goto(`${origin}/?token=${served.token}#/trends/${encodeURIComponent(HOST)}`)
    await page.waitForFunction(
      () => performance.getEntriesByName('hl-drawn:trends').length > 0,
      null,
      {
        timeout: TIMEOUT_MS,
      },
    )

    let days: QueryBody | null = null
    let totals: QueryBody | null = null
    const cold: Record<string, number> = {}
    const figures = await sampleInTurns(
      {
        async page(round: number) {
          await switchTo(page, '7 days')
          sent.length = 0
          const ms = await switchTo(page, '90 days')
          const byDay = sent.filter((body) => body.name === 'trendsByDay')
          days = { ...byDay[0], periods: byDay.flatMap((body) => body.periods) }
          totals = sent.find((body) => body.name === 'trendsTotals')!
          if (round < 0) cold.page = ms
          return ms
        },
        async fetch(round: number) {
          const ms = await sendAtOnce(page, days!, totals!, served.token)
          if (round < 0) cold.fetch = ms
          return ms
        },
      },
      { rounds: quick ? 3 : 7 },
    )
    const measured = ratio(figures.page, figures.fetch)
    console.log(
      `90-day refresh: page ${round(figures.page, 0)} ms (cold ${round(cold.page, 0)} ms),`,
      `one request of ${days!.periods.length} periods and the totals ${round(figures.fetch, 0)} ms`,
      `(cold ${round(cold.fetch, 0)} ms), ratio ${measured}`,
    )
    finish(
      'trends',
      { events: written, page_ms: round(figures.page, 0), fetch_ms: round(figures.fetch, 0) },
      { ratio: { figure: measured, atMost: GOAL_RATIO } },
    )
  } finally {
    await browser?.close()
    await child?.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
