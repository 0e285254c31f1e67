// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TOKEN_STORAGE_KEY } from '../../js/core/client/token'
import { DEVICE_RECORDS_BUCKET, readDevices } from './read-devices'
import { apiRequest, type ApiRequest } from './request'

/**
 * Every event is placed in minutes from this instant, which is also where `RANGE` starts.
 */
const T0 = Date.parse('2026-03-02T08:00:00Z')
const MIN = 60_000
const ev = (minute: number, minutes: number, data: Record<string, unknown>) => ({
  timestamp: new Date(T0 + minute * MIN).toISOString(),
  duration: minutes * 60,
  data,
})
const bucket = (type: string, hostname: string) => ({ type, hostname })

/**
 * Each of these signs has a meaning in a URL, and a bare `%` at the end cannot be decoded, so a
 * host left unencoded would reach the wrong path or fail.
 */
const ODD_HOST = 'a/b?c#d%'
/**
 * `laptop` has a window bucket but is not the server's own host, so it must not appear as a
 * device. `pixel` owns two buckets that must become one device.
 */
const BUCKETS = {
  'hl-watcher-window_desk': bucket('currentwindow', 'desk'),
  'hl-watcher-afk_desk': bucket('afkstatus', 'desk'),
  'hl-watcher-window_laptop': bucket('currentwindow', 'laptop'),
  'hl-watcher-android-test': bucket('currentwindow', 'pixel'),
  'hl-import-screentime_pixel': bucket('app', 'pixel'),
  [`hl-watcher-android_${ODD_HOST}`]: bucket('currentwindow', ODD_HOST),
  'hl-watcher-android_broken': bucket('currentwindow', 'broken'),
  [DEVICE_RECORDS_BUCKET]: bucket('dayframe.devices', 'desk'),
}

const record = (minute: number, data: Record<string, unknown>) => ev(minute, 0, data)

/** Answers by bucket id; the query of each request is kept. */
function server(overrides: Record<string, unknown> = {}) {
  const asked: string[] = []
  // The records are out of time order on purpose: the newer one of `pixel` comes first, so taking
  // the last in the list would give "Old name". The one with an empty device must be skipped.
  const answers: Record<string, unknown> = {
    buckets: BUCKETS,
    info: { hostname: 'desk' },
    [DEVICE_RECORDS_BUCKET]: [
      record(5, { device: 'pixel', name: 'Pixel <b>8</b>', role: 'work' }),
      record(1, { device: 'pixel', name: 'Old name', role: 'personal' }),
      record(2, { device: 'desk', name: 'My desk', role: 'work' }),
      record(3, { device: 'tablet', name: 'Tablet', role: 'family' }),
      record(4, { device: '', name: 'Nobody' }),
    ],
    'hl-watcher-window_desk': [ev(0, 30, { app: 'Code' }), ev(30, 30, { app: 'Mail' })],
    'hl-watcher-afk_desk': [ev(0, 20, { status: 'not-afk' }), ev(20, 40, { status: 'afk' })],
    'hl-watcher-android-test': [ev(0, 10, { app: 'WeChat', package: 'com.tencent.mm' })],
    'hl-import-screentime_pixel': [ev(5, 10, { app: 'WeChat', package: 'com.tencent.mm' })],
    [`hl-watcher-android_${ODD_HOST}`]: [ev(0, 3, { app: '<img src=x>' })],
    'hl-watcher-android_broken': new Error('读取设备失败（500）'),
    ...overrides,
  }
  const request: ApiRequest = async (path) => {
    asked.push(path)
    const url = new URL(path, 'http://x')
    // An events path is reduced to its decoded bucket id, any other path to `buckets` or `info`,
    // which are the keys of `answers`.
    const key =
      url.pathname.startsWith('/api/0/buckets/') && url.pathname.endsWith('/events')
        ? decodeURIComponent(url.pathname.slice('/api/0/buckets/'.length, -'/events'.length))
        : url.pathname.replace('/api/0/', '').replace(/\/$/, '')
    let answer = answers[key]
    // `limit=1` is the request for a bucket's newest event. Only the odd host answers with a role
    // and a name, so the others without a record fall back to their host and "personal".
    if (url.searchParams.get('limit') === '1' && Array.isArray(answer)) {
      answer =
        key === `hl-watcher-android_${ODD_HOST}`
          ? [ev(9, 1, { device_role: 'work', device_name: 'Odd' })]
          : answer.slice(-1)
    }
    // An `Error` stored as an answer makes that one read fail, which lets a test break a single
    // bucket or a whole list.
    if (answer instanceof Error) throw answer
    return answer
  }
  return { request, asked }
}

const RANGE = [T0, T0 + 120 * MIN] as const

describe('readDevices', () => {
  it('lists the computer first, then one device per phone host, each with its use', async () => {
    const { request } = server()
    const devices = await readDevices(request, RANGE)
    // The computer's windows cover 60 minutes, but only the first 20 are not-afk. `broken` has an
    // error and no total, while `tablet`, known from its record alone, has no buckets to read and
    // so a total of 0.
    expect(devices.map((d) => [d.host, d.name, d.role, d.total, d.error])).toEqual([
      // A record of the computer's host names the computer, which stays "pc".
      ['desk', 'My desk', 'pc', 20 * MIN, undefined],
      // Its watcher and its import overlap: counted once, as one app.
      ['pixel', 'Pixel <b>8</b>', 'work', 15 * MIN, undefined],
      // Without a record: role and name from its newest event.
      [ODD_HOST, 'Odd', 'work', 3 * MIN, undefined],
      ['broken', 'broken', 'personal', undefined, '读取设备失败（500）'],
      ['tablet', 'Tablet', 'family', 0, undefined],
    ])
    expect(devices[1].apps).toEqual([{ name: 'WeChat', ms: 15 * MIN }])
    // Mail runs from minute 30 to 60, wholly inside the afk time, so it leaves no entry at all.
    expect(devices[0].apps).toEqual([{ name: 'Code', ms: 20 * MIN }])
  })

  it('asks for each range in UTC with every event, and encodes bucket ids', async () => {
    const { request, asked } = server()
    // The end lies five minutes before the start; the reader raises it to the start, so both
    // bounds of the query are the same instant.
    await readDevices(request, [T0, T0 - 5 * MIN])
    // The two lists come before everything else, because the devices, and so the other paths, are
    // worked out from them.
    expect(asked.slice(0, 2)).toEqual(['/api/0/buckets/', '/api/0/info'])
    expect(asked).toContain(`/api/0/buckets/${DEVICE_RECORDS_BUCKET}/events?limit=-1`)
    const iso = encodeURIComponent(new Date(T0).toISOString())
    // A range ahead of its end reads an empty range.
    expect(asked).toContain(
      `/api/0/buckets/hl-watcher-afk_desk/events?limit=-1&start=${iso}&end=${iso}`,
    )
    // The odd host has no record, so its identity is asked from its newest event.
    expect(asked).toContain(
      `/api/0/buckets/${encodeURIComponent(`hl-watcher-android_${ODD_HOST}`)}/events?limit=1`,
    )
  })

  it('reads no records without their bucket, and fails when a list cannot be read', async () => {
    const { [DEVICE_RECORDS_BUCKET]: _records, ...withoutRecords } = BUCKETS
    const plain = server({ buckets: withoutRecords })
    const devices = await readDevices(plain.request, RANGE)
    expect(plain.asked.some((path) => path.includes(DEVICE_RECORDS_BUCKET))).toBe(false)
    // Without records the names fall back to the host or the newest event, and `tablet` disappears
    // because nothing else mentions it.
    expect(devices.map((d) => d.name)).toEqual(['desk', 'pixel', 'Odd', 'broken'])

    // Unlike a failed bucket, which marks one device, a failed list rejects the whole call:
    // without the server's own host the computer cannot be told apart.
    const refused = server({ info: new Error('读取设备失败（401）') })
    await expect(readDevices(refused.request, RANGE)).rejects.toThrow('读取设备失败（401）')
  })
})

describe('apiRequest', () => {
  // The token lives in `sessionStorage`, so it would otherwise carry over into the next test.
  afterEach(() => sessionStorage.clear())

  it('sends the tab token, uses no cache, and names a refusal by its status', async () => {
    sessionStorage.setItem(TOKEN_STORAGE_KEY, 'secret')
    // A new `Response` is built for each call because a body can be read only once.
    const fetcher = vi.fn(async (_path: unknown, _init?: unknown) => new Response('{"a":1}'))
    const request = apiRequest(fetcher as unknown as typeof fetch)
    await expect(request('/api/0/info')).resolves.toEqual({ a: 1 })
    expect(fetcher).toHaveBeenCalledWith('/api/0/info', {
      cache: 'no-store',
      headers: { Authorization: 'Bearer secret' },
    })
    // The message names the status alone; the text in the refused body is not shown.
    fetcher.mockResolvedValueOnce(new Response('{"message":"no"}', { status: 403 }))
    await expect(request('/api/0/buckets/')).rejects.toThrow('读取设备失败（403）')
    sessionStorage.clear()
    fetcher.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(request('/api/0/info')).rejects.toThrow('Failed to fetch')
    // With the token gone the header must be left out entirely, not sent empty.
    expect(fetcher.mock.calls.at(-1)![1]).toEqual({ cache: 'no-store', headers: {} })
  })
})
