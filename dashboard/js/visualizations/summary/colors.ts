/** The colours of a summary row: its bar by name, icon and category, its duration by time limit. */
import { colord } from 'colord'
import { dayjs } from '../../core/time/dayjs'
import type { Timeperiod } from '../../core/time/timeperiod'

export const BAR_PALETTE = {
  surface: '#c8d1d8',
  web: '#b9c7d0',
  work: '#b6c5cd',
  study: '#a9c0b5',
  media: '#c6b6ab',
} as const

export const DURATION_COLORS = { gold: '#9a6700', green: '#176b3a', red: '#b42318' } as const

export type DurationColor = keyof typeof DURATION_COLORS

const WEB_NAMES = new Set([
  'bilibili',
  'youtube',
  'chatgpt',
  'claude',
  'kimi',
  'deepseek',
  'xiaohongshu',
  'qianwen',
  'reddit',
  'instagram',
  'facebook',
  'other sites',
])

const WORK_LIKE = new Set(['work', 'learning', '学习', '工作'])

/** "Code.exe " gives "Code"; the comparisons below lower-case it too. */
export function strip_exe(name: string): string {
  return name.replace(/\.exe$/i, '')
}

export function normalize_name(name: string): string {
  return strip_exe(name).trim().toLowerCase()
}

export function is_work_like(category: unknown): boolean {
  return typeof category === 'string' && WORK_LIKE.has(category.toLowerCase())
}

export type ColorKey = readonly string[] | string | null | undefined

export function bar_color(name: string, iconKey: string | undefined, colorKey: ColorKey): string {
  const plain = normalize_name(name)
  if (WEB_NAMES.has(plain)) return BAR_PALETTE.web
  if (plain === 'study') return BAR_PALETTE.study
  if (plain === 'waste') return BAR_PALETTE.media
  if (iconKey?.startsWith('site:')) return BAR_PALETTE.web
  if (Array.isArray(colorKey)) {
    const path = colorKey.join(' > ').toLowerCase()
    if (path.includes('work')) return BAR_PALETTE.work
    if (path.includes('media')) return BAR_PALETTE.media
    if (path.includes('web')) return BAR_PALETTE.web
  }
  return BAR_PALETTE.surface
}

/**
 * The bar colour with its HSL lightness scaled by 0.92. Computed without rounding the HSL parts
 * to whole numbers (as the colour library's conversion does), which would shift the result.
 */
export function hover_color(color: string): string {
  const { r, g, b } = colord(color).toRgb()
  const [red, green, blue] = [r / 255, g / 255, b / 255]
  const max = Math.max(red, green, blue)
  const min = Math.min(red, green, blue)
  const delta = max - min
  const lightness = (max + min) / 2
  const saturation = delta === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1))
  let hue = 0
  if (delta > 0) {
    if (max === red) hue = ((green - blue) / delta + 6) % 6
    else if (max === green) hue = (blue - red) / delta + 2
    else hue = (red - green) / delta + 4
  }
  const l = lightness * 0.92
  const chroma = (1 - Math.abs(2 * l - 1)) * saturation
  const x = chroma * (1 - Math.abs((hue % 2) - 1))
  const m = l - chroma / 2
  const sector = Math.floor(hue) % 6
  const parts = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector]
  return colord({
    r: Math.round((parts[0] + m) * 255),
    g: Math.round((parts[1] + m) * 255),
    b: Math.round((parts[2] + m) * 255),
  }).toHex()
}

/** The stored app preferences: {} when absent, null when unreadable. */
export function read_preferences(
  storage: Pick<Storage, 'getItem'> | null,
): Record<string, unknown> | null {
  let text: string | null
  try {
    text = storage?.getItem('hl_app_preferences') ?? null
  } catch {
    return null
  }
  if (text === null) return {}
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

function finite(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

/** The time-limit colour of a row, or null when no preference applies. */
export function duration_color(
  name: string,
  seconds: number,
  periodDays: number,
  preferences: Record<string, unknown> | null,
): DurationColor | null {
  if (!preferences) return null
  const wanted = normalize_name(name)
  const key = Object.keys(preferences).find((k) => normalize_name(k) === wanted)
  if (key === undefined) return null
  const preference = preferences[key] as Record<string, unknown> | null
  if (!preference || typeof preference !== 'object') return null
  const minutes = seconds / 60
  if (is_work_like(preference.category)) {
    return minutes > finite(preference.goldLimit, 0) * periodDays ? 'gold' : 'green'
  }
  return minutes <= finite(preference.limit, 30) * periodDays ? 'green' : 'red'
}

/**
 * The days whose allowance a row's time is measured against. A year counts its own days, so a
 * year's use is compared with a year's allowance rather than a single day's.
 */
export function period_days(timeperiod: Timeperiod | null | undefined): number {
  if (!timeperiod) return 1
  const [rawCount, unit] = timeperiod.length
  const count = Number(rawCount) || 1
  const unitText = String(unit)
  if (unitText.startsWith('month')) return Math.max(1, dayjs(timeperiod.start).daysInMonth())
  if (unitText.startsWith('week')) return 7 * count
  if (unitText.startsWith('day')) return count
  if (unitText.startsWith('year')) {
    const start = dayjs(timeperiod.start)
    return Math.max(1, start.add(1, 'year').diff(start, 'day'))
  }
  return 1
}
