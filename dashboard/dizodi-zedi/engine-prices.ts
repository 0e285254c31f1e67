/** Month prices and seasons of foods, and the smallest amount worth keeping. */
import type { Food } from './data'
import { round } from './rounding'

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

export function inSeason(food: Pick<Food, 'months'>, month: number): boolean {
  return !food.months || food.months.includes(month)
}

/** The user's own price for a food, when one is stored: 0 counts, a negative or non-number does not. */
export function priceOverride(
  settings: { price?: unknown } | null | undefined,
  id: string,
): number | null {
  const map = settings?.price
  if (!map || typeof map !== 'object' || !Object.hasOwn(map, id)) return null
  const v = (map as Record<string, unknown>)[id]
  return finite(v) && v >= 0 ? v : null
}

/** Yuan per kg in the month, or null when the food cannot be bought then. */
export function effPrice(
  food: Pick<Food, 'id' | 'price' | 'months' | 'off'>,
  month: number,
  settings?: { price?: unknown } | null,
): number | null {
  const base = priceOverride(settings, food.id) ?? food.price
  if (inSeason(food, month)) return base
  if (!food.off) return null
  return round(base * food.off, 1)
}

/** The smallest daily amount of a food worth keeping in a monthly plan. */
export function minPractical(food: Pick<Food, 'cat' | 'max'>): number {
  if (food.cat === 'nut' || food.cat === 'oil' || food.cat === 'other' || food.max <= 15) return 3
  if (food.cat === 'egg') return 40
  return 25
}
