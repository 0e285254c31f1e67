/**
 * The device overview's arithmetic: a device's use over a range, each millisecond counted once
 * (and, for the computer, only while it was not away), its apps by package, and the three
 * columns that devices fall into by role.
 *
 * @example
 *   summarize(events, start, end, [[from, to]]) // { total: 60000, apps: [{ name: 'Code', ms: 60000 }] }
 */
import { firstEndingAfter, union, type Interval } from '../../../common/intervals'
import { asText } from '../../../common/text'

export interface DeviceEvent {
  timestamp?: unknown
  duration?: unknown
  data?: Record<string, unknown> | null
}

export interface AppUse {
  name: string
  ms: number
}

export interface DeviceUse {
  total: number
  apps: AppUse[]
}

/** A range [from, to) in milliseconds. */
export type Range = readonly [number, number]

export type DeviceRole = 'pc' | 'work' | 'personal'

export interface DeviceSummary extends Partial<DeviceUse> {
  host: string
  name: string
  /** Another text from a device record stays, and the device then falls in no column. */
  role: string
  error?: string
}

export interface DeviceGroup {
  label: string
  role: DeviceRole
  devices: DeviceSummary[]
}

const GROUPS: readonly { label: string; role: DeviceRole }[] = [
  { label: '电脑', role: 'pc' },
  { label: '工作机', role: 'work' },
  { label: '日常机', role: 'personal' },
]

interface Piece {
  start: number
  end: number
  key: string
  name: string
}

function pieces(events: readonly DeviceEvent[], start: number, end: number): Piece[] {
  const out: Piece[] = []
  for (const event of events) {
    const from = typeof event.timestamp === 'string' ? Date.parse(event.timestamp) : NaN
    const seconds = typeof event.duration === 'number' ? event.duration : NaN
    const piece = {
      start: Math.max(start, from),
      end: Math.min(end, from + seconds * 1000),
      key: asText(event.data?.package) || asText(event.data?.app) || 'unknown',
      name: asText(event.data?.app) || asText(event.data?.package) || '未知应用',
    }
    if (piece.end > piece.start) out.push(piece)
  }
  return out.sort((a, b) => a.start - b.start)
}

/** The milliseconds of [from, to) inside the covered time (sorted, disjoint). */
function covered_between(covered: readonly Interval[], from: number, to: number): number {
  let ms = 0
  for (let i = firstEndingAfter(covered, from); i < covered.length; i++) {
    if (covered[i].start >= to) break
    ms += Math.min(to, covered[i].end) - Math.max(from, covered[i].start)
  }
  return ms
}

export function summarize(
  events: readonly DeviceEvent[] | null | undefined,
  start: number,
  end: number,
  active?: readonly Range[] | null,
): DeviceUse {
  const covered = active
    ? union(active.map(([from, to]) => ({ start: from, duration: (to - from) / 1000 })))
    : null
  const apps = new Map<string, AppUse>()
  let total = 0
  let occupied = start
  for (const piece of pieces(events ?? [], start, end)) {
    const from = Math.max(piece.start, occupied)
    if (!(piece.end > from)) continue
    occupied = piece.end
    const ms = covered ? covered_between(covered, from, piece.end) : piece.end - from
    total += ms
    const app = apps.get(piece.key)
    if (app) app.ms += ms
    else apps.set(piece.key, { name: piece.name, ms })
  }
  const used = [...apps.values()].filter((app) => app.ms > 0).sort((a, b) => b.ms - a.ms)
  return { total, apps: used }
}

/** The computer, the work phones and the personal phones, always in this order. */
export function deviceGroups(devices: readonly DeviceSummary[]): DeviceGroup[] {
  return GROUPS.map((group) => ({
    ...group,
    devices: devices.filter((device) => device.role === group.role),
  }))
}

/** Whole minutes: "1 小时 30 分" from one hour on, "45 分钟" below. */
export function usageText(ms: number): string {
  const minutes = Math.floor(Math.max(0, Number.isFinite(ms) ? ms : 0) / 60_000)
  return minutes >= 60 ? `${Math.floor(minutes / 60)} 小时 ${minutes % 60} 分` : `${minutes} 分钟`
}
