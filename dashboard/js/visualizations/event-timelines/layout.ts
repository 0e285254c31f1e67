/** Where the bars of the one-row timelines go, in percent of the row. */
import { mix_hex, scale_hsl } from '../shared/mute'
import { eventStart } from '../../../../common/intervals'

export interface TimedEvent {
  timestamp: string | Date
  duration: number
  data?: Record<string, unknown> | null
}

export interface PlacedBar<T> {
  index: number
  event: T
  x: number
  width: number
}

function seconds_of(event: TimedEvent): number {
  return Number.isFinite(event.duration) && event.duration > 0 ? event.duration : 0
}

/**
 * Events given newest first, placed oldest first: x by start, width by duration, both over the
 * span T from the first start to the end of the last event.
 */
export function event_bars<T extends TimedEvent>(
  newestFirst: readonly T[],
): { first: number; last: number; span: number; bars: PlacedBar<T>[] } {
  const events = [...newestFirst].reverse()
  if (events.length === 0) return { first: 0, last: 0, span: 0, bars: [] }
  const first = eventStart(events[0])
  const lastEvent = events[events.length - 1]
  const last = eventStart(lastEvent)
  const span = (last - first) / 1000 + seconds_of(lastEvent)
  const scale = span > 0 ? 100 / span : 0
  return {
    first,
    last,
    span,
    bars: events.map((event, index) => ({
      index,
      event,
      x: ((eventStart(event) - first) / 1000) * scale,
      width: seconds_of(event) * scale,
    })),
  }
}

/**
 * Chunks in time order: by time over the span to the end of the last chunk, or packed side by
 * side, each as wide as its share of all their time.
 */
export function chunk_bars<T extends TimedEvent>(
  chunks: readonly T[],
  byTime: boolean,
): PlacedBar<T>[] {
  if (chunks.length === 0) return []
  const origin = eventStart(chunks[0])
  const lastChunk = chunks[chunks.length - 1]
  const span = (eventStart(lastChunk) - origin) / 1000 + seconds_of(lastChunk)
  const total = chunks.reduce((sum, chunk) => sum + seconds_of(chunk), 0)
  let offset = 0
  return chunks.map((event, index) => {
    const width = byTime
      ? span > 0
        ? (100 * seconds_of(event)) / span
        : 0
      : total > 0
        ? (100 * seconds_of(event)) / total
        : 0
    const x = byTime ? (span > 0 ? (100 * (eventStart(event) - origin)) / 1000 / span : 0) : offset
    offset += width
    return { index, event, x, width }
  })
}

/** Lightness × 0.6, for a bar under the pointer. */
export function darker(color: string): string {
  const dark = scale_hsl(color, 1, 0.6)
  return dark ? mix_hex('#000', 0, dark, false) : color
}

/** Saturation × 0.4 and lightness × 1.25, then 36 % of the way to "#f4f6f8". */
export function muted_chunk_color(color: string): string {
  const muted = scale_hsl(color, 0.4, 1.25)
  return muted ? mix_hex('#f4f6f8', 0.36, muted, false) : '#e8edf1'
}
