/**
 * Interval arithmetic over timed items (events): where an event ends, clipping, covered time,
 * intersection and subtraction. Times are milliseconds, durations seconds, ends exclusive.
 * Nothing is changed in place: a cut item is a fresh copy made by the caller's `cut`. The server,
 * the page and the add-ons all reckon event ends here.
 *
 * @example
 *   const covered = union(notAfk)
 *   const active = intersect(disjoint(events, cut), covered, cut)
 */

/** An item with a start (ms since the epoch) and a duration (seconds). */
export interface Timed {
  start: number
  duration: number
}

/** A stretch of time [start, end) in milliseconds. */
export interface Interval {
  start: number
  end: number
}

/** Makes a copy of `item` that runs from `start` to `end` (ms). */
export type Cut<T> = (item: T, start: number, end: number) => T

/** The end (ms) of what starts at `start` (ms) and lasts `seconds`. */
export const endAt = (start: number, seconds: number): number => start + seconds * 1000

export const endOf = (item: Timed): number => endAt(item.start, item.duration)

/** An event's start in ms since the epoch, from ISO text or a date; NaN when it does not parse. */
export function eventStart(event: { timestamp: string | Date }): number {
  return new Date(event.timestamp).getTime()
}

/** An event's end in ms: its start plus its duration in seconds. */
export function eventEnd(event: { timestamp: string | Date; duration: number }): number {
  return endAt(eventStart(event), event.duration)
}

/** The items in ascending start order; a list already in order is returned as it is. */
export function byStart<T extends Timed>(items: readonly T[]): readonly T[] {
  for (let i = 1; i < items.length; i++) {
    if (items[i].start < items[i - 1].start) return [...items].sort((a, b) => a.start - b.start)
  }
  return items
}

/**
 * The items that overlap [start, end), each cut to it. An item of no length counts when it lies
 * inside the range.
 */
export function clip<T extends Timed>(
  items: readonly T[],
  start: number,
  end: number,
  cut: Cut<T>,
): T[] {
  const out: T[] = []
  for (const item of items) {
    const itemEnd = endOf(item)
    const inside = item.duration === 0 ? item.start >= start : itemEnd > start
    if (!inside || item.start >= end) continue
    out.push(
      item.start >= start && itemEnd <= end
        ? item
        : cut(item, Math.max(item.start, start), Math.min(itemEnd, end)),
    )
  }
  return out
}

/** The time covered by any of the items: sorted, disjoint intervals; touching ones are joined. */
export function union(items: readonly Timed[]): Interval[] {
  const out: Interval[] = []
  for (const item of byStart(items)) {
    const end = endOf(item)
    if (end <= item.start) continue
    const last = out[out.length - 1]
    if (last && item.start <= last.end) last.end = Math.max(last.end, end)
    else out.push({ start: item.start, end })
  }
  return out
}

/**
 * The items in start order with overlaps removed: time covered by an earlier item stays with it,
 * a later item starts where the earlier ones end, and one wholly covered is dropped.
 */
export function disjoint<T extends Timed>(items: readonly T[], cut: Cut<T>): T[] {
  const out: T[] = []
  let reached = -Infinity
  for (const item of byStart(items)) {
    const end = endOf(item)
    if (item.start >= reached) {
      out.push(item)
      reached = end
    } else if (end > reached) {
      out.push(cut(item, reached, end))
      reached = end
    }
  }
  return out
}

/** Index of the first interval that ends after `time`, in intervals sorted and disjoint. */
export function firstEndingAfter(covered: readonly Interval[], time: number): number {
  let lo = 0
  let hi = covered.length
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    if (covered[mid].end <= time) lo = mid + 1
    else hi = mid
  }
  return lo
}

/**
 * The parts of the items inside the covered time (sorted, disjoint, as `union` gives it). Parts of
 * no length are dropped. Disjoint items in start order give disjoint parts in start order.
 */
export function intersect<T extends Timed>(
  items: readonly T[],
  covered: readonly Interval[],
  cut: Cut<T>,
): T[] {
  const out: T[] = []
  for (const item of items) {
    const end = endOf(item)
    for (let i = firstEndingAfter(covered, item.start); i < covered.length; i++) {
      const span = covered[i]
      if (span.start >= end) break
      const from = Math.max(item.start, span.start)
      const to = Math.min(end, span.end)
      if (to <= from) continue
      out.push(from === item.start && to === end ? item : cut(item, from, to))
    }
  }
  return out
}

/** The parts of the items outside the covered time (sorted, disjoint); parts of no length drop. */
export function subtract<T extends Timed>(
  items: readonly T[],
  covered: readonly Interval[],
  cut: Cut<T>,
): T[] {
  const out: T[] = []
  for (const item of items) {
    const end = endOf(item)
    if (end <= item.start) continue
    let from = item.start
    for (let i = firstEndingAfter(covered, item.start); i < covered.length && from < end; i++) {
      const span = covered[i]
      if (span.start >= end) break
      if (span.start > from) out.push(cut(item, from, span.start))
      from = Math.max(from, span.end)
    }
    if (from === item.start) out.push(item)
    else if (from < end) out.push(cut(item, from, end))
  }
  return out
}

/** Two lists in start order merged into one; on equal starts, items of `a` come first. */
export function mergeByStart<T extends Timed>(a: readonly T[], b: readonly T[]): T[] {
  const out: T[] = []
  let i = 0
  let j = 0
  while (i < a.length && j < b.length) out.push(b[j].start < a[i].start ? b[j++] : a[i++])
  while (i < a.length) out.push(a[i++])
  while (j < b.length) out.push(b[j++])
  return out
}
