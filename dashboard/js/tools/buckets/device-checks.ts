// What the Buckets page says about a device group: recent updates and the warnings under its table.
import type { BucketRecord, DeviceGroup } from '../../stores/buckets'

const RECENT_MS = 120_000

/** Less than 120 seconds before `now`; a time ahead of `now` counts as recent too. */
export function isRecent(time: string | Date, now: Date = new Date()): boolean {
  return now.getTime() - new Date(time).getTime() < RECENT_MS
}

/**
 * Whether the bucket has events: the server gives `metadata.end` (the end of the newest event)
 * for a bucket with events only, while its `last_updated` falls back to the creation time.
 */
export function bucketHasEvents(bucket: Pick<BucketRecord, 'metadata'>): boolean {
  return !!bucket.metadata?.end
}

export function deviceHasEvents(group: Pick<DeviceGroup, 'buckets'>): boolean {
  return group.buckets.some(bucketHasEvents)
}

/** The end of the group's newest event (ISO 8601 texts compare in time order), or undefined. */
export function deviceLastEvent(group: Pick<DeviceGroup, 'buckets'>): string | undefined {
  let latest: string | undefined
  for (const bucket of group.buckets) {
    const end = bucket.metadata?.end
    if (end && (latest === undefined || end > latest)) latest = end
  }
  return latest
}

/** The warning texts of a device group, in a fixed order. */
export function runChecks(group: Pick<DeviceGroup, 'hostnames' | 'device_ids'>): string[] {
  const warnings: string[] = []
  if (group.hostnames.length > 1) {
    warnings.push('Device known by several hostnames: ' + group.hostnames.join(','))
  }
  if (group.device_ids.length > 1) {
    warnings.push('Device known by several IDs: ' + group.device_ids.join(','))
  }
  if (group.hostnames.length === 1 && group.hostnames[0] === 'unknown') {
    warnings.push(
      'Device is a special device, unattributed to a hostname, or not assigned a device ID.',
    )
  }
  return warnings
}
