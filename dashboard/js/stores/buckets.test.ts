import { createPinia, setActivePinia } from 'pinia'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { paths } from '../../../common/wire'
import type { HLClient } from '../core/client/hl-client'
import { useBucketsStore } from './buckets'
import { useServerStore } from './server'
import { start_real_server, type RealServer } from './testing/real-server'

const current = vi.hoisted(() => ({ client: null as HLClient | null }))
vi.mock('../core/client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/client')>()),
  get_client: () => {
    if (!current.client) throw new Error('no test client')
    return current.client
  },
}))

let server: RealServer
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

async function create(id: string, type: string, hostname: string, day: string) {
  await server.client.req.send('POST', paths.bucket(id), { client: 'test', type, hostname })
  await server.client.insertEvents(id, [
    { timestamp: `${day}T10:00:00Z`, duration: 60, data: { n: 1 } },
    { timestamp: `${day}T11:00:00Z`, duration: 60, data: { n: 2 } },
  ])
}

async function fresh_store() {
  setActivePinia(createPinia())
  await useServerStore().getInfo()
  const store = useBucketsStore()
  await store.loadBuckets()
  return store
}

beforeAll(async () => {
  server = await start_real_server()
  current.client = server.client
  own = (await server.client.getInfo()).hostname
  for (const bucket of BUCKETS) await create(...bucket)
  // The server's own host has only a stopwatch bucket, and the oldest time of all.
  await create('hl-stopwatch', 'general.stopwatch', own, '2024-01-01')
})

afterAll(async () => {
  current.client = null
  await server?.close()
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
    expect(store.hosts).toEqual([own, 'both', 'other', 'unknown', 'pixel', ''])
    expect([...store.bucketsByDevice.keys()][0]).toBe(own)
  })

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
    expect(Object.keys(await server.client.getBuckets())).not.toContain(ids[0])
    await expect(store.deleteBucketsByHost({ bucketIds: [] })).resolves.toEqual([])
    expect(console.log).toHaveBeenCalledWith('Deleting 0 buckets')
  })

  it('stops at the first failed deletion, reloads, then fails with its error', async () => {
    const store = await fresh_store()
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
    const reload = vi.spyOn(server.client, 'getBuckets').mockRejectedValue(new Error('down'))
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
