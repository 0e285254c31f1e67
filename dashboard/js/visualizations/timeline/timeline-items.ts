/** Buckets with their events as the rows and bars of the day timeline. */
import { endAt } from '../../../../common/intervals'

export interface TimelineEvent {
  id?: number
  timestamp: Date | string
  duration: number
  data?: Record<string, unknown> | null
}

export interface TimelineBucket {
  id: string
  type?: string
  hostname?: string
  events: readonly TimelineEvent[]
}

/**
 * A short event lasts less than this share of the time that all the rows' events span (from the
 * first start to the last end): narrower than a pixel of a timeline a thousand pixels wide at its
 * full view, so drawing it shows nothing and only costs time.
 */
export const SHORT_EVENT_SHARE = 1 / 1000

function span_seconds(buckets: readonly TimelineBucket[]): number {
  let first = Infinity
  let last = -Infinity
  for (const bucket of buckets) {
    for (const event of bucket.events) {
      const start = new Date(event.timestamp).getTime()
      if (Number.isNaN(start)) continue
      first = Math.min(first, start)
      last = Math.max(last, start + Math.max(event.duration, 0) * 1000)
    }
  }
  return last > first ? (last - first) / 1000 : 0
}

/** The rows with their short events left out; rows themselves all stay. */
export function without_short_events(buckets: readonly TimelineBucket[]): TimelineBucket[] {
  const shortest = span_seconds(buckets) * SHORT_EVENT_SHARE
  return buckets.map((bucket) => ({
    ...bucket,
    events: bucket.events.filter((event) => event.duration >= shortest),
  }))
}

export interface TimelineItem {
  id: string
  group: string
  start: Date
  end: Date
  /** Tooltip lines: the event's data as "key: value" texts. */
  lines: string[]
}

function value_text(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/** One bar per event with a readable time; the tooltip lists its duration and data. */
export function timeline_items(buckets: readonly TimelineBucket[]): TimelineItem[] {
  const items: TimelineItem[] = []
  buckets.forEach((bucket) => {
    bucket.events.forEach((event, i) => {
      const start = new Date(event.timestamp)
      if (Number.isNaN(start.getTime())) return
      const seconds = Number.isFinite(event.duration) && event.duration > 0 ? event.duration : 0
      const lines = [`duration: ${Math.round(seconds)}s`]
      for (const [key, value] of Object.entries(event.data ?? {}))
        lines.push(`${key}: ${value_text(value)}`)
      items.push({
        id: `${bucket.id}#${i}`,
        group: bucket.id,
        start,
        end: new Date(endAt(start.getTime(), seconds)),
        lines,
      })
    })
  })
  return items
}
