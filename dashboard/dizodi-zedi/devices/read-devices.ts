/**
 * One load of the device overview: the computer that runs the server and the phones, each with
 * its use over the range. Phones are the hosts of phone buckets (window buckets of the phone
 * watcher, screen-time imports) and the hosts that device records name; a host's buckets count
 * as one device, their overlaps once. A failed read of one device marks only that device.
 *
 * @example
 *   const devices = await readDevices(apiRequest(), { start, end: Math.min(periodEnd, Date.now()) })
 */
import { isPhoneBucket } from '../../../common/bucket-kinds'
import { paths } from '../../../common/paths'
import { asText } from '../../../common/text'
import { allEvents, bucketEvents, newestEvent, type ApiRequest } from './request'
import { summarize, type DeviceEvent, type DeviceSummary, type Range } from './summarize'

/** The bucket of device records, which another program writes. */
export const DEVICE_RECORDS_BUCKET = 'dayframe-devices'
const COMPUTER_PREFIX = 'hl-watcher-window_'

export interface DeviceRecord {
  device: string
  name?: string
  role?: string
}

interface BucketInfo {
  id: string
  type: string
  hostname: string
}

interface Device {
  host: string
  computer: boolean
  buckets: string[]
  record?: DeviceRecord
  /** The computer's AFK bucket, whose not-afk time is its active time. */
  afk?: string
}

const record_of = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {}

function bucket_list(answer: unknown): BucketInfo[] {
  return Object.entries(record_of(answer)).map(([id, value]) => {
    const bucket = record_of(value)
    return { id, type: asText(bucket.type), hostname: asText(bucket.hostname) }
  })
}

/** The last record of each device, in timestamp order; records without a device are skipped. */
function device_records(events: readonly unknown[]): Map<string, DeviceRecord> {
  const timed = events.map(record_of)
  const sorted = timed
    .map((event, order) => ({ event, order, at: Date.parse(asText(event.timestamp)) }))
    .sort((a, b) => (a.at || 0) - (b.at || 0) || a.order - b.order)
  const records = new Map<string, DeviceRecord>()
  for (const { event } of sorted) {
    const data = record_of(event.data)
    const device = asText(data.device)
    if (device === '') continue
    records.set(device, {
      device,
      name: asText(data.name) || undefined,
      role: asText(data.role) || undefined,
    })
  }
  return records
}

function devices_of(
  buckets: readonly BucketInfo[],
  ownHost: string,
  records: ReadonlyMap<string, DeviceRecord>,
): Device[] {
  const computerBucket = buckets.find(
    (b) => b.id.startsWith(COMPUTER_PREFIX) && b.hostname === ownHost,
  )
  const phones = new Map<string, Device>()
  for (const bucket of buckets) {
    if (!isPhoneBucket(bucket)) continue
    const phone = phones.get(bucket.hostname)
    if (phone) phone.buckets.push(bucket.id)
    else
      phones.set(bucket.hostname, { host: bucket.hostname, computer: false, buckets: [bucket.id] })
  }
  for (const [host, record] of records) {
    const phone = phones.get(host)
    if (phone) phone.record = record
    // A record of the computer names the computer; it is no phone.
    else if (!(computerBucket && host === computerBucket.hostname)) {
      phones.set(host, { host, computer: false, buckets: [], record })
    }
  }
  const devices = [...phones.values()]
  if (!computerBucket) return devices
  const host = computerBucket.hostname
  const afk = buckets.find((b) => b.type === 'afkstatus' && b.hostname === host)
  return [
    { host, computer: true, buckets: [computerBucket.id], record: records.get(host), afk: afk?.id },
    ...devices,
  ]
}

/** The phone's own role and name from its newest event, when no record names it. */
async function phone_identity(request: ApiRequest, device: Device) {
  const events = await Promise.all(device.buckets.map((id) => newestEvent(request, id)))
  const newest = events
    .map(record_of)
    .sort(
      (a, b) => (Date.parse(asText(b.timestamp)) || 0) - (Date.parse(asText(a.timestamp)) || 0),
    )[0]
  const data = record_of(newest?.data)
  return {
    role: asText(data.device_role) || 'personal',
    name: asText(data.device_name) || device.host,
  }
}

async function summary_of(
  request: ApiRequest,
  device: Device,
  range: Range,
): Promise<DeviceSummary> {
  const [start, end] = range
  const upTo = Math.max(start, end)
  let summary: DeviceSummary = {
    host: device.host,
    name: device.record?.name || device.host,
    role: device.computer ? 'pc' : device.record?.role || 'personal',
  }
  try {
    const events: unknown[] = []
    for (const id of device.buckets) events.push(...(await bucketEvents(request, id, start, upTo)))
    if (!device.computer && !device.record && device.buckets.length > 0) {
      summary = { ...summary, ...(await phone_identity(request, device)) }
    }
    let active: Range[] | undefined
    if (device.afk) {
      const afk = (await bucketEvents(request, device.afk, start, upTo)) as DeviceEvent[]
      active = afk
        .filter((event) => record_of(event.data).status === 'not-afk')
        .map((event): Range => {
          const from = Date.parse(asText(event.timestamp))
          return [from, from + Number(event.duration) * 1000]
        })
        .filter(([from, to]) => to > from)
    }
    return { ...summary, ...summarize(events as DeviceEvent[], start, end, active) }
  } catch (error) {
    return { ...summary, error: error instanceof Error ? error.message : String(error) }
  }
}

/** Every device with its use over [start, end) (milliseconds); fails when the lists fail. */
export async function readDevices(request: ApiRequest, range: Range): Promise<DeviceSummary[]> {
  const [bucketAnswer, info] = await Promise.all([request(paths.buckets()), request(paths.info())])
  const buckets = bucket_list(bucketAnswer)
  const records = buckets.some((b) => b.id === DEVICE_RECORDS_BUCKET)
    ? device_records(await allEvents(request, DEVICE_RECORDS_BUCKET))
    : new Map<string, DeviceRecord>()
  const devices = devices_of(buckets, asText(record_of(info).hostname), records)
  return Promise.all(devices.map((device) => summary_of(request, device, range)))
}
