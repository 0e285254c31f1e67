/*
 * Sends requests to a started test server to pin down which ones the guard lets through and with
 * what status it refuses the others. One server is shared by all the tests: it starts before the
 * first and closes after the last. A call without a `token` option carries the valid token and
 * `token: null` sends none, so a test can vary the path, Host or Origin alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/http'

let s: TestServer

beforeAll(async () => {
  s = await startTestServer()
})

afterAll(async () => {
  // `s` stays unset when the start fails; `?.` keeps this hook from adding a second error.
  await s?.close()
})

describe('the API token', () => {
  it.each([
    ['no token', null],
    ['a wrong token', 'not-the-token-at-all-0123456789'],
    ['a prefix of the token', 'short'],
  ])('refuses %s with 401 and a message', async (_case, token) => {
    const res = await s.call('GET', '/api/0/settings/', { token })
    expect(res.status).toBe(401)
    expect(res.json).toEqual({ message: expect.stringMatching(/token/i) })
  })

  it('accepts the bearer token on every API path', async () => {
    for (const path of ['/api/0/info', '/api/0/settings/', '/api/0/buckets/', '/api/0/export']) {
      expect([path, (await s.call('GET', path)).status]).toEqual([path, 200])
    }
  })

  it('needs the token also on escaped and unknown API paths', async () => {
    // %61 decodes to "a", and the guard's pattern ignores case and takes several leading slashes.
    // The unknown path gives 401, not 404, because the guard's hook runs before the not-found
    // handler.
    for (const path of ['/%61pi/0/info', '/API/0/info', '/api/0/nothing-here', '//api/0/info']) {
      expect([path, (await s.call('GET', path, { token: null })).status]).toEqual([path, 401])
    }
  })

  it('serves the site without a token', async () => {
    const res = await s.call('GET', '/', { token: null })
    expect(res.status).not.toBe(401)
    expect(res.status).not.toBe(403)
  })
})

describe('Host and Origin', () => {
  it.each([
    ['127.0.0.1', true],
    ['localhost', true],
    ['LOCALHOST', true],
    ['[::1]', true],
    ['evil.example', false],
    ['127.0.0.1.evil.example', false],
  ])('Host %s with the port is accepted: %s', async (name, accepted) => {
    const res = await s.call('GET', '/api/0/info', { headers: { host: `${name}:${s.port}` } })
    expect(res.status).toBe(accepted ? 200 : 403)
    if (!accepted) expect(res.json).toEqual({ message: expect.any(String) })
  })

  it('refuses the right name with another port, and a missing Host', async () => {
    // The name is an accepted one, but the guard compares name and port as one string.
    const other = await s.call('GET', '/api/0/info', {
      headers: { host: `127.0.0.1:${s.port + 1}` },
    })
    expect(other.status).toBe(403)
    const none = await s.call('GET', '/api/0/info', { headers: { host: null } })
    // Node itself refuses an HTTP/1.1 request without Host
    expect([400, 403]).toContain(none.status)
  })

  it.each([
    ['another site', 'http://evil.example', 403],
    ['the own name over https', 'https://127.0.0.1:PORT', 403],
    ['a sandboxed frame', 'null', 403],
    ['the own origin', 'http://localhost:PORT', 200],
  ])('an Origin of %s answers %s', async (_case, origin, status) => {
    // The table is built before the server starts, so PORT can be filled in only here.
    const res = await s.call('POST', '/api/0/settings/guard_probe', {
      body: 1,
      headers: { origin: origin.replace('PORT', String(s.port)) },
    })
    expect(res.status).toBe(status)
  })

  it('sends no CORS headers, also to a preflight', async () => {
    const preflight = await s.call('OPTIONS', '/api/0/settings/x', {
      token: null,
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    })
    const plain = await s.call('GET', '/api/0/info')
    for (const res of [preflight, plain]) {
      expect(Object.keys(res.headers).filter((h) => h.startsWith('access-control-'))).toEqual([])
    }
  })
})
