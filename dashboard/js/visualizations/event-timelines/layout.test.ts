/*
 * Checks the arithmetic of the one-row timelines, where positions and widths are percentages of
 * the row. Event bars arrive newest first and are placed by time; chunk bars arrive in time order
 * and are either placed by time or packed together. The colour helpers are tested apart from the
 * bars.
 */
import { describe, expect, it } from 'vitest'
import { chunk_bars, darker, event_bars, muted_chunk_color } from './layout'

const ev = (hhmm: string, seconds: number) => ({
  timestamp: `2026-12-20T${hhmm}:00+01:00`,
  duration: seconds,
  data: {},
})
/**
 * Rounds to three decimals so that thirds can be compared exactly.
 */
const placed = (bars: { x: number; width: number }[]) =>
  bars.map((b) => [Math.round(b.x * 1000) / 1000, Math.round(b.width * 1000) / 1000])

describe('event bars', () => {
  it('places events given newest first, oldest first over T', () => {
    // The list is reversed before placing, so the 10:00 event gets x 0. The span is 60 s between
    // the starts plus 60 s for the last event.
    const layout = event_bars([ev('10:01', 60), ev('10:00', 60)])
    expect(layout.span).toBe(120)
    expect(placed(layout.bars)).toEqual([
      [0, 50],
      [50, 50],
    ])
  })

  it('is empty for no events and one bar for a single one-second event', () => {
    expect(event_bars([]).bars).toEqual([])
    expect(placed(event_bars([ev('10:00', 1)]).bars)).toEqual([[0, 100]])
    // A zero span would mean dividing by zero; the scale becomes 0 instead and the bar stays
    // without width.
    expect(placed(event_bars([ev('10:00', 0)]).bars)).toEqual([[0, 0]])
  })

  it('places an event across midnight by its time', () => {
    const midnight = { timestamp: '2026-12-21T00:30:00+01:00', duration: 1800, data: {} }
    // T = one hour from 23:30 to 00:30 plus the last half hour
    expect(placed(event_bars([midnight, ev('23:30', 1800)]).bars)).toEqual([
      [0, 33.333],
      [66.667, 33.333],
    ])
  })
})

describe('chunk bars', () => {
  // The durations add up to 100 s, so each packed width equals its seconds.
  const chunks = [ev('10:00', 60), ev('10:02', 30), ev('10:03', 10)]

  it('packs chunks side by side by share', () => {
    // Gaps don't count here: the second chunk starts at 60, where the first one ends, although a
    // minute passed between them.
    expect(placed(chunk_bars(chunks, false))).toEqual([
      [0, 60],
      [60, 30],
      [90, 10],
    ])
  })

  it('places chunks by time, gaps left empty', () => {
    // S = 190 s from 10:00 to 10:03:10
    expect(placed(chunk_bars(chunks, true))).toEqual([
      [0, 31.579],
      [63.158, 15.789],
      [94.737, 5.263],
    ])
  })

  it('is empty for no chunks', () => {
    // By time, the origin is the first chunk's start, so an empty list has to return before that
    // is read.
    expect(chunk_bars([], true)).toEqual([])
  })
})

describe('bar colours', () => {
  it.each([
    // grey #808080 (l 50.2 %): lightness × 1.25 is 160, mixed 0.36 × 244/246/248 + 0.64 × 160
    ['#808080', '#bebfc0'],
    ['no colour', '#e8edf1'],
  ])('mutes %s to %s', (color, muted) => {
    // Text that can't be read as a colour gives a fixed pale grey rather than an error.
    expect(muted_chunk_color(color)).toBe(muted)
  })

  it('darkens by taking 40 % of the lightness away', () => {
    // White has lightness 100 %, and 60 % of that is 153, hex 99, in each channel.
    expect(darker('#ffffff')).toBe('#999999')
    expect(darker('nope')).toBe('nope')
  })
})
