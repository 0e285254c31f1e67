/*
 * Opens the day activity of a host from the demo data, switches the first cell to the "Sunburst
 * clock" view and prints console messages, query bodies and the cell's content. It has no
 * expectations, so it fails only when a step throws or times out.
 */
import { it } from 'vitest'
import { startHarness } from './harness'

it('debug', async () => {
  const h = await startHarness()
  const buckets = (await (await h.api('/api/0/buckets/')).json()) as Record<string, { type: string; hostname: string }>
  // Takes the host from an AFK bucket, since the activity address needs a host name.
  const host = Object.values(buckets).find((b) => b.type === 'afkstatus')!.hostname
  const page = await h.newPage(`/#/activity/${host}/day`)
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 300)))
  page.on('request', (r) => { if (r.url().includes('query')) console.log('REQ', r.postData()?.slice(0, 300)) })
  await page.getByRole('button', { name: 'Edit view' }).click()
  const cell = page.locator('.hl-activity-view__cell').first()
  await cell.getByRole('button', { name: 'Choose visualization' }).click()
  await cell.locator('.dropdown-item').filter({ hasText: /^\s*Sunburst clock/ }).click()
  await page.waitForTimeout(3000)
  console.log('TEXT', await cell.innerText())
  console.log('HTML', (await cell.innerHTML()).slice(0, 3000))
  await h.close()
}, 60000)
