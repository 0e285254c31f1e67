/*
 * Checks over HTTP that the user documents can be read without a token and that paths around them
 * give away no other file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/http'

let s: TestServer

beforeAll(async () => {
  s = await startTestServer()
})

afterAll(async () => {
  await s?.close()
})

describe('the user documents', () => {
  it.each(['/docs/watchers.md', '/docs/query-language.md'])(
    'serves %s without the API token, as Markdown text',
    async (path) => {
      const res = await s.call('GET', path, { token: null })
      expect(res.status).toBe(200)
      expect(res.headers['content-type']).toBe('text/markdown; charset=utf-8')
      expect(res.text).toMatch(/^# /)
    },
  )

  // The two package.json paths try to climb out of `/docs/`, one with its dots escaped as %2e. The
  // body is searched for a key of that file, so leaked content would show.
  it.each(['/docs/', '/docs/none.md', '/docs/../package.json', '/docs/%2e%2e/package.json'])(
    'answers %s with no document',
    async (path) => {
      const res = await s.call('GET', path, { token: null })
      expect(res.status).toBeGreaterThanOrEqual(400)
      expect(res.text).not.toContain('"dependencies"')
    },
  )
})
