/**
 * The server's buckets for the whole interface, and which buckets of which kind a host has.
 *
 * @example
 *   const buckets = useBucketsStore()
 *   await buckets.ensureLoaded()
 *   buckets.bucketsWindow('laptop') // ['hl-watcher-window_laptop']
 */
import { defineStore } from 'pinia'
import { computed, readonly, ref } from 'vue'
import type { Bucket } from '../../../common/events'
import { get_client } from '../core/client'
import type { HLEvent } from '../core/client/hl-client'
import { isPhoneBucket, isWindowBucket } from '../../../common/bucket-kinds'
import { useServerStore } from './server'

/**
 * The server's record with the times the store fills in. last_updated may stay undefined, namely
 * when neither the record nor its metadata names an end; code that sorts by it has to cope with
 * that.
 */
export interface BucketRecord extends Omit<Bucket, 'last_updated'> {
  last_updated?: string
  first_seen?: string
  device_id?: string
}

export interface BucketWithEvents extends BucketRecord {
  events: HLEvent[]
}

/**
 * hostname and device_id are the first entries of their lists and are undefined when the list is
 * empty. The times span the whole group: the earliest first_seen and the latest last_updated.
 */
export interface DeviceGroup {
  buckets: BucketRecord[]
  hostnames: string[]
  hostname: string | undefined
  device_ids: string[]
  device_id: string | undefined
  first_seen: string | undefined
  last_updated: string | undefined
}

export interface Availability {
  window: boolean
  browser: boolean
  editor: boolean
  android: boolean
  category: boolean
  stopwatch: boolean
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/**
 * An empty hostname gives way to the one in data; '' means that neither is known.
 */
function host_of(bucket: BucketRecord): string {
  return bucket.hostname || text(bucket.data?.hostname) || ''
}

/**
 * Keeps the first occurrence of each value and so the input order, which decides what becomes the
 * main hostname of a device group. Empty strings are dropped, but 0 or false would stay.
 */
function distinct<T>(values: (T | undefined | null | '')[]): T[] {
  return [...new Set(values.filter((v): v is T => v !== undefined && v !== null && v !== ''))]
}

export const useBucketsStore = defineStore('buckets', () => {
  const buckets = ref<BucketRecord[]>([])
  const serverStore = useServerStore()

  // Undefined until the server store has its info; as a computed value it lets hosts and
  // bucketsByDevice reorder once the info arrives.
  const own_host = computed(() => serverStore.info?.hostname)

  function ids(matching: (bucket: BucketRecord) => boolean): string[] {
    return buckets.value.filter(matching).map((bucket) => bucket.id)
  }

  // An empty host or type matches everything. The fallback searches 'unknown' once with fallback
  // off, so the recursion ends there: a host without a browser bucket gets, for example,
  // ['hl-watcher-web_unknown'].
  function bucketsByType(host?: string, type?: string, fallback = false): string[] {
    const found = ids((b) => (!type || b.type === type) && (!host || b.hostname === host))
    return found.length === 0 && fallback ? bucketsByType('unknown', type, false) : found
  }

  const on_host = (host: string) => (b: BucketRecord) => !host || b.hostname === host

  // Neither this lookup nor bucketsWindow falls back to 'unknown', so available does not report
  // window for a host on the strength of buckets filed elsewhere.
  function bucketsAFK(host: string): string[] {
    return ids((b) => on_host(host)(b) && b.type === 'afkstatus')
  }

  function bucketsWindow(host: string): string[] {
    return ids((b) => on_host(host)(b) && isWindowBucket(b))
  }

  /** The phone's window buckets first, its screen-time imports after them. */
  function bucketsAndroid(host: string): string[] {
    const phones = (b: BucketRecord) => on_host(host)(b) && isPhoneBucket(b)
    return [
      ...ids((b) => phones(b) && b.type === 'currentwindow'),
      ...ids((b) => phones(b) && b.type !== 'currentwindow'),
    ]
  }

  const bucketsBrowser = (host: string) => bucketsByType(host, 'web.tab.current', true)
  const bucketsEditor = (host: string) => bucketsByType(host, 'app.editor.activity', true)
  const bucketsStopwatch = (host: string) => bucketsByType(host, 'general.stopwatch', true)

  function available(host: string): Availability {
    const window = bucketsWindow(host).length > 0 && bucketsAFK(host).length > 0
    const android = bucketsAndroid(host).length > 0
    return {
      window,
      browser: window && bucketsBrowser(host).length > 0,
      editor: bucketsEditor(host).length > 0,
      android,
      category: window || android,
      stopwatch: bucketsStopwatch(host).length > 0,
    }
  }

  function getBucket(id: string): BucketRecord | undefined {
    return buckets.value.find((bucket) => bucket.id === id)
  }

  const hosts = computed<string[]>(() => {
    const own = own_host.value
    const ranked = [...new Set(buckets.value.map(host_of))].map((host, order) => {
      const mine = buckets.value.filter((b) => b.hostname === host)
      const kinds =
        Number(mine.some(isWindowBucket)) + Number(mine.some((b) => b.type === 'afkstatus'))
      // The times are compared as text, which follows time order as long as they share one ISO
      // format. '' is smaller than any time, so a host without times ranks last among equals.
      const latest = mine.reduce((max, b) => {
        const time = b.last_updated ?? ''
        return time > max ? time : max
      }, '')
      return { host, order, own: own !== undefined && host === own ? 1 : 0, kinds, latest }
    })
    // Each key counts only when the ones before it tie: own host, then 0 to 2 bucket kinds, then
    // the latest update, newest first.
    ranked.sort(
      (a, b) =>
        b.own - a.own ||
        b.kinds - a.kinds ||
        (a.latest < b.latest ? 1 : a.latest > b.latest ? -1 : 0) ||
        a.order - b.order,
    )
    return ranked.map((entry) => entry.host)
  })

  const bucketsByHostname = computed<Record<string, BucketRecord[]>>(() => {
    const map: Record<string, BucketRecord[]> = {}
    for (const bucket of buckets.value) (map[bucket.hostname] ??= []).push(bucket)
    return map
  })

  const bucketsByDevice = computed<Map<string, DeviceGroup>>(() => {
    const grouped = new Map<string, BucketRecord[]>()
    for (const bucket of buckets.value) {
      // Buckets without a hostname are grouped by device_id; those with neither share the group
      // ''.
      const key = bucket.hostname || bucket.device_id || ''
      const group = grouped.get(key)
      if (group) group.push(bucket)
      else grouped.set(key, [bucket])
    }
    const groups = [...grouped].map(([key, records]): [string, DeviceGroup] => {
      const hostnames = distinct<string>(records.map(host_of))
      const device_ids = distinct<string>(records.map((b) => text(b.data?.device_id) || b.hostname))
      const times = (field: 'first_seen' | 'last_updated') =>
        records
          .map((b) => b[field])
          .filter((t): t is string => !!t)
          .sort()
      const first = times('first_seen')
      const last = times('last_updated')
      return [
        key,
        {
          buckets: records,
          hostnames,
          hostname: hostnames[0],
          device_ids,
          device_id: device_ids[0],
          first_seen: first[0],
          last_updated: last[last.length - 1],
        },
      ]
    })
    // Groups without any time go last.
    groups.sort(([, a], [, b]) => {
      const x = a.last_updated ?? ''
      const y = b.last_updated ?? ''
      return x < y ? 1 : x > y ? -1 : 0
    })
    const own = own_host.value
    // findIndex gives -1 when the own host has no group and 0 when it already leads; only a later
    // place needs the move.
    const mine = groups.findIndex(([key]) => key === own)
    if (mine > 0) groups.unshift(...groups.splice(mine, 1))
    return new Map(groups)
  })

  const devices = computed<string[]>(() =>
    distinct<string>(buckets.value.map((b) => b.device_id || text(b.data?.device_id))),
  )

  // Replaces the whole list. Using || rather than ?? lets an empty string fall through to the
  // metadata as well. Sorting by id here is what gives ids() and the lookups built on it their
  // steady order.
  function update_buckets(answer: Record<string, BucketRecord>): void {
    buckets.value = Object.values(answer)
      .map((bucket) => ({
        ...bucket,
        last_updated: bucket.last_updated || bucket.metadata?.end || undefined,
        first_seen: bucket.first_seen || bucket.metadata?.start || bucket.created,
      }))
      .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
  }

  async function loadBuckets(): Promise<void> {
    update_buckets(await get_client().getBuckets())
  }

  async function ensureLoaded(): Promise<void> {
    // An empty list counts as not loaded, so a server without buckets is asked again at each call.
    if (buckets.value.length === 0) await loadBuckets()
  }

  async function getBucketWithEvents(query: {
    id: string
    start?: string | Date
    end?: string | Date
    limit?: number
  }): Promise<BucketWithEvents> {
    await ensureLoaded()
    const bucket = getBucket(query.id)
    if (!bucket) throw new Error(`Bucket not found: ${query.id}`)
    // The copy cuts the result off from the reactive list, so a caller can change it without
    // changing the store.
    const copy = JSON.parse(JSON.stringify(bucket)) as BucketRecord
    const events = await get_client().getEvents(query.id, {
      start: query.start,
      end: query.end,
      limit: query.limit ?? -1,
    })
    return { ...copy, events }
  }

  async function getBucketsWithEvents(range: {
    start?: string | Date
    end?: string | Date
  }): Promise<BucketWithEvents[]> {
    // Without this wait the map below could run over an empty list and return nothing. Promise.all
    // rejects as soon as one bucket's request fails.
    await ensureLoaded()
    // Each answer comes from the id-sorted list, so the result keeps that order.
    return Promise.all(
      buckets.value.map((bucket) => getBucketWithEvents({ id: bucket.id, ...range })),
    )
  }

  async function deleteBucket({ bucketId }: { bucketId: string }): Promise<void> {
    console.log('Deleting bucket ' + bucketId)
    await get_client().deleteBucket(bucketId)
    await loadBuckets()
  }

  async function deleteBucketsByHost({ bucketIds }: { bucketIds: string[] }): Promise<string[]> {
    console.log('Deleting ' + bucketIds.length + ' buckets')
    // The error is wrapped in an object so that even a thrown undefined counts as a failure.
    let failure: { error: unknown } | null = null
    for (const id of bucketIds) {
      try {
        await get_client().deleteBucket(id)
      } catch (error) {
        failure = { error }
        break
      }
    }
    // Runs after a failure too, since earlier ids may already be gone from the server. A reload
    // error is only logged, so that it cannot hide the result of the deletions.
    try {
      await loadBuckets()
    } catch (error) {
      console.warn('Failed to reload buckets after deletion:', error)
    }
    if (failure) throw failure.error
    return bucketIds
  }

  return {
    buckets: readonly(buckets),
    bucketsByType,
    bucketsAFK,
    bucketsWindow,
    bucketsAndroid,
    bucketsBrowser,
    bucketsEditor,
    bucketsStopwatch,
    available,
    getBucket,
    hosts,
    bucketsByHostname,
    bucketsByDevice,
    devices,
    ensureLoaded,
    loadBuckets,
    update_buckets,
    getBucketWithEvents,
    getBucketsWithEvents,
    deleteBucket,
    deleteBucketsByHost,
  }
})
