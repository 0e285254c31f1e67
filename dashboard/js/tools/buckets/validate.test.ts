/*
 * Feeds small event lists to validation_report and checks its pairs, sums and zero-length events,
 * then the three line writers. Events are placed in seconds after a fixed hour, while the report
 * sums in milliseconds. The line test takes its pairs from a real report, so the writers are tried
 * on the intervals the report hands out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  duplicate_line,
  interval_line,
  validation_report,
  zero_duration_line,
  type CheckedEvent,
} from './validate'

const HOUR = Date.UTC(2025, 0, 1, 10)
/**
 * Start and duration are in seconds; events share the same data unless a case passes other data,
 * which decides between duplicate and mere overlap.
 */
const ev = (id: number, start: number, duration: number, data: object = { app: 'a' }) => ({
  id,
  timestamp: new Date(HOUR + start * 1000),
  duration,
  data: data as Record<string, unknown>,
})

afterEach(() => vi.restoreAllMocks())

describe('validation_report', () => {
  it.each([
    ['no events', [], { overlaps: 0, duplicates: 0, shared: 0, sameData: 0, zero: [] }],
    [
      'two equal events',
      [ev(1, 0, 60), ev(2, 0, 60)],
      { overlaps: 1, duplicates: 1, shared: 60_000, sameData: 60_000, zero: [] },
    ],
    [
      'the same time with other data',
      [ev(1, 0, 60), ev(2, 0, 60, { app: 'b' })],
      { overlaps: 1, duplicates: 0, shared: 60_000, sameData: 0, zero: [] },
    ],
    [
      'a zero-length event inside another',
      [ev(1, 0, 60), ev(2, 30, 0)],
      { overlaps: 0, duplicates: 0, shared: 0, sameData: 0, zero: [2] },
    ],
    [
      'a partial overlap of 90 seconds',
      [ev(1, 0, 100), ev(2, 10, 190, { app: 'b' })],
      { overlaps: 1, duplicates: 0, shared: 90_000, sameData: 0, zero: [] },
    ],
    [
      'a nested pair with equal data, and zero-length events in start order',
      [ev(3, 500, 0), ev(1, 0, 100), ev(2, 20, 10), ev(4, 200, 0)],
      { overlaps: 1, duplicates: 0, shared: 10_000, sameData: 10_000, zero: [4, 3] },
    ],
  ])('%s', (_case, events, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const report = validation_report(events as CheckedEvent[])
    // Reduced to counts, sums and ids to keep the table short. For the partial overlap, 0 to 100 s
    // and 10 to 200 s share min(100, 200) - max(0, 10) = 90 s, so 90000. In the last case id 4 at
    // 200 s precedes id 3 at 500 s, although 3 was given first.
    expect({
      overlaps: report.overlappingEvents.length,
      duplicates: report.duplicateEvents.length,
      shared: report.overlapDuration,
      sameData: report.overlapDurationSameData,
      zero: report.zeroDurationEvents.map((e) => e.id),
    }).toEqual(expected)
  })

  it('writes its lines with UTC times and compact data', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const data = { app: 'Term', list: [1, 'x'] }
    const { duplicateEvents, overlappingEvents } = validation_report([
      ev(7, 0, 1.5, data),
      ev(8, 0, 1.5, data),
    ])
    expect(duplicate_line(duplicateEvents[0])).toBe(
      '2025-01-01T10:00:00.000Z - (id: 7 & 8): {"app":"Term","list":[1,"x"]}',
    )
    // Index 1 picks the second interval of the pair, hence id 8; its end is the start plus 1.5 s.
    expect(interval_line(overlappingEvents[0][1])).toBe(
      '2025-01-01T10:00:00.000Z/2025-01-01T10:00:01.500Z - (id: 8): {"app":"Term","list":[1,"x"]}',
    )
    // With no duration, the start is written on both sides of the slash.
    expect(zero_duration_line(ev(9, 5, 0, {}))).toBe(
      '2025-01-01T10:00:05.000Z/2025-01-01T10:00:05.000Z - (id: 9): {}',
    )
  })
})
