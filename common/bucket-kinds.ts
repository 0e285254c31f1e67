/**
 * Bucket kinds that id prefixes and types decide: a phone's own usage comes from its watcher's
 * window buckets or from screen-time imports; every other window bucket is a computer's.
 *
 * @example
 *   isPhoneBucket({ id: 'hl-import-screentime_iphone', type: 'app' }) // true
 *   isWindowBucket({ id: 'hl-watcher-window_desk', type: 'currentwindow' }) // true
 */
export const PHONE_WINDOW_PREFIX = 'hl-watcher-android'
export const SCREENTIME_PREFIX = 'hl-import-screentime'

export interface BucketKind {
  id: string
  type: string
}

export function isPhoneBucket(bucket: BucketKind): boolean {
  return (
    (bucket.type === 'currentwindow' && bucket.id.startsWith(PHONE_WINDOW_PREFIX)) ||
    (bucket.type === 'app' && bucket.id.startsWith(SCREENTIME_PREFIX))
  )
}

/** A computer's window bucket. */
export function isWindowBucket(bucket: BucketKind): boolean {
  return bucket.type === 'currentwindow' && !bucket.id.startsWith(PHONE_WINDOW_PREFIX)
}
