// The add-ons of the Activity page against the real server with the demo data: the privacy
// toggle switches every enhanced widget at once, and icons come from the icon stand-in until it
// stops, after which the page shows its fallback picture.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Response, Route } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import {
  dashboardOrigins,
  startIconService,
  type RunningIconService,
} from '../server/standins/icons/service'
import { iconServiceOrigin } from '../dashboard/js/core/links'

let h: Harness
let host: string

const GROUPS = ['其他', '社交媒体', '视频 / 娱乐', 'Work']

beforeAll(async () => {
  h = await startHarness()
  const buckets = (await (await h.api('/api/0/buckets/')).json()) as Record<
    string,
    { type: string; hostname: string }
  >
  host = Object.values(buckets).find((b) => b.type === 'afkstatus')!.hostname
})

afterAll(async () => {
  await h?.close()
})

const activity = () => `/#/activity/${encodeURIComponent(host)}/day`

/** Page errors and console errors, without the failed loads of icons that are not there. */
function collect_errors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (message) => {
    const text = message.text()
    if (message.type() === 'error' && !/Failed to load resource/.test(text)) errors.push(text)
  })
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

/** "1小时 2分 3秒" in seconds. */
function seconds_of(text: string): number {
  const match = /^(?:(\d+)小时 )?(\d+)分 (\d+)秒$/.exec(text.trim())
  if (!match) throw new Error(`not a duration text: ${text}`)
  return 3600 * Number(match[1] ?? 0) + 60 * Number(match[2]) + Number(match[3])
}

const summary_rows = (page: Page) => page.locator('.top-apps-with-pie__list g[id^="summary_"]')
const pie_label = (page: Page) =>
  page.locator('.top-apps-with-pie__chart canvas[role="img"]').getAttribute('aria-label')

/** Everything the privacy mode changes on the page, read in one go. */
interface Shown {
  rootMarked: boolean
  toggles: { text: string; pressed: string | null; title: string }[]
  listRows: number
  table: { rows: [string, string, string][]; total: string | null } | null
  /** The usage trend's own legend texts, or null while it uses the chart's default legend. */
  trendLegend: string[] | null
  stored: string | null
}

async function shown(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    interface Instance {
      type: { name?: string }
      subTree: Node
      proxy: Record<string, unknown>
    }
    interface Node {
      component?: Instance | null
      children?: unknown
      suspense?: { activeBranch?: Node | null } | null
    }
    // The mounted usage trend, found through the tree that the app rendered into its container.
    const root = (document.querySelector('#app') as unknown as { _vnode: Node })._vnode
    const find = (node: unknown): Instance | null => {
      if (!node || typeof node !== 'object') return null
      const vnode = node as Node
      if (vnode.component) {
        if (vnode.component.type.name === 'AppUsageTrend') return vnode.component
        return find(vnode.component.subTree)
      }
      if (vnode.suspense) return find(vnode.suspense.activeBranch)
      if (!Array.isArray(vnode.children)) return null
      for (const child of vnode.children) {
        const found = find(child)
        if (found) return found
      }
      return null
    }
    const trend = find(root)
    if (!trend) throw new Error('no usage trend on the page')
    const options = trend.proxy.chartOptions as {
      plugins?: { legend?: { labels?: { generateLabels?: (chart: unknown) => { text: string }[] } } }
    }
    const generate = options.plugins?.legend?.labels?.generateLabels
    const trendLegend = generate
      ? generate({ data: trend.proxy.chartData, isDatasetVisible: () => true }).map((l) => l.text)
      : null

    const table = document.querySelector('.top-apps-with-pie__list table.hl-private-summary')
    const cells = (row: Element) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim() ?? '')
    return {
      rootMarked: document.documentElement.classList.contains('hl-privacy-mode'),
      toggles: [...document.querySelectorAll('button.hl-privacy-toggle')].map((button) => ({
        text: button.textContent?.trim() ?? '',
        pressed: button.getAttribute('aria-pressed'),
        title: button.getAttribute('title') ?? '',
      })),
      listRows: document.querySelectorAll('.top-apps-with-pie__list g[id^="summary_"]').length,
      table: table && {
        rows: [...table.querySelectorAll('tbody tr')].map(
          (row) => cells(row) as [string, string, string],
        ),
        total:
          table.querySelector('tfoot [data-total-seconds]')?.getAttribute('data-total-seconds') ??
          null,
      },
      trendLegend,
      stored: localStorage.getItem('hl_category_privacy'),
    }
  })
}

const OFF = { text: '细分模式', pressed: 'false', title: '切换到类别模式' }
const ON = { text: '类别模式', pressed: 'true', title: '切换到细分模式' }

/** The seconds of the trend events in the page's answer for its desktop query. */
function trend_seconds(page: Page): () => number | null {
  let seconds: number | null = null
  page.on('response', (response: Response) => {
    const request = response.request()
    if (!request.url().includes('/api/0/query/')) return
    const body = request.postDataJSON() as { name?: string }
    if (body.name !== 'fullDesktopQuery' || !response.ok()) return
    response.json().then(
      (answer: { window: { trend_events: { duration: number }[] } }[]) => {
        seconds = answer[0].window.trend_events
          .filter((e) => e.duration > 0)
          .reduce((sum, e) => sum + e.duration, 0)
      },
      () => undefined,
    )
  })
  return () => seconds
}

describe('the privacy toggle of the Activity page', () => {
  it('switches the list, the usage pie and the usage trend together and keeps the mode', async () => {
    let errors: string[] = []
    let answered = (): number | null => null
    const page = await h.newPage(activity(), {
      beforeLoad: (p) => {
        errors = collect_errors(p)
        answered = trend_seconds(p)
      },
    })
    await expect.poll(() => summary_rows(page).count()).toBeGreaterThan(0)
    await expect.poll(() => pie_label(page)).toMatch(/:/)
    await expect.poll(answered).not.toBeNull()
    const appLabel = (await pie_label(page))!
    const before = await shown(page)
    // Only the "top_apps" cell carries the toggle; the trend's cell follows it by the window event.
    expect(before).toMatchObject({ rootMarked: false, toggles: [OFF], table: null })
    expect(before.trendLegend).toBeNull()

    const drawn = () =>
      page.evaluate(() => performance.getEntriesByName('hl-drawn:app-usage-trend').length)
    const trendDrawings = await drawn()
    await page.locator('button.hl-privacy-toggle').click()

    const expect_private = async () => {
      await expect.poll(async () => (await shown(page)).table?.rows.length).toBe(4)
      const on = await shown(page)
      expect(on).toMatchObject({ rootMarked: true, toggles: [ON], listRows: 0, stored: 'true' })
      const { rows, total } = on.table!
      expect(rows.map(([name]) => name)).toEqual(GROUPS)
      // The group totals add up to the active time in the server's answer.
      expect(Number(total)).toBeCloseTo(answered()!, 3)
      expect(Number(total)).toBeGreaterThan(0)
      const seconds = rows.map(([, text]) => seconds_of(text))
      // The pie shows the same groups with the same minutes.
      expect(await pie_label(page)).toBe(
        `Time per app and site in the period: ${GROUPS.map(
          (name, i) => `${name} ${Math.round(seconds[i] / 60)}m`,
        ).join(', ')}`,
      )
      // The trend's legend names each group with its time over the period.
      expect(on.trendLegend).toHaveLength(4)
      on.trendLegend!.forEach((text, i) => {
        const [name, time] = text.split(' · ')
        expect(name).toBe(GROUPS[i])
        expect(Math.abs(seconds_of(time) - seconds[i]), text).toBeLessThanOrEqual(1)
      })
    }
    await expect_private()
    await expect.poll(drawn).toBeGreaterThan(trendDrawings)

    // The mode comes back from storage with the next load.
    await page.reload()
    await expect.poll(async () => (await shown(page)).table?.rows.length).toBe(4)
    await expect.poll(answered).not.toBeNull()
    await expect_private()

    await page.locator('button.hl-privacy-toggle').click()
    await expect.poll(() => summary_rows(page).count()).toBeGreaterThan(0)
    const after = await shown(page)
    expect(after).toMatchObject({ rootMarked: false, toggles: [OFF], table: null, stored: 'false' })
    expect(after.trendLegend).toBeNull()
    await expect.poll(() => pie_label(page)).toBe(appLabel)
    expect(errors).toEqual([])
  })
})
