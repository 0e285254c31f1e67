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
import { iconSubject } from '../server/standins/icons/icon'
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

/** A calendar day full of demo activity, whatever the time of day. */
function yesterday(): string {
  const date = new Date()
  date.setDate(date.getDate() - 1)
  return date.toLocaleDateString('sv')
}

const activity = () => `/#/activity/${encodeURIComponent(host)}/day/${yesterday()}`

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
  /** The usage trend's legend texts, or null while it uses the chart's default legend. */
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
      plugins?: {
        legend?: { labels?: { generateLabels?: (chart: unknown) => { text: string }[] } }
      }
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
function trend_seconds(page: Page): { get: () => number | null; reset: () => void } {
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
  return { get: () => seconds, reset: () => (seconds = null) }
}

describe('the privacy toggle of the Activity page', () => {
  it('switches the list, the usage pie and the usage trend together and keeps the mode', async () => {
    let errors: string[] = []
    let answer!: ReturnType<typeof trend_seconds>
    const page = await h.newPage(activity(), {
      beforeLoad: (p) => {
        errors = collect_errors(p)
        answer = trend_seconds(p)
      },
    })
    await expect.poll(() => summary_rows(page).count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await expect.poll(() => pie_label(page)).toMatch(/:/)
    await expect.poll(answer.get).not.toBeNull()
    const appLabel = (await pie_label(page))!
    const before = await shown(page)
    // Only the "top_apps" cell carries the toggle; the trend's cell follows it by the window event.
    expect(before).toMatchObject({ rootMarked: false, toggles: [OFF], table: null })
    // The digital review's dark style gives the trend a legend of the bare group names.
    expect(before.trendLegend).toEqual(GROUPS)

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
      expect(Number(total)).toBeCloseTo(answer.get()!, 3)
      expect(Number(total)).toBeGreaterThan(0)
      const seconds = rows.map(([, text]) => seconds_of(text))
      // The pie shows the same groups with the same minutes.
      expect(await pie_label(page)).toBe(
        `Time per app and site in the period: ${GROUPS.map(
          (name, i) => `${name} ${Math.round(seconds[i] / 60)}m`,
        ).join(', ')}`,
      )
      // The dark style's legend replaces the privacy mode's: the group names alone.
      expect(on.trendLegend).toEqual(GROUPS)
    }
    await expect_private()
    await expect.poll(drawn).toBeGreaterThan(trendDrawings)

    // The mode comes back from storage with the next load.
    answer.reset()
    await page.reload()
    await expect.poll(answer.get, { timeout: 10_000 }).not.toBeNull()
    await expect_private()

    await page.locator('button.hl-privacy-toggle').click()
    await expect.poll(() => summary_rows(page).count()).toBeGreaterThan(0)
    const after = await shown(page)
    expect(after).toMatchObject({ rootMarked: false, toggles: [OFF], table: null, stored: 'false' })
    expect(after.trendLegend).toEqual(GROUPS)
    await expect.poll(() => pie_label(page)).toBe(appLabel)
    expect(errors).toEqual([])
  })
})

interface Served {
  path: string
  key: string
  versioned: boolean
  status: number
  type: string
}

/**
 * Sends the page's requests for the icon service's fixed origin to the stand-in, wherever it
 * listens; once it is stopped they fail as requests to a closed port do.
 */
async function route_icons(page: Page, icons: () => RunningIconService): Promise<Served[]> {
  const served: Served[] = []
  await page.route(`${iconServiceOrigin}/**`, async (route: Route) => {
    const asked = new URL(route.request().url())
    try {
      const response = await route.fetch({
        url: `${icons().origin}${asked.pathname}${asked.search}`,
      })
      served.push({
        path: asked.pathname,
        key: asked.searchParams.get('key') ?? '',
        versioned: asked.searchParams.has('v'),
        status: response.status(),
        type: response.headers()['content-type'] ?? '',
      })
      await route.fulfill({ response })
    } catch {
      await route.abort('connectionrefused')
    }
  })
  return served
}

/** The icons of the top-apps list and of the activity log's rows. */
const icon_hrefs = (page: Page) =>
  page
    .locator('.top-apps-with-pie__list image.summary-app-icon, .df-activity-log img.df-log-icon')
    .evaluateAll((images) =>
      images.map((image) => image.getAttribute('href') ?? image.getAttribute('src') ?? ''),
    )

describe('the icons of the Activity page', () => {
  let icons: RunningIconService | undefined

  afterAll(async () => {
    await icons?.close()
  })

  it('come from the icon service once it has them ready, and fall back when it stops', async () => {
    const started = await startIconService({
      port: 0,
      origins: dashboardOrigins(Number(new URL(h.url).port)),
      readyAfterMs: 1000,
    })
    icons = started
    let errors: string[] = []
    let served: Served[] = []
    const page = await h.newPage(activity(), {
      beforeLoad: async (p) => {
        errors = collect_errors(p)
        served = await route_icons(p, () => started)
      },
    })
    const fallback = await page.evaluate(
      () => (window as unknown as { HLIconService: { fallback: string } }).HLIconService.fallback,
    )
    await expect.poll(() => summary_rows(page).count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await expect.poll(() => page.locator('.df-log-row').count()).toBeGreaterThan(0)
    const rows = (await icon_hrefs(page)).length

    // The service has nothing ready yet: every row shows the fallback picture at first.
    await expect
      .poll(() => icon_hrefs(page), { timeout: 5_000 })
      .toEqual(Array(rows).fill(fallback))
    const keys = [...new Set(served.filter((s) => s.path === '/icon').map((s) => s.key))]
    expect(keys.length).toBeGreaterThan(0)
    const known = keys.filter((key) => iconSubject(key) !== null)
    expect(known.length).toBeGreaterThan(0)

    // The watch asks about each key after ten seconds and reloads its icons once they are ready.
    const versioned = (hrefs: string[]) =>
      hrefs.filter((href) => href.startsWith(`${iconServiceOrigin}/icon?`) && /&v=\d+$/.test(href))
    await expect
      .poll(async () => versioned(await icon_hrefs(page)).length, { timeout: 20_000 })
      .toBeGreaterThan(0)
    await expect
      .poll(async () => {
        const hrefs = await icon_hrefs(page)
        const shown = versioned(hrefs).map((href) => new URL(href).searchParams.get('key')!)
        return [...new Set(shown)].sort()
      })
      .toEqual([...known].sort())
    // An icon shown with its version may still be on its way through the route.
    for (const key of known) {
      await expect
        .poll(() => served, { message: key, timeout: 5_000 })
        .toContainEqual({
          path: '/icon',
          key,
          versioned: true,
          status: 200,
          type: 'image/svg+xml; charset=utf-8',
        })
    }
    // Only rows whose key names nothing keep the fallback.
    const hrefs = await icon_hrefs(page)
    const fallbacks = hrefs.filter((href) => href === fallback).length
    expect(fallbacks === 0 || keys.length > known.length).toBe(true)
    expect(versioned(hrefs).length + fallbacks).toBe(rows)
    const decoded = await page.evaluate(async (address) => {
      const image = new Image()
      image.src = address
      await image.decode()
      return image.naturalWidth
    }, versioned(hrefs)[0])
    expect(decoded).toBe(64)

    // With the service gone, the rows of the next day are drawn with the fallback picture.
    await started.close()
    icons = undefined
    const drawnBefore = served.length
    await page.locator('a.hl-activity__previous').click()
    await expect.poll(() => summary_rows(page).count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await expect
      .poll(async () => {
        const now = await icon_hrefs(page)
        return now.length > 0 && now.every((href) => href === fallback)
      })
      .toBe(true)
    expect(served.length).toBe(drawnBefore)
    await expect(page.locator('.error-boundary__alert').count()).resolves.toBe(0)
    expect(errors).toEqual([])
  })
})
