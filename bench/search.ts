// Search and Report benchmark: a heavy user's month, served by the local server in a child
// process. In Chromium, a Search that finds about a third of the window events and a Report for
// the category Work, each timed from the click to the drawn results (the marks that the page sets
// once the answer is stored and each result widget has drawn), against the server's time for the
// same query in the same run (the request-to-response span of that very request, from the page's
// own resource timing). Each round opens a fresh tab; the first round, not counted, is printed as
// the cold figure (the server's caches still empty).
//
//   npm run bench:search [-- --quick]        (the site must be built: npm run build)
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { DATABASE_FILE } from '../server/app'
import { openDatabase } from '../server/db/open'
import { HEAVY_YEAR } from '../server/demo/generate'
import { seedDemo } from '../server/demo/seed'
import { SITE_DIR } from '../server/site-dir'
import { startChildServer, type ChildServer } from './child-server'
import { finish, median, quick, ratio, round, sampleInTurns } from './measure'

const HOST = 'bench-desk'
const GOAL_RATIO = 1.5
const TIMEOUT_MS = 300_000
const CHROMIUM = process.env.DAYFRAME_CHROMIUM ?? '/usr/bin/chromium'
/** Code, chat, terminal and office windows: about a third of the demo user's window events. */
const SEARCH_PATTERN = 'Code|WeChat|WindowsTerminal|WINWORD|EXCEL'

const day = (date: Date) => date.toLocaleDateString('sv')

interface Screen {
  name: 'search' | 'report'
  /** Fills the form, short of the click that is timed. */
  prepare(page: Page): Promise<void>
  /** The button whose click starts the query. */
  button: string
  /** Marks that must follow the click: the answer stored, then each widget drawn. */
  marks: string[]
}

interface Run {
  pageMs: number
  serverMs: number
  found: number
}

async function setRange(page: Page, start: string, stop: string): Promise<void> {
  await page.getByRole('button', { name: 'Show options' }).click()
  await page.getByLabel('Start', { exact: true }).fill(start)
  await page.getByLabel('Stop', { exact: true }).fill(stop)
}

function screens(start: string, stop: string): Screen[] {
  return [
    {
      name: 'search',
      button: 'Search',
      marks: ['hl-loaded:search', 'hl-drawn:eventlist'],
      async prepare(page) {
        await setRange(page, start, stop)
        await page.getByPlaceholder('Regex pattern to search for').fill(SEARCH_PATTERN)
      },
    },
    {
      name: 'report',
      button: 'Generate',
      marks: [
        'hl-loaded:report',
        'hl-drawn:timeline',
        'hl-drawn:timeline-barchart',
        'hl-drawn:eventlist',
      ],
      async prepare(page) {
        await setRange(page, start, stop)
        await page.locator('#tags-component-select select').selectOption('Work')
      },
    },
  ]
}

/** One timed click in a fresh tab. */
async function timeOnce(browser: Browser, served: ChildServer, screen: Screen): Promise<Run> {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await page.goto(`${new URL(served.url).origin}/?token=${served.token}#/${screen.name}`)
    await page.getByText(`Hostname: ${HOST}`).waitFor({ timeout: TIMEOUT_MS })
    await screen.prepare(page)
    const button = page.getByRole('button', { name: screen.button, exact: true })
    await button.waitFor()
    const t0 = await button.evaluate((element) => {
      const start = performance.now()
      ;(element as HTMLButtonElement).click()
      return start
    })
    await page.waitForFunction(
      ({ t0, marks }) =>
        marks.every((name) => performance.getEntriesByName(name).some((m) => m.startTime > t0)),
      { t0, marks: screen.marks },
      { timeout: TIMEOUT_MS, polling: 20 },
    )
    return await page.evaluate(
      ({ t0, marks }) => {
        const ends = performance
          .getEntriesByType('mark')
          .filter((m) => marks.includes(m.name) && m.startTime > t0)
          .map((m) => m.startTime)
        const request = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => r.name.includes('/api/0/query/') && r.startTime >= t0)
          .at(-1)!
        const header = document.querySelector('.event-count')?.textContent ?? ''
        const counts = [...header.matchAll(/\d+/g)].map((match) => Number(match[0]))
        return {
          pageMs: Math.max(...ends) - t0,
          serverMs: request.responseEnd - (request.requestStart || request.startTime),
          found: counts.at(-1) ?? 0,
        }
      },
      { t0, marks: screen.marks },
    )
  } finally {
    await context.close()
  }
}

async function windowEvents(served: ChildServer, start: string, stop: string): Promise<number> {
  const id = encodeURIComponent(`hl-watcher-window_${HOST}`)
  const range = new URLSearchParams({
    start: new Date(`${start}T00:00:00`).toISOString(),
    end: new Date(`${stop}T00:00:00`).toISOString(),
  })
  const res = await fetch(
    `${new URL(served.url).origin}/api/0/buckets/${id}/events/count?${range.toString()}`,
    { headers: { Authorization: `Bearer ${served.token}` } },
  )
  return Number(await res.json())
}

async function main(): Promise<void> {
  if (!existsSync(join(SITE_DIR, 'index.html'))) {
    throw new Error(`No built site at ${SITE_DIR}: run npm run build first`)
  }
  const days = quick ? 7 : 30
  // The data ends on the last evening of last year, whatever today's date.
  const year = new Date().getFullYear() - 1
  const now = new Date(year, 11, 31, 20, 0)
  const start = day(new Date(year, 11, 32 - days))
  const stop = day(new Date(year + 1, 0, 1))
  const dataDir = mkdtempSync(join(tmpdir(), 'dayframe-bench-search-'))
  let child: ChildServer | null = null
  let browser: Browser | null = null
  try {
    const writer = openDatabase(join(dataDir, DATABASE_FILE))
    const written = seedDemo(writer, {
      now: now.getTime(),
      hostname: HOST,
      days,
      density: HEAVY_YEAR.density,
      breaks: HEAVY_YEAR.breaks,
    })
    writer.close()
    child = await startChildServer(dataDir)
    const served = child
    browser = await chromium.launch({ executablePath: CHROMIUM })
    const launched = browser
    const total = await windowEvents(served, start, stop)
    console.log(`seeded ${written} events; ${total} window events from ${start} to ${stop}`)

    const runs = new Map<string, Run[]>()
    const cold = new Map<string, number>()
    const samplers = Object.fromEntries(
      screens(start, stop).map((screen) => [
        screen.name,
        async (roundNumber: number) => {
          const run = await timeOnce(launched, served, screen)
          const figure = run.pageMs / run.serverMs
          if (roundNumber < 0) cold.set(screen.name, figure)
          else runs.set(screen.name, [...(runs.get(screen.name) ?? []), run])
          return figure
        },
      ]),
    ) as Record<'search' | 'report', (round: number) => Promise<number>>
    const ratios = await sampleInTurns(samplers, { rounds: quick ? 3 : 7, warmup: 1 })

    for (const name of ['search', 'report'] as const) {
      const list = runs.get(name)!
      const pageMs = median(list.map((r) => r.pageMs))
      const serverMs = median(list.map((r) => r.serverMs))
      const found = list[0].found
      console.log(
        `${name.padEnd(6)} found ${found} events (${round((100 * found) / total, 0)}% of the`,
        `window events); click to drawn ${round(pageMs, 0)} ms, server ${round(serverMs, 0)} ms,`,
        `ratio ${round(ratios[name])} warm, ${round(cold.get(name)!)} cold`,
      )
    }
    finish(
      'search',
      {
        days,
        window_events: total,
        found_search: runs.get('search')![0].found,
        found_report: runs.get('report')![0].found,
        cold_ratio_search: round(cold.get('search')!),
        cold_ratio_report: round(cold.get('report')!),
      },
      {
        ratio_search: { figure: ratio(ratios.search, 1), atMost: GOAL_RATIO },
        ratio_report: { figure: ratio(ratios.report, 1), atMost: GOAL_RATIO },
      },
    )
  } finally {
    await browser?.close()
    await child?.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
