/**
 * What the bucket validation tool reports about one bucket's events: overlaps, duplicates among
 * them, the time they share, and the zero-duration events. Every line writes its times as ISO 8601
 * UTC with milliseconds and its data as compact JSON.
 */
import { find_overlapping_events, type Interval, type OverlapPair } from '../../core/overlap'
import { json_equal } from '../../stores/settings'

export interface CheckedEvent {
  id?: number
  timestamp: Date
  duration: number
  data: Record<string, unknown>
}

export interface ValidationReport<E extends CheckedEvent = CheckedEvent> {
  overlappingEvents: OverlapPair<E>[]
  duplicateEvents: OverlapPair<E>[]
  /** Milliseconds shared by the overlap pairs. */
  overlapDuration: number
  /** Milliseconds shared by the pairs whose data are equal. */
  overlapDurationSameData: number
  /** Earliest first. */
  zeroDurationEvents: E[]
}

function shared_ms([a, b]: OverlapPair<CheckedEvent>): number {
  return Math.min(a.end.getTime(), b.end.getTime()) - Math.max(a.start.getTime(), b.start.getTime())
}

const same_data = ([a, b]: OverlapPair<CheckedEvent>) => json_equal(a.event.data, b.event.data)

export function validation_report<E extends CheckedEvent>(
  events: readonly E[],
): ValidationReport<E> {
  const overlappingEvents = find_overlapping_events(events, events)
  const sameData = overlappingEvents.filter(same_data)
  const duplicateEvents = sameData.filter(
    ([a, b]) => a.start.getTime() === b.start.getTime() && a.end.getTime() === b.end.getTime(),
  )
  const sum = (pairs: OverlapPair<E>[]) => pairs.reduce((total, pair) => total + shared_ms(pair), 0)
  return {
    overlappingEvents,
    duplicateEvents,
    overlapDuration: sum(overlappingEvents),
    overlapDurationSameData: sum(sameData),
    zeroDurationEvents: events
      .filter((event) => event.duration === 0)
      .sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime()),
  }
}

const data_text = (event: CheckedEvent) => JSON.stringify(event.data)

export function duplicate_line([a, b]: OverlapPair<CheckedEvent>): string {
  return `${a.start.toISOString()} - (id: ${a.event.id} & ${b.event.id}): ${data_text(a.event)}`
}

export function interval_line({ start, end, event }: Interval<CheckedEvent>): string {
  return `${start.toISOString()}/${end.toISOString()} - (id: ${event.id}): ${data_text(event)}`
}

export function zero_duration_line(event: CheckedEvent): string {
  const start = event.timestamp.toISOString()
  return `${start}/${start} - (id: ${event.id}): ${data_text(event)}`
}
