import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { runInNewContext } from 'node:vm'
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { installErrorHandling } from '../../plugins/errors'
import { isPackageId } from './icon'
import { phoneStandin } from './plugin'

const siteDir = mkdtempSync(join(tmpdir(), 'phone-standin-'))
const app = Fastify()

beforeAll(async () => {
  writeFileSync(
    join(siteDir, 'mobile.html'),
    '<html><head><script type="module" src="/assets/mobile.js"></script></head><body></body></html>',
  )
  // The refusal test expects a body holding `message` alone, while Fastify's default error body
  // also carries `statusCode` and `error`, so the app's own error handling goes in before the
  // routes.
  installErrorHandling(app)
  await app.register(phoneStandin, { siteDir })
})

afterAll(async () => {
  await app.close()
  rmSync(siteDir, { recursive: true, force: true })
})

describe('package ids', () => {
  // The last case fits the pattern but has 302 characters, so only the 255 limit refuses it.
  it.each([
    ['com.tencent.mm', true],
    ['tv.danmaku.bili', true],
    ['com.eg.android.AlipayGphone', true],
    ['com_app', false],
    ['', false],
    ['com..app', false],
    ['com.1app', false],
    ['<script>.x', false],
    ['com.app/../../etc', false],
    [`a.${'b'.repeat(300)}`, false],
  ])('%j is a package id: %s', (id, valid) => {
    expect(isPackageId(id)).toBe(valid)
  })
})

describe('phone stand-in routes', () => {
  it('draws an icon for a package id, the same every time', async () => {
    const url = `/mobile-icon?package=${encodeURIComponent('com.tencent.mm')}`
    const [first, second] = await Promise.all([app.inject(url), app.inject(url)])
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toMatch(/^image\/svg\+xml/)
    // The initial comes from the last name, `mm`, not from `com`.
    expect(first.body).toContain('>M</text>')
    expect(second.body).toBe(first.body)
  })

  // The repeated parameter is parsed into an array, so it is the route's string check that refuses
  // it.
  it.each(['', '?package=', '?package=%3Cimg%3E', '?package=a&package=b.c'])(
    'refuses the icon query %j',
    async (query) => {
      const answer = await app.inject(`/mobile-icon${query}`)
      expect(answer.statusCode).toBe(400)
      expect(answer.json()).toEqual({ message: expect.stringContaining('package id') })
    },
  )

  it('serves the phone page with the stand-in loaded before the page script', async () => {
    const page = (await app.inject('/dev/mobile.html')).body
    expect(page.indexOf('<script src="/dev/phone-bridge.js"></script>')).toBeGreaterThan(
      page.indexOf('type="module"'),
    )
    expect(page.indexOf('/dev/phone-bridge.js')).toBeLessThan(page.indexOf('</head>'))
  })

  it('serves the stand-in as a browser script that defines the bridge', async () => {
    const answer = await app.inject('/dev/phone-bridge.js')
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/)
    // The context offers only `window` beside the language's built-ins, so module syntax or a
    // load-time use of `document` would fail.
    const win: Record<string, unknown> = {}
    runInNewContext(answer.body, { window: win })
    expect(Object.keys(win).sort()).toEqual(['Dashboard', 'phoneBridge'])
  })
})
