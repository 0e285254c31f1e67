// Pairs of events that overlap in time, between two lists or within one.
import { endAt } from '../../../common/intervals'

export interface OverlapEvent {
  timestamp: string | Date
  duration: number
}

export interface Interval<E> {
  start: Date
  end: Date
  event: E
}

export type OverlapPair<A, B = A> = [Interval<A>, Interval<B>]

function interval<E extends OverlapEvent>(event: E): Interval<E> {
  const start = new Date(event.timestamp)
  return { start, end: new Date(endAt(start.getTime(), event.duration)), event }
}

function by_start<E extends OverlapEvent>(events: readonly E[]): Interval<E>[] {
  // Array sort is stable: equal starts keep their order. A time that does not parse overlaps nothing.
  return events
    .map(interval)
    .filter((iv) => !Number.isNaN(iv.start.getTime()))
    .sort((a, b) => a.start.getTime() - b.start.getTime())
}

// A zero-length event shares no time with anything, so it never forms a pair.
function overlaps(a: Interval<unknown>, b: Interval<unknown>): boolean {
  return a.start < a.end && b.start < b.end && a.start < b.end && b.start < a.end
}

/**
 * Every pair of events that share some time: [event of the first list, event of the second].
 * Events that only touch do not overlap, nor does a zero-length event. Given one list twice,
 * each pair of distinct events is reported once, the earlier-starting one first. The caller's
 * lists are left as they are.
 */
export function find_overlapping_events<A extends OverlapEvent, B extends OverlapEvent = A>(
  first: readonly A[],
  second: readonly B[],
): OverlapPair<A, B>[] {
  const pairs: OverlapPair<A, B>[] = []
  const self = (first as readonly unknown[]) === second
  const left = by_start(first)
  const right = self ? (left as unknown as Interval<B>[]) : by_start(second)
  // Sweep by start: each interval meets the still-open intervals of the other side.
  let openLeft: Interval<A>[] = []
  let openRight: Interval<B>[] = []
  let i = 0
  let j = 0
  while (i < left.length || (!self && j < right.length)) {
    const takeLeft =
      self || j >= right.length || (i < left.length && left[i].start <= right[j].start)
    if (takeLeft) {
      const a = left[i++]
      if (self) {
        openLeft = openLeft.filter((open) => open.end > a.start)
        for (const open of openLeft) {
          if (overlaps(open, a)) pairs.push([open, a as unknown as Interval<B>])
        }
      } else {
        openRight = openRight.filter((open) => open.end > a.start)
        for (const open of openRight) if (overlaps(a, open)) pairs.push([a, open])
      }
      openLeft.push(a)
    } else {
      const b = right[j++]
      openLeft = openLeft.filter((open) => open.end > b.start)
      for (const open of openLeft) if (overlaps(open, b)) pairs.push([open, b])
      openRight.push(b)
    }
  }
  if (pairs.length > 0) console.warn('Overlapping events found', pairs)
  return pairs
}
