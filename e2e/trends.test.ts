// The Trends page against the real server with the seeded demo data.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

let h: Harness

/** A stored rule that no default carries, so each program shows whether it has the stored rules. */
const MARKER = 'StoredRuleMarker'

beforeAll(async () => {
  h = await startHarness()
  await h.post('/api/0/settings/classes', [
    { name: ['Work'], rule: { type: 'regex', regex: `Code|${MARKER}` }, data: { color: '#0F0' } },
    { name: ['Media'], rule: { type: 'regex', regex: 'YouTube|Spotify' } },
  ])
})

afterAll(async () => {
  await h?.close()
})

interface QueryBody {
  periods: string[]
  statements: string[]
  name?: string
}

/** The query bodies the page sends, in order. */
function watch_queries(page: Page): QueryBody[] {
  const bodies: QueryBody[] = []
  page.on('request', (request) => {
    if (request.url().includes('/api/0/query/')) bodies.push(request.postDataJSON() as QueryBody)
  })
  return bodies
}

const loaded = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('hl-loaded:trends').length > 0)

const activeTime = (page: Page) =>
  page.locator('.hl-trends__cards .card').first().locator('.fs-3').innerText()

describe('the Trends page', () => {
  it('sends one refresh on a first visit, every query with the stored rules', async () => {
    let bodies: QueryBody[] = []
    const page = await h.newPage('/#/trends', { beforeLoad: (p) => (bodies = watch_queries(p)) })
    await loaded(page)
    await page.locator('.hl-trends__table').waitFor()
    // The seven days in one request, the previous span's totals in another.
    const periods = Object.fromEntries(bodies.map((body) => [body.name, body.periods.length]))
    expect([bodies.length, periods]).toEqual([2, { trendsByDay: 7, trendsTotals: 1 }])
    for (const body of bodies) {
      expect(body.statements.find((s) => s.startsWith('events = categorize('))).toContain(MARKER)
    }
    await expect(activeTime(page)).resolves.toMatch(/^\d+h \d+m \d+s$/)
  })

  it('keeps the newer period when the period changes while answers are delayed', async () => {
    let bodies: QueryBody[] = []
    let held = true
    const page = await h.newPage('/#/trends', {
      beforeLoad: async (p) => {
        bodies = watch_queries(p)
        await p.route('**/api/0/query/', async (route) => {
          // The first refresh's answers come late; by then the page has cancelled them.
          if (held) await new Promise((resolve) => setTimeout(resolve, 2000))
          await route.continue().catch(() => undefined)
        })
      },
    })
    await expect.poll(() => bodies.length).toBe(2)
    held = false
    await page.getByRole('button', { name: '30 days' }).click()
    await loaded(page)
    const figure = await activeTime(page)
    await expect(
      page.locator('.hl-trends__cards').getByText('vs previous 30 days').count(),
    ).resolves.toBe(1)
    // Long enough for the cancelled refresh to have gone on, had it not stopped.
    await page.waitForTimeout(2500)
    await expect(activeTime(page)).resolves.toBe(figure)
    // The first refresh's two requests, then the newer one's.
    expect(bodies.map((body) => [body.name, body.periods.length])).toEqual([
      ['trendsByDay', 7],
      ['trendsTotals', 1],
      ['trendsByDay', 30],
      ['trendsTotals', 1],
    ])
  })

  it('shows the server message for a host without buckets, not zeros', async () => {
    const page = await h.newPage(`/#/trends/${encodeURIComponent('no"such;host')}`)
    const alert = page.locator('.hl-trends__error')
    await alert.waitFor()
    await expect(alert.innerText()).resolves.toContain(
      'no bucket "hl-watcher-window_no\\"such;host"',
    )
    await expect(page.locator('.hl-trends__cards').count()).resolves.toBe(0)
  })
})
