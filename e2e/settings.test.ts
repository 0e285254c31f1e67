// The Settings page against the real server: addresses and navigation, writes and refusals,
// the category editor with its files and dialog, the builder, and the pattern field.
import { readFile } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

/**
 * One server serves every test of the file. What a test stores is still there for the next one,
 * which is why several tests post the old values back when they finish.
 */
let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  // When startHarness rejects, h was never assigned. The optional call then does nothing instead
  // of adding a TypeError to the real failure.
  await h?.close()
})

/**
 * Asks the server directly instead of the page, so a matching value shows that the write really
 * arrived. A 404 becomes undefined, which tells a key that was never stored from one that holds
 * null.
 */
async function setting(key: string): Promise<unknown> {
  const res = await h.api(`/api/0/settings/${key}`)
  return res.status === 404 ? undefined : ((await res.json()) as unknown)
}

/**
 * The arrays are filled by the listeners that open attaches and go on growing while the page
 * lives. A test therefore reads them after the action it checks, by polling where the event may
 * still be on its way.
 */
interface Watched {
  page: Page
  errors: string[]
  dialogs: string[]
  /** Keys of the settings POSTs, in order. */
  writes: string[]
}

/** Opens a page, answering every browser question with `answer` (true: OK). */
async function open(path: string, answer: (message: string) => boolean | string = () => true) {
  // The object has to exist before the page does: the listeners below push into its arrays while
  // the address is still loading. The page itself is filled in once newPage resolves, and no
  // listener reads it.
  const watched: Watched = { page: undefined as never, errors: [], dialogs: [], writes: [] }
  watched.page = await h.newPage(path, {
    beforeLoad: (page) => {
      page.on('pageerror', (error) => watched.errors.push(error.message))
      // Once a dialog listener is attached, Playwright leaves the answer to it and the page stands
      // still until one comes, so each path here must accept or dismiss.
      page.on('dialog', (dialog) => {
        watched.dialogs.push(dialog.message())
        const reply = answer(dialog.message())
        // Only false means Cancel. A string is accepted as the text of a prompt, even an empty
        // one, because the comparison is strict.
        if (reply === false) void dialog.dismiss()
        else void dialog.accept(typeof reply === 'string' ? reply : undefined)
      })
      page.on('request', (request) => {
        // The pathname leaves out any query string, and the key is percent-decoded. The bare
        // address of all settings does not match, since at least one character must follow the
        // last slash.
        const match = /\/api\/0\/settings\/(.+)$/.exec(new URL(request.url()).pathname)
        if (match && request.method() === 'POST') watched.writes.push(decodeURIComponent(match[1]))
      })
    },
  })
  // Only Settings addresses are awaited here. For any other path the caller has to wait for its
  // own heading before it touches the page.
  if (path.includes('settings')) await watched.page.locator('.hl-settings h2').waitFor()
  return watched
}

/**
 * The first value is both the last segment of the address and the suffix of the group's class; the
 * second is the text of its pill.
 */
const GROUPS = [
  ['general', 'General'],
  ['appearance', 'Appearance'],
  ['categorization', 'Categorization'],
  ['notifications', 'Notifications'],
  ['privacy', 'Privacy'],
  ['developer', 'Developer'],
]

describe('the Settings page', () => {
  it('shows each group at its address with its pill, replacing the history entry', async () => {
    // The unknown address gives the history an entry before Settings. The six group choices must
    // all replace the Settings entry, so that one Back lands on #/nope; if each choice pushed an
    // entry, it would land on the group before.
    const { page, errors } = await open('/#/nope')
    await page.locator('.hl-container h2').first().waitFor()
    await page.evaluate(() => (window.location.hash = '#/settings'))
    await page.locator('.hl-settings').waitFor()
    const active = page.locator('.hl-settings__nav .nav-link.active')
    await expect(active.innerText()).resolves.toBe('General')
    for (const [id, label] of GROUPS) {
      await page.locator('.hl-settings__nav .nav-link', { hasText: label }).click()
      await page.waitForURL(new RegExp(`#/settings/${id}$`))
      await expect.poll(() => active.innerText()).toBe(label)
      await expect(page.locator(`.hl-settings__group--${id}`).isVisible()).resolves.toBe(true)
      // Counts by visibility, so a group that stays in the document but is hidden does no harm.
      await expect(page.locator('.hl-settings__group:visible').count()).resolves.toBe(1)
    }
    // Back leaves the page instead of stepping through the groups.
    await page.goBack()
    await page.waitForURL(/#\/nope$/)
    expect(errors).toEqual([])
  })

  it('asks before leaving with unsaved category edits; Cancel stays with the edits', async () => {
    // The callback reads this variable at each dialog, so setting it to true later turns Cancel
    // into OK on the same page, with the same edits.
    let leave = false
    const w = await open('/#/settings/categorization', () => leave)
    const { page } = w
    await page.getByRole('button', { name: 'Restore defaults' }).click()
    await page.getByText('You have unsaved changes!').waitFor()
    // Another group asks nothing and keeps the edits.
    await page.locator('.hl-settings__nav .nav-link', { hasText: 'Privacy' }).click()
    await page.locator('.hl-settings__nav .nav-link', { hasText: 'Categorization' }).click()
    await page.getByText('You have unsaved changes!').waitFor()
    // Checked only after going to Privacy and back, so a question raised by either move would be
    // in the list.
    expect(w.dialogs).toEqual([])
    await page.evaluate(() => (window.location.hash = '#/dev'))
    await expect.poll(() => w.dialogs.length).toBe(1)
    expect(w.dialogs[0]).toBe(
      'Your categories have unsaved changes, are you sure you want to leave?',
    )
    await expect(page.locator('.hl-settings').isVisible()).resolves.toBe(true)
    await page.getByText('You have unsaved changes!').waitFor()
    leave = true
    // Assigning the hash that is already there triggers no navigation. This second attempt works
    // because the refused one put the Settings address back.
    await page.evaluate(() => (window.location.hash = '#/dev'))
    await page.locator('.hl-container h2', { hasText: 'Developer zone' }).waitFor()
  })

  it('shows the message of a refused write and the stored value again', async () => {
    // Gives the revert a definite target: the list starts at 14400, 12h is a different choice, and
    // after the refusal it must read 14400 again.
    await h.post('/api/0/settings/durationDefault', 14400)
    const { page } = await open('/#/settings/general')
    // Only the POST is faked; reads go through to the server, so the value shown afterwards is the
    // stored one. The route is added after loading, so the first read of the settings is
    // untouched.
    await page.route('**/api/0/settings/durationDefault', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, json: { message: 'Disk is full' } })
        : route.continue(),
    )
    const select = page.getByRole('combobox', { name: 'Duration default value' })
    await select.selectOption({ label: '12h' })
    await page.locator('.error-boundary__alert', { hasText: 'Disk is full' }).waitFor()
    await expect.poll(() => select.inputValue()).toBe('14400')
    expect(await setting('durationDefault')).toBe(14400)
  })

  it('keeps one dark style sheet when Dark is chosen twice, and none after Light', async () => {
    const { page } = await open('/#/settings/appearance')
    // A function and not a number, because expect.poll has to count afresh at each try.
    const sheets = () => page.locator('link[href="/dark.css"]').count()
    for (const _ of [1, 2]) await page.getByRole('button', { name: 'Dark' }).click()
    await expect.poll(sheets).toBe(1)
    await expect.poll(() => setting('theme')).toBe('dark')
    await page.getByRole('button', { name: 'Light' }).click()
    await expect.poll(sheets).toBe(0)
    await expect.poll(() => setting('theme')).toBe('light')
  })

  it('writes a typed multi-digit time-out once, as a number', async () => {
    const w = await open('/#/settings/developer')
    const field = w.page.getByRole('spinbutton', { name: 'Request timeout' })
    await field.fill('')
    // Typing key by key passes through 1 and 12 before 120. A field that wrote on every key would
    // post three times, and the list of writes below would show it.
    await field.pressSequentially('120')
    await field.press('Enter')
    await expect.poll(() => setting('requestTimeout')).toBe(120)
    // Enter has already stored the value, and leaving the field is a second occasion to store it.
    // The writes are compared only after the blur so that a repeated POST is caught.
    await field.blur()
    expect(w.writes.filter((key) => key === 'requestTimeout')).toEqual(['requestTimeout'])
    // A value that is no whole number of at least 1 shows the stored one again.
    await field.fill('0')
    await field.blur()
    await expect.poll(() => field.inputValue()).toBe('120')
  })
})

describe('the category editor', () => {
  it('exports the active set and imports it back as a set of its own', async () => {
    const w = await open('/#/settings/categorization')
    const { page } = w
    // The wait starts before the click, otherwise the download event could fire with nobody
    // listening.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Export' }).click()
    const file = await download
    expect(file.suggestedFilename()).toBe('hl-category-export-default.json')
    const text = await readFile((await file.path())!, 'utf8')
    const doc = JSON.parse(text) as { id: string; categories: { name: string[] }[] }
    expect(doc.id).toBe('default')
    // Keeps the length comparison at the end from passing on an empty export.
    expect(doc.categories.length).toBeGreaterThan(10)

    // The same file under another id creates that set and switches to it.
    const renamed = JSON.stringify({ ...doc, id: 'mine' })
    await page.locator('.hl-categorization__file').setInputFiles({
      name: 'mine.json',
      mimeType: 'application/json',
      buffer: Buffer.from(renamed),
    })
    await expect.poll(() => page.locator('.hl-categorization__set').inputValue()).toBe('mine')
    // The import lives only in the page until Save is pressed, so the stored sets are read after
    // that click.
    await page.getByText('You have unsaved changes!').waitFor()
    await page.locator('.alert-warning').getByRole('button', { name: 'Save' }).click()
    await expect
      .poll(async () => ((await setting('category_sets')) as { id: string }[]).map((s) => s.id))
      .toEqual(['default', 'mine'])
    const stored = (await setting('category_sets')) as { id: string; categories: unknown[] }[]
    expect(stored[1].categories).toHaveLength(doc.categories.length)
    // Puts the shared server back. The next test expects exactly default and fresh, and a set
    // named mine left behind would make three.
    await h.post('/api/0/settings/category_sets', [])
    await h.post('/api/0/settings/active_set_ids', ['default'])
  })

  it('drops the unsaved edits that the user agrees to discard when an import switches sets', async () => {
    // Read before anything is edited, to be posted back in the last lines. Saving changes the
    // stored sets, and later tests start from them.
    const [sets, classes] = [await setting('category_sets'), await setting('classes')]
    const w = await open('/#/settings/categorization')
    const { page } = w
    // The new category exists as soon as the dialog opens. Cancel closes the dialog without
    // removing it, which leaves the unsaved edit this test needs.
    await page.getByRole('button', { name: 'Add category' }).click()
    const dialog = page.locator('#edit')
    await dialog.waitFor()
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await dialog.waitFor({ state: 'detached' })
    await page.getByText('You have unsaved changes!').waitFor()

    const file = { id: 'fresh', categories: [{ name: ['Fresh'], rule: { type: 'none' } }] }
    await page.locator('.hl-categorization__file').setInputFiles({
      name: 'fresh.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(file)),
    })
    await expect.poll(() => page.locator('.hl-categorization__set').inputValue()).toBe('fresh')
    // Comparing the whole list also proves that the question came once. The default answer of open
    // agrees to it.
    expect(w.dialogs).toEqual([
      'You have unsaved changes. Switch sets anyway? (Changes will be discarded)',
    ])
    await page.locator('.alert-warning').getByRole('button', { name: 'Save' }).click()
    await expect
      .poll(async () => ((await setting('category_sets')) as { id: string }[]).map((s) => s.id))
      .toEqual(['default', 'fresh'])
    const stored = (await setting('category_sets')) as { categories: { name: string[] }[] }[]
    // Each path is joined to one string, so a category Code under Work reads "Work > Code". The
    // plain name New class therefore stands for a top-level category, the kind added above; index
    // 0 is the default set, as the order just checked shows.
    const names = stored[0].categories.map((category) => category.name.join(' > '))
    expect(names).not.toContain('New class')
    // A key that was never stored was read as undefined, which JSON cannot carry, so an empty list
    // or null is posted in its place.
    await h.post('/api/0/settings/category_sets', sets ?? [])
    await h.post('/api/0/settings/active_set_ids', ['default'])
    await h.post('/api/0/settings/classes', classes ?? null)
  })

  // The first text fails to parse at all. The second is valid JSON with markup where a colour
  // belongs, so it gets past the parser and must be refused by a check of the content.
  it.each([
    ['a truncated file', '{"categories": [', /JSON/],
    [
      'a colour holding markup',
      JSON.stringify({
        categories: [{ name: ['X'], rule: { type: 'none' }, data: { color: '<b>red</b>' } }],
      }),
      /Category "X" cannot be imported/,
    ],
  ])('refuses %s with an alert and changes nothing', async (_case, text, message) => {
    const { page } = await open('/#/settings/categorization')
    await page.locator('.hl-categorization__file').setInputFiles({
      name: 'bad.json',
      mimeType: 'application/json',
      buffer: Buffer.from(text),
    })
    await page.locator('.error-boundary__alert', { hasText: message }).waitFor()
    // Counted only once the alert is there. Before the file has been handled the count would be 0
    // as well and prove nothing.
    await expect(page.getByText('You have unsaved changes!').count()).resolves.toBe(0)
  })

  it('names new sub-categories New class, New class (2)', async () => {
    const { page } = await open('/#/settings/categorization')
    // Without exact, the name would match as a substring and could also find the button of a
    // category whose name begins with Work.
    const add = page.getByRole('button', { name: 'Add a sub-category to Work', exact: true })
    for (const _ of [1, 2]) {
      await add.click()
      const dialog = page.locator('#edit')
      await dialog.waitFor()
      await dialog.getByRole('button', { name: 'Cancel' }).click()
      // The next round looks for the same id, so the old dialog must be gone first or it would be
      // taken for the new one.
      await dialog.waitFor({ state: 'detached' })
    }
    const labels = await page.locator('.hl-category-tree-row__name').allInnerTexts()
    expect(labels.filter((text) => text.startsWith('New class'))).toEqual([
      'New class',
      'New class (2)',
    ])
  })

  it('leaves the stored categories as they were after New rule and Cancel in the builder', async () => {
    // An uncategorized title of ten minutes on the builder's first host, starting now: the demo
    // data ends when it was seeded, so no longer AFK event of it covers this one.
    const buckets = (await (await h.api('/api/0/buckets/')).json()) as Record<
      string,
      { type: string; hostname: string }
    >
    // Found by type, which gives the bucket's id as the first element of the pair. Its hostname
    // then completes the id of the window bucket on the same host.
    const afk = Object.entries(buckets).find(([, b]) => b.type === 'afkstatus')!
    const host = afk[1].hostname
    const at = new Date(Date.now() + 1000).toISOString()
    await h.post(`/api/0/buckets/${encodeURIComponent(`hl-watcher-window_${host}`)}/events`, [
      { timestamp: at, duration: 600, data: { app: 'Zyxwv', title: 'Quarterly zyxwv planning' } },
    ])
    // Same start and same 600 seconds as the window event, so the time marked as active covers
    // that event from end to end.
    await h.post(`/api/0/buckets/${encodeURIComponent(afk[0])}/events`, [
      { timestamp: at, duration: 600, data: { status: 'not-afk' } },
    ])
    const before = await setting('classes')
    const { page } = await open('/#/settings/categorization?builder=open')
    await page.getByRole('button', { name: 'Hide builder' }).waitFor()
    // A range that ends two days on keeps the event whole even when the test runs near midnight.
    await page.getByRole('button', { name: 'Show options' }).click()
    // The Swedish locale writes a date as year-month-day, the form a date field takes. Run on 30
    // March 2025, this gives 2025-04-01.
    const dayAfterTomorrow = new Date(Date.now() + 2 * 86_400_000).toLocaleDateString('sv')
    await page.getByLabel('Stop', { exact: true }).fill(dayAfterTomorrow)
    const newRule = page.getByRole('button', { name: 'New rule' }).first()
    await newRule.waitFor()
    await newRule.click()
    const dialog = page.locator('#edit')
    await dialog.waitFor()
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await dialog.waitFor({ state: 'detached' })
    // Here Cancel must leave no trace, unlike in the category tree, where the added class stays
    // after Cancel.
    await expect(page.getByText('You have unsaved changes!').count()).resolves.toBe(0)
    expect(await setting('classes')).toEqual(before)
  })
})

describe('the always-active pattern', () => {
  it('stays responsive while an exponential pattern is typed key by key, and stores the last valid text', async () => {
    const w = await open('/#/settings/categorization')
    const { page } = w
    const field = page.locator('.hl-active-pattern__field')
    const started = Date.now()
    await field.pressSequentially('(a+)+$', { delay: 20 })
    await page.locator('.hl-active-pattern__status', { hasText: 'Invalid pattern' }).waitFor()
    // The page still answers at once.
    await expect(page.evaluate(() => 1 + 1)).resolves.toBe(2)
    // Six keys at 20 ms each take about 120 ms, so nearly all of the ten seconds is slack for a
    // slow machine. A pattern left to backtrack on the page's own thread would hold up the steps
    // above.
    expect(Date.now() - started).toBeLessThan(10_000)
    await field.blur()
    // "(a", "(a+", "(a+)" are invalid or exponential; the last valid text was "(a+)".
    await expect.poll(() => setting('always_active_pattern')).toBe('(a+)')
    await field.fill('')
    await field.blur()
    await expect.poll(() => setting('always_active_pattern')).toBe('')
  })
})

describe('the release notice', () => {
  it('shows a newer release of the stubbed feed, and disabling it is stored', async () => {
    // The next check lies in the past, so one is due. The counter starts at 0 so that the 1 read
    // at the end stands for a single check.
    await h.post('/api/0/settings/newReleaseCheckData', {
      isEnabled: true,
      nextCheckTime: '2020-01-01T00:00:00Z',
      howOftenToCheck: 86400,
      timesChecked: 0,
    })
    const feed: string[] = []
    const page = await h.newPage('/#/nope', {
      beforeLoad: (p) =>
        p.route('https://releases.example.invalid/**', (route) => {
          feed.push(route.request().url())
          // The page asks another origin, and the browser hands it the answer only with the
          // allow-origin header. The list of addresses shows how often it asked.
          return route.fulfill({
            json: { tag_name: 'v99.0.0', published_at: '2020-01-01T00:00:00Z' },
            headers: { 'Access-Control-Allow-Origin': '*' },
          })
        }),
    })
    await page.locator('.hl-container h2').first().waitFor()
    // No screen places the tag: the test gives it a route of its own, as a screen would place it.
    await page.evaluate(async () => {
      const root = document.querySelector('#app') as unknown as {
        __vue_app__: {
          component(name: string): unknown
          config: {
            globalProperties: {
              $router: { addRoute(r: object): void; push(p: string): Promise<unknown> }
            }
          }
        }
      }
      const app = root.__vue_app__
      const router = app.config.globalProperties.$router
      // With a name alone, component returns what is registered under it. A route added at run
      // time takes effect at the next navigation, hence the push that follows.
      router.addRoute({ path: '/notice', component: app.component('new-release-notification') })
      await router.push('/notice')
    })
    const notice = page.locator('.hl-release-notice .alert-info')
    await notice.waitFor()
    await expect(notice.innerText()).resolves.toContain('A new release, v99.0.0, is available for')
    expect(feed).toHaveLength(1)
    await notice.getByRole('link', { name: 'disable' }).click()
    await page.getByText('Checking for new releases is now disabled').waitFor()
    await expect
      .poll(
        async () => ((await setting('newReleaseCheckData')) as { isEnabled: boolean }).isEnabled,
      )
      .toBe(false)
    // Disabling must change the switch alone: the count of the check that ran has to survive the
    // write.
    const stored = (await setting('newReleaseCheckData')) as { timesChecked: number }
    expect(stored.timesChecked).toBe(1)
  })
})
