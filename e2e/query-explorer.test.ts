// The Query explorer against the real server with the demo data: programs run by hand, saved
// queries kept in the server setting across reloads, and failures shown in place.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Dialog, Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

/**
 * Assigned once in beforeAll and shared by the tests below, so they run against one server and
 * what one test stores there is still stored when the next begins.
 */
let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  // The optional call covers a failed start: h is then still undefined, and a TypeError here would
  // only add noise to the real error.
  await h?.close()
})

beforeEach(async () => {
  // Resets the list before each test, because the server outlives the single test. Tests that need
  // another stored value post it themselves before they open a page.
  await h.post('/api/0/settings/saved_queries', [])
})

// An open page's next save of any setting would write its copy of the list back.
const opened: Page[] = []
// splice(0) hands over the pages and empties the array in one step, so no page is closed twice.
// Closing waits for each context, which means none is left open when the next beforeEach resets
// the list.
afterEach(async () => {
  await Promise.all(opened.splice(0).map((page) => page.context().close()))
})

/**
 * Asks the server directly instead of reading the page, so a test can tell what was really stored
 * from what is merely displayed. The cast checks nothing; the shape is up to the assertions.
 */
async function storedQueries(): Promise<{ id: string; name: string; query_code: string }[]> {
  return (await (await h.api('/api/0/settings/saved_queries')).json()) as never
}

/** Answers the page's prompts and confirmations in turn with the given texts (true: OK). */
function answerDialogs(page: Page, answers: (string | boolean)[]): Dialog['message'][] {
  const asked: string[] = []
  page.on('dialog', async (dialog) => {
    asked.push(dialog.message())
    const answer = answers.shift()
    // A dialog that comes after the answers have run out is dismissed like an explicit false. Once
    // a listener is registered Playwright leaves dialogs to it, so one that got no reply would
    // block the page.
    if (answer === false || answer === undefined) await dialog.dismiss()
    else await dialog.accept(answer === true ? undefined : answer)
  })
  return asked as never
}

async function openExplorer(
  path = '/#/query',
  beforeLoad?: (page: Page) => unknown,
): Promise<Page> {
  const page = await h.newPage(path, { beforeLoad })
  // Recorded before the wait for the heading, so a page that never shows it is still closed by
  // afterEach.
  opened.push(page)
  await page.getByRole('heading', { name: 'Query Explorer' }).waitFor()
  return page
}

/**
 * Locators look up their element again at each use, so these helpers stay valid after a reload or
 * a redraw.
 */
const editor = (page: Page) => page.getByLabel('Program')
const savedSelect = (page: Page) => page.locator('#saved-query-select')
const optionTexts = (page: Page) => savedSelect(page).locator('option').allInnerTexts()
const count = (page: Page) => page.locator('.hl-query-explorer__count')
const errorBox = (page: Page) => page.locator('.hl-query-explorer__error')

describe('the Query explorer', () => {
  it('keeps a saved query on the server across a reload, a rename and a delete', async () => {
    const page = await openExplorer()
    // The first name holds markup and quotes, so it would read differently in the option if it
    // were inserted as HTML. The answers follow the order of the steps: save, rename, confirm the
    // delete.
    const asked = answerDialogs(page, ['<b>Daily</b> "apps"', 'Renamed', true])
    await editor(page).fill(
      'events = query_bucket(find_bucket("hl-watcher-window_"));\nRETURN = events;',
    )
    await page.getByRole('button', { name: 'Save Current' }).click()
    await expect
      .poll(() => optionTexts(page))
      .toEqual(['Select saved query...', '<b>Daily</b> "apps"'])
    // The expected id is the name in lower case with each run of other characters turned into one
    // hyphen and none at the ends: <b>Daily</b> "apps" gives b-daily-b-apps.
    await expect.poll(() => savedSelect(page).inputValue()).toBe('b-daily-b-apps')
    // Waits for the server to hold the query before the reload; otherwise the reload could
    // overtake the write and fetch the old list.
    await expect
      .poll(async () => (await storedQueries()).map((q) => q.id))
      .toEqual(['b-daily-b-apps'])

    await page.reload()
    await page.getByRole('heading', { name: 'Query Explorer' }).waitFor()
    await expect.poll(() => optionTexts(page)).toContain('<b>Daily</b> "apps"')
    await savedSelect(page).selectOption('b-daily-b-apps')
    await expect(editor(page).inputValue()).resolves.toBe(
      'events = query_bucket(find_bucket("hl-watcher-window_"));\nRETURN = events;',
    )

    await page.getByRole('button', { name: 'Rename' }).click()
    await expect.poll(() => optionTexts(page)).toEqual(['Select saved query...', 'Renamed'])
    // A rename changes the name only. The id still comes from the first name, so it can't be used
    // to tell what a query is called now.
    await expect.poll(storedQueries).toMatchObject([{ id: 'b-daily-b-apps', name: 'Renamed' }])

    await page.getByRole('button', { name: 'Delete' }).click()
    await expect.poll(() => optionTexts(page)).toEqual(['Select saved query...'])
    await expect.poll(storedQueries).toEqual([])
    // Checked at the end, when the three dialogs have been answered. The last message has to quote
    // the new name, not the one the query was saved under.
    expect(asked).toEqual([
      'Name for the saved query:',
      'Rename saved query:',
      'Delete saved query "Renamed"? This cannot be undone.',
    ])
  })

  it('reads a stored setting of the wrong shape as no saved queries and saves over it', async () => {
    await h.post('/api/0/settings/saved_queries', { not: 'a list' })
    const page = await openExplorer()
    // A name of 300 characters has to come back uncut, both as the option's text and as the stored
    // name and id.
    answerDialogs(page, [`${'n'.repeat(300)}`])
    await expect(optionTexts(page)).resolves.toEqual(['Select saved query...'])
    await page.getByRole('button', { name: 'Save Current' }).click()
    await expect.poll(() => optionTexts(page)).toEqual(['Select saved query...', 'n'.repeat(300)])
    await expect.poll(storedQueries).toMatchObject([{ id: 'n'.repeat(300), name: 'n'.repeat(300) }])
  })

  it('says "Failed to save query presets." when the write fails, and shows the list as stored', async () => {
    await h.post('/api/0/settings/saved_queries', [
      {
        id: 'kept',
        name: 'Kept',
        query_code: 'RETURN = 1;',
        start_day_offset: 0,
        end_day_offset: -1,
      },
    ])
    // Only the page's POSTs are answered with a 500. Its GETs still reach the real server, so the
    // list loads normally and just the write fails.
    const page = await openExplorer('/#/query', (p) =>
      p.route('**/api/0/settings/saved_queries', (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({ status: 500, json: { message: 'disk full' } })
          : route.continue(),
      ),
    )
    answerDialogs(page, ['Lost name'])
    // The stored list has to arrive before the rename, which acts on the selected entry.
    await expect.poll(() => optionTexts(page)).toContain('Kept')
    await savedSelect(page).selectOption('kept')
    await page.getByRole('button', { name: 'Rename' }).click()
    await page.getByText('Failed to save query presets.').waitFor()
    // A failed rename must leave nothing behind: the option shows the old name again, the entry
    // stays selected and the server's record is unchanged.
    await expect.poll(() => optionTexts(page)).toEqual(['Select saved query...', 'Kept'])
    await expect(savedSelect(page).inputValue()).resolves.toBe('kept')
    expect(await storedQueries()).toMatchObject([{ id: 'kept', name: 'Kept' }])
  })

  it('keeps the last result when the server refuses a program, and shows its message', async () => {
    const page = await openExplorer()
    await page.getByRole('button', { name: 'Query' }).click()
    // The text reads like "Number of events: 12", and the part after ": " is the number. It stands
    // at 0 before the first run, so waiting for more than 0 waits for the result.
    await expect
      .poll(async () => Number((await count(page).innerText()).split(': ')[1]))
      .toBeGreaterThan(0)
    const shown = await count(page).innerText()
    const listed = await page.locator('.hl-selectable-eventview').innerText()

    const messages: string[] = []
    // Three different refusals: a string that is never closed, an unknown function, and a program
    // that is too long. The last holds 300 * 1024 = 307,200 letters, above the 256 KiB (262,144
    // bytes) its message names.
    for (const program of [
      'RETURN = "unbalanced;',
      'RETURN = no_such_function();',
      `big = "${'x'.repeat(300 * 1024)}";\nRETURN = 1;`,
    ]) {
      await editor(page).fill(program)
      // The wait is set up before the key press, so a quick answer can't slip past it.
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/0/query/'))
      await editor(page).press('Control+Enter')
      expect((await answered).status()).toBeGreaterThanOrEqual(400)
      await expect.poll(() => errorBox(page).count()).toBe(1)
      messages.push(await errorBox(page).innerText())
      expect(await count(page).innerText()).toBe(shown)
      expect(await page.locator('.hl-selectable-eventview').innerText()).toBe(listed)
    }
    // Three distinct texts show that each refusal replaced the message of the one before.
    expect(new Set(messages).size).toBe(3)
    expect(messages[2]).toMatch(/256 KiB/)

    // The program itself is valid here, so the error can only come from the dates.
    await editor(page).fill('RETURN = 1;')
    await page.getByLabel('End').fill('2000-01-01')
    await page.getByRole('button', { name: 'Query' }).click()
    await expect.poll(() => errorBox(page).innerText()).toMatch(/ends before it starts/)
    expect(await count(page).innerText()).toBe(shown)
  })

  it('shows a result that is no list as raw JSON, without a count', async () => {
    // The q parameter is the URL-encoded program. Opening the link only fills the editor: the
    // count still reads 0 until Query is clicked.
    const page = await openExplorer(
      '/#/query?q=RETURN%20%3D%20%7B%22a%22%3A%20%22%3Cb%3Ex%3C%2Fb%3E%22%7D%3B',
    )
    await expect(editor(page).inputValue()).resolves.toBe('RETURN = {"a": "<b>x</b>"};')
    await expect(count(page).innerText()).resolves.toBe('Number of events: 0')
    await page.getByRole('button', { name: 'Query' }).click()
    const raw = page.locator('.hl-query-explorer__raw')
    await raw.waitFor()
    // The text parses back to the same object only if the markup in the value is shown as
    // characters; the check for a b element below confirms that.
    expect(JSON.parse(await raw.innerText())).toEqual({ a: '<b>x</b>' })
    await expect(count(page).count()).resolves.toBe(0)
    await expect(raw.locator('b').count()).resolves.toBe(0)
  })

  it('lists exactly the newest result after results that hold the same event more than once', async () => {
    const page = await openExplorer()
    const first = (n: number) =>
      `limit_events(query_bucket(find_bucket("hl-watcher-window_")), ${n})`
    // Three events twice make 6, two events three times make 6, then a single one. Repeated events
    // share their ids, so rows that were wrongly matched by id would leave the row count different
    // from the announced number, most plainly in the last step.
    for (const [program, events] of [
      [`e = ${first(3)};\nRETURN = concat(e, e);`, 6],
      [`e = ${first(2)};\nRETURN = concat(concat(e, e), e);`, 6],
      [`RETURN = ${first(1)};`, 1],
    ] as const) {
      await editor(page).fill(program)
      await page.getByRole('button', { name: 'Query' }).click()
      await expect.poll(() => count(page).innerText()).toBe(`Number of events: ${events}`)
      await expect.poll(() => page.locator('.event-row').count()).toBe(events)
    }
  })

  it('shows a list whose entries are no events without an error', async () => {
    const page = await openExplorer()
    const failures: string[] = []
    // Collects console errors across both programs, so an exception while drawing incomplete
    // entries fails the test even if the page looks right.
    page.on('console', (message) => {
      if (message.type() === 'error') failures.push(message.text())
    })
    await editor(page).fill('RETURN = [{"data": {"app": "x"}, "duration": 5}];')
    await page.getByRole('button', { name: 'Query' }).click()
    await expect.poll(() => page.locator('.event-row').innerText()).toContain('app: x')
    // Without a timestamp the row tells no time.
    expect(await page.locator('.event-row').innerText()).not.toContain('ago')

    // These entries aren't even objects. They are still counted as 3, but the list is shown as raw
    // JSON instead of rows.
    await editor(page).fill('RETURN = [1, null, "x"];')
    await page.getByRole('button', { name: 'Query' }).click()
    await expect.poll(() => count(page).innerText()).toBe('Number of events: 3')
    const raw = page.locator('.hl-query-explorer__raw')
    await expect.poll(() => raw.count()).toBe(1)
    expect(JSON.parse(await raw.innerText())).toEqual([1, null, 'x'])
    expect(failures).toEqual([])
    expect(await page.locator('.alert-danger').count()).toBe(0)
  })

  it('shows 100,000 returned events and stays responsive', async () => {
    // One event per second from the start of 2025 UTC; the last, with i = 99,999, begins at
    // 03:46:39 on 2 January.
    const events = Array.from({ length: 100_000 }, (_, i) => ({
      id: i,
      timestamp: new Date(Date.UTC(2025, 0, 1) + i * 1000).toISOString(),
      duration: 1,
      data: { app: 'Code', title: `file ${i}` },
    }))
    // The page's query is answered here, without the server. The body is an array of results, so
    // the events sit inside an outer array of one.
    const page = await openExplorer('/#/query', (p) =>
      p.route('**/api/0/query/', (route) => route.fulfill({ json: [events] })),
    )
    await page.getByRole('button', { name: 'Query' }).click()
    await expect.poll(() => count(page).innerText()).toBe('Number of events: 100000')
    await page.getByText('(out of 100000)').waitFor()
    // Typing has to succeed while the large result is on the page; a blocked page would run into
    // the timeout.
    await editor(page).fill('RETURN = 1;')
    await expect(editor(page).inputValue()).resolves.toBe('RETURN = 1;')
  })

  it('links the documentation the site serves', async () => {
    const page = await openExplorer()
    const href = await page.getByRole('link', { name: 'the documentation' }).getAttribute('href')
    // The link may be relative, so it is resolved against the server's address. Checking the first
    // heading as well as the status rules out some other page that also answers with 200.
    const answer = await fetch(new URL(href!, h.url))
    expect(answer.status).toBe(200)
    expect(await answer.text()).toMatch(/^# The query language/)
  })
})
