/**
 * Where things sit on the 24-hour clock face. Positions follow the local clock time: on a day
 * of 23 or 25 hours an event still sits where the clock's hands would be, so arcs and marks
 * agree and no hour is shifted.
 */
import { dayjs } from '../../core/time/dayjs'

export const WIDTH = 750
export const HEIGHT = 600
/** Half the smaller side. */
export const RADIUS = 300
/** Narrower arcs are not drawn (about 13.75 seconds of the day). */
export const MIN_ARC = 0.001

const TURN = 2 * Math.PI

/** The fraction of a 24-hour turn that the local clock shows at `at`. */
export function clock_fraction(at: number | string | Date): number {
  const local = dayjs(at)
  return (
    (local.hour() * 3600 + local.minute() * 60 + local.second() + local.millisecond() / 1000) /
    86400
  )
}

export interface DayWindow {
  start: number
  end: number
}

/** From the day start to the same clock time on the next date. */
export function day_window(dayStart: string | Date): DayWindow | null {
  const start = dayjs(dayStart)
  if (!start.isValid()) return null
  return { start: start.valueOf(), end: start.add(1, 'day').valueOf() }
}

/** How far into the day's turn an instant lies, 0 to 1; instants outside the day are clipped. */
function turn_fraction(at: number, day: DayWindow): number {
  if (at <= day.start) return 0
  if (at >= day.end) return 1
  const f = clock_fraction(at) - clock_fraction(day.start)
  const turned = f - Math.floor(f)
  // A day that starts inside a skipped hour ends past its own start time: that tail ends the turn.
  return turned < 0.5 && at - day.start > 43_200_000 ? 1 : turned
}

/**
 * Start and end angle (radians, 0 at the top, clockwise) of an event of the day; null for an
 * arc too narrow to draw, which includes events wholly before or after the day.
 */
export function arc_angles(
  startMs: number,
  endMs: number,
  day: DayWindow,
): [number, number] | null {
  const c = TURN * clock_fraction(day.start)
  const a0 = c + TURN * turn_fraction(startMs, day)
  let a1 = c + TURN * turn_fraction(endMs, day)
  // An event that runs into the repeated hour of a fall-back night ends at an earlier clock time
  // than it started: it keeps its real length from its start instead of vanishing.
  if (a1 < a0 && endMs > startMs) {
    const lasted = Math.min(endMs, day.end) - Math.max(startMs, day.start)
    a1 = Math.min(a0 + (TURN * lasted) / 86_400_000, c + TURN)
  }
  return a1 - a0 > MIN_ARC ? [a0, a1] : null
}

export interface ClockMark {
  label: string
  /** Screen angle: 0 at the right, −π/2 at the top. */
  phi: number
  tick: [number, number, number, number]
  text: [number, number]
}

/** Screen angles closer than this (about 1.7 hours) would put two labels over each other. */
const LABEL_CLEARANCE = 0.45
/** A label that would cover another one moves this much closer to the centre. */
const INNER_LABEL = 0.75

function mark(hours: number, minutes: number, label?: string, inward = false): ClockMark {
  const phi = TURN * (hours / 24 + minutes / 1440) - Math.PI / 2
  const cos = Math.cos(phi)
  const sin = Math.sin(phi)
  const hhmm = `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`
  const scale = inward ? INNER_LABEL : 1
  return {
    label: label ?? hhmm,
    phi,
    tick: [170 * cos, 170 * sin, 155 * cos, 155 * sin],
    text: [130 * scale * cos, 5 + 140 * scale * sin],
  }
}

function apart(a: number, b: number): number {
  const d = Math.abs(a - b) % TURN
  return Math.min(d, TURN - d)
}

/**
 * 00:00, 06:00, 12:00, 18:00, the day start when it is not midnight, and "Now" on the day that
 * holds now, its label inside the others where it would cover one.
 */
export function clock_marks(dayStart: string | Date, now: Date): ClockMark[] {
  const marks = [mark(0, 0), mark(6, 0), mark(12, 0), mark(18, 0)]
  const start = dayjs(dayStart)
  if (start.isValid() && (start.hour() !== 0 || start.minute() !== 0)) {
    marks.push(mark(start.hour(), start.minute(), `${start.format('HH:mm')} ☀`))
  }
  const day = day_window(dayStart)
  if (day && now.valueOf() >= day.start && now.valueOf() < day.end) {
    const at = dayjs(now)
    const nowMark = mark(at.hour(), at.minute(), 'Now')
    const crowded = marks.some((other) => apart(other.phi, nowMark.phi) < LABEL_CLEARANCE)
    marks.push(crowded ? mark(at.hour(), at.minute(), 'Now', true) : nowMark)
  }
  return marks
}

/** Inner and outer radius of a depth in a tree of the given height: equal shares of R². */
export function ring_radii(depth: number, height: number): [number, number] {
  const share = (k: number) => RADIUS * Math.sqrt(k / (height + 1))
  return [share(depth), share(depth + 1)]
}
