import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HLClient } from './hl-client'

interface Call {
  url: string
  init: RequestInit
}

type Answer = { status?: number; body?: unknown; text?: string } | 'hang'

/** A fetch that answers from `answers` in turn and honours the abort signal. */
function fake_fetch(...answers: Answer[]) {
  const calls: Call[] = []
  const fetch = vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init })
    const answer = answers.shift() ?? { body: null }
    return new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('The operation was aborted.', 'AbortError')),
      )
      if (answer === 'hang') return
      const text = answer.text ?? JSON.stringify(answer.body)
      resolve(
        new Response(text, {
          status: answer.status ?? 200,
          headers: { 'content-type': answer.text ? 'text/plain' : 'application/json' },
        }),
      )
    })
  })
  vi.stubGlobal('fetch', fetch)
  return calls
}

let client: HLClient

beforeEach(() => {
  client = new HLClient('hl-webui', { testing: false, baseURL: '' })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('HLClient', () => {
  it('sends the common headers and turns event timestamps into dates', async () => {
    const calls = fake_fetch({
      body: [{ id: 3, timestamp: '2024-05-01T08:00:00.000Z', duration: 5, data: { app: 'x' } }],
    })
    client.req.defaults.headers.common.Authorization = 'Bearer abc'
    const events = await client.getEvents('hl-watcher-afk_my host', {
      start: new Date('2024-05-01T00:00:00Z'),
      end: '2024-05-02T00:00:00Z',
      limit: -1,
    })
    expect(events[0].timestamp).toEqual(new Date('2024-05-01T08:00:00.000Z'))
    const url = new URL(calls[0].url, 'http://x')
    expect(url.pathname).toBe('/api/0/buckets/hl-watcher-afk_my%20host/events')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      start: '2024-05-01T00:00:00.000Z',
      end: '2024-05-02T00:00:00Z',
      limit: '-1',
    })
    expect(calls[0].init.headers).toMatchObject({ Authorization: 'Bearer abc' })
  })

  it('posts JSON through req with paths below /api, and FormData without a content type', async () => {
    const calls = fake_fetch({ body: { ok: true } }, { body: { buckets: [] } })
    const reply = await client.req.post('/0/settings/theme', 'dark')
    expect(reply).toEqual({ status: 200, data: { ok: true } })
    expect(calls[0].url).toBe('/api/0/settings/theme')
    expect(calls[0].init).toMatchObject({ method: 'POST', body: '"dark"' })
    expect(calls[0].init.headers).toMatchObject({ 'Content-Type': 'application/json' })

    const form = new FormData()
    form.append('buckets.json', new Blob(['{}']), 'buckets.json')
    await client.req.post('/0/import', form)
    expect(calls[1].init.body).toBe(form)
    expect(Object.keys(calls[1].init.headers as object)).not.toContain('Content-Type')
  })

  it('fails with the status and the server message of an error answer', async () => {
    fake_fetch({ status: 401, body: { message: 'Missing or wrong API token' } })
    await expect(client.get_settings()).rejects.toMatchObject({
      code: 'ERR_BAD_REQUEST',
      response: { status: 401, data: { message: 'Missing or wrong API token' } },
    })
  })

  it('keeps a non-JSON error body as text', async () => {
    fake_fetch({ status: 502, text: 'Bad gateway' })
    await expect(client.getInfo()).rejects.toMatchObject({
      code: 'ERR_BAD_RESPONSE',
      response: { status: 502, data: 'Bad gateway' },
    })
  })

  it('rejects a request past its time-out with ECONNABORTED', async () => {
    vi.useFakeTimers()
    fake_fetch('hang')
    client.req.defaults.timeout = 30_000
    const request = client.getBuckets()
    const settled = expect(request).rejects.toMatchObject({ code: 'ECONNABORTED' })
    await vi.advanceTimersByTimeAsync(29_999)
    await vi.advanceTimersByTimeAsync(1)
    await settled
  })

  it('abort() cancels every request in flight and later requests run normally', async () => {
    fake_fetch('hang', 'hang', { body: { hostname: 'h', version: '1' } })
    const signal = client.controller.signal
    const first = client.getBuckets()
    const second = client.query(['a/b'], ['RETURN = 1;'])
    client.abort()
    await expect(first).rejects.toMatchObject({ code: 'ERR_CANCELED' })
    await expect(second).rejects.toMatchObject({ code: 'ERR_CANCELED' })
    expect(signal.aborted).toBe(true)
    await expect(client.getInfo()).resolves.toEqual({ hostname: 'h', version: '1' })
  })

  it("a caller's signal cancels only that caller's request", async () => {
    fake_fetch('hang', { body: [] })
    const own = new AbortController()
    const mine = client.getBuckets({ signal: own.signal })
    const other = client.query(['a/b'], ['RETURN = 1;'])
    own.abort()
    await expect(mine).rejects.toMatchObject({ code: 'ERR_CANCELED' })
    await expect(other).resolves.toEqual([])
  })

  it('a network failure has no response', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    const failure = await client.getInfo().catch((e: unknown) => e)
    expect(failure).toMatchObject({ code: 'ERR_NETWORK', response: undefined })
  })

  it('sends query periods as start/end texts with the label, and no request without periods', async () => {
    const calls = fake_fetch({ body: [[], []] })
    await client.query(
      [
        '2024-01-01T00:00:00+08:00/2024-01-02T00:00:00+08:00',
        { start: new Date(0), end: new Date(1000) },
      ],
      ['RETURN = 1;'],
      { name: 'fullDesktopQuery', verbose: true },
    )
    expect(JSON.parse(calls[0].init.body as string)).toEqual({
      periods: [
        '2024-01-01T00:00:00+08:00/2024-01-02T00:00:00+08:00',
        '1970-01-01T00:00:00.000Z/1970-01-01T00:00:01.000Z',
      ],
      statements: ['RETURN = 1;'],
      name: 'fullDesktopQuery',
      verbose: true,
    })
    await expect(client.query([], ['RETURN = 1;'])).resolves.toEqual([])
    expect(calls).toHaveLength(1)
  })
})
