// The Timespiral against the real server with the seeded demo data. axe reads no SVG text, so
// the labels' contrast is measured here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  await h?.close()
})

/** The lowest contrast ratio of the spiral's hour and day labels against the page behind them. */
function lowest_label_contrast(): { hours: number; days: number; lowest: number } {
  const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
  const luminance = (colour: string) => {
    const [r, g, b] = channels(colour).map((value) => {
      const share = value / 255
      return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const contrast = (a: string, b: string) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
    return (light + 0.05) / (dark + 0.05)
  }
  const background = getComputedStyle(document.querySelector('.hl-container')!).backgroundColor
  const ratios = (selector: string) =>
    [...document.querySelectorAll(selector)].map((label) =>
      contrast(getComputedStyle(label).fill, background),
    )
  const hours = ratios('.hl-spiral__hour-label')
  const days = ratios('.hl-spiral__day-label')
  return { hours: hours.length, days: days.length, lowest: Math.min(...hours, ...days) }
}

describe('the Timespiral', () => {
  it.each(['light', 'dark'] as const)(
    'draws hour and day labels readable in the %s theme',
    async (theme) => {
      await h.post('/api/0/settings/theme', theme)
      const page = await h.newPage('/#/timespiral')
      await page.locator('.hl-spiral__day-label').first().waitFor({ state: 'attached' })
      const labels = await page.evaluate(lowest_label_contrast)
      expect(labels.hours).toBeGreaterThan(0)
      expect(labels.days).toBeGreaterThan(0)
      expect(labels.lowest).toBeGreaterThanOrEqual(4.5)
    },
  )
})
