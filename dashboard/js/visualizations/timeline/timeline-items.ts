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
 * A short event lasts less than this many seconds: a glance at a window, too brief to show as a
 * bar at the scale of hours and days, which only crowds the rows.
 */
export const SHORT_EVENT_SECONDS = 10

/** The rows with their short events left out; rows themselves all stay. */
export function without_short_events(buckets: readonly TimelineBucket[]): TimelineBucket[] {
  return buckets.map((bucket) => ({
    ...bucket,
    events: bucket.events.filter((event) => event.duration >= SHORT_EVENT_SECONDS),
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
