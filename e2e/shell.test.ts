/*
 * Drives a browser against a running server to check the frame around the pages: start-up with
 * stored settings, alerts when those cannot be read, routing, and accessibility. Most tests share
 * one server, so a setting put by one stays for the next until it is put again; the first-visit
 * group starts a second server and stores nothing on it. The accessibility walk moves a single
 * page through the listed routes by changing the hash, waits for the heading and a quiet network,
 * and compares what it finds with an empty list for each route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { axe_findings } from './axe'
import { startHarness, type Harness, type PageOptions } from './harness'

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  await h?.close()
})

/** Console errors and uncaught failures of a page, CSP violations among them. */
function collect_errors(page: Page): string[] {
  // The caller gets the live array, which fills as the page runs. It has to be attached before
  // loading, or messages from start-up are lost.
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

async function setting(key: string): Promise<unknown> {
  const res = await h.api(`/api/0/settings/${key}`)
  // Undefined stands for a key the server does not have; a stored null stays null.
  return res.status === 404 ? undefined : ((await res.json()) as unknown)
}

async function put_setting(key: string, value: unknown): Promise<void> {
  const res = await h.api(`/api/0/settings/${key}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  })
  // A refused write fails here, at the preparing step, and not later in an assertion about the
  // page.
  expect(res.ok).toBe(true)
}

/** The mounted app as the page holds it, enough to reach the settings store. */
interface VueRoot {
  __vue_app__: {
    config: {
      globalProperties: {
        $pinia: {
          /**
           * Pinia keeps its stores in this internal map, keyed by store id.
           */
          _s: Map<
            string,
            {
              update(patch: Record<string, unknown>): Promise<void>
              startOfDay: string
              record: Record<string, unknown>
            }
          >
        }
      }
    }
  }
}

async function shell_ready(page: Page): Promise<void> {
  // Covers only the frame around the routed page. A test that needs more, such as a heading or a
  // final address, waits for it separately.
  await page.locator('.hl-container .error-boundary').waitFor()
}

describe('the shell', () => {
  it('loads with the settings from the server, the routed page and the server version', async () => {
    // Stored before the page opens, because the style sheet checked below has to follow from the
    // settings read at start-up.
    await put_setting('theme', 'dark')
    const info = (await (await h.api('/api/0/info')).json()) as {
      hostname: string
      version: string
    }
    let errors: string[] = []
    const page = await h.newPage('/#/digital', { beforeLoad: (p) => (errors = collect_errors(p)) })
    await shell_ready(page)

    await expect(page.locator('link[href="/dark.css"]').count()).resolves.toBe(1)
    // "/digital" picks a host and goes on to its Activity page, where no left entry is active.
    await page.waitForURL(/#\/activity\/[^/]+\/day\//)
    await expect(page.locator('.hl-container h2').first().innerText()).resolves.not.toBe('')
    // Returns the whole class attribute, so the toBe checks below also fail on an extra class.
    const classes = (path: string) =>
      page.locator(`.hl-navbar a.nav-link[href="#${path}"]`).getAttribute('class')
    await expect(classes('/digital')).resolves.not.toMatch(/active/)
    await expect(classes('/physical')).resolves.not.toMatch(/active/)
    await page.evaluate(() => (window.location.hash = '#/settings/general'))
    await page.locator('.hl-container h2', { hasText: 'Settings' }).waitFor()
    // An address below /settings makes the link active but not exactly active; the bare #/settings
    // adds the second class.
    await expect(classes('/settings')).resolves.toBe('nav-link router-link-active')
    await page.evaluate(() => (window.location.hash = '#/settings'))
    await expect
      .poll(() => classes('/settings'))
      .toBe('nav-link router-link-active router-link-exact-active')

    const footer = page.locator('.hl-footer')
    await footer.getByText(info.version).waitFor()
    await expect(footer.innerText()).resolves.toContain(info.hostname)
    // The token left the address and stays for the tab.
    expect(new URL(page.url()).searchParams.has('token')).toBe(false)
    // The address no longer carries the token, so this load succeeds only with what the tab kept.
    // The error list is still attached and covers the reload too.
    await page.reload()
    await shell_ready(page)
    expect(errors).toEqual([])
    // The server is shared, so the dark theme is not left for the tests that follow.
    await put_setting('theme', 'auto')
  })

  it('keeps a setting changed through settingsStore.update on the server across a reload', async () => {
    const page = await h.newPage('/#/digital')
    await shell_ready(page)
    // The callback runs in the browser and cannot see this file's variables or helpers, so the
    // store is looked up anew in each evaluate. The type in the cast is gone by then.
    await page.evaluate(async () => {
      const root = document.querySelector('#app') as unknown as VueRoot
      const store = root.__vue_app__.config.globalProperties.$pinia._s.get('settings')!
      await store.update({ startOfDay: '06:15', e2eMarker: 'kept' })
    })
    // Read without polling: the update was awaited in the page, so its promise must not resolve
    // before the server has the value.
    await expect(setting('startOfDay')).resolves.toBe('06:15')
    await page.reload()
    await shell_ready(page)
    const after = await page.evaluate(() => {
      const root = document.querySelector('#app') as unknown as VueRoot
      const store = root.__vue_app__.config.globalProperties.$pinia._s.get('settings')!
      // The marker is a key made up by this test and is read through record, while startOfDay is
      // read as a property of the store. Both ways have to survive the reload.
      return [store.startOfDay, store.record.e2eMarker]
    })
    expect(after).toEqual(['06:15', 'kept'])
  })

  it('shows one danger alert with the reason when the settings cannot be read', async () => {
    const page = await h.newPage('/#/digital', { token: false })
    const alert = page.locator('.alert-danger')
    await alert.waitFor()
    await expect(alert.count()).resolves.toBe(1)
    await expect(alert.innerText()).resolves.toMatch(/token/i)
    await expect(page.locator('.hl-navbar').count()).resolves.toBe(0)
  })

  it('shows a server message with markup as text', async () => {
    // Two probes in one message: an image whose failed load would set a global, and a bold
    // element. Shown as text, the string appears literally, neither element exists and the global
    // stays undefined.
    const markup = '<img src=x onerror="window.__injected=1"><b>bold</b>'
    const page = await h.newPage('/#/digital', {
      beforeLoad: (p) =>
        p.route('**/api/0/settings/', (route) =>
          route.fulfill({ status: 500, json: { message: markup } }),
        ),
    })
    const alert = page.locator('.alert-danger')
    await alert.waitFor()
    await expect(alert.innerText()).resolves.toContain(markup)
    await expect(alert.locator('img, b:text("bold")').count()).resolves.toBe(0)
    await expect(page.evaluate(() => (window as { __injected?: number }).__injected)).resolves.toBe(
      undefined,
    )
  })

  it.each([
    ['/#/nope', 'Woops, this page was not found!'],
    ['/#/settings/nonsense', 'Woops, this page was not found!'],
    ['/#/dev', 'Developer zone'],
  ])('%s shows "%s" inside the shell', async (path, heading) => {
    const page = await h.newPage(path)
    await page.locator('.hl-container h2', { hasText: heading }).waitFor()
    await expect(page.locator('.hl-navbar').count()).resolves.toBe(1)
    await expect(page.locator('.hl-footer').count()).resolves.toBe(1)
    // One child means the routed page stands alone in the container; the stopwatch address is the
    // case with two.
    await expect(
      page.locator('.hl-container').evaluate((box) => box.children.length),
    ).resolves.toBe(1)
  })

  it('/#/stopwatch shows the stopwatch page over the hidden not-found page', async () => {
    const page = await h.newPage('/#/stopwatch')
    await page.locator('#df-stopwatch h2', { hasText: '秒表' }).waitFor()
    const notFound = page.locator('.hl-container h2', {
      hasText: 'Woops, this page was not found!',
    })
    await expect(notFound.count()).resolves.toBe(1)
    await expect(notFound.isHidden()).resolves.toBe(true)
    // The order matters as well: the first child is the routed page, which has no id, and the
    // add-on's element comes after it.
    await expect(
      page.locator('.hl-container').evaluate((box) => [...box.children].map((child) => child.id)),
    ).resolves.toEqual(['', 'df-stopwatch'])
  })
})

/**
 * Every route of the index page, with the heading it shows once it has loaded; `{host}` stands
 * for the demo's desktop host. A new page joins the walk by adding its route here.
 */
const ROUTES: readonly (readonly [route: string, heading: string])[] = [
  // The landing route goes on to the Activity page of the demo host for today.
  ['#/digital', '数字健康'],
  ['#/activity/{host}/week', '数字健康'],
  // A year while the menu offers none: its pressed button has an empty label.
  ['#/activity/{host}/year', '数字健康'],
  ['#/activity/{host}/day/2026-12-20/view/nope', '数字健康'],
  // A host without data: every widget warns of its missing watcher.
  ['#/activity/no-such-host/day', '数字健康'],
  ['#/physical', '生理健康'],
  ['#/buckets', 'Buckets'],
  ['#/buckets/hl-stopwatch', 'hl-stopwatch'],
  ['#/trends', 'Trends'],
  ['#/trends/{host}', 'Trends'],
  ['#/report', 'Report'],
  ['#/query', 'Query Explorer'],
  ['#/alerts', 'Alerts'],
  ['#/timespiral', 'Timespiral'],
  ['#/settings', 'Settings'],
  ['#/settings/general', 'Settings'],
  ['#/work-report', 'Work Time Report'],
  ['#/analysis/activity', 'AI Activity Summary'],
  ['#/search', 'Search'],
  ['#/graph', 'Graph'],
  ['#/dev', 'Developer zone'],
  ['#/nope', 'Woops, this page was not found!'],
  // The stopwatch add-on's page over the hidden not-found page.
  ['#/stopwatch', '秒表'],
]

/** Resolves once the page has had no request open for half a second. */
function quiet_network(page: Page): () => Promise<void> {
  // A request adds one and its end, finished or failed, takes one away. The listeners must be
  // attached before the first request, or an end would be counted without its start.
  let open = 0
  let lastChange = Date.now()
  const change = (by: number) => () => {
    open += by
    lastChange = Date.now()
  }
  page.on('request', change(1))
  page.on('requestfinished', change(-1))
  page.on('requestfailed', change(-1))
  // With the last answer at 0 ms, the wait ends at the first poll after 500 ms; a new request in
  // between starts the half second again. A request that never ends keeps the count above zero and
  // fails the wait after 30 seconds.
  return () =>
    expect.poll(() => open <= 0 && Date.now() - lastChange > 500, { timeout: 30_000 }).toBe(true)
}

/** Each route with its findings, after its heading and its data have arrived. */
async function walk(harness: Harness, options: PageOptions): Promise<[string, string[]][]> {
  const info = (await (await harness.api('/api/0/info')).json()) as { hostname: string }
  // Does nothing until beforeLoad swaps in the real wait, which needs the page that newPage is
  // still creating.
  let settled = async () => {}
  const page = await harness.newPage('/#/nope', {
    ...options,
    // Placed after the spread, so it replaces any beforeLoad in the given options.
    beforeLoad: (p) => (settled = quiet_network(p)),
  })
  await page.locator('.hl-container h2').first().waitFor()
  const found: [string, string[]][] = []
  for (const [route, heading] of ROUTES) {
    // The host becomes one segment of the address, so it is encoded: a host "my pc" gives
    // #/activity/my%20pc/week.
    const hash = route.replaceAll('{host}', encodeURIComponent(info.hostname))
    await page.evaluate((to) => (window.location.hash = to), hash)
    await page.locator('.hl-container').getByRole('heading', { name: heading }).first().waitFor()
    await settled()
    // Keeps the route with its placeholder, so the result compares with NO_FINDINGS whatever the
    // host is called.
    found.push([route, await axe_findings(page)])
  }
  return found
}

/**
 * One pair per route, such as #/query with an empty list. Comparing whole lists makes a single
 * failure show every affected route.
 */
const NO_FINDINGS = ROUTES.map(([route]) => [route, []])

describe('accessibility of every route', () => {
  it.each(['light', 'dark'] as const)(
    'finds nothing in the %s theme as stored, in English',
    async (theme) => {
      // The walk finds headings by their text, and many in ROUTES are English, so the language is
      // stored first.
      await put_setting('locale', 'en')
      await put_setting('theme', theme)
      expect(await walk(h, {})).toEqual(NO_FINDINGS)
    },
    240_000,
  )

  it.each(['light', 'dark'] as const)(
    'finds nothing on the import preview and a chosen series of the Physical page, %s',
    async (theme) => {
      await put_setting('theme', theme)
      const page = await h.newPage('/#/physical')
      const file = JSON.stringify({
        records: [
          { date: '2025-05-12', metrics: [{ key: 'ldl', value: 3.6, reference: '0-3.4' }] },
          { date: '2025-06-02', kind: 'daily', metrics: [{ key: 'weight', value: 70.2 }] },
        ],
      })
      await page.locator('.hb-head input[type=file]').setInputFiles({
        name: 'report.json',
        mimeType: 'application/json',
        buffer: Buffer.from(file),
      })
      // Nothing is confirmed yet, so the first scan sees the preview itself. The second scan comes
      // after the import, with a series selected.
      const preview = page.locator('.hb-confirm')
      await preview.getByRole('button', { name: '确认导入' }).waitFor()
      expect(await axe_findings(page)).toEqual([])
      await preview.getByRole('button', { name: '确认导入' }).click()
      // The page's own series show under the planner overlay's archive tab.
      await page.getByRole('tab', { name: '档案与导入' }).click()
      await page.locator('.hb-series-item').first().click()
      // The scan must see the selected state, so it waits for the class that marks it.
      await page.locator('.hb-series-item.is-selected').waitFor()
      expect(await axe_findings(page)).toEqual([])
    },
  )

  it('links the missing-watcher warnings to the watcher document the site serves', async () => {
    const page = await h.newPage('/#/activity/no-such-host/day')
    const link = page.locator('.hl-vis-missing-watcher a').first()
    const answer = await fetch(new URL((await link.getAttribute('href'))!, h.url))
    expect(answer.status).toBe(200)
    // The status alone would not do: a server that answers unknown paths with its index page also
    // returns 200.
    expect(await answer.text()).toMatch(/^# Watchers/)
  })

  describe('on a first visit, with nothing stored', () => {
    let fresh: Harness

    beforeAll(async () => {
      fresh = await startHarness()
    })

    afterAll(async () => {
      await fresh?.close()
    })

    it.each(['light', 'dark'] as const)(
      'finds nothing while the system prefers %s',
      async (colorScheme) => {
        expect(await walk(fresh, { context: { colorScheme } })).toEqual(NO_FINDINGS)
        // Still nothing stored after the walk, so the colours came from the system preference. The
        // second case relies on this too, as it runs on the same server.
        await expect((await fresh.api('/api/0/settings/theme')).status).toBe(404)
      },
      240_000,
    )
  })

  it.each(['light', 'dark'])(
    'has no serious or critical accessibility violations in any Settings group, %s',
    async (theme) => {
      const axe = require.resolve('axe-core/axe.min.js')
      await put_setting('locale', 'en')
      await put_setting('theme', theme)
      // The page's content security policy could refuse the script injected below, so this context
      // bypasses it.
      const page = await h.newPage('/#/settings/general', { context: { bypassCSP: true } })
      await page.locator('.hl-settings h2', { hasText: 'Settings' }).waitFor()
      // Waits until the style sheet matches the stored theme, otherwise contrast could be measured
      // in the wrong colours.
      await expect
        .poll(() => page.locator('link[href="/dark.css"]').count())
        .toBe(theme === 'dark' ? 1 : 0)
      // Injected once: changing the hash does not reload the document, so the script stays
      // available for all six groups.
      await page.addScriptTag({ path: axe })
      for (const group of [
        'general',
        'appearance',
        'categorization',
        'notifications',
        'privacy',
        'developer',
      ]) {
        await page.evaluate((hash) => (window.location.hash = hash), `#/settings/${group}`)
        await page.locator(`.hl-settings__group--${group}`).waitFor()
        // Resolves at once when there is no spinner. Otherwise the scan would judge a loading
        // state instead of the group's content.
        await page
          .locator('.hl-settings .spinner-border, .hl-notify-settings .fa-spinner')
          .waitFor({ state: 'detached' })
        const violations = await page.evaluate(async (selector) => {
          const result = await (
            window as unknown as {
              axe: {
                run(
                  context: object,
                  options: object,
                ): Promise<{
                  violations: { id: string; impact: string; nodes: { target: string[] }[] }[]
                }>
              }
            }
          ).axe.run({ include: [selector] }, { runOnly: ['wcag2a', 'wcag2aa'] })
          // Lesser impacts are dropped. Each remaining violation becomes one line, so
          // color-contrast on the targets #a and .b reads "color-contrast: #a, .b".
          return result.violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
        }, `.hl-settings__group--${group}`)
        // The group stands on both sides only so that a failure names it.
        expect([group, violations]).toEqual([group, []])
      }
    },
  )
})
