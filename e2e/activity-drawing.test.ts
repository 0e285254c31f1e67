// What the Activity page's charts draw at desktop width, measured in the browser: the usage pie
// has the room of its cell and a legend inside its canvas, the sunburst clock's legend words fit
// their boxes and its "Now" mark stands only on the day that holds now.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

let h: Harness
let host: string

beforeAll(async () => {
  h = await startHarness()
  // The demo's desktop host is the server's own.
  host = ((await (await h.api('/api/0/info')).json()) as { hostname: string }).hostname
})

afterAll(async () => {
  await h?.close()
})

async function openToday(): Promise<Page> {
  const page = await h.newPage(`/#/activity/${encodeURIComponent(host)}/day`, {
    context: { viewport: { width: 1280, height: 900 } },
  })
  await page.locator('.app-usage-pie canvas').waitFor()
  return page
}

/**
 * Width in CSS pixels of the doughnut across its middle row (ring, hole, ring), and the last
 * painted column of the whole canvas with the canvas's own width.
 */
function measure_pie(canvas: Locator) {
  return canvas.evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    const painted = (x: number, y: number) => data[4 * (y * c.width + x) + 3] > 0
    const middle = Math.round(c.height / 2)
    let x = 0
    while (x < c.width && !painted(x, middle)) x++
    const left = x
    for (const inside of [true, false, true])
      while (x < c.width && painted(x, middle) === inside) x++
    let rightmost = -1
    for (let y = 0; y < c.height; y++)
      for (let at = c.width - 1; at > rightmost; at--) if (painted(at, y)) rightmost = at
    const scale = c.width / c.clientWidth
    return { doughnut: (x - left) / scale, rightmost, width: c.width }
  })
}

describe('the charts of the Activity page at desktop width', () => {
  it('give the usage pie the width of its cell and keep its legend on the canvas', async () => {
    const page = await openToday()
    const canvas = page.locator('.app-usage-pie canvas')
    await expect.poll(async () => (await measure_pie(canvas)).doughnut).toBeGreaterThan(150)
    const { rightmost, width } = await measure_pie(canvas)
    expect(rightmost).toBeLessThan(width - 2)
  })

  it('fit the clock legend words and draw "Now" only on today', async () => {
    const page = await openToday()
    await page.getByRole('button', { name: 'Edit view' }).click()
    const cell = page.locator('.hl-activity-view__cell').nth(1)
    await cell.getByRole('button', { name: 'Choose visualization' }).click()
    await cell.locator('.dropdown-item', { hasText: 'Sunburst clock' }).click()
    const marks = () => page.locator('.sunburst text.sunburst__mark').allTextContents()
    await expect.poll(marks).toContain('Now')
    const legend = await page
      .locator('.sunburst .legend text')
      .evaluateAll((texts) => texts.map((t) => (t as SVGTextElement).getComputedTextLength()))
    expect(legend).toHaveLength(3)
    for (const width of legend) expect(width).toBeLessThanOrEqual(73)

    await page.getByRole('link', { name: /^Previous/ }).click()
    // Today's clock stays on the page until the previous day's is drawn.
    const previousDay = async () => {
      const shown = await marks()
      return shown.includes('00:00') && !shown.includes('Now')
    }
    await expect.poll(previousDay).toBe(true)
  })
})
