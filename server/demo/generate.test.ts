/*
 * Checks the demo data at two stages. The first group runs the generator in memory and compares
 * its daily lists with each other and with the announced sizes. The second writes a week to a
 * temporary SQLite file, runs the full desktop query over it and totals the answer with the
 * dashboard's own code. Both use one fixed present and host name, so the real clock has no
 * influence.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { totals as entityTotals } from '../../dashboard/addons/identity/identity'
import { fullDesktopQuery } from '../../dashboard/js/queries/programs'
import { openDatabase, type DB } from '../db/open'
import { runJob, workerJob } from '../query/job'
import { sqliteSource } from '../query/sqlite-source'
import { demoBuckets, generateDemoDays, HEAVY_YEAR, type DemoDay } from './generate'
import { seedDemo } from './seed'

/**
 * Months count from zero, so this is Wednesday 4 March 2026, 17:30 local time. That lies inside
 * the weekday desk block from 13:30 to 18:00, so today's events can meet the cut at the present.
 */
const NOW = new Date(2026, 2, 4, 17, 30).getTime()
const HOST = 'demo-desk'

const days = (options: Partial<Parameters<typeof generateDemoDays>[0]> = {}): DemoDay[] => [
  ...generateDemoDays({ now: NOW, hostname: HOST, ...options }),
]

describe('the demo generator', () => {
  it('gives the same days for the same options, and others for another seed', () => {
    expect(days()).toEqual(days())
    expect(days({ seed: 2 })).not.toEqual(days())
  })

  it('gives a heavy year of the announced size', () => {
    const counts = { window: 0, afk: 0, browser: 0 }
    for (const day of generateDemoDays({ now: NOW, hostname: HOST, ...HEAVY_YEAR })) {
      for (const kind of ['window', 'afk', 'browser'] as const) counts[kind] += day[kind].length
    }
    // The difference is relative: for 400,000 announced events, counts between about 360,000 and
    // 440,000 pass.
    const near = (count: number, announced: number) => Math.abs(count / announced - 1) < 0.1
    expect(near(counts.window, 400_000), `${counts.window} window events`).toBe(true)
    expect(near(counts.afk, 40_000), `${counts.afk} AFK events`).toBe(true)
    expect(near(counts.browser, 200_000), `${counts.browser} tab events`).toBe(true)
  })

  it('records each browser window with the address of the tab shown in it at that time', () => {
    for (const day of days()) {
      const browserWindows = day.window.filter((e) => e.data.app === 'chrome.exe')
      expect(browserWindows).toHaveLength(day.browser.length)
      // Pairing by index works because the generator pushes a browser window and its tab together
      // with the same times, and both lists are sorted by start.
      browserWindows.forEach((window, i) => {
        const tab = day.browser[i]
        expect([tab.startMs, tab.duration]).toEqual([window.startMs, window.duration])
        expect(window.data.url).toBe(tab.data.url)
        expect(window.data.title).toBe(`${String(tab.data.title)} - Google Chrome`)
      })
      for (const window of day.window.filter((e) => e.data.app !== 'chrome.exe')) {
        expect(window.data).not.toHaveProperty('url')
      }
    }
  })
})

describe('the seeded demo, as the Activity page asks for it', () => {
  let dir: string
  let db: DB

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'dayframe-demo-'))
    db = openDatabase(join(dir, 'demo.sqlite'))
    seedDemo(db, { now: NOW, hostname: HOST, days: 7 })
  })

  afterAll(() => {
    // The handle is still unset if setup failed before opening the database; the folder must be
    // removed even then.
    db?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('names the sites of browser time in the top list, not one unknown site', () => {
    const buckets = demoBuckets(HOST)
    const statements = fullDesktopQuery({
      bid_window: buckets.window.id,
      bid_afk: buckets.afk.id,
      bid_browsers: [buckets.browser.id],
      bid_stopwatch: buckets.stopwatch.id,
      filter_afk: true,
      categories: [],
    })
    // Seven times 24 hours back is the evening of 25 February, before the first seeded day, 26
    // February, begins.
    const start = new Date(NOW - 7 * 86_400_000).toISOString()
    const period = `${start}/${new Date(NOW).toISOString()}`
    const bytes = runJob(workerJob({ periods: [period], statements }), sqliteSource(db))
    // The job answers with one entry per period, and one period was asked for.
    const [answer] = JSON.parse(new TextDecoder().decode(bytes)) as {
      window: { app_events: never[]; website_title_events: never[] }
      browser: { domains: { data: { $domain: string } }[]; duration: number }
    }[]

    const entities = entityTotals(answer.window.app_events, answer.window.website_title_events)
    const sites = entities.filter((e) => e.id.startsWith('site:'))
    // Unknown browser time belongs in the denominator: 950 s on sites and 50 s unknown give 0.95,
    // which passes.
    const browsing = entities.filter((e) => e.id.startsWith('site:') || e.id === 'browser:unknown')
    const seconds = (list: { seconds: number }[]) => list.reduce((sum, e) => sum + e.seconds, 0)
    expect(sites.map((e) => e.id)).toEqual(expect.arrayContaining(['site:github.com']))
    // Only the new-tab page has no web address.
    expect(seconds(sites) / seconds(browsing)).toBeGreaterThan(0.9)
    // The tab events lie under the browser's windows, so the browser part counts the same sites.
    expect(answer.browser.domains.map((e) => e.data.$domain)).toContain('github.com')
    expect(answer.browser.duration).toBeGreaterThan(0)
  })
})
