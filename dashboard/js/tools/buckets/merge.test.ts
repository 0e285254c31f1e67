/*
 * Covers the pure parts of the merge: cutting events into posts, dropping ids and wording the
 * outcome. No client takes part; counts and failures are handed in directly. The byte limits in
 * the cases are computed from the measured size of one event, so they sit exactly on the boundary.
 */
import { describe, expect, it } from 'vitest'
import type { OutgoingEvent } from '../../core/client/hl-client'
import { HLRequestError } from '../../core/client/hl-client'
import { copied, event_batches, merge_outcome } from './merge'

const ev = (n: number, text = ''): OutgoingEvent => ({
  timestamp: new Date(Date.UTC(2025, 0, 1, 0, 0, n)),
  duration: 1,
  data: { text },
})
/**
 * Measures as event_batches does, in UTF-8 bytes of the JSON text.
 */
const size = (event: OutgoingEvent) => new TextEncoder().encode(JSON.stringify(event)).length
const lengths = (batches: OutgoingEvent[][]) => batches.map((b) => b.length)

describe('event_batches', () => {
  // Holds for each event of the table, since the ISO time has a fixed width and the text is empty.
  const one = size(ev(0))
  it.each([
    ['no events', 0, { maxCount: 3, maxBytes: 1e6 }, []],
    ['within both limits', 3, { maxCount: 3, maxBytes: 1e6 }, [3]],
    ['past the count', 7, { maxCount: 3, maxBytes: 1e6 }, [3, 3, 1]],
    // two events take "[", one, ",", one, "]"
    ['exactly at the byte limit', 4, { maxCount: 10, maxBytes: 2 * one + 3 }, [2, 2]],
    ['one byte short of it', 4, { maxCount: 10, maxBytes: 2 * one + 2 }, [1, 1, 1, 1]],
  ])('%s', (_case, count, limits, expected) => {
    const events = Array.from({ length: count }, (_, n) => ev(n))
    const batches = event_batches(events, limits)
    expect(lengths(batches)).toEqual(expected)
    // Nothing may be lost, repeated or reordered by the cutting.
    expect(batches.flat()).toEqual(events)
    for (const batch of batches) {
      // The larger bound allows for an event that exceeds the limit by itself: its list takes its
      // own size plus two brackets.
      expect(new TextEncoder().encode(JSON.stringify(batch)).length).toBeLessThanOrEqual(
        Math.max(limits.maxBytes, size(batch[0]) + 2),
      )
    }
  })

  it('counts bytes, not characters, and sends an oversized event alone', () => {
    // Each of these characters takes 3 bytes, so the text alone is 300 bytes, past the limit of
    // 250. Counted in characters, the first two events would take 2 + 72 + 1 + 172 = 247 and
    // wrongly share a post.
    const wide = ev(1, '桌'.repeat(100))
    expect(lengths(event_batches([ev(0), wide, ev(2)], { maxCount: 10, maxBytes: 250 }))).toEqual([
      1, 1, 1,
    ])
  })
})

describe('merge copies', () => {
  it('go without the id', () => {
    const source = { id: 5, timestamp: new Date(0), duration: 2, data: { a: 1 } }
    expect(copied(source)).toEqual({ timestamp: new Date(0), duration: 2, data: { a: 1 } })
  })

  it.each([
    [3, 10, 13, undefined, { ok: true, text: 'Copied 3 events; the target now holds 13.' }],
    [
      3,
      10,
      12,
      undefined,
      { ok: false, text: 'Only 2 of 3 events arrived; the target now holds 12.' },
    ],
    [
      5,
      0,
      2,
      new HLRequestError('Request failed', 'ERR_BAD_REQUEST', {
        status: 413,
        data: { message: 'Request body is too large' },
      }),
      {
        ok: false,
        text: 'Only 2 of 5 events arrived (Request body is too large); the target now holds 2.',
      },
    ],
  ])('of %i events onto %i read back as %i', (count, before, after, failure, outcome) => {
    // Arrivals are the difference of the two counts: 12 - 10 = 2 of 3 is a failure even without an
    // error.
    expect(merge_outcome(count, before, after, failure)).toEqual(outcome)
  })
})
