/** Events cut at the local clock's hour boundaries, so that each piece belongs to one hour. */
import type { HLEvent } from '../../core/client/hl-client'
import { endAt } from '../../../../common/intervals'

export const HOUR_MS = 3_600_000

/** The start of the local clock hour that holds `ms`. */
export function hour_start(ms: number): number {
  const local = new Date(ms)
  return ms - (local.getMinutes() * 60_000 + local.getSeconds() * 1000 + local.getMilliseconds())
}

function piece(event: HLEvent, startMs: number, seconds: number): HLEvent {
  return {
    ...event,
    // A JSON copy: event data is JSON, and a reactive proxy cannot be cloned structurally.
    data: JSON.parse(JSON.stringify(event.data)) as HLEvent['data'],
    timestamp: new Date(startMs),
    duration: seconds,
  }
}

/**
 * An event within one hour stays whole; any other becomes a first piece up to the next hour, one
 * piece per full hour between, and a last piece from the start of its end's hour (0 seconds when
 * it ends on the hour). Pieces newest first.
 *
 * @example
 *   // 09:30:15.7 to 11:00 gives 11:00 (0 s), 10:00 (3600 s) and 09:30:15.7 (1784 s).
 */
export function split_on_hour(events: readonly HLEvent[]): HLEvent[] {
  const pieces: HLEvent[] = []
  for (const event of events) {
    const start = event.timestamp.getTime()
    const end = endAt(start, event.duration)
    const firstHour = hour_start(start)
    const lastHour = hour_start(end)
    if (firstHour === lastHour) {
      pieces.push(piece(event, start, event.duration))
      continue
    }
    pieces.push(piece(event, start, Math.floor((firstHour + HOUR_MS - start) / 1000)))
    for (let hour = firstHour + HOUR_MS; hour < lastHour; hour += HOUR_MS) {
      pieces.push(piece(event, hour, 3600))
    }
    pieces.push(piece(event, lastHour, Math.floor((end - lastHour) / 1000)))
  }
  return pieces.sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime())
}
