// Alerts against the real server with the demo data: yesterday's categorised time per goal, the
// server's refusals in place, and a refresh timer that stops when switched off or left.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

/**
 * Shared by the tests of this file, which need the demo data for the goal named "Work".
 */
let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  await h?.close()
})

/** The Alerts page and the query requests it sends. */
async function openAlerts(
  beforeLoad?: (page: Page) => unknown,
): Promise<{ page: Page; queries: string[] }> {
  // Filled by the listener for as long as the page lives, so tests can count queries after this
  // function has returned.
  const queries: string[] = []
  const page = await h.newPage('/#/alerts', {
    beforeLoad: async (p) => {
      p.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/0/query/') queries.push(request.postData()!)
      })
      await beforeLoad?.(p)
    },
  })
  await page.getByRole('heading', { name: 'Alerts' }).waitFor()
  // An enabled Check button is the sign that the page is ready for a click.
  await page.getByRole('button', { name: 'Check' }).and(page.locator(':enabled')).waitFor()
  return { page, queries }
}

/**
 * The text matches as a part, so the "Goal name:" prefix keeps a goal from being found by its
 * category, which the card shows too.
 */
const card = (page: Page, name: string) =>
  page.locator('.hl-alerts__goal', { hasText: `Goal name: ${name}` })

describe('the Alerts page', () => {
  it('checks yesterday from midnight to midnight and counts a goal without category over all', async () => {
    const { page, queries } = await openAlerts()
    await page.getByLabel('Name').fill('<i>Everything</i>')
    await page.getByLabel('Category').selectOption({ label: 'All' })
    await page.getByLabel('Goal').fill('1')
    await page.getByRole('button', { name: 'Add alert' }).click()
    const all = card(page, '<i>Everything</i>')
    await expect(all.innerText()).resolves.toContain('Category: All')
    await expect(all.locator('i').count()).resolves.toBe(0)

    await page.getByRole('button', { name: 'Check' }).click()
    await page.getByText('Last updated').waitFor()
    // The period is sent as one text, "start/end", with the local offset in both halves.
    const { periods } = JSON.parse(queries[0]) as { periods: string[] }
    const [start, end] = periods[0].split('/')
    expect(start).toMatch(/T00:00:00[+-]\d\d:\d\d$/)
    expect(end).toMatch(/T00:00:00[+-]\d\d:\d\d$/)
    // A day on which the clocks go forward has 23 hours, so 24 would be too strict.
    expect(Date.parse(end) - Date.parse(start)).toBeGreaterThanOrEqual(23 * 3600_000)
    // An end in the future would mean that today was checked instead of yesterday.
    expect(Date.parse(end)).toBeLessThanOrEqual(Date.now())
    await expect(all.innerText()).resolves.toMatch(/Current: \d+h \d+m \d+s \/ 1 minutes/)
    await expect(all.getByText('reached', { exact: true }).count()).resolves.toBe(1)
  })

  it('shows a refusal in place and keeps the last times until a check succeeds', async () => {
    const { page } = await openAlerts()
    await page.getByRole('button', { name: 'Check' }).click()
    const updated = page.locator('time')
    await updated.waitFor()
    // Time and card are read before the failing check, to be compared with what the page shows
    // after it.
    const before = await updated.getAttribute('datetime')
    const work = await card(page, 'Work').innerText()

    // The test answers in the server's place. The tags in the message must come out as text in the
    // error box.
    await page.route('**/api/0/query/', (route) =>
      route.fulfill({ status: 400, json: { message: 'No bucket <b>named</b> "x"' } }),
    )
    await page.getByRole('button', { name: 'Check' }).click()
    const error = page.locator('.hl-alerts__error')
    await error.waitFor()
    expect(await error.innerText()).toBe('No bucket <b>named</b> "x"')
    expect(await updated.getAttribute('datetime')).toBe(before)
    expect(await card(page, 'Work').innerText()).toBe(work)

    await page.unroute('**/api/0/query/')
    await page.getByRole('button', { name: 'Check' }).click()
    // Waits until the error has left the document; hiding it would not be enough.
    await error.waitFor({ state: 'detached' })
  })

  it('sends nothing when auto-refresh is switched off within 10 s or the page is left', async () => {
    const { page, queries } = await openAlerts((p) => p.clock.install())
    const toggle = page.getByLabel('Auto-refresh every 10s')

    await toggle.check()
    // Switched off at 9 s, one second before the first query is due. The next 30 s would hold
    // three more if the timer still ran.
    await page.clock.runFor(9_000)
    await toggle.uncheck()
    await page.clock.runFor(30_000)
    expect(queries).toHaveLength(0)

    await toggle.check()
    await page.clock.runFor(10_000)
    // Polled, since the request starts a little after the clock has moved.
    await expect.poll(() => queries.length).toBe(1)

    await page.clock.runFor(5_000)
    // Changing the hash keeps the document and its timers alive. A full page load would end them
    // and prove nothing about the page's own cleanup.
    await page.evaluate(() => (window.location.hash = '#/nope'))
    await page.getByRole('heading', { name: 'Woops, this page was not found!' }).waitFor()
    await page.clock.runFor(60_000)
    expect(queries).toHaveLength(1)
  })
})
