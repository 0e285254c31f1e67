// The Search and Report pages against the real server with the seeded demo data, plus one host
// whose name and window title are made to break a carelessly spliced program.
import { readFile } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { paths } from '../common/paths'
import { axe_findings } from './axe'
import { startHarness, type Harness } from './harness'

let h: Harness
/**
 * The name the server reports for its own host. open() waits for it on the page, and the first
 * search test builds the expected bucket name from it.
 */
let ownHost = ''

/**
 * Written as a literal: the doubled backslash is one character in the name. Quotes, a backslash
 * and non-ASCII letters must survive both the bucket's URL and the query program.
 */
const HOSTILE_HOST = 'e2e "quoted" \\ 主机'
const HOSTILE_TITLE = 'Plan "Q1"; done \\ ok <b>bold</b>'
// The regex that finds the title's text literally: the backslash escaped for the regex.
const HOSTILE_PATTERN = '"Q1"; done \\\\ ok'

/**
 * The part of a query request that the tests read. watch_queries casts to it without checking.
 */
interface QueryBody {
  periods: string[]
  statements: string[]
}

beforeAll(async () => {
  h = await startHarness()
  ownHost = ((await (await h.api('/api/0/info')).json()) as { hostname: string }).hostname
  // Categories are paths from parent to child. The Report page offers them joined, as "Work >
  // Office", and the query carries them as arrays.
  await h.post('/api/0/settings/classes', [
    { name: ['Work', 'Office'], rule: { type: 'regex', regex: 'Word|Excel' } },
    { name: ['Comms', 'Chat'], rule: { type: 'regex', regex: 'WeChat|Telegram' } },
  ])
  // One clock reading serves both events, so their distance is exact. The window event starts 2
  // hours ago and lasts 10 minutes. The not-afk event starts 3 hours ago and lasts 10,740 seconds,
  // until one minute ago, so it covers the window event completely.
  const now = Date.now()
  for (const [kind, type] of [
    ['window', 'currentwindow'],
    ['afk', 'afkstatus'],
  ]) {
    await h.post(paths.bucket(`hl-watcher-${kind}_${HOSTILE_HOST}`), {
      client: 'e2e',
      type,
      hostname: HOSTILE_HOST,
    })
  }
  await h.post(paths.bucketEvents(`hl-watcher-window_${HOSTILE_HOST}`), [
    {
      timestamp: new Date(now - 7200_000).toISOString(),
      duration: 600,
      data: { app: 'Notes', title: HOSTILE_TITLE },
    },
  ])
  await h.post(paths.bucketEvents(`hl-watcher-afk_${HOSTILE_HOST}`), [
    {
      timestamp: new Date(now - 3 * 3600_000).toISOString(),
      duration: 3 * 3600 - 60,
      data: { status: 'not-afk' },
    },
  ])
})

afterAll(async () => {
  await h?.close()
})

/**
 * Returns a live array that grows with each query request. It has to be attached before the page
 * loads, hence the beforeLoad option in the tests, or early requests would be missed.
 */
function watch_queries(page: Page): QueryBody[] {
  const bodies: QueryBody[] = []
  page.on('request', (request) => {
    if (request.url().includes('/api/0/query/')) bodies.push(request.postDataJSON() as QueryBody)
  })
  return bodies
}

/** Opens a page and waits until the query options have handed it their host. */
async function open(path: string, options: Parameters<Harness['newPage']>[1] = {}) {
  const page = await h.newPage(path, options)
  await page.getByText(`Hostname: ${ownHost}`).waitFor()
  return page
}

/**
 * Returns right after the click; callers wait for whatever outcome they expect.
 */
async function search(page: Page, pattern: string) {
  await page.getByPlaceholder('Regex pattern to search for').fill(pattern)
  await page.getByRole('button', { name: 'Search' }).click()
}

async function chooseHost(page: Page, host: string) {
  await page.getByRole('button', { name: 'Show options' }).click()
  await page.getByLabel('Hostname').selectOption(host)
}

const rows = (page: Page) => page.locator('.event-row')

describe('the Search page', () => {
  it('searches the first named host before the options were ever opened', async () => {
    // Replaced by the live array as soon as beforeLoad runs, so read it only after open() has
    // returned.
    let bodies: QueryBody[] = []
    const page = await open('/#/search', { beforeLoad: (p) => (bodies = watch_queries(p)) })
    await search(page, 'WeChat')
    await page.locator('.event-count').waitFor()
    expect(bodies).toHaveLength(1)
    expect(bodies[0].statements[0]).toBe(
      `raw_window_events = query_bucket(${JSON.stringify(`hl-watcher-window_${ownHost}`)});`,
    )
    // Pins the length of the program, because the next test picks a statement out of it by index.
    expect(bodies[0].statements).toHaveLength(13)
    await expect(rows(page).first().innerText()).resolves.toContain('WeChat.exe')
    // Enter in the field sends the same request.
    await page.getByPlaceholder('Regex pattern to search for').press('Enter')
    await expect.poll(() => bodies.length).toBe(2)
    // Compares the periods as well as the statements.
    expect(bodies[1]).toEqual(bodies[0])
  })

  it('finds a hostile text literally on a hostile host, and names the fault of a broken pattern', async () => {
    let bodies: QueryBody[] = []
    const page = await open('/#/search', { beforeLoad: (p) => (bodies = watch_queries(p)) })
    await chooseHost(page, HOSTILE_HOST)
    await search(page, HOSTILE_PATTERN)
    await expect.poll(() => rows(page).count()).toBe(1)
    await expect(rows(page).innerText()).resolves.toContain(`title: ${HOSTILE_TITLE}`)
    await expect(rows(page).locator('b').count()).resolves.toBe(0)
    // The pattern must stand in the program as an encoded string: its quotes are escaped and its
    // two backslashes become four. Pasted in raw, the first quote would end the string.
    expect(bodies[0].statements[10]).toContain(JSON.stringify(HOSTILE_PATTERN))

    // The broken pattern is refused before anything is sent, which is why the number of requests
    // stays at 1 below.
    await search(page, '(unclosed')
    const alert = page.locator('.alert-danger')
    await alert.waitFor()
    await expect(alert.innerText()).resolves.toMatch(/^Invalid pattern "\(unclosed": .*group/)
    expect(bodies).toHaveLength(1)
    // The earlier result stays.
    await expect(rows(page).count()).resolves.toBe(1)
  })

  it('drops the older of two searches', async () => {
    // Holds back the first query until release() is called. The flag is cleared before the wait,
    // so the second query passes straight through and is answered first.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let first = true
    const page = await open('/#/search', {
      beforeLoad: (p) =>
        p.route('**/api/0/query/', async (route) => {
          if (first) {
            first = false
            await held
          }
          // The page may have dropped the held request by now, and continue() then rejects;
          // unhandled, that would fail the run.
          await route.continue().catch(() => {})
        }),
    })
    await search(page, 'WeChat')
    // Makes sure the first search is under way before the second replaces it.
    await page.getByText('Searching...').waitFor()
    await search(page, 'WindowsTerminal')
    await page.locator('.event-count').waitFor()
    // The older answer is let go only once the newer one is on the page. The pause gives it time
    // to overwrite the rows if it were not ignored.
    release()
    await page.waitForTimeout(500)
    const texts = await rows(page).allInnerTexts()
    // every() is true for an empty list, so the check that follows needs at least one row to mean
    // something.
    expect(texts.length).toBeGreaterThan(0)
    expect(texts.every((text) => text.includes('WindowsTerminal'))).toBe(true)
    await expect(page.getByText('Searching...').count()).resolves.toBe(0)
  })
})

describe('the Report page', () => {
  async function chooseTag(page: Page, tag: string) {
    await page.locator('#tags-component-select select').selectOption(tag)
  }

  it('reports two categories with a chart and exports what it shows', async () => {
    let bodies: QueryBody[] = []
    const page = await open('/#/report', {
      beforeLoad: (p) => (bodies = watch_queries(p)),
      context: { acceptDownloads: true },
    })
    const generate = page.getByRole('button', { name: 'Generate' })
    // Without a chosen category there is nothing to report on, so the button has to be disabled.
    await expect(generate.isDisabled()).resolves.toBe(true)
    await chooseTag(page, 'Work > Office')
    await chooseTag(page, 'Comms > Chat')
    await generate.click()
    const found = page.locator('.report-found')
    await found.waitFor()
    // Takes the number out of the text, 12 from "Found 12 events". The exports are measured
    // against it below.
    const count = Number(/Found (\d+) events/.exec(await found.innerText())![1])
    expect(count).toBeGreaterThan(0)
    expect(bodies[0].statements[11]).toBe(
      'events = filter_keyvals(events, "$category", [["Work","Office"],["Comms","Chat"]]);',
    )
    await page.locator('.hl-timeline-barchart canvas').waitFor()
    // A canvas element can exist before anything is painted on it, so this waits for the page's
    // own performance entry for the drawing.
    await page.waitForFunction(
      () => performance.getEntriesByName('hl-drawn:timeline-barchart').length > 0,
    )

    // The wait and the click start together, so a quick download isn't missed. Without exact, the
    // name would also match any button that merely contains it.
    const saved = async (button: string) => {
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: button, exact: true }).click(),
      ])
      return [download.suggestedFilename(), await readFile((await download.path())!, 'utf8')]
    }
    const [jsonName, json] = await saved('JSON')
    const [csvName, csv] = await saved('CSV')
    expect([jsonName, csvName]).toEqual(['events.json', 'events.csv'])
    // The raw view prints the events as JSON, which gives the exported file something to be
    // compared with value by value.
    await page.getByLabel('Show events as').selectOption('raw')
    const shown = JSON.parse(await page.locator('pre').innerText()) as unknown[]
    expect(JSON.parse(json)).toEqual(shown)
    expect(shown).toHaveLength(count)
    const lines = csv.split('\r\n')
    expect(lines[0]).toBe('timestamp,duration,category,app,title')
    // One header line plus one line per event, with no line break at the end: 12 events give 13
    // lines. A trailing break would add an empty one.
    expect(lines).toHaveLength(count + 1)
    // The category path is joined by a comma, so the field has to be quoted to remain a single
    // column.
    expect(lines.slice(1).every((line) => /,"(Work,Office|Comms,Chat)",/.test(line))).toBe(true)
  })

  it('moves the period back two weeks with "+1 week" twice', async () => {
    let bodies: QueryBody[] = []
    const page = await open('/#/report', { beforeLoad: (p) => (bodies = watch_queries(p)) })
    await chooseTag(page, 'Comms > Chat')
    await page.getByRole('button', { name: 'Generate' }).click()
    await page.locator('.report-found').waitFor()
    // Generate sent the first request, and each click adds one. Waiting for it before clicking
    // again keeps the steps apart, so bodies[2] is the request after the second click.
    for (const sent of [2, 3]) {
      await page.getByRole('button', { name: '+1 week' }).click()
      await expect.poll(() => bodies.length).toBe(sent)
    }
    // Computed in the browser, so the midnights are in the page's time zone. setDate moves by
    // calendar days, which keeps midnight across a clock change. On 20 March the expected period
    // runs from 5 March 00:00 to 21 March 00:00: the start moves back and the end stays at the
    // coming midnight.
    const days = await page.evaluate(() => {
      const day = (offset: number) => {
        const at = new Date()
        at.setHours(0, 0, 0, 0)
        at.setDate(at.getDate() + offset)
        return at.getTime()
      }
      return [day(-15), day(1)]
    })
    const [start, stop] = bodies[2].periods[0].split('/').map((text) => Date.parse(text))
    expect([start, stop]).toEqual(days)
    await expect(page.getByLabel('Start').inputValue()).resolves.toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it.each(['light', 'dark'])(
    'has no accessibility violations with its results, %s',
    async (theme) => {
      // Stored before the page opens, so that the page loads with this theme.
      await h.post('/api/0/settings/theme', theme)
      const page = await open('/#/report')
      await chooseTag(page, 'Comms > Chat')
      await page.getByRole('button', { name: 'Generate' }).click()
      await page.locator('.report-found').waitFor()
      // Opens the options too, so the check covers them together with the results.
      await page.getByRole('button', { name: 'Show options' }).click()
      expect(await axe_findings(page)).toEqual([])
      await h.post('/api/0/settings/theme', 'auto')
    },
  )
})
