/*
 * Builds activity pieces at fixed local times and checks the range, radii, arcs and hour marks
 * that the spiral derives from them. In the range and arc tests the same pieces go to spiral_range
 * first, and its result then feeds spiral_scales or spiral_arcs. The cases around clock changes
 * check that positions follow the local clock and not elapsed time.
 */
import { describe, expect, it } from 'vitest'
import { useTimeZone } from '../../core/time/zone-testing'
import type { HLEvent } from '../../core/client/hl-client'
import { spiral_arcs, spiral_marks, spiral_range, spiral_scales } from './spiral'

const DAY_MS = 86_400_000
const TURN = 2 * Math.PI

/**
 * A start without an offset is read as local time, so the zone set for the tests decides its
 * instant. The status decides the arc's fill.
 */
const piece = (start: string, seconds = 600, status = 'not-afk'): HLEvent => ({
  id: 1,
  timestamp: new Date(start),
  duration: seconds,
  data: { status },
})

/** One piece at 09:00 and one at 18:00 of each day from `first` to `last`. */
function days(first: string, last: string): HLEvent[] {
  const pieces: HLEvent[] = []
  for (let day = new Date(`${first}T12:00:00`); day <= new Date(`${last}T12:00:00`);) {
    // The Swedish locale writes dates as YYYY-MM-DD, which can be joined with a time into ISO
    // text.
    const date = day.toLocaleDateString('sv')
    pieces.push(piece(`${date}T09:00:00`), piece(`${date}T18:00:00`))
    // Stepping by date parts keeps the loop at noon. Adding 24 hours would reach 13:00 after the
    // March change, and the last day would fail the comparison and be lost.
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 12)
  }
  return pieces.reverse()
}

describe('the spiral in Europe/Berlin', () => {
  useTimeZone('Europe/Berlin')

  it.each([
    ['one day', '2026-12-20', '2026-12-20', '2026-12-20T00:00:00+01:00', 1, 290],
    ['three days', '2026-12-18', '2026-12-20', '2026-12-18T00:00:00+01:00', 3, 150],
    [
      'eight days, of which the last five',
      '2026-12-13',
      '2026-12-20',
      '2026-12-16T00:00:00+01:00',
      5,
      10,
    ],
    // 25 October has 25 hours: still five calendar days, so five turns.
    [
      'five days with an autumn clock change',
      '2026-10-23',
      '2026-10-27',
      '2026-10-23T00:00:00+02:00',
      5,
      10,
    ],
    [
      'five days with a spring clock change',
      '2026-03-27',
      '2026-03-31',
      '2026-03-27T00:00:00+01:00',
      5,
      10,
    ],
  ])('over %s has its turns and radii', (_, first, last, start, turns, inner) => {
    const pieces = days(first, last)
    const range = spiral_range(pieces)!
    const scales = spiral_scales(range)
    expect([range.start, range.turns]).toEqual([Date.parse(start), turns])
    // The end is in spiral time, 24 hours per turn, even when the real days are 23 or 25 hours
    // long. The inner radius is 360 − 70 per turn: 290 for one, 150 for three, 10 for five.
    expect([scales.radius(range.start), scales.radius(range.start + turns * DAY_MS)]).toEqual([
      inner,
      240,
    ])
    // Bands are centred on the radius. At the start of five turns that is 10 with a band of 12.5,
    // so the inner edge is still 3.75 from the centre.
    for (const arc of spiral_arcs(pieces, range)) expect(arc.innerRadius).toBeGreaterThan(0)
  })

  it.each([
    ['after the repeated hour', '2026-10-25T20:00:00+01:00', '2026-10-23'],
    ['after the skipped hour', '2026-03-29T20:00:00+02:00', '2026-03-27'],
  ])('keeps an hour of a clock-change day at its mark, %s', (_, start, first) => {
    // The second piece sets the range start two days earlier. By elapsed time the first would sit
    // at 21:00 in October (69 hours) and at 19:00 in March (67 hours).
    const pieces = [piece(start, 3600), piece(`${first}T09:00:00`)]
    const range = spiral_range(pieces)!
    const [arc] = spiral_arcs(pieces, range)
    // The third turn, at 20:00; a whole hour ends 5 % short of the next hour.
    expect(arc.startAngle).toBeCloseTo(2 * TURN + (20 / 24) * TURN, 9)
    expect(arc.endAngle).toBeCloseTo(2 * TURN + ((20 + 0.95) / 24) * TURN, 9)
  })

  it('draws a piece that starts exactly at the range start, in the colours of its status', () => {
    // The midnight piece equals the range start, so it is kept only because the filter in
    // spiral_arcs includes that bound.
    const pieces = [piece('2026-12-20T10:00:00', 60, 'afk'), piece('2026-12-20T00:00:00')]
    const arcs = spiral_arcs(pieces, spiral_range(pieces)!)
    expect(arcs.map((arc) => arc.fill)).toEqual(['#ccc', '#0d0'])
    expect(arcs[1].startAngle).toBe(0)
  })

  it('anchors the "Now" label of 06:xx at its start, like the 06:00 label', () => {
    const marks = spiral_marks(new Date('2026-12-20T06:40:00+01:00'))
    // The anchor depends on the hour alone, so 06:40 is treated like 06:00, but the "Now" label
    // rules out a spoke.
    expect(marks.map((mark) => [mark.label, mark.anchor, mark.spoke !== null])).toEqual([
      ['00:00', 'middle', true],
      ['03:00', 'middle', false],
      ['06:00', 'start', true],
      ['09:00', 'middle', false],
      ['12:00', 'middle', true],
      ['15:00', 'middle', false],
      ['18:00', 'end', true],
      ['21:00', 'middle', false],
      ['Now', 'start', false],
    ])
  })
})
