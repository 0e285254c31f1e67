/*
 * Checks the buckets store in two ways: against a real local server filled with seven fixed
 * buckets and one for the server's own host, and over hand-made lists fed straight into the store.
 * fresh_store gives a test a new Pinia instance and loads the server info before the bucket list.
 * Spies on the server's client count requests or make them fail, and console spies catch the
 * store's messages.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { paths } from '../../../common/paths'
import { useBucketsStore } from './buckets'
import { useServerStore } from './server'
import { use_real_server } from './testing/real-server'

// Vitest hoists this call above the imports, so the helper has to be imported inside the factory.
// The store then gets its client from the test module, and a spy on real.server.client also
// reaches the store's requests.
vi.mock('../core/client', async (importOriginal) =>
  (await import('./testing/test-client')).with_test_client(await importOriginal()),
)

let own = ''

/** id, type, host, time of its one event (a day in 2025). */
const BUCKETS: [string, string, string, string][] = [
  ['aa-window_other', 'currentwindow', 'other', '2025-03-20'],
  ['hl-watcher-afk_both', 'afkstatus', 'both', '2025-01-01'],
  ['hl-watcher-window_both', 'currentwindow', 'both', '2025-01-02'],
  ['hl-watcher-web_unknown', 'web.tab.current', 'unknown', '2025-03-01'],
  ['hl-watcher-android-test', 'currentwindow', 'pixel', '2025-02-01'],
  ['hl-import-screentime_pixel', 'app', 'pixel', '2025-02-02'],
  ['zz-nohost', 'general.stopwatch', '', '2024-06-01'],
]

/**
 * Each bucket gets two events one hour apart, numbered 1 and 2 in data.n, so a test can tell from
 * n which of them a range returned.
 */
async function create(id: string, type: string, hostname: string, day: string) {
  const { client } = real.server
  await client.req.send('POST', paths.bucket(id), { client: 'test', type, hostname })
  await client.insertEvents(id, [
    { timestamp: `${day}T10:00:00Z`, duration: 60, data: { n: 1 } },
    { timestamp: `${day}T11:00:00Z`, duration: 60, data: { n: 2 } },
  ])
}

/**
 * The new Pinia instance drops state from earlier tests. The server info supplies the hostname
 * that the store ranks first in hosts and bucketsByDevice.
 */
async function fresh_store() {
  setActivePinia(createPinia())
  await useServerStore().getInfo()
  const store = useBucketsStore()
  await store.loadBuckets()
  return store
}

/**
 * create reads real.server, so it can run only after use_real_server has returned. The own
 * hostname is not known beforehand and is therefore asked from the server.
 */
const real = use_real_server(async (server) => {
  own = (await server.client.getInfo()).hostname
  for (const bucket of BUCKETS) await create(...bucket)
  // The server's own host has only a stopwatch bucket, and the oldest time of all.
  await create('hl-stopwatch', 'general.stopwatch', own, '2024-01-01')
})

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('bucketsStore against the local server', () => {
  it('sorts by id and completes the times from the metadata', async () => {
    const store = await fresh_store()
    const ids = store.buckets.map((b) => b.id)
    expect(ids).toEqual([...ids].sort())
    const other = store.getBucket('aa-window_other')!
    expect(other.last_updated).toBe(other.metadata.end)
    expect(other.first_seen).toBe(other.metadata.start)
  })

  it('orders hosts: own host first, then by window and AFK buckets, then by last update', async () => {
    const store = await fresh_store()
    // The own host leads although its only bucket is the oldest. 'both' has a window and an AFK
    // bucket (2 kinds), 'other' only a window bucket (1), and the rest have none that count, so
    // their last update decides: March for 'unknown', February for 'pixel', June 2024 for ''.
    expect(store.hosts).toEqual([own, 'both', 'other', 'unknown', 'pixel', ''])
    expect([...store.bucketsByDevice.keys()][0]).toBe(own)
  })

  // Host 'both' has no browser bucket and gets the one filed under 'unknown'; its editor lookup
  // finds none there either and stays empty. The phone's currentwindow bucket counts as Android
  // and not as window, and the empty host matches buckets of every host.
  it.each([
    ['bucketsWindow', 'both', ['hl-watcher-window_both']],
    ['bucketsAFK', 'other', []],
    ['bucketsBrowser', 'both', ['hl-watcher-web_unknown']],
    ['bucketsEditor', 'both', []],
    ['bucketsAndroid', 'pixel', ['hl-watcher-android-test', 'hl-import-screentime_pixel']],
    ['bucketsWindow', 'pixel', []],
    ['bucketsWindow', '', ['aa-window_other', 'hl-watcher-window_both']],
  ] as const)('%s(%j) gives %j', async (lookup, host, expected) => {
    const store = await fresh_store()
    expect(store[lookup](host)).toEqual(expected)
  })

  it('tells what a host can show', async () => {
    const store = await fresh_store()
    expect(store.available('both')).toEqual({
      window: true,
      browser: true,
      editor: false,
      android: false,
      category: true,
      stopwatch: false,
    })
    expect(store.available('pixel')).toMatchObject({ window: false, android: true, category: true })
  })

  it('reads a bucket with all its events, or as many as the limit allows', async () => {
    const store = await fresh_store()
    const all = await store.getBucketWithEvents({ id: 'aa-window_other' })
    expect(all.events.map((e) => e.data.n)).toHaveLength(2)
    const one = await store.getBucketWithEvents({ id: 'aa-window_other', limit: 1 })
    expect(one.events).toHaveLength(1)
    // Events go onto a copy, so the record kept in the store must not have gained them.
    expect(store.getBucket('aa-window_other')).not.toHaveProperty('events')
    await expect(store.getBucketWithEvents({ id: 'nope' })).rejects.toThrow('nope')
    const each = await store.getBucketsWithEvents({})
    expect(each.map((b) => b.id)).toEqual(store.buckets.map((b) => b.id))
  })

  it('deletes the buckets of a host and reloads the list', async () => {
    const store = await fresh_store()
    const ids = store.bucketsByHostname.both.map((b) => b.id)
    await expect(store.deleteBucketsByHost({ bucketIds: ids })).resolves.toEqual(ids)
    expect(store.hosts).not.toContain('both')
    expect(Object.keys(await real.server.client.getBuckets())).not.toContain(ids[0])
    await expect(store.deleteBucketsByHost({ bucketIds: [] })).resolves.toEqual([])
    expect(console.log).toHaveBeenCalledWith('Deleting 0 buckets')
  })

  it('stops at the first failed deletion, reloads, then fails with its error', async () => {
    const store = await fresh_store()
    // The middle id makes the server answer 404, so the first bucket is gone and 'zz-nohost' is
    // never tried.
    const attempt = store.deleteBucketsByHost({
      bucketIds: ['aa-window_other', 'missing-bucket', 'zz-nohost'],
    })
    await expect(attempt).rejects.toMatchObject({ response: { status: 404 } })
    const left = store.buckets.map((b) => b.id)
    expect(left).not.toContain('aa-window_other')
    expect(left).toContain('zz-nohost')
  })

  it('reports a failed reload after deletion only on the console', async () => {
    const store = await fresh_store()
    const reload = vi.spyOn(real.server.client, 'getBuckets').mockRejectedValue(new Error('down'))
    await expect(store.deleteBucketsByHost({ bucketIds: ['zz-nohost'] })).resolves.toEqual([
      'zz-nohost',
    ])
    expect(console.warn).toHaveBeenCalledWith(
      'Failed to reload buckets after deletion:',
      expect.any(Error),
    )
    reload.mockRestore()
  })
})

describe('bucketsStore lookups over a given list', () => {
  const record = (id: string, type: string, hostname: string, extra: object = {}) => ({
    id,
    type,
    client: 'test',
    hostname,
    created: '2025-01-01T00:00:00Z',
    data: {},
    metadata: { start: null, end: null },
    ...extra,
  })

  // No server is asked: update_buckets takes the same id-keyed object that getBuckets answers
  // with. Two records with one id would collapse into the later one.
  function store_of(records: ReturnType<typeof record>[]) {
    setActivePinia(createPinia())
    const store = useBucketsStore()
    store.update_buckets(Object.fromEntries(records.map((r) => [r.id, r])) as never)
    return store
  }

  const unknownOnly = [
    record('w_unknown', 'currentwindow', 'unknown'),
    record('a_unknown', 'afkstatus', 'unknown'),
    record('hl-watcher-android_unknown', 'currentwindow', 'unknown'),
    record('web_unknown', 'web.tab.current', 'unknown'),
    record('vim_unknown', 'app.editor.activity', 'unknown'),
    record('sw_unknown', 'general.stopwatch', 'unknown'),
    record('w_desk', 'currentwindow', 'desk'),
  ]

  it.each([
    ['bucketsWindow', ['w_desk']],
    ['bucketsAFK', []],
    ['bucketsAndroid', []],
    ['bucketsBrowser', ['web_unknown']],
    ['bucketsEditor', ['vim_unknown']],
    ['bucketsStopwatch', ['sw_unknown']],
  ] as const)('%s of a host falls back to "unknown" only where it should', (lookup, ids) => {
    expect(store_of(unknownOnly)[lookup]('desk')).toEqual(ids)
  })

  it('completes missing times from the metadata, else from the creation time', () => {
    const store = store_of([
      record('b', 'x', 'h', {
        last_updated: undefined,
        metadata: { start: '2025-02-01T00:00:00Z', end: '2025-02-02T00:00:00Z' },
      }),
      record('a', 'x', 'h', { last_updated: undefined }),
      record('c', 'x', 'h', { last_updated: '2025-03-01T00:00:00Z', first_seen: '2024-01-01' }),
    ])
    // 'a' has null metadata, so created becomes its first_seen and it has no last update. 'b'
    // takes both times from metadata, 'c' keeps its own. The rows also come back sorted by id
    // though 'b' was given first.
    expect(store.buckets.map((b) => [b.id, b.first_seen, b.last_updated])).toEqual([
      ['a', '2025-01-01T00:00:00Z', undefined],
      ['b', '2025-02-01T00:00:00Z', '2025-02-02T00:00:00Z'],
      ['c', '2024-01-01', '2025-03-01T00:00:00Z'],
    ])
  })

  it('groups buckets by device, latest first, groups without times last', () => {
    // p1 and p2 have no hostname, so their shared device_id 'phone-1' becomes the group key. The
    // group's own device_id is 'dev-9' nonetheless, since it is taken from data, or else from the
    // hostname, and not from the top-level field.
    const store = store_of([
      record('p1', 'currentwindow', '', { device_id: 'phone-1', last_updated: '2025-01-05' }),
      record('p2', 'app', '', {
        device_id: 'phone-1',
        data: { hostname: 'Pixel', device_id: 'dev-9' },
        first_seen: '2024-12-01',
        last_updated: '2025-01-09',
      }),
      record('d1', 'currentwindow', 'desk', {
        first_seen: '2024-06-01',
        last_updated: '2025-01-02',
      }),
      record('d2', 'afkstatus', 'desk', { first_seen: '2024-05-01', last_updated: '2025-01-03' }),
      record('n1', 'x', 'never', { last_updated: undefined }),
    ])
    const groups = [...store.bucketsByDevice]
    // The latest updates are 9 January for the phone and 3 January for the desk; 'never' has none
    // and goes last.
    expect(groups.map(([key]) => key)).toEqual(['phone-1', 'desk', 'never'])
    expect(groups[0][1]).toMatchObject({
      hostnames: ['Pixel'],
      hostname: 'Pixel',
      device_ids: ['dev-9'],
      device_id: 'dev-9',
      first_seen: '2024-12-01',
      last_updated: '2025-01-09',
    })
    expect(groups[1][1]).toMatchObject({
      device_ids: ['desk'],
      first_seen: '2024-05-01',
      last_updated: '2025-01-03',
    })
    expect(groups[1][1].buckets.map((b) => b.id)).toEqual(['d1', 'd2'])
  })
})

describe('bucketsStore requests', () => {
  it('fetches again on every ensureLoaded while the server has no bucket', async () => {
    setActivePinia(createPinia())
    // With an empty answer the list stays empty, and an empty list is what ensureLoaded takes for
    // not loaded.
    const list = vi.spyOn(real.server.client, 'getBuckets').mockResolvedValue({})
    const store = useBucketsStore()
    await store.ensureLoaded()
    await store.ensureLoaded()
    expect(list).toHaveBeenCalledTimes(2)
    list.mockRestore()
    await store.ensureLoaded()
    await store.ensureLoaded()
    expect(store.buckets.length).toBeGreaterThan(0)
  })

  it('asks for all events without a limit and for the given range', async () => {
    const store = await fresh_store()
    const events = vi.spyOn(real.server.client, 'getEvents')
    // The range starts at 10:30, after the 60 seconds of the 10:00 event, so only the 11:00 event
    // with n 2 is left.
    const range = { start: '2024-01-01T10:30:00Z', end: '2024-01-02T00:00:00Z' }
    const bucket = await store.getBucketWithEvents({ id: 'hl-stopwatch', ...range })
    expect(events).toHaveBeenLastCalledWith('hl-stopwatch', { ...range, limit: -1 })
    expect(bucket.events.map((e) => e.data.n)).toEqual([2])
    events.mockRestore()
  })

  it('deletes one bucket and reloads the list', async () => {
    const store = await fresh_store()
    await create('to-delete', 'currentwindow', 'gone', '2025-01-01')
    // The bucket was created without the store knowing, and ensureLoaded would not fetch again
    // with a filled list, so the load is explicit.
    await store.loadBuckets()
    expect(store.getBucket('to-delete')).toBeDefined()
    await store.deleteBucket({ bucketId: 'to-delete' })
    expect(console.log).toHaveBeenCalledWith('Deleting bucket to-delete')
    expect(store.getBucket('to-delete')).toBeUndefined()
    await expect(store.deleteBucket({ bucketId: 'to-delete' })).rejects.toMatchObject({
      response: { status: 404 },
    })
  })
})
