// The Work report against the real server with the demo data: every day in one request, the
// two files, the checks before a calculation, and a newer calculation winning over an older one.
import { readFile } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
  // A window bucket without its AFK partner.
  await h.post('/api/0/buckets/hl-watcher-window_lonely', {
    client: 'hl-watcher-window',
    type: 'currentwindow',
    hostname: 'lonely',
  })
})

afterAll(async () => {
  await h?.close()
})

/** The page and the bodies of the queries it sends. */
async function openReport(
  beforeLoad?: (page: Page) => unknown,
): Promise<{ page: Page; queries: { periods: string[] }[] }> {
  // Filled by the listener for as long as the page lives, so a test can also check that no query
  // was sent.
  const queries: { periods: string[] }[] = []
  const page = await h.newPage('/#/work-report', {
    beforeLoad: async (p) => {
      p.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/0/query/') {
          queries.push(JSON.parse(request.postData()!) as { periods: string[] })
        }
      })
      await beforeLoad?.(p)
    },
  })
  await page.getByRole('heading', { name: 'Work Time Report' }).waitFor()
  // The hosts are filled in after the heading appears. Calculating before one is selected would
  // end in the "select at least one host" dialog instead of a query.
  await expect
    .poll(() =>
      page.getByLabel('Hosts').evaluate((s: HTMLSelectElement) => s.selectedOptions.length),
    )
    .toBe(1)
  return { page, queries }
}

/**
 * Body rows only: the total sits in the table's foot, so the count equals the number of days.
 */
const rows = (page: Page) => page.locator('.hl-work-report__table tbody tr')
const calculate = (page: Page) => page.getByRole('button', { name: 'Calculate Work Time' }).click()

/**
 * Call this before the click that opens the dialog and await it afterwards. Playwright dismisses a
 * dialog nobody listens for, and its message would be lost.
 */
function nextDialog(page: Page): Promise<string> {
  return new Promise((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message())
      // An open dialog blocks the page, so it must be accepted here for the click that caused it
      // to finish.
      void dialog.accept()
    }),
  )
}

describe('the Work report', () => {
  it('lists a host without AFK bucket disabled and leaves it unselected', async () => {
    const { page } = await openReport()
    const lonely = page.getByRole('option', { name: 'lonely (requires hl-watcher-afk)' })
    await expect(lonely.isDisabled()).resolves.toBe(true)
    const selected = await page
      .getByLabel('Hosts')
      .evaluate((s: HTMLSelectElement) => [...s.selectedOptions].map((o) => o.value))
    expect(selected).not.toContain('lonely')
  })

  it('asks for all 30 days in one request and exports what it shows', async () => {
    const { page, queries } = await openReport()
    await page.getByLabel('Date Range').selectOption('last30d')
    await calculate(page)
    await page.getByRole('heading', { name: 'Daily Breakdown' }).waitFor()
    expect(queries).toHaveLength(1)
    // One body with 30 periods, where a request per day would give 30 bodies with one each.
    expect(queries[0].periods).toHaveLength(30)
    await expect(rows(page).count()).resolves.toBe(30)
    // Duration, number of sessions and average session, in a form such as "Total 12:05 8 1:30".
    const total = await page.locator('.hl-work-report__table tfoot').innerText()
    expect(total).toMatch(/^Total\s+\d+:\d\d\s+\d+\s+\d+:\d\d$/)

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // download.
    const csvDownload = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Export CSV' }).click()
    const csv = await csvDownload
    expect(csv.suggestedFilename()).toBe('work_time_report.csv')
    const lines = (await readFile((await csv.path())!, 'utf8')).split('\n')
    expect(lines[0]).toBe('Date,Duration (hours),Sessions,Avg Session (minutes)')
    // 33 lines are the header, 30 days, an empty line and one closing line. The file does not end
    // in a line break, or the count would be 34.
    expect(lines).toHaveLength(33)
    expect(lines.at(-2)).toBe('')

    const jsonDownload = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Export JSON' }).click()
    const json = await jsonDownload
    expect(json.suggestedFilename()).toBe('work_time_report.json')
    const report = JSON.parse(await readFile((await json.path())!, 'utf8')) as {
      parameters: unknown
      daily: unknown[]
      rawEvents: unknown[]
    }
    // A category is exported as the JSON text of its name path, so "Work" appears as an array
    // inside a string.
    expect(report.parameters).toEqual({
      categories: ['["Work"]'],
      breakTime: 5,
      dateRange: 'last30d',
    })
    expect(report.daily).toHaveLength(30)
    // One entry per day, not one per event.
    expect(report.rawEvents).toHaveLength(30)
  })

  it('asks for a host and a category before it calculates', async () => {
    const { page, queries } = await openReport()
    // An empty list clears the selection that openReport waited for.
    await page.getByLabel('Hosts').selectOption([])
    let said = nextDialog(page)
    await calculate(page)
    expect(await said).toBe('Please select at least one host')

    const { hostname } = (await (await h.api('/api/0/info')).json()) as { hostname: string }
    // Selecting a host again gets the next calculation past the host check, so that the category
    // check is the one that answers.
    await page.getByLabel('Hosts').selectOption(hostname)
    await page.getByRole('button', { name: 'Remove category' }).click()
    await expect(page.getByLabel('Categories').locator('option').first().innerText()).resolves.toBe(
      'Select category…',
    )
    said = nextDialog(page)
    await calculate(page)
    expect(await said).toBe('Please select at least one category')
    // Both checks stop the run before a request, and the line below makes sure that neither leaves
    // the loading text behind.
    expect(queries).toHaveLength(0)
    await expect(page.getByText('Loading...').count()).resolves.toBe(0)
  })

  it('keeps the last table after a refused query and ends "Loading..." with the newest run', async () => {
    // The route handler reads these switches at each request, so the test changes the server's
    // behaviour between runs without a new route.
    let refuse = false
    let holdThirtyDays = false
    let release = () => {}
    const { page } = await openReport((p) =>
      p.route('**/api/0/query/', async (route) => {
        const body = JSON.parse(route.request().postData()!) as { periods: string[] }
        if (refuse) return route.fulfill({ status: 400, json: { message: 'refused' } })
        // Only the 30-day query is held back; the 7-day query of the newer run passes and is
        // answered first.
        if (holdThirtyDays && body.periods.length === 30) {
          // The older run's answer comes after the newer one's.
          await new Promise<void>((resolve) => (release = resolve))
        }
        // The page may have cancelled the request while it was held; continuing then rejects, and
        // an unhandled rejection would fail the run.
        await route.continue().catch(() => {})
      }),
    )
    await calculate(page)
    await page.getByRole('heading', { name: 'Daily Breakdown' }).waitFor()
    const table = await page.locator('.hl-work-report__table').innerText()

    refuse = true
    const said = nextDialog(page)
    await calculate(page)
    // The dialog marks the point where the page has dealt with the refusal, so the table compared
    // next is the one left after the error.
    expect(await said).toBe('Error loading data. See console for details.')
    await expect(page.locator('.hl-work-report__table').innerText()).resolves.toBe(table)

    refuse = false
    holdThirtyDays = true
    await page.getByLabel('Date Range').selectOption('last30d')
    await calculate(page)
    // Makes sure the older run is under way before the range changes and the newer one starts.
    await page.getByText('Loading...').waitFor()
    await page.getByLabel('Date Range').selectOption('last7d')
    await calculate(page)
    await page.getByRole('heading', { name: 'Daily Breakdown' }).waitFor()
    release()
    // Gives the late answer time to reach the page. Had it replaced the newer result, the table
    // would show 30 rows instead of 7.
    await page.waitForTimeout(300)
    await expect(rows(page).count()).resolves.toBe(7)
    await expect(page.getByText('Loading...').count()).resolves.toBe(0)
  })
})
