import { createRequire } from 'node:module'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

const require = createRequire(import.meta.url)

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  await h?.close()
})

/** Console errors and uncaught failures of a page, CSP violations among them. */
function collect_errors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

async function setting(key: string): Promise<unknown> {
  const res = await h.api(`/api/0/settings/${key}`)
  return res.status === 404 ? undefined : ((await res.json()) as unknown)
}

async function put_setting(key: string, value: unknown): Promise<void> {
  const res = await h.api(`/api/0/settings/${key}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  })
  expect(res.ok).toBe(true)
}

/** The mounted app as the page holds it, enough to reach the settings store. */
interface VueRoot {
  __vue_app__: {
    config: {
      globalProperties: {
        $pinia: {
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
  await page.locator('.hl-container .error-boundary').waitFor()
}

describe('the shell', () => {
  it('loads with the settings from the server, the routed page and the server version', async () => {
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
    const classes = (path: string) =>
      page.locator(`.hl-navbar a.nav-link[href="#${path}"]`).getAttribute('class')
    await expect(classes('/digital')).resolves.not.toMatch(/active/)
    await expect(classes('/physical')).resolves.not.toMatch(/active/)
    await page.evaluate(() => (window.location.hash = '#/settings/general'))
    await page.locator('.hl-container h2', { hasText: 'Settings' }).waitFor()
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
    await page.reload()
    await shell_ready(page)
    expect(errors).toEqual([])
    await put_setting('theme', 'auto')
  })

  it('keeps a setting changed through settingsStore.update on the server across a reload', async () => {
    const page = await h.newPage('/#/digital')
    await shell_ready(page)
    await page.evaluate(async () => {
      const root = document.querySelector('#app') as unknown as VueRoot
      const store = root.__vue_app__.config.globalProperties.$pinia._s.get('settings')!
      await store.update({ startOfDay: '06:15', e2eMarker: 'kept' })
    })
    await expect(setting('startOfDay')).resolves.toBe('06:15')
    await page.reload()
    await shell_ready(page)
    const after = await page.evaluate(() => {
      const root = document.querySelector('#app') as unknown as VueRoot
      const store = root.__vue_app__.config.globalProperties.$pinia._s.get('settings')!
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
    await expect(
      page.locator('.hl-container').evaluate((box) => [...box.children].map((child) => child.id)),
    ).resolves.toEqual(['', 'df-stopwatch'])
  })

  it('has no accessibility violations on the shell routes', async () => {
    const axe = require.resolve('axe-core/axe.min.js')
    // A stored language gives the page its language attribute and a stored theme its colours,
    // whatever the tests before left behind.
    await put_setting('locale', 'en')
    await put_setting('theme', 'light')
    // The test injects axe as an inline script, which the page's own policy rightly refuses.
    const page = await h.newPage('/#/nope', { context: { bypassCSP: true } })
    // The Activity page behind "#/digital" is checked with its own tests.
    const routes = [
      ['#/nope', 'Woops, this page was not found!'],
      ['#/dev', 'Developer zone'],
      ['#/settings', 'Settings'],
      ['#/buckets', 'Buckets'],
      ['#/trends', 'Trends'],
      ['#/timespiral', 'Timespiral'],
      ['#/graph', 'Graph'],
      ['#/buckets/hl-stopwatch', 'hl-stopwatch'],
      ['#/stopwatch', '秒表'],
    ]
    for (const [route, heading] of routes) {
      await page.evaluate((hash) => (window.location.hash = hash), route)
      // The shell stays while the routed page loads; check the page once it is there.
      await page.locator('.hl-container h2', { hasText: heading }).waitFor()
      await page.addScriptTag({ path: axe })
      const violations = await page.evaluate(async () => {
        const result = await (
          window as unknown as {
            axe: { run(o: object): Promise<{ violations: { id: string }[] }> }
          }
        ).axe.run({ runOnly: ['wcag2a', 'wcag2aa'] })
        return result.violations.map((v) => v.id)
      })
      expect([route, violations]).toEqual([route, []])
    }
  })
})
