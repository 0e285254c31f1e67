// Overlay benchmark: Chromium on the Physical page holding ten years of daily readings (one year
// with --quick). Timed in turns in one run: a click on "本周拼盘", and a load with `hp-tab`
// "nutrition", each to the plan drawn (the mark "hl-drawn:overlay-plan") and to the first frame
// after the tab's notices are in the document, without a week cache against the same with a
// matching stored cache. It also prints the plan's compute time (the bowl planner's `week`, run in
// the page on the same profile) and the engine context that every drawing computes.
// The server runs in a child process so that it shares no event loop with the browser driver.
//
//   npm run bench:overlay [-- --quick]        (the site must be built: npm run build)
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { SITE_DIR } from '../server/site-dir'
import { startChildServer } from './child-server'
import { deviceProfileText } from './device-profile'
import { finish, median, quick, ratio, round, sampleInTurns } from './measure'

const GOAL_PAINT_RATIO = 1.5
const ROUNDS = quick ? 3 : 7
const DAYS = quick ? 365 : 3650
const PLAN_MARK = 'hl-drawn:overlay-plan'
const TIMEOUT_MS = 120_000
const CHROMIUM = process.env.DAYFRAME_CHROMIUM ?? '/usr/bin/chromium'

if (!existsSync(join(SITE_DIR, 'index.html')))
  throw new Error(`No built site at ${SITE_DIR}: run npm run build`)

const profileText = deviceProfileText(DAYS)
const dataDir = mkdtempSync(join(tmpdir(), 'dayframe-bench-overlay-'))
const served = await startChildServer(dataDir)
const browser: Browser = await chromium.launch({ executablePath: CHROMIUM })
const address = (() => {
  const url = new URL('/#/physical', served.url)
  url.searchParams.set('token', served.token)
  return url.href
})()

/** Milliseconds to the plan drawn and to the first frame after the notices, from the trigger. */
interface Sample {
  drawn: number
  paint: number
}

type Probed = typeof globalThis & { hpPainted?: number }

/** A fresh tab of the Physical page with the profile, the tab and (or not) the week cache stored. */
async function open(tab: 'overview' | 'nutrition', cache: string | null): Promise<Page> {
  const context = await browser.newContext()
  await context.addInitScript(
    ({ profile, tab, cache }) => {
      localStorage.setItem('dy-health-profile', profile)
      localStorage.setItem('hp-tab', tab)
      if (cache) localStorage.setItem('hp-week-cache', cache)
      else localStorage.removeItem('hp-week-cache')
      // The first frame after the nutrition tab's notices are in the document.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('#hp-root .hp-nutrition')) return
        observer.disconnect()
        requestAnimationFrame(() =>
          setTimeout(() => ((globalThis as Probed).hpPainted = performance.now())),
        )
      }).observe(document, { childList: true, subtree: true })
    },
    { profile: profileText, tab, cache },
  )
  const page = await context.newPage()
  await page.goto(address)
  return page
}

const drawnAndPainted = (page: Page) =>
  page.waitForFunction(
    (mark) =>
      performance.getEntriesByName(mark).length > 0 &&
      (globalThis as Probed).hpPainted !== undefined,
    PLAN_MARK,
    { timeout: TIMEOUT_MS, polling: 20 },
  )

/** A load that opens on the nutrition tab, timed from the navigation's start. */
async function load(cache: string | null): Promise<Sample> {
  const page = await open('nutrition', cache)
  await drawnAndPainted(page)
  const sample = await page.evaluate((mark) => {
    return {
      drawn: performance.getEntriesByName(mark)[0].startTime,
      paint: (globalThis as Probed).hpPainted!,
    }
  }, PLAN_MARK)
  await page.context().close()
  return sample
}

/** A click on the nutrition tab of a page drawn on the overview, timed from the click. */
async function click(cache: string | null): Promise<Sample> {
  const page = await open('overview', cache)
  await page.locator('#hp-root .hp-overview').waitFor({ timeout: TIMEOUT_MS })
  const started = await page.evaluate(() => {
    const tab = [...document.querySelectorAll<HTMLElement>('#hp-root [role=tab]')].find(
      (button) => button.textContent === '本周拼盘',
    )!
    const at = performance.now()
    tab.click()
    return at
  })
  await drawnAndPainted(page)
  const sample = await page.evaluate(
    ({ mark, started }) => ({
      drawn: performance.getEntriesByName(mark)[0].startTime - started,
      paint: (globalThis as Probed).hpPainted! - started,
    }),
    { mark: PLAN_MARK, started },
  )
  await page.context().close()
  return sample
}

/** The stored cache a drawn plan leaves, and the plan's and the context's compute times in the page. */
async function prepare(): Promise<{ cache: string; planMs: number; contextMs: number }> {
  const page = await open('nutrition', null)
  await drawnAndPainted(page)
  const cache = await page.evaluate(() => localStorage.getItem('hp-week-cache'))
  if (!cache) throw new Error('the nutrition tab stored no week cache')
  const times = await page.evaluate((runs) => {
    type Planner = typeof globalThis & Record<string, (...args: unknown[]) => unknown>
    const g = globalThis as Planner & {
      DizodiZediData: Record<string, unknown>
      DizodiZediPriority: unknown
    }
    const { FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES } = g.DizodiZediData
    const engine = g.makeDizodiZediEngine(
      FOODS,
      NUTRIENTS,
      CONDIMENTS,
      CAT_NAMES,
      g.DizodiZediPriority,
    ) as {
      context(profile: unknown, settings: unknown): unknown
    }
    const bowls = g.makeDizodiZediBowls(engine, FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES) as {
      week(c: unknown, month: number): unknown
    }
    const profile = JSON.parse(localStorage.getItem('dy-health-profile')!) as unknown
    const month = new Date().getMonth() + 1
    const plan: number[] = []
    const context: number[] = []
    for (let run = 0; run < runs; run++) {
      const t0 = performance.now()
      const c = engine.context(profile, {})
      const t1 = performance.now()
      bowls.week(c, month)
      plan.push(performance.now() - t1)
      context.push(t1 - t0)
    }
    return { plan, context }
  }, ROUNDS + 1)
  await page.context().close()
  // The first run warms the code up and is not counted.
  return { cache, planMs: median(times.plan.slice(1)), contextMs: median(times.context.slice(1)) }
}

try {
  const { cache, planMs, contextMs } = await prepare()
  const paints: Record<string, number[]> = {}
  const sampler = (name: string, run: () => Promise<Sample>) => async (turn: number) => {
    const sample = await run()
    if (turn >= 0) (paints[name] ??= []).push(sample.paint)
    return sample.drawn
  }
  const drawn = await sampleInTurns(
    {
      clickUncached: sampler('clickUncached', () => click(null)),
      clickCached: sampler('clickCached', () => click(cache)),
      loadUncached: sampler('loadUncached', () => load(null)),
      loadCached: sampler('loadCached', () => load(cache)),
    },
    { rounds: ROUNDS },
  )
  const paint = Object.fromEntries(
    Object.entries(paints).map(([name, values]) => [name, median(values)]),
  ) as Record<keyof typeof drawn, number>
  const ms = (value: number) => `${value.toFixed(1)} ms`

  console.log(`profile: ${DAYS} daily records, ${profileText.length} chars`)
  console.log(`plan compute (week, in the page): ${ms(planMs)}; engine context: ${ms(contextMs)}`)
  for (const [trigger, name] of [
    ['click on 本周拼盘', 'click'],
    ['load on the nutrition tab', 'load'],
  ] as const) {
    const uncached = `${name}Uncached` as const
    const cached = `${name}Cached` as const
    console.log(
      `${trigger}: plan drawn ${ms(drawn[uncached])} without a cache, ${ms(drawn[cached])} with one;`,
      `notices painted ${ms(paint[uncached])} and ${ms(paint[cached])},`,
      `${ratio(paint[uncached], paint[cached])}x`,
    )
  }
  finish(
    'overlay',
    {
      records: DAYS,
      plan_compute_ms: round(planMs, 1),
      context_ms: round(contextMs, 1),
      click_drawn_ms: {
        uncached: round(drawn.clickUncached, 1),
        cached: round(drawn.clickCached, 1),
      },
      load_drawn_ms: { uncached: round(drawn.loadUncached, 1), cached: round(drawn.loadCached, 1) },
    },
    {
      ratio_click_paint: {
        figure: ratio(paint.clickUncached, paint.clickCached),
        atMost: GOAL_PAINT_RATIO,
      },
      ratio_load_paint: {
        figure: ratio(paint.loadUncached, paint.loadCached),
        atMost: GOAL_PAINT_RATIO,
      },
    },
  )
} finally {
  await browser.close()
  await served.stop()
  rmSync(dataDir, { recursive: true, force: true })
}
