// The Activity page against the real server with the seeded demo data: the figures it shows are
// those of the server's answers, for every period length, and a replaced load never shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { seconds_to_duration } from '../dashboard/js/core/time/time'

/**
 * The server and its demo host are shared by the first two groups of tests, while the last group
 * starts a server of its own but still uses this host name.
 */
let h: Harness
let host: string

interface Bucket {
  id: string
  type: string
  hostname: string
}

beforeAll(async () => {
  h = await startHarness()
  const buckets = (await (await h.api('/api/0/buckets/')).json()) as Record<string, Bucket>
  host = Object.values(buckets).find((b) => b.type === 'afkstatus')!.hostname
  // Stored before a page is opened, as the first test later picks "year" from the range menu.
  await h.post('/api/0/settings/showYearly', true)
})

afterAll(async () => {
  await h?.close()
})

/**
 * The parts of a desktop query's result that expect_figures compares with the page. Durations are
 * in seconds.
 */
interface WindowAnswer {
  duration: number
  app_events: { duration: number; data: { app?: string } }[]
  trend_events: { duration: number }[]
}

/**
 * One recorded answer. The period is a text of the form start/end with ISO times, so it begins
 * with the start day, which is what answer_for looks for.
 */
interface Answer {
  period: string
  window: WindowAnswer
}

interface Watched {
  page: Page
  /** Answers of the page's desktop queries, in the order they arrived. */
  answers: Answer[]
  /** Errors on the console and uncaught failures, without failed icon loads. */
  errors: string[]
  dialogs: string[]
}

/**
 * Opens a page with listeners that fill the returned lists. They are attached before the page
 * loads, and the caller's own beforeLoad runs after them.
 */
async function open(path: string, options: Parameters<Harness['newPage']>[1] = {}) {
  const watched: Watched = { page: undefined as never, answers: [], errors: [], dialogs: [] }
  const page = await h.newPage(path, {
    ...options,
    beforeLoad: async (p) => {
      // The recording is not awaited, so an answer can enter the list a little after the page has
      // received it. Tests therefore poll the list instead of reading it once.
      p.on('response', (response) => void record(response, watched.answers))
      p.on('console', (message) => {
        if (message.type() === 'error' && !message.text().includes('ERR_CONNECTION_REFUSED')) {
          watched.errors.push(message.text())
        }
      })
      p.on('pageerror', (error) => watched.errors.push(error.message))
      // A dialog that nobody answers would block the page, so it is dismissed and its message is
      // kept for the test to check.
      p.on('dialog', (dialog) => {
        watched.dialogs.push(dialog.message())
        void dialog.dismiss()
      })
      await options.beforeLoad?.(p)
    },
  })
  watched.page = page
  return watched
}

/**
 * Keeps only successful answers to the query named fullDesktopQuery and passes over other traffic.
 * The period comes from the request and the figures from the first result, which belongs to the
 * first period asked for.
 */
async function record(response: Response, answers: Answer[]): Promise<void> {
  const request = response.request()
  if (!request.url().includes('/api/0/query/')) return
  const body = request.postDataJSON() as { periods: string[]; name?: string }
  if (body.name !== 'fullDesktopQuery' || !response.ok()) return
  try {
    const [result] = (await response.json()) as { window: WindowAnswer }[]
    answers.push({ period: body.periods[0], window: result.window })
  } catch {
    // An answer the page gave up on has no body to read.
  }
}

const active = (page: Page) => page.locator('.hl-activity__active').innerText()

/** Name and duration text of each drawn row of the Top Applications list. */
async function app_rows(page: Page): Promise<[string, string][]> {
  // The rows are read in one go inside the browser, so names and durations belong to the same
  // drawing. The first two text elements of a row are its name and its duration.
  return page.locator('.top-apps-with-pie__list g[id^="summary_"]').evaluateAll((rows) =>
    rows.map((row) => {
      const [name, duration] = [...row.querySelectorAll('text')].map((t) => t.textContent ?? '')
      return [name, duration] as [string, string]
    }),
  )
}

/** The calendar day `days` after `day` ("YYYY-MM-DD", local time). */
function shift(day: string, days: number): string {
  // Starting from noon keeps the date right when clocks change by an hour. setDate rolls over
  // month ends: "2026-03-01" with -1 gives "2026-02-28".
  const date = new Date(`${day}T12:00:00`)
  date.setDate(date.getDate() + days)
  return date.toLocaleDateString('sv')
}

/**
 * Server names are compared in the shortened form, so "Code.exe" is looked up as "Code".
 */
const strip_exe = (name: string) => name.replace(/\.exe$/i, '')
const BROWSERS = /chrome|firefox|edge|safari|opera|brave|vivaldi/i

/** The page shows the figures of this answer: active time, app rows, and the trend's total. */
async function expect_figures(page: Page, answer: Answer): Promise<void> {
  // The active time is polled first, so the rest is compared only after the page shows this answer
  // and not the one before.
  await expect.poll(() => active(page)).toBe(seconds_to_duration(answer.window.duration))
  // Browsers and events without an app name are left out, and the rest is keyed by the shortened
  // name. If two names become the same, the later duration stays.
  const apps = new Map(
    answer.window.app_events
      .filter((e) => e.data.app && !BROWSERS.test(e.data.app))
      .map((e) => [strip_exe(e.data.app!), e.duration]),
  )
  await expect.poll(async () => (await app_rows(page)).length).toBeGreaterThan(0)
  // Rows that have no entry in the map, such as browsers, are skipped. The check that something
  // matched keeps the loop from passing with nothing compared.
  const matched = (await app_rows(page)).filter(([name]) => apps.has(name))
  expect(matched.length).toBeGreaterThan(0)
  for (const [name, duration] of matched) {
    expect(duration, name).toBe(seconds_to_duration(apps.get(name)!))
  }
  await expect
    .poll(() => page.locator('.top-apps-with-pie__chart canvas[role="img"]').count())
    .toBe(1)

  // The trend's sum is turned from seconds into minutes to compare it with the canvas label, which
  // gives durations in hours and minutes.
  const minutes = answer.window.trend_events.reduce((sum, e) => sum + e.duration, 0) / 60
  const label = await page.locator('.category-use-trend canvas').getAttribute('aria-label')
  // Adds up each duration in the label, with the hours being optional: "1h 20m" and "45m" give 80
  // + 45 = 125. Rounding four series by up to half a minute each can shift the sum by 2, hence the
  // limit below.
  const shown = [...(label ?? '').matchAll(/(?:(\d+)h )?(\d+)m/g)].reduce(
    (sum, m) => sum + 60 * Number(m[1] ?? 0) + Number(m[2]),
    0,
  )
  // Each of the four series is rounded to whole minutes in the label.
  expect(Math.abs(shown - minutes)).toBeLessThanOrEqual(2)
}

/** Waits for the page's answer for the period that starts on `day`. */
async function answer_for(w: Watched, day: string): Promise<Answer> {
  await expect.poll(() => w.answers.some((a) => a.period.startsWith(day))).toBe(true)
  // A period can be loaded more than once, for example after a refresh, so the last recorded
  // answer is the one that counts.
  return w.answers.filter((a) => a.period.startsWith(day)).at(-1)!
}

async function choose_range(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'More date ranges' }).click()
  await page.locator('.hl-activity__more .dropdown-item', { hasText: label }).click()
}

describe('the Activity page of the demo host', () => {
  it('shows the figures of the server answer for today, its week, month and year', async () => {
    // This address names no host, so the test also covers the way from it to the demo host's day
    // page.
    const w = await open('/#/digital')
    const { page } = w
    await page.waitForURL(new RegExp(`#/activity/${encodeURIComponent(host)}/day/`))
    // The date field's upper limit is the page's own idea of today, which saves the test from
    // working out when a day starts.
    const today = (await page.locator('input.hl-activity__date').getAttribute('max'))!
    await expect_figures(page, await answer_for(w, today))
    await expect(page.locator('.hl-selectable-vis__title').allInnerTexts()).resolves.toEqual([
      'Top Applications',
      'Category Use Trend',
    ])

    for (const length of ['week', 'month', 'year']) {
      await choose_range(page, length)
      await page.waitForURL(new RegExp(`/${length}/\\d{4}-\\d{2}-\\d{2}/`))
      // The page moves the date to the start of the chosen period, so the start is read from the
      // address. Dates written as YYYY-MM-DD sort correctly as text, which the next comparison
      // uses.
      const start = /\/(\d{4}-\d{2}-\d{2})\//.exec(page.url())![1]
      expect(start <= today).toBe(true)
      const answer = await answer_for(w, start)
      expect(answer.period).toMatch(new RegExp(`^${start}T`))
      await expect_figures(page, answer)
      await expect(page.locator('.hl-activity__range').innerText()).resolves.toContain(start)
    }
    expect(w.errors).toEqual([])
  })

  it('shows only the newest answer when the period changes while a load still runs', async () => {
    const w = await open(`/#/activity/${encodeURIComponent(host)}/day`)
    const { page } = w
    const today = (await page.locator('input.hl-activity__date').getAttribute('max'))!
    // The first load is finished before the route below is set, so only later queries can be held
    // back.
    await expect_figures(page, await answer_for(w, today))

    // The day before's desktop query answers only after the next load has shown its figures.
    const yesterday = shift(today, -1)
    let release!: () => void
    // The promise's callback runs at once, so release is set before the route can need it.
    const held = new Promise<void>((resolve) => (release = resolve))
    let heldQueries = 0
    await page.route('**/api/0/query/', async (route) => {
      const { periods } = route.request().postDataJSON() as { periods: string[] }
      // Only a query for the single period that starts yesterday is held. The seven days ending
      // yesterday start six days earlier, so their query goes straight through.
      if (periods.length === 1 && periods[0].startsWith(yesterday)) {
        heldQueries++
        await held
      }
      // The page may have given up on the held request by the time it is let go, and continuing it
      // can then fail; that failure is of no interest here.
      await route.continue().catch(() => undefined)
    })

    await page.locator('a.hl-activity__previous').click()
    // The period is changed only once the held query is known to be waiting, so the two loads
    // really overlap.
    await expect.poll(() => heldQueries).toBe(1)
    await page.getByRole('button', { name: '7 days' }).click()
    await page.waitForURL(new RegExp(`/last7d/${yesterday}/`))
    // Seven days up to and including yesterday start six days before it: with yesterday on the
    // 10th, the start is the 4th.
    const weekAnswer = await answer_for(w, shift(yesterday, -6))
    await expect_figures(page, weekAnswer)

    release()
    // The late answer gets half a second to reach the page, after which the active time must still
    // be that of the seven days.
    await page.waitForTimeout(500)
    await expect(active(page)).resolves.toBe(seconds_to_duration(weekAnswer.window.duration))
    await page.unroute('**/api/0/query/')
    expect(w.errors).toEqual([])
  })

  it('reports a load that the server fails once, and the next load works', async () => {
    const w = await open(`/#/activity/${encodeURIComponent(host)}/day`, {
      // The route is in place before the page loads, so the very first desktop query fails while
      // the other queries go through.
      beforeLoad: (p) =>
        p.route('**/api/0/query/', async (route) => {
          const body = route.request().postDataJSON() as { name?: string }
          if (body.name === 'fullDesktopQuery') await route.abort('connectionrefused')
          else await route.continue()
        }),
    })
    const { page } = w
    const alerts = page.locator('.error-boundary__alert')
    await expect.poll(() => alerts.count()).toBe(1)
    await expect(alerts.innerText()).resolves.toMatch(/network/i)
    // The block is lifted before the refresh, so the second load reaches the server.
    await page.unroute('**/api/0/query/')
    await page.locator('button.hl-activity__refresh').click()
    const today = (await page.locator('input.hl-activity__date').getAttribute('max'))!
    await expect_figures(page, await answer_for(w, today))
    // The first alert is still there, and the load that worked has added none.
    await expect(alerts.count()).resolves.toBe(1)
  })

  // A day runs from 04:00 to 04:00 local time, and each end carries its own offset. The clocks
  // change during the night before 04:00, so the change falls into the day that began the morning
  // before: 28 March lasts 23 hours and 24 October 25.
  it.each([
    // A day before and after the spring and autumn changes of Central Europe.
    ['2026-03-28', '2026-03-28T04:00:00+01:00/2026-03-29T04:00:00+02:00'],
    ['2026-03-29', '2026-03-29T04:00:00+02:00/2026-03-30T04:00:00+02:00'],
    ['2026-10-24', '2026-10-24T04:00:00+02:00/2026-10-25T04:00:00+01:00'],
    ['2026-10-25', '2026-10-25T04:00:00+01:00/2026-10-26T04:00:00+01:00'],
  ])('loads the calendar day %s in Berlin as %s', async (day, period) => {
    // The browser context is set to Berlin time, so the result does not depend on the zone of the
    // machine running the tests.
    const w = await open(`/#/activity/${encodeURIComponent(host)}/day/${day}`, {
      context: { timezoneId: 'Europe/Berlin' },
    })
    await expect.poll(() => w.answers.map((a) => a.period)).toContain(period)
  })
})

describe('the Activity page with bad or hostile input', () => {
  // Inserted as HTML, this would create an image with the source x and open an alert. The test
  // below looks for both effects.
  const HOSTILE = '<img src=x onerror=alert(1)>'
  const NOTEBOOK = '笔记本'

  beforeAll(async () => {
    const now = Date.now()
    const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString()
    // Active time runs from 31 minutes ago to 1 minute ago and so covers both window events, which
    // lie between 30 and 15 minutes ago. Taking out the time away from the computer therefore
    // removes nothing from them.
    const buckets = {
      [`hl-watcher-window_${NOTEBOOK}`]: {
        type: 'currentwindow',
        events: [
          { timestamp: at(30), duration: 600, data: { app: HOSTILE, title: HOSTILE } },
          { timestamp: at(20), duration: 300, data: { app: 'Code.exe', title: HOSTILE } },
        ],
      },
      [`hl-watcher-afk_${NOTEBOOK}`]: {
        type: 'afkstatus',
        events: [{ timestamp: at(31), duration: 1800, data: { status: 'not-afk' } }],
      },
    }
    for (const [id, { type, events }] of Object.entries(buckets)) {
      // The host name is not ASCII, so the bucket id built from it is encoded before it becomes
      // part of the path.
      const path = `/api/0/buckets/${encodeURIComponent(id)}`
      await h.post(path, { client: 'e2e', type, hostname: NOTEBOOK })
      await h.post(`${path}/events`, events)
    }
  })

  it('shows hostile app names and titles of a host named 笔记本 as text', async () => {
    const w = await open(`/#/activity/${encodeURIComponent(NOTEBOOK)}/day`)
    const { page } = w
    await expect.poll(async () => (await app_rows(page)).map(([name]) => name)).toContain(HOSTILE)
    await expect(page.locator('.hl-activity__host').innerText()).resolves.toBe(NOTEBOOK)
    await expect(page.locator('img[src="x"]').count()).resolves.toBe(0)
    // An active time other than 0s shows that the host's events were really counted, so the checks
    // for images and dialogs are not made on an empty page.
    await expect(active(page)).resolves.not.toBe('0s')
    expect(w.dialogs).toEqual([])
    expect(w.errors).toEqual([])
  })

  // The encoded name in the first path stands for a"b. The second date has the right form but no
  // such day exists, and the third lacks even the form; each must lead to a message in the page
  // itself and not to an alert.
  it.each([
    ['a host without buckets', '/#/activity/a%22b/day', /missing data from a required watcher/],
    ['a date that does not exist', `/#/activity/${NOTEBOOK}/day/2026-02-30`, /not a calendar date/],
    ['a date that is no date', `/#/activity/${NOTEBOOK}/week/abc`, /not a calendar date/],
  ])('explains %s instead of spinning', async (_, path, text) => {
    const w = await open(path)
    await expect.poll(() => w.page.locator('.hl-activity').innerText()).toMatch(text)
    await expect(w.page.locator('.error-boundary__alert').count()).resolves.toBe(0)
    expect(w.errors).toEqual([])
  })
})

describe('the Activity page over stored settings of the wrong shape', () => {
  // These settings apply to everything a server shows, so they are stored on a separate one and
  // the other groups keep normal settings.
  let own: Harness

  beforeAll(async () => {
    own = await startHarness()
    // The classes mix an empty list, an entry without a rule and one complete entry, while the
    // views are a plain string and the start of the day is a bare number. The page has to cope
    // with all three settings at once.
    const stored = {
      classes: [[], { name: 'Work' }, { name: ['Work'], rule: { type: 'regex', regex: 'Code' } }],
      views: 'summary',
      startOfDay: 4,
    }
    for (const [key, value] of Object.entries(stored)) {
      await own.post(`/api/0/settings/${key}`, value)
    }
  })

  afterAll(async () => {
    // This server is closed here because the file's own afterAll only closes h.
    await own?.close()
  })

  it('still shows its data, without an alert', async () => {
    const errors: string[] = []
    // The host name was read from the first server. It fits here because both servers start with
    // the same demo host.
    const page = await own.newPage(`/#/activity/${encodeURIComponent(host)}/day`, {
      beforeLoad: (p) => p.on('pageerror', (error) => errors.push(error.message)),
    })
    // Rows and a non-zero active time are required first, so that the absence of alerts and errors
    // is judged on a page that has finished a load.
    await expect.poll(async () => (await app_rows(page)).length).toBeGreaterThan(0)
    await expect.poll(() => active(page)).not.toBe('0s')
    await expect(page.locator('.error-boundary__alert').count()).resolves.toBe(0)
    expect(errors).toEqual([])
  })
})
