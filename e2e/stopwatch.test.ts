// The stopwatch add-on against the real server: timers are events of "hl-stopwatch", every call
// carries the tab's token, and failures stay in view.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { startHarness, type Harness } from './harness'

/**
 * One server serves all tests of this file, so what one test stores is there for the next until
 * beforeEach deletes it.
 */
let h: Harness

beforeAll(async () => {
  h = await startHarness({ demo: false })
})

afterAll(async () => {
  // When startHarness rejects, h is still undefined here; the optional call keeps a second error
  // from covering the first.
  await h?.close()
})

interface Timer {
  id: number
  timestamp: string
  /**
   * In seconds: the test with a timer started 20 days ago expects more than 20 * 86,400 - 60 =
   * 1,727,940.
   */
  duration: number
  data: { running?: boolean; label?: string }
}

const EVENTS = '/api/0/buckets/hl-stopwatch/events'

async function timers(): Promise<Timer[]> {
  const res = await h.api(EVENTS)
  // A 404 is read as an empty list, so the cleanup before each test also works while the server
  // knows no such bucket.
  return res.status === 404 ? [] : ((await res.json()) as Timer[])
}

beforeEach(async () => {
  for (const timer of await timers()) {
    await h.api(`${EVENTS}/${timer.id}`, { method: 'DELETE' })
  }
})

/**
 * The returned array stays live: the listener keeps adding API requests after this function has
 * returned, so a test reads it once its actions are done.
 */
async function openStopwatch(
  options: Parameters<Harness['newPage']>[1] = {},
): Promise<{ page: Page; requests: Request[] }> {
  const requests: Request[] = []
  const page = await h.newPage('/#/stopwatch', {
    ...options,
    // Stands after the spread on purpose: this hook replaces the caller's beforeLoad and then
    // calls it itself. In the other order a caller's hook would switch off the request log.
    beforeLoad: async (p) => {
      p.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/api/')) requests.push(request)
      })
      await options.beforeLoad?.(p)
    },
  })
  // The heading shows that the add-on has drawn, not that its list has arrived; tests that depend
  // on the list wait for its text themselves.
  await page.locator('#df-stopwatch h2', { hasText: '秒表' }).waitFor()
  return { page, requests }
}

/**
 * Returns after the click without waiting for the server's answer, so callers wait for the running
 * row or the error that follows.
 */
async function startTimer(page: Page, label: string): Promise<void> {
  await page.fill('#df-stopwatch input[name="label"]', label)
  await page.click('#df-stopwatch button:text("开始计时")')
}

/**
 * A locator is looked up anew at each use, so the same call gives the current rows before and
 * after a timer stops.
 */
const running = (page: Page) => page.locator('#df-stopwatch .dfsw-running')

describe('the stopwatch', () => {
  it('starts and stops a timer as one event, sending the token with every request', async () => {
    const { page, requests } = await openStopwatch()
    await page.getByText('没有正在计时的项目。').waitFor()
    await startTimer(page, '写报告')
    await running(page).filter({ hasText: '写报告' }).waitFor()
    await running(page).getByRole('button', { name: '停止' }).click()
    await page.getByText('没有正在计时的项目。').waitFor()
    // The label of a stopped row is the value of an input, which a text filter does not see, hence
    // inputValue.
    await expect
      .poll(() => page.locator('#df-stopwatch .dfsw-row input').inputValue())
      .toBe('写报告')

    // Reads the server, not the page: a length of one proves that stopping changed the started
    // event and added no second one.
    const stored = await timers()
    expect(stored).toHaveLength(1)
    expect(stored[0].data).toEqual({ running: false, label: '写报告' })
    expect(stored[0].duration).toBeGreaterThanOrEqual(0)
    // Without this check the loop below would pass on an empty list and prove nothing about the
    // token.
    expect(requests.length).toBeGreaterThan(5)
    for (const request of requests) {
      // The URL is on both sides only so that a failed comparison names the request whose header
      // is wrong.
      expect([request.url(), request.headers().authorization]).toEqual([
        request.url(),
        `Bearer ${h.token}`,
      ])
    }
    // The not-found page stays underneath, hidden.
    await expect(page.locator('.hl-container h2', { hasText: 'Woops' }).isHidden()).resolves.toBe(
      true,
    )
    await expect(page.title()).resolves.toBe('秒表 · Dayframe')
  })

  it('runs two timers that tick apart; stopping one leaves the other', async () => {
    const { page } = await openStopwatch()
    await startTimer(page, 'first')
    await running(page).filter({ hasText: 'first' }).waitFor()
    // A gap above two seconds makes the whole seconds of the two timers differ by at least 2, as
    // checked below.
    await page.waitForTimeout(2100)
    await startTimer(page, 'second')
    await running(page).filter({ hasText: 'second' }).waitFor()
    const times = () => running(page).locator('.dfsw-elapsed').allInnerTexts()
    const before = await times()
    // Polling until the texts differ from the earlier ones proves that the display moves on by
    // itself.
    await expect.poll(times, { timeout: 5000 }).not.toEqual(before)
    // The newer timer is listed first. Only the part after the last colon is compared, which is
    // enough while both timers are a few seconds old: a text ending in ":04" gives 4.
    const [second, first] = (await times()).map((text) => Number(text.split(':').at(-1)))
    expect(first - second).toBeGreaterThanOrEqual(2)

    await running(page).filter({ hasText: 'first' }).getByRole('button', { name: '停止' }).click()
    await expect.poll(() => running(page).count()).toBe(1)
    await expect(running(page).innerText()).resolves.toContain('second')
  })

  it('keeps one menu entry through redraws and marks it active on its page only', async () => {
    const { page } = await openStopwatch()
    const entry = page.locator('.hl-navbar li.dfsw-nav')
    await entry.waitFor()
    for (const hash of ['#/buckets', '#/dev', '#/stopwatch', '#/settings', '#/stopwatch?x=1']) {
      // Setting the hash changes the route without loading the page again, so an entry added twice
      // by a redraw would stay and be counted.
      await page.evaluate((to) => (window.location.hash = to), hash)
      // The counts below are read once, without polling; the pause gives the redraw time to happen
      // first.
      await page.waitForTimeout(150)
      await expect(entry.count()).resolves.toBe(1)
      await expect
        .poll(() => entry.locator('a').getAttribute('class'))
        .toMatch(hash.startsWith('#/stopwatch') ? /\bactive\b/ : /^(?!.*\bactive\b)/)
      await expect(page.locator('#df-stopwatch').count()).resolves.toBe(
        hash.startsWith('#/stopwatch') ? 1 : 0,
      )
    }
    await expect(entry.locator('a').getAttribute('href')).resolves.toBe('#/stopwatch')
    await expect(page.title()).resolves.toBe('秒表 · Dayframe')
  })

  it('deletes a row on a second click within four seconds only', async () => {
    const now = Date.now()
    await h.post(EVENTS, [
      {
        timestamp: new Date(now - 3_600_000).toISOString(),
        duration: 600,
        data: { running: false, label: 'old' },
      },
    ])
    // The clock has to be replaced before the page's scripts run, so that the timeout behind the
    // confirmation follows the test's time.
    const { page } = await openStopwatch({ beforeLoad: (p) => p.clock.install() })
    const remove = page.locator('#df-stopwatch .dfsw-row button', { hasText: /删除/ })
    await remove.waitFor()
    // Jumps a minute ahead and stops there. From here on page time moves only through runFor, so
    // slow clicks do not use up the four seconds.
    await page.clock.pauseAt(now + 60_000)
    await remove.click()
    await expect(remove.innerText()).resolves.toBe('确认删除')
    // One millisecond past the limit: the first click has lapsed and the button asks anew.
    await page.clock.runFor(4001)
    await expect(remove.innerText()).resolves.toBe('删除')
    await remove.click()
    // 3000 ms lies within the limit, so the next click counts as the confirmation and deletes the
    // row.
    await page.clock.runFor(3000)
    await remove.click()
    await page.getByText('还没有记录。').waitFor()
    expect(await timers()).toEqual([])
  })

  it('stops a timer that has run for longer than the fourteen days it lists', async () => {
    // 20 days back in milliseconds, well outside the fourteen days listed, so the page must find
    // the running timer in another way than by that range.
    const started = new Date(Date.now() - 20 * 86_400_000).toISOString()
    await h.post(EVENTS, [
      { timestamp: started, duration: 0, data: { running: true, label: 'long' } },
    ])
    const { page } = await openStopwatch()
    await running(page).filter({ hasText: 'long' }).getByRole('button', { name: '停止' }).click()
    await page.getByText('没有正在计时的项目。').waitFor()
    const [timer] = await timers()
    expect(timer.data.running).toBe(false)
    expect(timer.duration).toBeGreaterThan(20 * 86_400 - 60)
  })

  // Each case holds a name, the answer given to the read, and the text expected in the alert. The
  // first answer is a success of the wrong shape; the last has no message, so the status stands in
  // for it.
  it.each([
    ['a list that is no list', { status: 200, json: { events: [] } }, 'Not a list of events'],
    ['a server failure', { status: 500, json: { message: 'database locked' } }, 'database locked'],
    ['a refused token', { status: 401, json: { message: 'Missing or wrong API token' } }, 'token'],
    ['an error without message', { status: 502, body: '' }, 'HTTP 502'],
  ])('says it cannot read for %s', async (_case, answer, reason) => {
    const { page } = await openStopwatch({
      // Set before loading, so the very first read gets the prepared answer. Requests other than
      // GET still go to the server.
      beforeLoad: (p) =>
        p.route(`**${EVENTS}?*`, (route) =>
          route.request().method() === 'GET' ? route.fulfill(answer) : route.continue(),
        ),
    })
    const alert = page.locator('#df-stopwatch .alert-danger')
    await alert.waitFor()
    // The reason becomes part of a pattern, so a new case with characters such as brackets or dots
    // would need escaping.
    await expect(alert.innerText()).resolves.toMatch(new RegExp(`^读不到计时数据：.*${reason}`))
  })

  it('shows both failures when an action and the read after it fail', async () => {
    const { page } = await openStopwatch()
    await page.getByText('没有正在计时的项目。').waitFor()
    // Added only after the first read has succeeded, so both errors stem from the click. The
    // method in the message tells which request each line reports.
    await page.route(`**${EVENTS}*`, (route) =>
      route.fulfill({ status: 500, json: { message: `refused ${route.request().method()}` } }),
    )
    await startTimer(page, 'x')
    const lines = page.locator('#df-stopwatch .alert-danger div')
    // The order is part of the check: the read's failure stands above the action's, although the
    // POST was sent first.
    await expect
      .poll(() => lines.allInnerTexts())
      .toEqual(['读不到计时数据：refused GET', '操作失败：refused POST'])
  })
})
