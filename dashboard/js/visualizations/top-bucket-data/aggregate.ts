/** Sums a bucket's event durations per value of one field of their data. */
import { period_end_utc, type PeriodLike } from '../shared/period'

export const CUSTOM_FIELD = '__custom'

export interface BucketEvent {
  duration?: number
  data?: Record<string, unknown> | null
}

export interface AggregatedRecord {
  duration: number
  data: { display: string; raw: unknown; colorKey: string }
}

/** The distinct data keys of the first 100 events, in code-unit order. */
export function extractFields(events: readonly BucketEvent[]): string[] {
  const keys = new Set<string>()
  for (const event of events.slice(0, 100)) {
    const data = event.data
    if (data && typeof data === 'object') for (const key of Object.keys(data)) keys.add(key)
  }
  return [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}

/** "data.items[0].name" as its steps: "data", "items", "0", "name". */
const steps_of = (path: string): string[] =>
  path
    .replace(/\[(\d+)\]/g, '.$1')
    .split('.')
    .filter((step) => step !== '')

/** The value at the steps; own properties only, so "__proto__" or "constructor" find nothing. */
function read_path(value: unknown, steps: readonly string[]): unknown {
  let current = value
  for (const step of steps) {
    if (current === null || typeof current !== 'object' || !Object.hasOwn(current, step)) {
      return undefined
    }
    current = (current as Record<string, unknown>)[step]
  }
  return current
}

function display_of(value: unknown): string {
  if (Array.isArray(value)) return value.map((item) => String(item)).join(' > ')
  if (value === undefined || value === null) return 'Unknown'
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Groups longest first; equal sums keep the order in which their groups first occurred. */
export function aggregate(events: readonly BucketEvent[], fieldPath: string): AggregatedRecord[] {
  const path = fieldPath.trim()
  if (path === '') return []
  const steps = steps_of(path.startsWith('data.') ? path : `data.${path}`)
  const groups = new Map<string, AggregatedRecord>()
  for (const event of events) {
    const raw = read_path(event, steps)
    const display = display_of(raw)
    const key = Array.isArray(raw) ? `list:${JSON.stringify(raw)}` : `text:${display}`
    let group = groups.get(key)
    if (!group) {
      group = { duration: 0, data: { display, raw, colorKey: display } }
      groups.set(key, group)
    }
    const seconds = Number(event.duration)
    group.duration += Number.isFinite(seconds) ? seconds : 0
  }
  return [...groups.values()].sort((a, b) => b.duration - a.duration)
}

/** The period of the page's load: its start as given, its end in UTC; null without one. */
export function time_range(
  timeperiod: PeriodLike | null | undefined,
): { start: string; end: string } | null {
  if (!timeperiod) return null
  const end = period_end_utc(timeperiod)
  return end ? { start: timeperiod.start, end } : null
}
