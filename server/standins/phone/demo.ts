/*
 * Makes up phone usage reports and keeps a small device state, so the page gets plausible answers
 * without a phone. The returned function dispatches on the operation: `report` recomputes its
 * figures from hashes on each call, while `save`, `limits`, `refresh` and `checkUpdate` change the
 * state that the next report reads. That state lives in the closure, so each `createDemo` call
 * starts afresh.
 */
import { addDays, localDate } from '../../../dashboard/mobile/dates'
import type { BridgeOp, Fallback } from './bridge'
import { unitHash } from '../hash'

const DEMO_APPS = [
  { package: 'com.tencent.mm', app: '微信', share: 0.8 },
  { package: 'tv.danmaku.bili', app: '哔哩哔哩', share: 0.45 },
  { package: 'com.ss.android.ugc.aweme', app: '抖音', share: 0.4 },
  { package: 'com.android.chrome', app: 'Chrome', share: 0.35 },
  { package: 'com.eg.android.AlipayGphone', app: '支付宝', share: 0.2 },
  { package: 'com.xingin.xhs', app: '小红书', share: 0.25 },
  { package: 'com.netease.cloudmusic', app: '网易云音乐', share: 0.3 },
  { package: 'com.autonavi.minimap', app: '高德地图', share: 0.1 },
]

const HOUR_MS = 3_600_000

/** The Monday-to-Sunday week around a date. */
function weekOf(anchor: string): string[] {
  const [y, m, d] = anchor.split('-').map(Number)
  // Turns `getDay`'s Sunday-first number into days since Monday: Wednesday 3 gives 2, and Sunday 0
  // gives 6, so a Sunday closes its week instead of opening the next.
  const fromMonday = (new Date(y, m - 1, d, 12).getDay() + 6) % 7
  const monday = addDays(anchor, -fromMonday)
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i))
}

/** Usage of one app in one hour of one day; nothing in the future and little at night. */
function usage(pkg: string, share: number, date: string, hour: number, now: Date): number {
  const today = localDate(now)
  // Dates are compared as text, which is chronological only for zero-padded year-month-day
  // strings. The current hour still counts: at 14:30, hour 14 may have usage but hour 15 has none.
  if (date > today || (date === today && hour > now.getHours())) return 0
  const night = hour < 7 ? 0.15 : 1
  const roll = unitHash(`${pkg}|${date}|${hour}`)
  if (roll > share * night) return 0
  // The reordered key gives a hash separate from `roll`, which is already known to be low when
  // this line is reached. A hash of 0.5 gives about 630,000 ms, or 10.5 minutes.
  return Math.floor(unitHash(`${date}|${hour}|${pkg}`) * 0.35 * HOUR_MS)
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0)

/** Demo answers that change as the user acts, so the development copy behaves like a phone. */
export function createDemo(now: () => Date = () => new Date()): Fallback {
  const device = {
    name: '演示手机',
    role: 'personal',
    server: '',
    paired: false,
    enabled: true,
    pending: 0,
    collected: now().getTime(),
    updateStatus: '',
  }

  function report(period: string, anchor: string) {
    // Read once, so every app and hour in the report is cut off at the same moment.
    const moment = now()
    const dates = period === 'week' ? weekOf(anchor) : [anchor]
    const apps = DEMO_APPS.map(({ package: pkg, app, share }) => {
      const perDay = dates.map((date) =>
        Array.from({ length: 24 }, (_, h) => usage(pkg, share, date, h, moment)),
      )
      // `perDay` is indexed by day, then hour; adding one hour across the days keeps 24 values
      // even for a week.
      const hours = Array.from({ length: 24 }, (_, h) => sum(perDay.map((day) => day[h])))
      // An hour with usage counts once, plus once per full four minutes: 600,000 ms gives 1 + 2 =
      // 3.
      const frequency = hours.map((ms) => (ms > 0 ? 1 + Math.floor(ms / 240_000) : 0))
      const days = perDay.map(sum)
      return { package: pkg, app, ms: sum(days), hours, frequency, days }
    })
      .filter((a) => a.ms > 0)
      .sort((a, b) => b.ms - a.ms)
    return {
      apps,
      name: device.name,
      role: device.role,
      permission: true,
      limits: { enabled: device.enabled, canHide: true, exact: true, accessibility: false },
      total: sum(apps.map((a) => a.ms)),
      start: dates[0],
      last: dates[dates.length - 1],
      hours: Array.from({ length: 24 }, (_, h) => sum(apps.map((a) => a.hours[h]))),
      days: dates.map((_, i) => sum(apps.map((a) => a.days[i]))),
      dates,
      server: device.server,
      pending: device.pending,
      collected: device.collected,
      version: '0.1.0-demo',
      update: { status: device.updateStatus },
      paired: device.paired,
    }
  }

  function save(text: string): string | undefined {
    let config: { name?: unknown; role?: unknown; server?: unknown; token?: unknown }
    try {
      config = JSON.parse(text)
    } catch {
      return '设置格式有误'
    }
    // Both refusals return before the first assignment, so a rejected save leaves the device as it
    // was.
    if (typeof config.name !== 'string' || config.name.trim() === '') return '请填写设备名称'
    device.name = config.name
    device.role = config.role === 'work' ? 'work' : 'personal'
    device.server = typeof config.server === 'string' ? config.server : ''
    // Saving can only switch pairing on; a later save with an empty token keeps it.
    if (typeof config.token === 'string' && config.token !== '') device.paired = true
    device.pending = device.server ? 12 : 0
    return undefined
  }

  return (op: BridgeOp, args: unknown[]) => {
    switch (op) {
      case 'report':
        // The bridge hands a fallback's result on unchanged, so the report must already be JSON
        // text here.
        return JSON.stringify(report(String(args[0]), String(args[1])))
      case 'save':
        return save(String(args[0]))
      case 'limits':
        device.enabled = args[0] === true
        return undefined
      case 'refresh':
        device.collected = now().getTime()
        return undefined
      case 'checkUpdate':
        device.updateStatus = '已是最新版本'
        return undefined
      // The permission operations, `install` and `export` end here and change nothing.
      default:
        return undefined
    }
  }
}
