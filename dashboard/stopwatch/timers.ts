// The timers as the page shows them: which run, how long, and the groups by day and by label.
import type { StopwatchEvent } from './api'
import { dayKey } from './format'

export const NO_LABEL = '（无标签）'

export const isRunning = (event: StopwatchEvent) => event.data.running === true

export function labelOf(event: StopwatchEvent): string {
  return typeof event.data.label === 'string' ? event.data.label : ''
}

export const startOf = (event: StopwatchEvent) => new Date(event.timestamp)

/** Seconds from the start to now while running, else the stored duration; never negative. */
export function elapsed(event: StopwatchEvent, now: Date): number {
  const seconds = isRunning(event)
    ? (now.getTime() - startOf(event).getTime()) / 1000
    : event.duration
  return Math.max(0, seconds)
}

/** Latest start first. */
export function byStartLatestFirst(events: readonly StopwatchEvent[]): StopwatchEvent[] {
  return [...events].sort((a, b) => startOf(b).getTime() - startOf(a).getTime())
}

/** The finished timers by local start day, in order of first appearance. */
export function finishedByDay(events: readonly StopwatchEvent[]): Map<string, StopwatchEvent[]> {
  const days = new Map<string, StopwatchEvent[]>()
  for (const event of events) {
    if (isRunning(event)) continue
    const key = dayKey(startOf(event))
    const day = days.get(key)
    if (day) day.push(event)
    else days.set(key, [event])
  }
  return days
}

/** Today's time per label, largest first; equal totals keep their first appearance. */
export function todayTotals(events: readonly StopwatchEvent[], now: Date): [string, number][] {
  const today = dayKey(now)
  const totals = new Map<string, number>()
  for (const event of events) {
    if (dayKey(startOf(event)) !== today) continue
    const label = labelOf(event) || NO_LABEL
    totals.set(label, (totals.get(label) ?? 0) + elapsed(event, now))
  }
  return [...totals].sort((a, b) => b[1] - a[1])
}
