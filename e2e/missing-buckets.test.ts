// The address-only pages on a server that lacks the buckets they usually read: first none at all,
// then a server whose own host records windows but no AFK status.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

let h: Harness
let ownHost: string

beforeAll(async () => {
  h = await startHarness({ demo: false })
  ownHost = ((await (await h.api('/api/0/info')).json()) as { hostname: string }).hostname
})

afterAll(async () => {
  await h?.close()
})

/** Opens the page and counts the query and event requests it sends. */
async function open(path: string): Promise<{ page: Page; reads: string[] }> {
  const reads: string[] = []
  const page = await h.newPage(path, {
    beforeLoad: (p) =>
      p.on('request', (request) => {
        const url = request.url()
        if (url.includes('/api/0/query/') || url.includes('/events')) reads.push(url)
      }),
  })
  return { page, reads }
}

async function bucket(id: string, type: string, hostname: string): Promise<void> {
  await h.post(`/api/0/buckets/${encodeURIComponent(id)}`, { type, client: 'e2e', hostname })
}

const missingWatchers = (page: Page) =>
  page.getByText('No host with window/AFK buckets available.', { exact: false })

describe('pages without buckets', () => {
  it('each say so and send no query when the server has no bucket at all', async () => {
    const trends = await open('/#/trends')
    await missingWatchers(trends.page).waitFor()
    const spiral = await open('/#/timespiral')
    await spiral.page.getByText('No AFK bucket found on this host.').waitFor()
    const graph = await open('/#/graph')
    await missingWatchers(graph.page).waitFor()
    await graph.page.getByRole('button', { name: 'Generate' }).click()
    // Give a late request the time to show itself.
    await graph.page.waitForTimeout(500)
    expect([...trends.reads, ...spiral.reads, ...graph.reads]).toEqual([])
  })

  it('draws nothing for an AFK bucket without events in the last seven days', async () => {
    await bucket(`hl-watcher-window_${ownHost}`, 'currentwindow', ownHost)
    await bucket('hl-watcher-afk_quiet-desk', 'afkstatus', 'quiet-desk')
    const { page } = await open('/#/timespiral')
    const line = page.locator('.hl-timespiral__bucket')
    await expect.poll(() => line.innerText()).toBe('Bucket: hl-watcher-afk_quiet-desk · Events: 0')
    await expect(page.locator('#timespiral *').count()).resolves.toBe(0)
  })

  it("draws another host's AFK status when the server's own host has none", async () => {
    const now = Date.now()
    const hours_ago = (hours: number) => new Date(now - hours * 3_600_000).toISOString()
    await bucket('hl-watcher-afk_busy-desk', 'afkstatus', 'busy-desk')
    // It ends now, after the quiet bucket was made, so busy-desk ranks first among the hosts.
    await h.post('/api/0/buckets/hl-watcher-afk_busy-desk/events', [
      { timestamp: hours_ago(5), duration: 4.5 * 3600, data: { status: 'not-afk' } },
      { timestamp: hours_ago(0.5), duration: 1800, data: { status: 'afk' } },
    ])
    const { page } = await open('/#/timespiral')
    const line = page.locator('.hl-timespiral__bucket')
    await expect.poll(() => line.innerText()).toBe('Bucket: hl-watcher-afk_busy-desk · Events: 2')
    await expect
      .poll(() => page.locator('#timespiral path[fill="#0d0"]').count())
      .toBeGreaterThan(1)
    await expect(page.locator('#timespiral path[fill="#ccc"]').count()).resolves.toBeGreaterThan(0)
    // Neither host has both window and AFK buckets, so Trends has no host to compare.
    const trends = await open('/#/trends')
    await missingWatchers(trends.page).waitFor()
    expect(trends.reads).toEqual([])
  })

  it('compares the first host with window and AFK buckets, not the first host', async () => {
    await bucket('hl-watcher-window_full-desk', 'currentwindow', 'full-desk')
    await bucket('hl-watcher-afk_full-desk', 'afkstatus', 'full-desk')
    // The server's own host ranks first, but records no AFK status.
    const { page } = await open('/#/trends')
    await page.locator('.hl-trends__cards').waitFor()
    await expect(page.getByLabel('Host').inputValue()).resolves.toBe('full-desk')
    await expect(page.locator('.hl-trends__error').count()).resolves.toBe(0)
  })
})
