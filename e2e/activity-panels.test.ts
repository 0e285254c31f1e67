// The Activity page's two add-on panels against the real server with the demo data: one
// activity log and one device overview per page however the page changes, devices made through
// the REST paths in their columns, no overview inside the phone app, and no reloads of a past
// period's overview.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness, type PageOptions } from './harness'
import { PHONE_HOSTNAME } from '../server/demo/generate'

/**
 * Both variables are filled once in beforeAll and shared by the tests below. The device record and
 * the screen-time import are stored there too, so they are on the server before a test opens its
 * page.
 */
let h: Harness
let host: string

const DEVICES = 'dayframe-devices'
const IMPORT = 'hl-import-screentime_iphone'
/**
 * The markup in this host name has to come out as plain text in the device column and
 * percent-encoded in the column's link.
 */
const IMPORT_HOST = 'iphone <b>x</b>'
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString()
const DAY_START_HOURS = 4

beforeAll(async () => {
  h = await startHarness()
  const info = (await (await h.api('/api/0/info')).json()) as { hostname: string }
  host = info.hostname
  await h.post(`/api/0/buckets/${DEVICES}`, {
    client: 'e2e',
    type: 'dayframe.devices',
    hostname: host,
  })
  // Only a description of the device is posted here, with a duration of 0 and no activity, so its
  // column is expected to show the name together with the text for no synced records.
  await h.post(`/api/0/buckets/${DEVICES}/events`, [
    {
      timestamp: ago(10),
      duration: 0,
      data: { device: 'work-phone', name: 'Work <i>phone</i>', role: 'work' },
    },
  ])
  await h.post(`/api/0/buckets/${IMPORT}`, { client: 'e2e', type: 'app', hostname: IMPORT_HOST })
  // The 1800 seconds from yesterday's noon become the 30 minutes checked in the import test.
  // yesterdayNoon is a const defined further down, which works because this callback runs only
  // after the whole module has been evaluated.
  await h.post(`/api/0/buckets/${IMPORT}/events`, [
    { timestamp: yesterdayNoon(), duration: 1800, data: { app: 'com.tencent.xin', title: '微信' } },
  ])
})

afterAll(async () => {
  // The optional call keeps a failed startHarness from causing a second error here, as h is then
  // still undefined.
  await h?.close()
})

/** The date of the Activity day `daysAgo` before the present one, whose days start at 04:00. */
const day = (daysAgo: number) => {
  // Going back four hours first keeps the early morning in the previous day: at 02:00 on the 10th
  // this is 22:00 on the 9th, so day(0) gives the 9th and day(1) the 8th.
  const date = new Date(Date.now() - DAY_START_HOURS * 3_600_000)
  date.setDate(date.getDate() - daysAgo)
  // The Swedish locale writes dates as YYYY-MM-DD in local time, whereas toISOString would give
  // the UTC date, which can be a day off.
  return date.toLocaleDateString('sv')
}
/** Noon of the Activity day before the present one: wholly past, whatever the time of day. */
const yesterdayNoon = () => new Date(`${day(1)}T12:00:00`).toISOString()
const activity = (length = 'day', date = day(0)) =>
  `#/activity/${encodeURIComponent(host)}/${length}/${date}`

/**
 * Opens a page by its hash and returns it with a live list of its errors. The list keeps growing
 * while the page runs, so tests compare it with an empty list as their last step.
 */
async function open(
  hash: string,
  options: PageOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const errors: string[] = []
  const page = await h.newPage(`/${hash}`, {
    ...options,
    // This property follows the spread and so replaces the caller's beforeLoad, which is why that
    // one is called explicitly at the end. The listeners are attached before the page loads, so
    // errors during startup are caught too.
    beforeLoad: async (p) => {
      p.on('pageerror', (error) => errors.push(error.message))
      p.on('console', (message) => {
        // The icon service is not running in the tests.
        if (message.type() === 'error' && !/Failed to load resource/.test(message.text())) {
          errors.push(message.text())
        }
      })
      await options.beforeLoad?.(p)
    },
  })
  return { page, errors }
}

/** The page's children in order, as class names, and how many of each panel the document has. */
function layout(page: Page) {
  return page.evaluate(() => {
    const root = document.querySelector('.hl-activity')!
    return {
      first: root.firstElementChild?.tagName,
      second: root.children[1]?.className,
      last: root.lastElementChild?.className,
      logs: document.querySelectorAll('.df-activity-log').length,
      overviews: document.querySelectorAll('.df-devices').length,
    }
  })
}

/**
 * The class names are compared as whole strings: the overview comes directly after the heading and
 * the log is the last child. A panel left behind by an earlier period would raise one of the two
 * counts.
 */
const ONE_OF_EACH = {
  first: 'H2',
  second: 'df-devices',
  last: 'df-activity-log',
  logs: 1,
  overviews: 1,
}

const column = (page: Page, label: string) =>
  page.locator('.df-device-column').filter({ has: page.getByRole('heading', { name: label }) })

/**
 * Changing only the hash keeps the document loaded, so panels that were not removed or reused
 * would still be there for layout to count.
 */
const navigate = (page: Page, hash: string) =>
  page.evaluate((to) => (window.location.hash = to), hash)

describe('the Activity page panels', () => {
  it('show one log and one overview, after period and filter changes and a return', async () => {
    const { page, errors } = await open(activity('day', day(1)))
    await page.locator('.df-log-row').first().waitFor({ timeout: 15_000 })
    await column(page, '电脑').locator('.df-device-total').waitFor()
    expect(await layout(page)).toEqual(ONE_OF_EACH)
    await expect
      .poll(() => column(page, '电脑').locator('.df-device-name').textContent())
      .toBe(host)
    await expect
      .poll(() => column(page, '日常机').locator('.df-device-name').allTextContents())
      .toEqual(expect.arrayContaining([PHONE_HOSTNAME]))
    expect(await page.locator('.df-log-count').textContent()).toMatch(
      /^\d+ 条活动 · 已排除离开电脑的时段$/,
    )

    await navigate(page, activity('week', day(1)))
    // The seven day options appear only for the week, so this poll also tells that the new period
    // has been drawn before layout takes its single reading.
    await expect.poll(() => page.locator('select.df-log-day option').count()).toBe(7)
    expect(await layout(page)).toEqual(ONE_OF_EACH)

    await page.getByRole('button', { name: 'Filters' }).click()
    await page.getByLabel('Exclude AFK time').uncheck()
    // The earlier text said 已排除 and the new one says 包含, so the poll passes only once the log has
    // followed the filter.
    await expect
      .poll(() => page.locator('.df-log-count').textContent())
      .toMatch(/包含离开电脑的时段$/)
    expect(await layout(page)).toEqual(ONE_OF_EACH)

    await navigate(page, '#/buckets')
    await page.getByRole('heading', { name: 'Buckets' }).first().waitFor()
    expect(await page.locator('.df-activity-log, .df-devices').count()).toBe(0)
    // Called without arguments, activity gives the present day, so the return is also a change of
    // period from the week shown before.
    await navigate(page, activity())
    await page.locator('.df-activity-log').waitFor()
    expect(await layout(page)).toEqual(ONE_OF_EACH)
    expect(errors).toEqual([])
  })

  it('show a device record and a screen-time import made through the REST paths', async () => {
    const { page, errors } = await open(activity('day', day(1)))
    const work = column(page, '工作机')
    await expect
      .poll(() => work.locator('.df-device-name').textContent(), { timeout: 15_000 })
      .toBe('Work <i>phone</i>')
    // No i element may exist in the column: the tags in the device name are characters of its
    // text.
    expect(await work.locator('i').count()).toBe(0)
    expect(await work.locator('.df-device-none').textContent()).toBe('当前时段暂无已同步记录')
    const imported = column(page, '日常机').locator('.df-device').filter({ hasText: IMPORT_HOST })
    await expect
      .poll(() => imported.locator('.df-device-total').textContent())
      .toMatch(/^(29|30) 分钟$/)
    // The row starts with the app's bundle id, not with the event's title 微信.
    expect(await imported.locator('.df-device-apps li').first().textContent()).toMatch(
      /^com\.tencent\.xin /,
    )
    expect(await imported.locator('a').getAttribute('href')).toBe(
      `#/activity/${encodeURIComponent(IMPORT_HOST)}/day/${day(1)}`,
    )
    expect(errors).toEqual([])
  })

  it('show no overview inside the phone app', async () => {
    const { page } = await open(activity('day', day(1)), {
      // The init script runs before the page's own scripts, so window.Dashboard is already there
      // when the page first looks for it.
      beforeLoad: (p) => p.addInitScript(() => ((window as { Dashboard?: object }).Dashboard = {})),
    })
    // Waiting for log rows first shows that the page has drawn its panels, as a count of 0 would
    // also hold on a page that is still empty.
    await page.locator('.df-log-row').first().waitFor({ timeout: 15_000 })
    expect(await page.locator('.df-devices').count()).toBe(0)
  })

  it('reload the overview every minute only while its period includes the present', async () => {
    const reads: string[] = []
    // Both pages below are opened with these options and add to the same reads list. The clock is
    // installed before the page loads, so that the timers the page sets up run on it and can be
    // moved forward without real waiting.
    const watch = {
      beforeLoad: async (p: Page) => {
        await p.clock.install()
        p.on('request', (request) => {
          // A request for the server info serves as the sign that the overview was loaded again.
          if (new URL(request.url()).pathname === '/api/0/info') reads.push(request.url())
        })
      },
    }
    const past = await open(activity('day', day(3)), watch)
    await column(past.page, '电脑').locator('.df-device-total').waitFor({ timeout: 15_000 })
    const first = reads.length
    // Ten minutes would be enough for a reload each minute to show up. The half second after it is
    // real time, in which a request set off by the jump could still arrive.
    await past.page.clock.fastForward('10:00')
    await past.page.waitForTimeout(500)
    expect(reads.length).toBe(first)

    // The list is emptied in place because the request listeners hold this very array; the count
    // for the second page then starts from 0.
    reads.length = 0
    const today = await open(activity(), watch)
    await column(today.page, '电脑').locator('.df-device-total').waitFor({ timeout: 15_000 })
    const loaded = reads.length
    // 65 seconds takes the page just past one minute, so at least one more read than after the
    // first load must follow.
    await today.page.clock.fastForward('01:05')
    await expect.poll(() => reads.length).toBeGreaterThan(loaded)
  })
})
