/*
 * Cuts events with split_on_hour and compares the pieces with literal UTC starts and lengths in
 * seconds. The table gives start and end as text, from which the event's duration is computed, and
 * the result is reversed to read in time order. A last test looks at what the copies carry over.
 */
import { describe, expect, it } from 'vitest'
import { useTimeZone } from '../../core/time/zone-testing'
import type { HLEvent } from '../../core/client/hl-client'
import { split_on_hour } from './split-on-hour'

const event = (start: string, seconds: number): HLEvent => ({
  id: 7,
  timestamp: new Date(start),
  duration: seconds,
  data: { status: 'not-afk' },
})

/**
 * Both texts carry offsets, so this is real elapsed time: 01:30+02:00 to 03:30+01:00 gives 10800
 * seconds, not 7200.
 */
const seconds = (from: string, to: string) => (Date.parse(to) - Date.parse(from)) / 1000

/** Pieces oldest first, as local start and seconds. */
function pieces(start: string, end: string): [string, number][] {
  // The UTC text also tells the two 02:00 hours of the autumn night apart, which local times alone
  // would not.
  return split_on_hour([event(start, seconds(start, end))])
    .reverse()
    .map((piece) => [piece.timestamp.toISOString(), piece.duration])
}

describe('split_on_hour in Europe/Berlin', () => {
  useTimeZone('Europe/Berlin')

  // Lengths are rounded down: 1784.3 seconds to the next hour become 1784. The whole-hour case
  // stops at 10:59:59 because an end at 11:00 would add a piece of 0 seconds. In spring 01:30 to
  // 03:30 is one real hour, hence two half-hour pieces and none for 02:00.
  it.each([
    [
      'mid-hour to the hour after next',
      '2026-12-20T09:30:15.700+01:00',
      '2026-12-20T11:00:00+01:00',
      [
        ['2026-12-20T08:30:15.700Z', 1784],
        ['2026-12-20T09:00:00.000Z', 3600],
        // Ending on the hour leaves a last piece of no length.
        ['2026-12-20T10:00:00.000Z', 0],
      ],
    ],
    [
      'within one hour',
      '2026-12-20T10:05:00+01:00',
      '2026-12-20T10:55:00+01:00',
      [['2026-12-20T09:05:00.000Z', 3000]],
    ],
    [
      'a whole hour',
      '2026-12-20T10:00:00+01:00',
      '2026-12-20T10:59:59+01:00',
      [['2026-12-20T09:00:00.000Z', 3599]],
    ],
    [
      'across midnight',
      '2026-12-20T23:40:00+01:00',
      '2026-12-21T00:20:00+01:00',
      [
        ['2026-12-20T22:40:00.000Z', 1200],
        ['2026-12-20T23:00:00.000Z', 1200],
      ],
    ],
    [
      'across the skipped hour of a spring night',
      '2026-03-29T01:30:00+01:00',
      '2026-03-29T03:30:00+02:00',
      [
        ['2026-03-29T00:30:00.000Z', 1800],
        ['2026-03-29T01:00:00.000Z', 1800],
      ],
    ],
    [
      'across the repeated hour of an autumn night',
      '2026-10-25T01:30:00+02:00',
      '2026-10-25T03:30:00+01:00',
      [
        ['2026-10-24T23:30:00.000Z', 1800],
        ['2026-10-25T00:00:00.000Z', 3600],
        ['2026-10-25T01:00:00.000Z', 3600],
        ['2026-10-25T02:00:00.000Z', 1800],
      ],
    ],
  ] as [string, string, string, [string, number][]][])(
    'cuts an event %s',
    (_, start, end, expected) => {
      expect(pieces(start, end)).toEqual(expected)
    },
  )

  it('keeps data and id on copies, newest piece first', () => {
    // From 09:30 to 10:30 the event crosses one boundary, which gives exactly the two pieces taken
    // apart below.
    const original = event('2026-12-20T09:30:00+01:00', 3600)
    const [newest, oldest] = split_on_hour([original])
    expect(newest.timestamp.getTime()).toBeGreaterThan(oldest.timestamp.getTime())
    expect([newest.id, newest.data]).toEqual([7, { status: 'not-afk' }])
    // Equal content in a different object: changing a piece's data must not reach the event it was
    // cut from.
    expect(newest.data).not.toBe(original.data)
  })
})
