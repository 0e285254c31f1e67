// The Graph page against the real server with the seeded demo data.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

/**
 * One server for all tests here. Later tests replace its categories, so the test that needs the
 * demo categories has to run first.
 */
let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  await h?.close()
})

/** Opens the Graph page once the query options have given it a host. */
async function open(options: Parameters<Harness['newPage']>[1] = {}): Promise<Page> {
  const page = await h.newPage('/#/graph', options)
  // The host appears after the page itself, and a query sent before then would have none to ask
  // about.
  await expect.poll(() => page.getByText('Hostname:').innerText()).toMatch(/Hostname: \S+/)
  return page
}

/** The statement that leaves out away time. */
const AFK_FILTER = 'events = filter_period_intersect(events, not_afk);'

/**
 * Reads the text once; callers poll it while a search is running.
 */
const found = (page: Page) => page.locator('.hl-graph__found').innerText()

describe('the Graph page', () => {
  it('draws the demo categories, and its simulation stops when the page is left', async () => {
    const page = await open()
    await page.getByRole('button', { name: 'Generate' }).click()
    // The first digit may not be 0, so an empty result fails.
    await expect.poll(() => found(page)).toMatch(/^Found [1-9]\d* events in [\d.]+ seconds$/)
    const circles = page.locator('#forcegraph circle')
    await expect.poll(() => circles.count()).toBeGreaterThan(3)
    const fills = await circles.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('fill')))
    expect(fills).toContain('#0F0')

    // Keep one circle to watch after the page is gone; it still moves while the layout settles.
    const where = () =>
      page.evaluate(() => (window as { kept?: Element }).kept?.getAttribute('cx') ?? null)
    // Kept on window because a selector could not find the circle once the page is left. The hash
    // change below does not reload, so window and the element both survive.
    await page.evaluate(() => {
      ;(window as { kept?: Element }).kept = document.querySelector('#forcegraph circle')!
    })
    const before = await where()
    await page.waitForTimeout(100)
    // The circle has to be moving here, or its standing still later would prove nothing.
    expect(await where()).not.toBe(before)
    await page.evaluate(() => (window.location.hash = '#/dev'))
    await page.locator('.hl-container h2', { hasText: 'Developer zone' }).waitFor()
    const left = await where()
    await page.waitForTimeout(500)
    expect(await where()).toBe(left)
  })

  it('keeps the newer answer when an older one comes late', async () => {
    // Marks the first query, which is held for 1.5 s so that the second is answered before it.
    let first = true
    /** Events in the answer of the query that kept away time. */
    let newer = -1
    const page = await open({
      beforeLoad: async (p) => {
        p.on('response', async (response) => {
          const body = response.request().postData() ?? ''
          // The first query contains the filter and is passed over; the second, sent with the
          // option unchecked, does not and is counted.
          if (!response.url().includes('/api/0/query/') || body.includes(AFK_FILTER)) return
          // The answer holds one list per period, and the first list has the events.
          newer = ((await response.json()) as unknown[][])[0].length
        })
        await p.route('**/api/0/query/', async (route) => {
          const late = first
          first = false
          if (late) await new Promise((resolve) => setTimeout(resolve, 1500))
          // A query the page has cancelled can no longer be continued, and that error is expected.
          await route.continue().catch(() => undefined)
        })
      },
    })
    await page.getByRole('button', { name: 'Generate' }).click()
    await page.getByRole('button', { name: 'Show options' }).click()
    await page.getByLabel('Exclude time away from computer').uncheck()
    await page.getByRole('button', { name: 'Generate' }).click()
    await expect.poll(() => newer).toBeGreaterThan(0)
    // The text just has to occur in the line, as the seconds after it vary.
    await expect.poll(() => found(page)).toMatch(`Found ${newer} events`)
    // Long enough for the older answer to have arrived, had it not been cancelled.
    await page.waitForTimeout(2000)
    await expect(found(page)).resolves.toMatch(`Found ${newer} events`)
    await expect(page.getByText('Searching...').count()).resolves.toBe(0)
  })

  it('finds nothing when uncategorized events are excluded and there are no categories', async () => {
    // This replaces the categories for the rest of the file; the next test sets its own.
    await h.post('/api/0/settings/classes', [])
    const page = await open()
    await page.getByLabel('Exclude uncategorized').check()
    await page.getByRole('button', { name: 'Generate' }).click()
    await expect.poll(() => found(page)).toMatch(/^Found 0 events/)
    // The drawing must be there before its circles are counted, or zero would also fit a page
    // still at work.
    await page.locator('#forcegraph svg').waitFor()
    await expect(page.locator('#forcegraph circle').count()).resolves.toBe(0)
  })

  it('draws a category whose name holds markup without making it markup', async () => {
    // The pattern "." matches any single character, so events with text fall into this category
    // and it gets drawn.
    await h.post('/api/0/settings/classes', [
      { name: ['<img src=x onerror="window.injected=1">'], rule: { type: 'regex', regex: '.' } },
    ])
    const page = await open()
    await page.getByRole('button', { name: 'Generate' }).click()
    // Waits for the drawing first, since an empty page would hold no image either.
    await expect.poll(() => page.locator('#forcegraph circle').count()).toBeGreaterThan(0)
    await expect(page.locator('.hl-graph img').count()).resolves.toBe(0)
    await expect(page.evaluate(() => (window as { injected?: number }).injected)).resolves.toBe(
      undefined,
    )
  })
})
