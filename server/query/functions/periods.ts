/*
 * Works on spans of time held as events: smoothing one list, or combining two by union,
 * intersection or filling in. The functions in the table lean on the interval helpers, with
 * `cutEvent` passed in to shorten an event to a part of its span. `flood` instead makes its own
 * single pass in start order. Starts and ends are in milliseconds, while durations and `pulsetime`
 * are in seconds.
 */
import {
  byStart,
  disjoint,
  endOf,
  intersect,
  mergeByStart,
  subtract,
  union,
} from '../../../common/intervals'
import { programError } from '../errors'
import { cutEvent, Ev, sameValue } from '../values'
import type { FunctionTable } from './types'

/** Removes overlaps, closes gaps up to `pulsetime` seconds and joins equal neighbours. */
export function flood(events: readonly Ev[], pulsetime: number): Ev[] {
  const out: Ev[] = []
  // The open event is kept as plain numbers and built once it is closed.
  let open: { start: number; end: number; source: Ev } | null = null
  const close = () => {
    if (!open) return
    const { start, end, source } = open
    const same = start === source.start && end === endOf(source)
    out.push(same ? source : new Ev(start, (end - start) / 1000, source.data))
  }
  for (const event of byStart(events)) {
    let start = event.start
    const end = endOf(event)
    if (open) {
      // An event that ends within the open one is dropped whole, even when its data differs: the
      // earlier start wins.
      if (end <= open.end) continue
      // With a `pulsetime` of 5, events at 0-10 s and 13-20 s have a gap of 3 s, so the first is
      // stretched to 13 s. Had the second started at 8 s, it would be trimmed to start at 10 s.
      if (start < open.end) start = open.end
      else if (start - open.end <= pulsetime * 1000) open.end = start
      if (start === open.end && sameValue(open.source.data, event.data)) {
        open.end = end
        continue
      }
      close()
    }
    open = { start, end, source: event }
  }
  close()
  return out
}

export const periodFunctions: FunctionTable = {
  flood: {
    params: ['events', 'number'],
    optional: 1,
    call([events, pulsetime = 5]) {
      if ((pulsetime as number) < 0) throw programError('pulsetime must not be negative')
      return flood(events as Ev[], pulsetime as number)
    },
  },
  period_union: {
    params: ['events', 'events'],
    call([a, b]) {
      return union([...(a as Ev[]), ...(b as Ev[])]).map(
        ({ start, end }) => new Ev(start, (end - start) / 1000, {}),
      )
    },
  },
  filter_period_intersect: {
    params: ['events', 'events'],
    call([events, filter]) {
      return intersect(disjoint(events as Ev[], cutEvent), union(filter as Ev[]), cutEvent)
    },
  },
  union_no_overlap: {
    params: ['events', 'events'],
    call([a, b]) {
      const first = disjoint(a as Ev[], cutEvent)
      // The first list wins: events of the second keep only the time that the first leaves free.
      const rest = subtract(disjoint(b as Ev[], cutEvent), union(first), cutEvent)
      return mergeByStart(first, rest)
    },
  },
}
