/** The clock's tree: AFK periods, each with the window events that fall inside it. */
import { endAt, eventStart } from '../../../../common/intervals'

export interface ClockEvent {
  timestamp: string | Date
  duration: number
  data: Record<string, unknown>
  children?: ClockEvent[]
}

export interface ClockRoot {
  timestamp: string | Date
  duration: number
  data: { title: 'ROOT' }
  children: ClockEvent[]
}

export const EMPTY_ROOT: ClockRoot = Object.freeze({
  timestamp: '',
  duration: 0,
  data: { title: 'ROOT' },
  children: [],
}) as ClockRoot

export const start_ms = eventStart

/** The end of an event; a duration that is not a finite number counts as 0. */
export function end_ms(event: { timestamp: string | Date; duration: number }): number {
  return endAt(start_ms(event), Number.isFinite(event.duration) ? event.duration : 0)
}

function by_start<T extends { timestamp: string | Date }>(events: readonly T[]): T[] {
  return events
    .filter((event) => Number.isFinite(start_ms(event)))
    .sort((a, b) => start_ms(a) - start_ms(b))
}

/**
 * One cursor walks the window events for all AFK events in time order: events before an AFK
 * event are skipped, those inside it become its children, one that crosses or touches its
 * edges is attached with a warning, and the first that starts after it waits for the next.
 * Window events left after the last AFK event are not drawn. The given events stay unchanged.
 */
export function build_clock_tree(
  afkEvents: readonly ClockEvent[],
  windowEvents: readonly ClockEvent[],
): ClockRoot {
  if (afkEvents.length === 0 || windowEvents.length === 0) return EMPTY_ROOT
  const parents = by_start(afkEvents).map((event) => ({ ...event, children: [] as ClockEvent[] }))
  const windows = by_start(windowEvents)
  if (parents.length === 0) return EMPTY_ROOT
  let cursor = 0
  for (const parent of parents) {
    const ps = start_ms(parent)
    const pe = end_ms(parent)
    while (cursor < windows.length) {
      const event = windows[cursor]
      const cs = start_ms(event)
      const ce = end_ms(event)
      if (ce < ps) {
        cursor++
      } else if (cs > ps && ce < pe) {
        parent.children.push({ ...event })
        cursor++
      } else if (cs > pe) {
        break
      } else {
        console.warn('Between parents')
        parent.children.push({ ...event })
        cursor++
      }
    }
  }
  const first = parents[0]
  const last = parents[parents.length - 1]
  return {
    timestamp: first.timestamp,
    duration: (start_ms(last) - start_ms(first)) / 1000,
    data: { title: 'ROOT' },
    children: parents,
  }
}
