// The Buckets page against the real server: exports, deletion and import reach exactly the
// bucket asked for, refusals say why and store nothing, and outside ids stay text.
import { readFile } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Download, Locator, Page } from 'playwright-core'
import type { ExportDocument } from '../common/wire'
import { startHarness, type Harness } from './harness'

let h: Harness

beforeAll(async () => {
  // Without demo data the server holds just the buckets made here. They stay between tests, so
  // each test uses ids of its own.
  h = await startHarness({ demo: false })
})

afterAll(async () => {
  await h?.close()
})

/**
 * Ids go into paths as one segment: "a/b" becomes "a%2Fb" and does not split the path.
 */
const enc = encodeURIComponent
/**
 * The bucket fields shared by the buckets created through the API and those in the import files.
 */
const WINDOW = { client: 'e2e', type: 'currentwindow', hostname: 'e2e-desk' }

async function createBucket(id: string, hostname = WINDOW.hostname, events: unknown[] = []) {
  await h.post(`/api/0/buckets/${enc(id)}`, { ...WINDOW, hostname })
  // Events can be posted once the bucket exists, so this request comes second, and it is skipped
  // for an empty list.
  if (events.length > 0) await h.post(`/api/0/buckets/${enc(id)}/events`, events)
}

/**
 * Without a path this is the export of the whole store, which tests compare before and after an
 * action to show that nothing changed. A single bucket's export has the same shape.
 */
async function exportDoc(path = '/api/0/export'): Promise<ExportDocument> {
  return (await (await h.api(path)).json()) as ExportDocument
}

/** The export without event ids, which an import gives afresh. */
function withoutEventIds(doc: ExportDocument) {
  // Everything but the ids stays in the comparison, including the order of the events.
  return Object.values(doc.buckets).map(({ events, ...bucket }) => ({
    ...bucket,
    events: events.map(({ id: _id, ...event }) => event),
  }))
}

async function openBuckets(): Promise<{ page: Page; errors: string[] }> {
  const errors: string[] = []
  const page = await h.newPage('/#/buckets', {
    // Collects uncaught errors of the page's scripts, so that a test can end by asserting there
    // were none.
    beforeLoad: (p) => p.on('pageerror', (error) => errors.push(error.message)),
  })
  await page.locator('.hl-container h2', { hasText: 'Buckets' }).waitFor()
  return { page, errors }
}

function row(page: Page, id: string): Locator {
  // The exact match keeps an id from finding the row of a longer id that contains it.
  return page.locator('.device-card tr').filter({ has: page.getByText(id, { exact: true }) })
}

async function bucketAction(page: Page, id: string, item: string): Promise<void> {
  // Both clicks stay within the row, so the menu of another bucket cannot be hit.
  await row(page, id).locator('button[title="More"]').click()
  await row(page, id).getByRole('menuitem', { name: item }).click()
}

async function download(page: Page, action: () => Promise<void>): Promise<[Download, string]> {
  // The wait for the download begins together with the action; begun afterwards, it could miss a
  // quick download. The file is read once its path is known, which is when it is complete.
  const [file] = await Promise.all([page.waitForEvent('download'), action()])
  return [file, await readFile((await file.path())!, 'utf8')]
}

async function confirmDeletion(page: Page, id: string): Promise<void> {
  await bucketAction(page, id, 'Delete bucket')
  const dialog = page.locator('#delete-modal')
  // The question must name the bucket before the deletion is confirmed.
  await dialog.getByText(`Are you sure you want to delete bucket "${id}"?`).waitFor()
  await dialog.getByRole('button', { name: 'Confirm' }).click()
  // The dialog closes when the deletion succeeded; after a failure it stays open, so this wait
  // would time out.
  await dialog.waitFor({ state: 'hidden' })
}

async function chooseImport(page: Page, name: string, text: string): Promise<void> {
  // The file is handed over from memory, so broken texts need no files on disk.
  await page.locator('input[type="file"]').setInputFiles({
    name,
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  })
}

describe('the Buckets page', () => {
  it('exports a bucket, deletes it and imports the file back into an equal export', async () => {
    const id = 'hl-watcher-window_e2e-round'
    // Chinese characters, a fraction of a second, a comma and quotes are there to show that the
    // round trip changes none of them.
    await createBucket(id, WINDOW.hostname, [
      { timestamp: '2025-03-01T09:00:00Z', duration: 30, data: { app: 'Editor', title: '笔记' } },
      { timestamp: '2025-03-01T09:01:00Z', duration: 5.5, data: { app: 'Term', title: 'a, "b"' } },
    ])
    const before = await exportDoc(`/api/0/buckets/${enc(id)}/export`)
    const { page, errors } = await openBuckets()

    const [file, text] = await download(page, () => bucketAction(page, id, 'Export bucket as JSON'))
    expect(file.suggestedFilename()).toBe(`hl-bucket-export-${id}.json`)
    // The downloaded file is the server's own export, indented by two spaces.
    expect(text).toBe(JSON.stringify(before, null, 2))

    await confirmDeletion(page, id)
    await expect(row(page, id).count()).resolves.toBe(0)
    // Asks the server too, since a missing row alone would only show that the page dropped it.
    expect((await h.api(`/api/0/buckets/${enc(id)}`)).status).toBe(404)

    // Set up before the file is chosen and awaited after it, or the request could pass unseen.
    const posted = page.waitForRequest('**/api/0/import')
    await chooseImport(page, 'export.json', text)
    const request = await posted
    // The server takes a multipart import only in the field "buckets.json", and takes this one.
    expect(request.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    await row(page, id).waitFor()
    await expect(page.getByText('Importing...').count()).resolves.toBe(0)
    expect(withoutEventIds(await exportDoc(`/api/0/buckets/${enc(id)}/export`))).toEqual(
      withoutEventIds(before),
    )

    // The same file again: the bucket exists, so nothing is stored and the box says why.
    const state = await exportDoc()
    await chooseImport(page, 'export.json', text)
    const box = page.locator('.import-error')
    await box.getByText('Import failed, see hl-server logs for more info').waitFor()
    await expect(box.innerText()).resolves.toContain(`Bucket "${id}" exists already`)
    expect(await exportDoc()).toEqual(state)
    expect(errors).toEqual([])
  })

  // Each row gives a name, the file's text and a pattern for the reason shown. February 2025 has
  // 28 days, so the 29th is refused, and 513 characters are one past the limit.
  it.each([
    ['an empty file', '', /buckets\.json/],
    ['a truncated file', '{"buckets": {"x": {"type": "t"', /not valid JSON/],
    ['text that is not JSON', 'hello', /not valid JSON/],
    ['a document of the wrong shape', '{"events": []}', /Not a bucket export/],
    [
      'an impossible date',
      JSON.stringify({
        buckets: {
          'imp-date': {
            ...WINDOW,
            events: [{ timestamp: '2025-02-29T00:00:00Z', duration: 1 }],
          },
        },
      }),
      /timestamp/,
    ],
    [
      'an id past 512 characters',
      JSON.stringify({ buckets: { ['x'.repeat(513)]: WINDOW } }),
      /512/,
    ],
  ])('refuses %s, storing nothing and saying why', async (_case, text, reason) => {
    // Compared with the export after the refusal, so a bucket stored in part would be noticed.
    const state = await exportDoc()
    const { page } = await openBuckets()
    await chooseImport(page, 'bad.json', text)
    const box = page.locator('.import-error')
    await box.getByText('Import failed, see hl-server logs for more info').waitFor()
    await expect(box.innerText()).resolves.toMatch(reason)
    expect(await exportDoc()).toEqual(state)
    // A later good import clears the box.
    await chooseImport(page, 'good.json', JSON.stringify({ buckets: { [`ok-${_case}`]: WINDOW } }))
    await row(page, `ok-${_case}`).waitFor()
    await expect(box.count()).resolves.toBe(0)
  })

  it('writes the events CSV with the bytes of every event', async () => {
    const id = 'e2e-csv'
    // The two events have different fields, and the second holds a comma, quotes, a line break and
    // a list, which the CSV has to escape.
    await createBucket(id, 'e2e-csv-host', [
      { timestamp: '2025-03-01T09:00:00Z', duration: 60, data: { app: 'x', old: true } },
      {
        timestamp: '2025-03-01T10:00:00.5Z',
        duration: 1.25,
        data: { app: 'a,b', title: 'say "hi"\r\nbye', tags: ['t', 1] },
      },
    ])
    const { page } = await openBuckets()
    const [file, text] = await download(page, () => bucketAction(page, id, 'Export events as CSV'))
    // The date in the file name is the UTC day.
    const today = new Date().toISOString().slice(0, 10)
    expect(file.suggestedFilename()).toBe(`hl-events-export-${id}-${today}.csv`)
    // The newer event comes first and its fields lead the columns; "old", found just in the
    // earlier one, follows, and a missing field leaves its cell empty. Quotes are doubled inside a
    // quoted cell, so the list ["t",1] is written as "[""t"",1]". No line break ends the file.
    expect(text).toBe(
      'timestamp,duration,app,title,tags,old\r\n' +
        '2025-03-01T10:00:00.500Z,1.25,"a,b","say ""hi""\r\nbye","[""t"",1]",\r\n' +
        '2025-03-01T09:00:00.000Z,60,x,,,true',
    )
  })

  it('keeps every bucket id text and reaches exactly that bucket', async () => {
    // Each id holds something with a meaning of its own in a path, a query, a file name or HTML,
    // or lies outside ASCII. The last has 512 characters, the longest length accepted.
    const hostile = [
      'a/b',
      'c#d?e=f&g',
      `quo"te's\\back`,
      '<img src=x onerror="window.__injected=1"><i>markup</i>',
      '桌面监视器_工作',
      'y'.repeat(512),
    ]
    for (const id of hostile) {
      await createBucket(id, 'e2e-hostile', [
        { timestamp: '2025-03-01T09:00:00Z', duration: 1, data: { id } },
      ])
    }
    const { page, errors } = await openBuckets()
    for (const id of hostile) {
      await row(page, id).waitFor()
      const [file, text] = await download(page, () =>
        bucketAction(page, id, 'Export bucket as JSON'),
      )
      // These characters are not allowed in Windows file names, so the page has to replace them in
      // the suggested name.
      expect(file.suggestedFilename()).not.toMatch(/[/\\:*?"<>|]/)
      expect(Object.keys((JSON.parse(text) as ExportDocument).buckets)).toEqual([id])

      await row(page, id).getByTitle('Open bucket').click()
      await page.waitForURL(/#\/buckets\/.+/)
      // The id is what follows "#/buckets/", decoded. For "a/b" the address has to carry the slash
      // encoded and still give the same id.
      expect(decodeURIComponent(new URL(page.url()).hash.slice('#/buckets/'.length))).toBe(id)
      await page.goBack()
      await row(page, id).waitFor()
    }
    await expect(page.locator('.device-card i', { hasText: 'markup' }).count()).resolves.toBe(0)
    await expect(page.evaluate(() => (window as { __injected?: number }).__injected)).resolves.toBe(
      undefined,
    )

    // After each deletion the ids not yet deleted must still be there: after the first of the six,
    // the other five. For the last one the rest is empty and the check holds by itself.
    for (const [index, id] of hostile.entries()) {
      await confirmDeletion(page, id)
      const left = Object.keys((await exportDoc()).buckets)
      expect(left).not.toContain(id)
      expect(hostile.slice(index + 1).every((other) => left.includes(other))).toBe(true)
    }
    expect(errors).toEqual([])
  })

  it('keeps a bucket whose deletion fails, with the reason in the open dialog', async () => {
    const id = 'e2e-delete-fails'
    await createBucket(id, 'e2e-delete-host')
    const { page } = await openBuckets()
    let release: () => void = () => undefined
    await page.route(`**/api/0/buckets/${enc(id)}`, async (route) => {
      // The same address also serves other methods, which go on to the server. Just the deletion
      // is held.
      if (route.request().method() !== 'DELETE') return route.continue()
      // The answer waits until the test calls release, which leaves time to see the button
      // disabled while the deletion is open.
      await new Promise<void>((resolve) => (release = resolve))
      await route.fulfill({ status: 500, json: { message: 'The disk is full' } })
    })
    await bucketAction(page, id, 'Delete bucket')
    const dialog = page.locator('#delete-modal')
    const confirm = dialog.getByRole('button', { name: 'Confirm' })
    await confirm.click()
    await expect.poll(() => confirm.isDisabled()).toBe(true)
    release()
    await dialog.locator('.alert-danger', { hasText: 'The disk is full' }).waitFor()
    // The reason shows on the page as well as in the dialog.
    await page.locator('.error-boundary__alert', { hasText: 'The disk is full' }).waitFor()
    await expect(confirm.isEnabled()).resolves.toBe(true)
    // The held request was answered by the test and never reached the server, so the bucket must
    // still exist.
    expect((await h.api(`/api/0/buckets/${enc(id)}`)).status).toBe(200)
  })

  it('deletes the buckets of a host up to a failure, which the dialog shows', async () => {
    const host = 'e2e-host-delete'
    const ids = ['e2e-hd-1', 'e2e-hd-2', 'e2e-hd-3']
    // Created one after another, so their order is known: the dialog is expected to list them like
    // this.
    for (const id of ids) await createBucket(id, host)
    const { page } = await openBuckets()
    // Refuses the deletion of the second bucket alone; the others are deleted by the real server.
    await page.route(`**/api/0/buckets/${ids[1]}`, (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 500, json: { message: 'Refused by the test' } })
        : route.continue(),
    )
    const card = page.locator('.device-card').filter({ hasText: host })
    await card.locator(`button[title="More actions for ${host}"]`).click()
    await card.getByRole('menuitem', { name: 'Delete all buckets for this host' }).click()
    const dialog = page.locator('#delete-host-modal')
    await dialog.getByText(`Delete all buckets for ${host}?`).waitFor()
    await expect(dialog.locator('code').allInnerTexts()).resolves.toEqual(ids)
    const confirm = dialog.getByRole('button', { name: 'Confirm' })
    await confirm.click()
    await dialog.locator('.alert-danger', { hasText: 'Refused by the test' }).waitFor()
    await expect(confirm.isEnabled()).resolves.toBe(true)
    const left = Object.keys((await exportDoc()).buckets)
    // The first is gone, the second was refused, and the third remains because the run stops at
    // the failure.
    expect(ids.map((id) => left.includes(id))).toEqual([false, true, true])
    // The list behind the dialog already leaves out the bucket that was deleted before the
    // failure.
    await expect(row(page, ids[0]).count()).resolves.toBe(0)

    // Closing the dialog drops its error: it opens again without it.
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await card.locator(`button[title="More actions for ${host}"]`).click()
    await card.getByRole('menuitem', { name: 'Delete all buckets for this host' }).click()
    await dialog.getByText(`Delete all buckets for ${host}?`).waitFor()
    await expect(dialog.locator('.alert-danger').count()).resolves.toBe(0)
  })
})

describe('the Bucket page', () => {
  // The page lists events by their distance from now, so fixed dates would drop out of its
  // intervals.
  const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString()

  async function bucketWithRecentEvents(id: string): Promise<void> {
    // Two events lie within the last hour and the third is three hours old, so "1h" lists 2 and
    // "24h" lists 3.
    await createBucket(id, 'e2e-page', [
      { timestamp: minutesAgo(30), duration: 60, data: { app: 'a', title: 'first' } },
      { timestamp: minutesAgo(10), duration: 60, data: { app: 'b', title: 'second' } },
      { timestamp: minutesAgo(180), duration: 60, data: { app: 'c', title: 'old' } },
    ])
  }

  const rows = (page: Page) => page.locator('.event-list .event-row')
  const eventcount = (page: Page) =>
    page.locator('.bucket-details tr', { hasText: 'Eventcount:' }).locator('td')

  it('shows the details, and the interval chosen last when an earlier answer comes late', async () => {
    const id = 'e2e-page/one #1'
    // The slash, the space and the "#" have to survive the page's address as well as the request
    // paths.
    await bucketWithRecentEvents(id)
    let release: () => void = () => undefined
    // The first events request waits on this promise. The test settles it after the 24 hours are
    // on screen, which forces the answers into the wrong order.
    const held = new Promise<void>((resolve) => (release = resolve))
    let first = true
    const page = await h.newPage(`/#/buckets/${enc(id)}`, {
      beforeLoad: (p) =>
        p.route(`**/api/0/buckets/${enc(id)}/events?*`, async (route) => {
          if (!first) return route.continue()
          // Cleared before the wait, so a request that comes in meanwhile passes straight through.
          first = false
          await held
          await route.continue()
        }),
    })
    await page.locator('.hl-container h2', { hasText: id }).waitFor()
    // The count covers the whole bucket and shows while the list is still held back.
    await expect.poll(() => eventcount(page).innerText()).toBe('3')
    await expect(page.locator('.bucket-details').innerText()).resolves.toContain('e2e-page')

    // The last hour's answer is held back; the 24 hours chosen since win over it.
    await page.getByRole('button', { name: '24h' }).click()
    await expect.poll(() => rows(page).count()).toBe(3)
    release()
    // Gives the late answer time to arrive. If it replaced the list, 2 rows would be left instead
    // of 3.
    await page.waitForTimeout(500)
    await expect(rows(page).count()).resolves.toBe(3)
    await page.getByRole('button', { name: '1h' }).click()
    await expect.poll(() => rows(page).count()).toBe(2)
    // The interval changes the list but not the count.
    await expect(eventcount(page).innerText()).resolves.toBe('3')
  })

  it('shows the count and events of the bucket whose address it reaches from another bucket', async () => {
    await bucketWithRecentEvents('e2e-page-from')
    await createBucket('e2e-page-to', 'e2e-page', [
      { timestamp: minutesAgo(20), duration: 60, data: { app: 'z', title: 'only' } },
    ])
    const page = await h.newPage(`/#/buckets/${enc('e2e-page-from')}`)
    await expect.poll(() => rows(page).count()).toBe(2)
    await expect.poll(() => eventcount(page).innerText()).toBe('3')

    // Just the hash changes, so the document is not loaded again, and a count or list kept from
    // the first bucket would still be visible.
    await page.evaluate((hash) => (location.hash = hash), `#/buckets/${enc('e2e-page-to')}`)
    await page.locator('.hl-container h2', { hasText: 'e2e-page-to' }).waitFor()
    await expect.poll(() => eventcount(page).innerText()).toBe('1')
    // The list must hold exactly one row, so leftovers of the first bucket fail the comparison
    // too.
    await expect
      .poll(() => rows(page).allInnerTexts())
      .toEqual([expect.stringContaining('title: only')])
  })

  it('lists the last hour at once and puts an edited event in place', async () => {
    const id = 'e2e-page-edit'
    await bucketWithRecentEvents(id)
    const page = await h.newPage(`/#/buckets/${enc(id)}`)
    await expect.poll(() => rows(page).count()).toBe(2)
    // Rows run from newest to oldest: "second", 10 minutes old, is row 0 and "first", 30 minutes
    // old, is row 1.
    await rows(page).nth(1).getByRole('button', { name: 'Edit' }).click()
    const dialog = page.getByRole('dialog')
    const title = dialog.getByLabel('title', { exact: true })
    // Waits until the dialog has loaded the event, since a value filled in earlier could be
    // overwritten.
    await expect.poll(() => title.inputValue()).toBe('first')
    await title.fill('edited <b>title</b>')
    await dialog.getByRole('button', { name: 'Save' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => rows(page).nth(1).innerText()).toContain('title: edited <b>title</b>')
    await expect(rows(page).nth(0).innerText()).resolves.toContain('title: second')
    await expect(rows(page).locator('b').count()).resolves.toBe(0)
    // Read from the server to show that the edit was stored, that it changed one event and that it
    // added none.
    const stored = (await (await h.api(`/api/0/buckets/${enc(id)}/events`)).json()) as {
      data: { title: string }
    }[]
    expect(stored.map((event) => event.data.title)).toEqual([
      'second',
      'edited <b>title</b>',
      'old',
    ])
  })
})
