/*
 * Checks the clock-face arithmetic on plain numbers, without a DOM. Most cases build a window with
 * day_window, hand it to arc_angles together with epoch milliseconds, and compare the angles as
 * fractions of a turn, where a value above 1 lies past the midnight that ends the start's date.
 * The zone matters because positions come from the local clock, and Berlin's clock changes supply
 * a 23-hour and a 25-hour day. The other cases cover the marks, which take "now" as an argument,
 * and the ring radii.
 */
import { describe, expect, it } from 'vitest'
import { useTimeZone } from '../../core/time/zone-testing'
import { arc_angles, clock_marks, day_window, ring_radii } from './geometry'

const TURN = 2 * Math.PI
/**
 * The offset in each text fixes the instant, so these milliseconds do not depend on the zone; only
 * the clock position derived from them does.
 */
const ms = (text: string) => Date.parse(text)

describe('the clock face', () => {
  useTimeZone('Europe/Berlin')

  const day = day_window('2026-12-20T04:00:00+01:00')!

  it.each([
    // 04:00–05:00 on a day from 04:00: from the sun mark (a sixth of a turn) to 05:00
    ['2026-12-20T04:00:00+01:00', '2026-12-20T05:00:00+01:00', [4 / 24, 5 / 24]],
    // started at 03:00 before the day: only its part from 04:00 shows
    ['2026-12-20T03:00:00+01:00', '2026-12-20T05:00:00+01:00', [4 / 24, 5 / 24]],
    // across midnight the arc goes on clockwise past the top
    ['2026-12-20T23:30:00+01:00', '2026-12-21T00:30:00+01:00', [23.5 / 24, 24.5 / 24]],
    // across the next day start: cut at the end of the turn
    ['2026-12-21T03:00:00+01:00', '2026-12-21T05:00:00+01:00', [27 / 24, 28 / 24]],
  ])('places %s to %s on the turn', (start, end, [f0, f1]) => {
    // In the midnight row, 00:30 lies 0.5 − 4 = −3.5 hours from the day start, which wraps to
    // 20.5; adding the 4 back gives 24.5. In the last row the end is clipped to a full turn, so it
    // becomes 4 + 24 = 28.
    const [a0, a1] = arc_angles(ms(start), ms(end), day)!
    expect(a0 / TURN).toBeCloseTo(f0, 10)
    expect(a1 / TURN).toBeCloseTo(f1, 10)
  })

  it.each([
    ['a 10-second event', '2026-12-20T10:00:00+01:00', '2026-12-20T10:00:10+01:00'],
    ['a one-second event', '2026-12-20T10:00:00+01:00', '2026-12-20T10:00:01+01:00'],
    ['an event of the day before', '2026-12-19T10:00:00+01:00', '2026-12-19T11:00:00+01:00'],
    ['an event of the day after', '2026-12-21T10:00:00+01:00', '2026-12-21T11:00:00+01:00'],
  ])('drops %s', (_case, start, end) => {
    // Ten seconds span 2π · 10 / 86400 ≈ 0.0007 radians, below MIN_ARC. An event outside the day
    // has both ends clipped to the same edge, so its width is 0.
    expect(arc_angles(ms(start), ms(end), day)).toBeNull()
  })

  it('starts the turn at the top when the day starts at midnight', () => {
    const midnight = day_window('2026-12-20T00:00:00+01:00')!
    const [a0] = arc_angles(
      ms('2026-12-20T00:00:00+01:00'),
      ms('2026-12-20T01:00:00+01:00'),
      midnight,
    )!
    expect(a0).toBe(0)
  })

  // Turn hours count from midnight of the start's date, so 01:30 of the next date is 25.5.
  it.each([
    // spring forward: 02:00 to 03:00 does not exist; 01:30 CET to 03:30 CEST is one real hour
    [
      '2026-03-28T04:00:00+01:00',
      '2026-03-29T01:30:00+01:00',
      '2026-03-29T03:30:00+02:00',
      25.5,
      27.5,
    ],
    ['2026-03-28T04:00:00+01:00', '2026-03-28T22:00:00+01:00', '2026-03-28T23:00:00+01:00', 22, 23],
    // fall back: the evening still sits at its clock hours, and the last hour ends the turn
    ['2026-10-24T04:00:00+02:00', '2026-10-24T22:00:00+02:00', '2026-10-24T23:00:00+02:00', 22, 23],
    ['2026-10-24T04:00:00+02:00', '2026-10-25T03:00:00+01:00', '2026-10-25T04:00:00+01:00', 27, 28],
  ])('on the day from %s places %s to %s by its clock hours', (start, from, to, h0, h1) => {
    // The spring window lasts 23 hours and the autumn one 25, yet both fill exactly one turn. That
    // is why one real hour across the spring change covers two clock hours, 25.5 to 27.5.
    const [a0, a1] = arc_angles(ms(from), ms(to), day_window(start)!)!
    expect(a0 / TURN).toBeCloseTo(h0 / 24, 10)
    expect(a1 / TURN).toBeCloseTo(h1 / 24, 10)
  })

  it('keeps the real length of an event that runs into the repeated hour of a fall-back night', () => {
    // 02:30 summer time to 02:15 winter time: 45 minutes that end at an earlier clock time
    const [a0, a1] = arc_angles(
      ms('2026-10-25T02:30:00+02:00'),
      ms('2026-10-25T02:15:00+01:00'),
      day_window('2026-10-24T04:00:00+02:00')!,
    )!
    // By clock time alone the end would sit at 26.25, before the start at 26.5. The real 45
    // minutes are added to the start instead: 26.5 + 0.75 = 27.25.
    expect(a0 / TURN).toBeCloseTo(26.5 / 24, 10)
    expect(a1 / TURN).toBeCloseTo(27.25 / 24, 10)
  })

  it('ends a day that starts inside the skipped hour at the end of its turn', () => {
    const window = day_window('2026-03-28T02:30:00+01:00')!
    const [, a1] = arc_angles(
      ms('2026-03-29T01:00:00+01:00'),
      ms('2026-03-29T03:15:00+02:00'),
      window,
    )!
    // 03:15 is only 0.75 clock hours past 02:30, although 23.75 real hours have gone by. A small
    // fraction this late in the day counts as the full turn, so the arc does not collapse to the
    // start of the day.
    expect(a1 / TURN).toBeCloseTo(2.5 / 24 + 1, 10)
  })

  it('marks the quarters, the day start with a sun and now', () => {
    const marks = clock_marks('2026-12-20T04:00:00+01:00', new Date('2026-12-20T13:30:00+01:00'))
    expect(marks.map((m) => m.label)).toEqual([
      '00:00',
      '06:00',
      '12:00',
      '18:00',
      '04:00 ☀',
      'Now',
    ])
    const sun = marks[4]
    // Screen angles start at the right, so a quarter turn is taken off the sixth of a turn that
    // 04:00 stands for.
    expect(sun.phi).toBeCloseTo(TURN / 6 - Math.PI / 2, 10)
    expect(sun.text[0]).toBeCloseTo(130 * Math.cos(sun.phi), 10)
    expect(sun.text[1]).toBeCloseTo(5 + 140 * Math.sin(sun.phi), 10)
    const top = marks[0]
    // Rounding removes the tiny remainder that cos(−π/2) leaves in floating point.
    expect(top.tick.map((v) => Math.round(v * 1000) / 1000)).toEqual([0, -170, 0, -155])
    expect(marks[5].phi).toBeCloseTo(TURN * (13.5 / 24) - Math.PI / 2, 10)
    expect(
      clock_marks('2026-12-20T00:00:00+01:00', new Date('2026-12-20T13:30:00+01:00')).map(
        (m) => m.label,
      ),
    ).toEqual(['00:00', '06:00', '12:00', '18:00', 'Now'])
  })

  it.each([
    ['a past day', '2026-12-19T04:00:00+01:00', '2026-12-20T13:30:00+01:00'],
    ['a later day', '2026-12-21T04:00:00+01:00', '2026-12-20T13:30:00+01:00'],
    [
      'the calendar date of now before the day start',
      '2026-12-20T04:00:00+01:00',
      '2026-12-20T03:30:00+01:00',
    ],
  ])('draws no "Now" on %s', (_, start, now) => {
    // The window includes its start and excludes its end, so 03:30 on the 20th still belongs to
    // the day that began on the 19th at 04:00.
    expect(clock_marks(start, new Date(now)).map((m) => m.label)).not.toContain('Now')
  })

  it('keeps the "Now" label off a mark it would cover, tick in place', () => {
    const marks = clock_marks('2026-12-20T04:00:00+01:00', new Date('2026-12-20T12:10:00+01:00'))
    const noon = marks.find((m) => m.label === '12:00')!
    const now = marks.find((m) => m.label === 'Now')!
    // Ten minutes are about 0.04 radians, well under the clearance, so the label moves inward: its
    // y is near 110 against 145 for noon. At full distance the two would differ by less than one
    // pixel.
    expect(Math.abs(now.text[1] - noon.text[1])).toBeGreaterThan(25)
    expect(Math.hypot(...now.tick.slice(0, 2))).toBeCloseTo(170, 10)
    // 15:00 is three hours, about 0.79 radians, from both 12:00 and 18:00, so the label keeps its
    // full distance.
    const late = clock_marks('2026-12-20T04:00:00+01:00', new Date('2026-12-20T15:00:00+01:00'))
    const afternoon = late.find((m) => m.label === 'Now')!
    expect(afternoon.text[0]).toBeCloseTo(130 * Math.cos(afternoon.phi), 10)
  })

  it.each([
    [2, 1, [173.2, 244.9]],
    [2, 2, [244.9, 300]],
    [1, 1, [212.1, 300]],
  ])('in a tree of height %d gives depth %d the radii %j', (height, depth, radii) => {
    // Height 2 splits 300² = 90000 into three shares of 30000; depth 1 runs from √30000 ≈ 173.2 to
    // √60000 ≈ 244.9.
    expect(ring_radii(depth, height).map((r) => Math.round(r * 10) / 10)).toEqual(radii)
  })
})
