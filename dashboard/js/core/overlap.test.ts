/*
 * Runs the overlap search on small lists of made-up events and compares the ids of the pairs it
 * returns, in order. The table covers two separate lists, from empty ones to several pairs, and
 * the later tests cover one list given twice and the state of the caller's data. Since the search
 * warns on the console when it finds pairs, each test replaces `console.warn` first and the hook
 * restores it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { find_overlapping_events } from './overlap'

/**
 * `start` counts seconds after 10:00 UTC, so `ev(1, 0, 10)` lasts from 10:00:00 to 10:00:10.
 */
const ev = (id: number, start: number, duration: number) => ({
  id,
  timestamp: new Date(Date.UTC(2025, 0, 1, 10, 0, start)).toISOString(),
  duration,
  data: {},
})

type E = ReturnType<typeof ev>
const ids = (pairs: ReturnType<typeof find_overlapping_events<E>>) =>
  pairs.map(([a, b]) => [a.event.id, b.event.id])

afterEach(() => vi.restoreAllMocks())

describe('find_overlapping_events', () => {
  // In "several pairs", event 2 runs from 5 to 25 and so meets both 1 (0 to 10) and 3 (20 to 30).
  // The expected order is that of the sweep: a pair appears when its later-starting event is
  // reached.
  it.each([
    ['empty lists', [], [], []],
    ['one empty list', [ev(1, 0, 10)], [], []],
    ['touching events', [ev(1, 0, 10)], [ev(2, 10, 5)], []],
    ['a partial overlap', [ev(1, 0, 10)], [ev(2, 5, 10)], [[1, 2]]],
    ['the same start, ending no later', [ev(1, 0, 10)], [ev(2, 0, 10)], [[1, 2]]],
    ['the same start, ending later', [ev(1, 0, 10)], [ev(2, 0, 20)], [[1, 2]]],
    ['a second event inside the first', [ev(1, 0, 10)], [ev(2, 2, 3)], [[1, 2]]],
    ['a first event inside the second', [ev(1, 2, 3)], [ev(2, 0, 10)], [[1, 2]]],
    ['a zero-length event strictly inside', [ev(1, 0, 10)], [ev(2, 5, 0)], []],
    ['a zero-length event around which another lies', [ev(1, 5, 0)], [ev(2, 0, 10)], []],
    ['a zero-length event at the start', [ev(1, 0, 10)], [ev(2, 0, 0)], []],
    [
      'several pairs',
      [ev(1, 0, 10), ev(3, 20, 10)],
      [ev(2, 5, 20), ev(4, 28, 1)],
      [
        [1, 2],
        [3, 2],
        [3, 4],
      ],
    ],
  ])('%s', (_, first, second, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(ids(find_overlapping_events(first as E[], second as E[]))).toEqual(expected)
    // One warning covers the whole call, so three pairs still give one, and no pairs give none.
    expect(console.warn).toHaveBeenCalledTimes(expected.length > 0 ? 1 : 0)
  })

  it('within one list pairs distinct events, duplicates included, never an event with itself', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Passing the same array twice selects the single-list mode. By start the order is 1, 2, 4, 3,
    // 5: event 4 (2 to 3) meets 1 and 2, while 3 begins at 30 after all of them have ended.
    const list = [ev(3, 30, 5), ev(1, 0, 10), ev(2, 0, 10), ev(4, 2, 1), ev(5, 40, 0)]
    expect(ids(find_overlapping_events(list, list))).toEqual([
      [1, 2],
      [1, 4],
      [2, 4],
    ])
  })

  it('leaves the caller lists in their order and gives the intervals as dates', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const first = [ev(2, 20, 5), ev(1, 0, 30)]
    const second = [ev(4, 22, 1), ev(3, 1, 1)]
    // After sorting, event 1 (0 to 30) comes first and meets event 3 (1 to 2), so this pair holds
    // the second entry of each caller list.
    const [pair] = find_overlapping_events(first, second)
    expect(first.map((e) => e.id)).toEqual([2, 1])
    expect(second.map((e) => e.id)).toEqual([4, 3])
    expect(pair[0].start).toEqual(new Date('2025-01-01T10:00:00Z'))
    expect(pair[0].end).toEqual(new Date('2025-01-01T10:00:30Z'))
    // Identity, not equality: the interval must carry the caller's own event object.
    expect(pair[0].event).toBe(first[1])
  })
})
