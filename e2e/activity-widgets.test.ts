// Every visualisation type of the Activity page against the real server with the demo data:
// placed in edit mode within one page session, each draws the server's data; a watcher's own
// page shows in its frame, bad watcher names show a message; the period bars follow new events.
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

/**
 * The three variables are set in beforeAll from the running server's own bucket list, so no test
 * has to assume the name of the demo host. afkBucket is kept for the last test, which adds active
 * time to it.
 */
let h: Harness
let host: string
let afkBucket: string

interface Bucket {
  id: string
  type: string
  hostname: string
}

const PHONE_HOST = 'iphone-import'

beforeAll(async () => {
  h = await startHarness()
  const buckets = (await (await h.api('/api/0/buckets/')).json()) as Record<string, Bucket>
  const afk = Object.values(buckets).find((b) => b.type === 'afkstatus')!
  host = afk.hostname
  afkBucket = afk.id
  // The directory name is the watcher name that is later typed into the prompt, and the server
  // offers the page under /pages/ and that name.
  const pages = join(h.dataDir, 'pages', 'hl-watcher-input')
  await mkdir(pages, { recursive: true })
  await writeFile(join(pages, 'index.html'), '<!doctype html><p id="watcher">input watcher</p>')

  // A host whose only data is a screen-time import, for the bundle ids.
  const id = 'hl-import-screentime_iphone'
  await h.post(`/api/0/buckets/${id}`, { client: 'e2e', type: 'app', hostname: PHONE_HOST })
  const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString()
  // The first event runs from 50 to 35 minutes ago and the second from 30 to 20 minutes ago, so
  // they do not overlap and both are over before a page asks for them.
  await h.post(`/api/0/buckets/${id}/events`, [
    { timestamp: at(50), duration: 900, data: { app: 'com.apple.mobilesafari', title: 'Safari' } },
    { timestamp: at(30), duration: 600, data: { app: 'com.tencent.xin', title: '微信' } },
  ])
})

afterAll(async () => {
  await h?.close()
})

/**
 * What open hands to a test. The lists are filled or emptied by listeners for as long as the page
 * lives, so a test can queue prompt answers at any time before the dialog appears.
 */
interface Watched {
  page: Page
  errors: string[]
  /** Answers for the watcher-name prompts, taken in order. */
  prompts: string[]
  requests: string[]
}

async function open(path: string): Promise<Watched> {
  // The object has to exist before the page does because the listeners write to it while the page
  // loads; page is filled in once newPage has returned.
  const w: Watched = { page: undefined as never, errors: [], prompts: [], requests: [] }
  w.page = await h.newPage(path, {
    beforeLoad: (p) => {
      p.on('console', (message) => {
        // The icon service is not running in the tests.
        if (message.type() === 'error' && !/ERR_CONNECTION_REFUSED/.test(message.text())) {
          w.errors.push(message.text())
        }
      })
      p.on('pageerror', (error) => w.errors.push(error.message))
      p.on('request', (request) => w.requests.push(request.url()))
      // Each dialog takes the next queued answer, and an empty queue answers with an empty string.
      // Answers must therefore be queued in the order in which the dialogs open.
      p.on('dialog', (dialog) => void dialog.accept(w.prompts.shift() ?? ''))
    },
  })
  return w
}

const cells = (page: Page) => page.locator('.hl-activity-view__cell')
/**
 * List-type widgets draw each row as an SVG group whose id starts with summary_, so counting these
 * groups tells whether a list has data.
 */
const summaryRows = (cell: Locator) => cell.locator('g[id^="summary_"]')

/**
 * Puts a backslash before the characters that have a meaning in a regular expression. Without it,
 * the brackets in "Timeline (barchart)" would form a group and the pattern would no longer match
 * them.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** Chooses a type from the cell's menu by its exact title. */
async function choose(cell: Locator, title: string): Promise<void> {
  await cell.getByRole('button', { name: 'Choose visualization' }).click()
  // Plain text in hasText would match anywhere in an item. The pattern ties the title to the start
  // and wants a space or the end after it, which still allows further text behind the title.
  await cell
    .locator('.dropdown-item')
    .filter({ hasText: new RegExp(`^\\s*${escape(title)}(\\s|$)`) })
    .click()
  // Waiting for the cell's own title makes sure the choice has taken effect before the caller goes
  // on to the next cell.
  await expect
    .poll(async () => (await cell.locator('.hl-selectable-vis__title').innerText()).trim())
    .toBe(title)
}

async function count(locator: Locator): Promise<number> {
  return locator.count()
}

/** "1h 2m 3s" in seconds. */
function seconds(text: string): number {
  // Takes the digits directly before the unit letter and counts a missing unit as 0: "1h 2m 3s"
  // gives 3600 + 120 + 3 = 3723, and "5m" gives 300. Other words around the duration do no harm.
  const part = (unit: string) => Number(new RegExp(`(\\d+)${unit}`).exec(text)?.[1] ?? 0)
  return part('h') * 3600 + part('m') * 60 + part('s')
}

/** What each type shows once it has drawn the server's data. */
const DRAWN: [string, (cell: Locator) => Promise<void>][] = [
  ['Top Applications', async (c) => expect.poll(() => count(summaryRows(c))).toBeGreaterThan(0)],
  [
    'Category Use Trend',
    async (c) => expect.poll(() => count(c.locator('canvas[role="img"]'))).toBe(1),
  ],
  [
    'Bundle IDs',
    // The desktop host has no screen-time import: the warning and no list (drawn below).
    async (c) => {
      // The warning is polled first; only when it is there does a list without rows say something
      // about a finished widget.
      await expect.poll(() => count(c.locator('.hl-vis-missing-watcher'))).toBe(1)
      expect(await count(summaryRows(c))).toBe(0)
    },
  ],
  ['Top Browser Domains', async (c) => expect.poll(() => count(summaryRows(c))).toBeGreaterThan(0)],
  ['Top Browser URLs', async (c) => expect.poll(() => count(summaryRows(c))).toBeGreaterThan(0)],
  ['Top Browser Titles', async (c) => expect.poll(() => count(summaryRows(c))).toBeGreaterThan(0)],
  ['Top Categories', async (c) => expect.poll(() => count(summaryRows(c))).toBeGreaterThan(0)],
  [
    'Category Tree',
    async (c) => expect.poll(() => count(c.locator('.category-row'))).toBeGreaterThan(0),
  ],
  [
    'Category Sunburst',
    async (c) =>
      expect.poll(() => count(c.locator('path.hl-sunburst-categories__arc'))).toBeGreaterThan(0),
  ],
  ['Top Editor Files', async (c) => expect.poll(() => count(summaryRows(c))).toBeGreaterThan(0)],
  [
    'Top Editor Languages',
    async (c) => expect.poll(() => count(summaryRows(c))).toBeGreaterThan(0),
  ],
  ['Top Editor Projects', async (c) => expect.poll(() => count(summaryRows(c))).toBeGreaterThan(0)],
  [
    'Timeline (barchart)',
    async (c) => expect.poll(() => count(c.locator('.hl-timeline-barchart canvas'))).toBe(1),
  ],
  [
    'Sunburst clock',
    async (c) => {
      await expect.poll(() => count(c.locator('path.sunburst__arc'))).toBeGreaterThan(0)
      // The centre text is read once, without polling, so the arcs have to be there first.
      await expect(c.locator('.sunburst .base').innerText()).resolves.toBe('Hover to inspect')
    },
  ],
  [
    'Custom Visualization',
    async (c) => {
      const frame = c.locator('iframe.hl-custom-vis__frame')
      await expect.poll(() => count(frame)).toBe(1)
      // URL is given no base, so the src attribute must be a full address. Its parts are then
      // checked one by one: the watcher name in the path, the host and the second prompt answer in
      // the query.
      const src = new URL((await frame.getAttribute('src'))!)
      expect(src.origin).toBe(h.url)
      expect(src.pathname).toBe('/pages/hl-watcher-input/')
      expect(src.searchParams.get('hostname')).toBe(host)
      expect(src.searchParams.get('title')).toBe('My input')
      // Reading the paragraph inside the frame shows that the stored page was really served and
      // loaded, beyond the frame having the right address.
      await expect(c.frameLocator('iframe').locator('#watcher').innerText()).resolves.toBe(
        'input watcher',
      )
    },
  ],
  [
    'Daily Timeline (Chronological)',
    async (c) => expect.poll(() => count(c.locator('.vis-item'))).toBeGreaterThan(0),
  ],
  [
    'Score',
    async (c) => {
      // The score has an optional sign and exactly one decimal, such as +12.3 or 0.0.
      await expect.poll(() => c.locator('.score-value').innerText()).toMatch(/^[+-]?\d+\.\d$/)
      await expect(c.locator('.hl-score__percent').innerText()).resolves.toMatch(/% productive$/)
    },
  ],
  [
    'Top Stopwatch Events',
    async (c) => expect.poll(() => count(summaryRows(c))).toBeGreaterThan(0),
  ],
  [
    'Top Bucket Data',
    async (c) => {
      // This widget draws nothing until it is told what to read, so the check itself chooses a
      // bucket and then a field of its events.
      await c.locator('select.hl-top-bucket-data__bucket').selectOption(`hl-watcher-window_${host}`)
      await c.locator('select.hl-top-bucket-data__field').selectOption('app')
      await expect.poll(() => count(summaryRows(c))).toBeGreaterThan(0)
    },
  ],
]

describe('the widgets of the Activity page', () => {
  it('places every catalogue type in edit mode and each draws the demo day', async () => {
    const w = await open(`/#/activity/${encodeURIComponent(host)}/day`)
    const { page } = w
    // Rows in the first cell show that the stored view has loaded, so the editing that follows
    // starts from its cells.
    await expect.poll(() => count(summaryRows(cells(page).first()))).toBeGreaterThan(0)
    await page.getByRole('button', { name: 'Edit view' }).click()
    // Two more frames with names that must not become addresses.
    const total = DRAWN.length + 2
    // The view starts with some cells of its own, which are reused; only as many are added as are
    // needed for the table and the two extra frames.
    while ((await count(cells(page))) < total) {
      await page.getByRole('button', { name: 'Add visualization' }).click()
    }

    // Custom Visualization asks for the watcher name and then for a title. It is the only type in
    // the table that prompts, so these two answers reach it wherever it stands in the order.
    w.prompts.push('hl-watcher-input', 'My input')
    // Cell i gets the type of table entry i, and the checking loop below relies on this match. The
    // cells are set one after another because they share a single queue of prompt answers.
    for (const [i, [title]] of DRAWN.entries()) await choose(cells(page).nth(i), title)
    // The first name tries to climb out of the pages directory to an API path, and the second
    // tries to close the attribute it would be written into. They go to the two cells after those
    // of the table.
    for (const [i, name] of ['../../api/0/export', 'x" onload="'].entries()) {
      w.prompts.push(name, 'Bad')
      await choose(cells(page).nth(DRAWN.length + i), 'Custom Visualization')
    }

    // Checking starts only after all types are placed, so each widget has to draw while the others
    // are on the page as well.
    for (const [i, [title, drawn]] of DRAWN.entries()) {
      const cell = cells(page).nth(i)
      await expect(cell.locator('.hl-selectable-vis__title').innerText()).resolves.toMatch(
        new RegExp(`^\\s*${escape(title)}$`),
      )
      await drawn(cell)
    }
    for (const i of [DRAWN.length, DRAWN.length + 1]) {
      const cell = cells(page).nth(i)
      await expect(cell.locator('.hl-custom-vis__bad-name').innerText()).resolves.toMatch(
        /is not a watcher name/,
      )
      expect(await count(cell.locator('iframe'))).toBe(0)
    }
    await expect(page.locator('.hl-vis-not-available').count()).resolves.toBe(0)
    // The requests have been collected since before the page loaded, so this covers the whole
    // session: the good frame was fetched exactly once, and neither bad name led to a request
    // under /pages/.
    const paths = w.requests.map((url) => new URL(url).pathname)
    expect(paths.filter((path) => path.startsWith('/pages/'))).toEqual(['/pages/hl-watcher-input/'])
    expect(paths.filter((path) => /\/api\/0\/export|onload/.test(path))).toEqual([])
    expect(w.errors).toEqual([])
  })

  it('lists the bundle ids of a screen-time import', async () => {
    const w = await open(`/#/activity/${PHONE_HOST}/day`)
    const { page } = w
    await page.getByRole('button', { name: 'Edit view' }).click()
    await choose(cells(page).first(), 'Bundle IDs')
    const names = cells(page).first().locator('g[id^="summary_"] text')
    // The order of the rows is left open; both ids only have to be among the texts.
    await expect
      .poll(() => names.allTextContents())
      .toEqual(expect.arrayContaining(['com.apple.mobilesafari', 'com.tencent.xin']))
    expect(w.errors).toEqual([])
  })

  it("grows today's period bar after a new event and the page's own reload", async () => {
    const w = await open(`/#/activity/${encodeURIComponent(host)}/day`)
    const { page } = w
    const bars = page.locator('.hl-periodusage rect')
    await expect.poll(() => count(bars)).toBe(31)
    // With 31 bars, index 15 is the middle one, with 15 days on each side. The colour and the
    // label checked next confirm that it stands for today.
    const today = bars.nth(15)
    await expect.poll(() => today.getAttribute('fill')).toBe('#fc5')
    await expect
      .poll(async () =>
        (await page.locator('.hl-periodusage text').allTextContents()).includes('Today'),
      )
      .toBe(true)
    // The bar's SVG title carries its duration as text. It is read before the new event is posted,
    // as the value that has to be exceeded.
    const before = seconds((await today.locator('title').textContent())!)

    // The event goes into the demo host's own afk bucket with status not-afk, so it counts as
    // active time of the host whose bar is watched.
    await h.post(`/api/0/buckets/${encodeURIComponent(afkBucket)}/events`, [
      { timestamp: new Date().toISOString(), duration: 1200, data: { status: 'not-afk' } },
    ])
    await page.locator('button.hl-activity__refresh').click()
    // The bar is looked up again on each try, so the comparison works whether the reload updates
    // the old bars or draws new ones.
    await expect
      .poll(async () => seconds((await bars.nth(15).locator('title').textContent())!))
      .toBeGreaterThan(before)
    expect(w.errors).toEqual([])
  })
})
