/** Texts the overlay shows for dates, figures and amounts. */
import { daysBetween } from '../planner-dates'
import { round } from '../rounding'

/** How long ago a date was, from today's date: "今天", "3 天前", "2 个月前", "1.1 年前". */
export function ago(date: string | null | undefined, today: string): string {
  if (!date) return ''
  const days = daysBetween(date, today)
  if (!(days > 0)) return '今天'
  if (days <= 30) return `${days} 天前`
  if (days < 365) return `${round(days / 30.4)} 个月前`
  return `${trimZero(round(days / 365, 1).toFixed(1))} 年前`
}

const trimZero = (text: string) => text.replace(/\.0$/, '')

/** A figure for its unit: energy and volumes whole, else fewer decimals the larger it is. */
export function fmtN(value: unknown, unit?: string): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—'
  const size = Math.abs(value)
  const places = unit === '千卡' || unit === '毫升' || size >= 10 ? 0 : size >= 1 ? 1 : 2
  return round(value, places).toFixed(places)
}

/** How often an indicator is re-tested, from its interval in months. */
export function everyText(months: number): string {
  if (months < 1) return '每周'
  const named: Record<number, string> = { 1: '每月', 6: '每半年', 12: '每年', 24: '每两年' }
  return named[months] ?? `每 ${months} 个月`
}

const VOLUME_IDS = new Set(['milk', 'soymilk', 'yogurt'])

/** An amount as the kitchen counts it: eggs by the piece, milk drinks in ml, the rest in grams. */
export function gram(grams: number, id: string): string {
  if (id === 'egg') return `${round(grams / 50)} 个`
  return `${grams} ${VOLUME_IDS.has(id) ? '毫升' : '克'}`
}

/**
 * The weight in jin (500 g) from 250 g on, as the market prices it; none for what is counted by
 * the piece or by volume.
 */
export function jin(grams: number, id = ''): string {
  if (!(grams >= 250) || id === 'egg' || VOLUME_IDS.has(id)) return ''
  return `（${trimZero(round(grams / 500, 1).toFixed(1))} 斤）`
}

/** The family size of the shopping list: the stored number rounded, at least 1. */
export function familyOf(value: unknown): number {
  const n = typeof value === 'number' && Number.isFinite(value) ? round(value) : 1
  return n >= 1 ? n : 1
}

/** The local weekday with Monday 0 through Sunday 6. */
export const weekdayIndex = (now: Date) => (now.getDay() + 6) % 7

/** The local calendar date, YYYY-MM-DD. */
export function localDate(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}
