/**
 * Where the Timespiral draws: one turn per calendar day, 00:00 at the top, clockwise and, day by
 * day, outward. Positions follow the local clock, so on days of 23 or 25 hours every hour still
 * sits at its mark; the spiral's own time runs 24 hours per turn from the range's first midnight.
 */
import { scaleLinear, scalePow } from 'd3'
import { local_date_start } from '../../core/time/time'
import { clock_fraction } from '../../visualizations/sunburst-clock/geometry'
import { hour_start, HOUR_MS } from './split-on-hour'
import type { HLEvent } from '../../core/client/hl-client'
import { endAt } from '../../../../common/intervals'

export const SIZE = 600
export const MARGIN = 60
export const MAX_DAYS = 5
/** The widest band, at the outer end. */
export const WIDEST_BAND = 50
const OUTER_RADIUS = (SIZE - 2 * MARGIN) / 2
const INNER_OFFSET = WIDEST_BAND + 20 + 20
const DAY_MS = 86_400_000
const TURN = 2 * Math.PI

export const ACTIVE_FILL = '#0d0'
export const OTHER_FILL = '#ccc'

export interface SpiralRange {
  /** The first shown day's local start, epoch milliseconds. */
  start: number
  /** One per calendar day shown. */
  turns: number
}

/** Calendar days since the epoch of the local date of `ms`. */
function epoch_day(ms: number): number {
  const local = new Date(ms)
  return Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()) / DAY_MS
}

/**
 * The calendar days from that of the earliest start to that of the latest, at most the last
 * five; null without pieces.
 */
export function spiral_range(pieces: readonly HLEvent[]): SpiralRange | null {
  if (pieces.length === 0) return null
  const starts = pieces.map((piece) => piece.timestamp.getTime())
  const latest = Math.max(...starts)
  const start = Math.max(
    local_date_start(new Date(Math.min(...starts))).valueOf(),
    local_date_start(new Date(latest), 1 - MAX_DAYS).valueOf(),
  )
  return {
    start,
    turns: epoch_day(latest) - epoch_day(start) + 1,
  }
}

export interface SpiralScales {
  /** The spiral's own time of an instant: 24 hours per calendar day, by the local clock. */
  time(ms: number): number
  /** Radians from the top, clockwise, of a spiral time. */
  angle(time: number): number
  /** Spiral time of an angle. */
  timeAt(angle: number): number
  radius(time: number): number
  band(time: number): number
}

export function spiral_scales(range: SpiralRange): SpiralScales {
  const t0 = range.start
  const t1 = t0 + range.turns * DAY_MS
  const angle = scaleLinear()
    .domain([t0, t1])
    .range([0, TURN * range.turns])
  // From 360 − 70 per turn (10 for five turns, 290 for one) to the outer radius.
  const radius = scaleLinear()
    .domain([t0, t1])
    .range([INNER_OFFSET + (SIZE - MARGIN) / 2 - 70 * range.turns, OUTER_RADIUS])
  const band = scalePow()
    .exponent(2)
    .domain([t0, t1])
    .range([WIDEST_BAND / 4, WIDEST_BAND])
  const firstDay = epoch_day(t0)
  return {
    time: (ms) => t0 + (epoch_day(ms) - firstDay + clock_fraction(ms)) * DAY_MS,
    angle: (time) => angle(time),
    timeAt: (radians) => angle.invert(radians),
    radius: (time) => radius(time),
    band: (time) => band(time),
  }
}

export interface SpiralArc {
  startAngle: number
  endAngle: number
  innerRadius: number
  outerRadius: number
  fill: string
}

/**
 * One arc per piece from the range's start on, in its hour's ring, with a small gap at the end
 * of every hour block. A piece keeps to its hour, also in the hour a clock change repeats.
 */
export function spiral_arcs(pieces: readonly HLEvent[], range: SpiralRange): SpiralArc[] {
  const scales = spiral_scales(range)
  return pieces
    .filter((piece) => piece.timestamp.getTime() >= range.start)
    .map((piece) => {
      const start = piece.timestamp.getTime()
      const hour = hour_start(start)
      const hourTime = scales.time(hour)
      const startTime = hourTime + (start - hour)
      const endTime = Math.min(endAt(startTime, piece.duration), hourTime + HOUR_MS)
      const h = scales.angle(hourTime)
      const a0 = scales.angle(startTime)
      const a1 = scales.angle(endTime)
      const middle = scales.radius(hourTime)
      const width = scales.band(hourTime)
      return {
        startAngle: a0 + 0.05 * (a0 - h),
        endAngle: a1 - 0.05 * (a1 - h),
        innerRadius: middle - width / 2,
        outerRadius: middle + width / 2,
        fill: piece.data.status === 'not-afk' ? ACTIVE_FILL : OTHER_FILL,
      }
    })
}

export interface SpiralMark {
  label: string
  tick: [number, number, number, number]
  /** A white line from the centre, for the four quarter hours. */
  spoke: [number, number] | null
  text: [number, number]
  anchor: 'start' | 'middle' | 'end'
}

function mark(hours: number, minutes: number, at: number, label: string): SpiralMark {
  const phi = TURN * (hours / 24 + minutes / 1440) - Math.PI / 2
  const cos = Math.cos(phi)
  const sin = Math.sin(phi)
  return {
    label,
    tick: [(at - 5) * cos, (at - 5) * sin, (at + 5) * cos, (at + 5) * sin],
    spoke: label !== 'Now' && hours % 6 === 0 ? [(at - 5) * cos, (at - 5) * sin] : null,
    text: [(at + 10) * cos, (at + 20) * sin],
    anchor: hours === 6 ? 'start' : hours === 18 ? 'end' : 'middle',
  }
}

/** Every third hour, then the present labelled "Now", at the outer end of the spiral. */
export function spiral_marks(now: Date): SpiralMark[] {
  const marks = Array.from({ length: 8 }, (_, i) => {
    const hours = 3 * i
    return mark(hours, 0, OUTER_RADIUS, `${String(hours).padStart(2, '0')}:00`)
  })
  marks.push(mark(now.getHours(), now.getMinutes(), OUTER_RADIUS, 'Now'))
  return marks
}

export interface SpiralDayLabel {
  id: string
  /** The invisible path the date runs along. */
  path: string
  text: string
  /** In em. */
  fontSize: number
}

/** Each shown day's date along a short arc from the top towards 3 o'clock. */
export function spiral_day_labels(range: SpiralRange): SpiralDayLabel[] {
  const scales = spiral_scales(range)
  return Array.from({ length: range.turns }, (_, day) => {
    const midnight = local_date_start(new Date(range.start), day)
    const time = range.start + day * DAY_MS
    const a = scales.radius(time + 8 * HOUR_MS)
    const c = scales.radius(time + 14 * HOUR_MS)
    const r = a + (c - a) / 4
    return {
      id: `wavy${midnight.valueOf()}`,
      path: `M 2 ${-a} A ${r} ${r} 0 0 1 ${c} 0`,
      text: midnight.format('YYYY-M-D'),
      fontSize: Math.max(scales.band(time) / 50, 0.5),
    }
  })
}

/** A line one point per degree, a quarter turn short of the last turn, inside the bands. */
export function spiral_guide(range: SpiralRange): [number, number][] {
  const scales = spiral_scales(range)
  return Array.from({ length: (4 * range.turns - 1) * 90 }, (_, degree) => {
    const s = (degree * Math.PI) / 180
    const time = scales.timeAt(s)
    const r = scales.radius(time) - scales.band(time) / 4
    return [r * Math.cos(s), r * Math.sin(s)]
  })
}
