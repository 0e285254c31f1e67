/*
 * Requests watcher pages from a running test server and checks that paths leading out of the pages
 * folder are refused. A marker file lies beside that folder, and its text must not come back in an
 * answer.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/http'
import { PAGES_FOLDER } from './pages'

let s: TestServer

beforeAll(async () => {
  s = await startTestServer()
  const folder = join(s.dataDir, PAGES_FOLDER, 'hl-watcher-input')
  mkdirSync(folder, { recursive: true })
  writeFileSync(join(folder, 'index.html'), '<p>input watcher</p>')
  // One level above the pages folder, which is where "/pages/../secret.txt" would lead.
  writeFileSync(join(s.dataDir, 'secret.txt'), 'not for pages')
})

afterAll(async () => {
  await s?.close()
})

describe('watcher pages', () => {
  it('serves a watcher page from the data folder without the API token', async () => {
    const res = await s.call('GET', '/pages/hl-watcher-input/?hostname=laptop', { token: null })
    expect(res.status).toBe(200)
    expect(res.text).toBe('<p>input watcher</p>')
  })

  it('answers 404 for a watcher without a page', async () => {
    expect((await s.call('GET', '/pages/hl-watcher-none/')).status).toBe(404)
  })

  it.each([
    '/pages/../secret.txt',
    '/pages/%2e%2e/secret.txt',
    '/pages/%2E%2E/dayframe.sqlite',
    '/pages/./hl-watcher-input/',
    '/pages/..%2Fsecret.txt',
    '/pages/x%22%20onload%3D%22/',
    '/pages/%E0%A4%A/',
  ])('refuses %s with a message', async (path) => {
    const res = await s.call('GET', path)
    // The paths may fail at different stages, so any error status will do. "SQLite" is the text a
    // SQLite database file begins with.
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(res.text).not.toContain('not for pages')
    expect(res.text).not.toContain('SQLite')
  })

  it('refuses a bad watcher name with 400 and the reason', async () => {
    // The encoded slashes keep this one path segment. Decoded, it contains "/", which the name
    // check refuses.
    const res = await s.call('GET', '/pages/..%2F..%2Fapi%2F0%2Fexport/')
    expect(res.status).toBe(400)
    expect(res.json).toEqual({ message: expect.stringContaining('watcher name') })
  })
})
