/**
 * Browser tests against the real server: each harness starts the server on a free port with a
 * fresh temporary data folder (database and token), and one Debian Chromium for its pages. The
 * site must be built first (`npm run build`; `npm run test:e2e` does it).
 *
 * @example
 *   const h = await startHarness()
 *   const page = await h.newPage('/#/digital')
 *   await page.getByText('Dayframe').first().waitFor()
 *   await h.close()
 */
import { existsSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startServer, type RunningServer } from '../server/main'
import { SITE_DIR } from '../server/site-dir'

export const CHROMIUM = process.env.DAYFRAME_CHROMIUM ?? '/usr/bin/chromium'
const SITE_INDEX = join(SITE_DIR, 'index.html')

export interface HarnessOptions {
  /** Seed the demo data into the fresh database. @default true */
  demo?: boolean
}

export interface PageOptions {
  /** Put the token into the address query. @default true */
  token?: boolean
  /** Runs before the page is opened, e.g. `page.addInitScript(…)` or `page.route(…)`. */
  beforeLoad?: (page: Page) => unknown
  /** Viewport, locale, colour scheme… of the page's own browser context. */
  context?: Parameters<Browser['newContext']>[0]
}

export interface Harness {
  /** The server's origin, e.g. "http://127.0.0.1:40123". */
  url: string
  /** The API token of this server. */
  token: string
  /** The temporary data folder, removed by `close`. */
  dataDir: string
  server: RunningServer
  browser: Browser
  /**
   * Opens `path` (e.g. "/#/nope", "/mobile.html") in a fresh browser context, so every page has
   * its own tab and browser storage. Resolves once the page's load event has fired.
   */
  newPage(path?: string, options?: PageOptions): Promise<Page>
  /** A request to the server with the token, e.g. `api('/api/0/settings/')`. */
  api(path: string, init?: RequestInit): Promise<Response>
  /** Posts a JSON body with the token; a refusal fails the test with its path and status. */
  post(path: string, body: unknown): Promise<void>
  close(): Promise<void>
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  if (!existsSync(SITE_INDEX)) throw new Error(`No built site at ${SITE_INDEX}: run npm run build`)
  const dataDir = await mkdtemp(join(tmpdir(), 'dayframe-e2e-'))
  const contexts: BrowserContext[] = []
  let server: RunningServer | undefined
  let browser: Browser | undefined
  try {
    server = await startServer({ port: 0, dataDir, quiet: true, demo: options.demo ?? true })
    browser = await chromium.launch({ executablePath: CHROMIUM })
  } catch (error) {
    await server?.close()
    await rm(dataDir, { recursive: true, force: true })
    throw error
  }
  const origin = new URL(server.url).origin
  const { token } = server
  const running = server
  const launched = browser

  const harness: Harness = {
    url: origin,
    token,
    dataDir,
    server: running,
    browser: launched,
    async newPage(path = '/', pageOptions = {}) {
      const context = await launched.newContext(pageOptions.context)
      contexts.push(context)
      const page = await context.newPage()
      await pageOptions.beforeLoad?.(page)
      const address = new URL(path, origin)
      if (pageOptions.token ?? true) address.searchParams.set('token', token)
      await page.goto(address.href)
      return page
    },
    api(path, init = {}) {
      const headers = new Headers(init.headers)
      headers.set('Authorization', `Bearer ${token}`)
      return fetch(new URL(path, origin), { ...init, headers })
    },
    async post(path, body) {
      const res = await harness.api(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
      if (!res.ok) throw new Error(`POST ${path}: ${res.status} ${await res.text()}`)
    },
    async close() {
      await Promise.allSettled(contexts.map((c) => c.close()))
      await launched.close()
      await running.close()
      await rm(dataDir, { recursive: true, force: true })
    },
  }
  return harness
}
