/**
 * The two number fields of the uncategorized-time hint: what a typed entry stores and what the
 * field shows for a stored value.
 *
 * @example
 *   minutes_to_seconds('1.5') // 90
 *   percent_to_ratio('150') // 1
 */

function finite(text: string): number | null {
  if (text.trim() === '') return null
  const value = Number(text)
  return Number.isFinite(value) ? value : null
}

/** Whole minutes are not required: 1.5 stores 90 seconds; negative or no number stores 0. */
export function minutes_to_seconds(text: string): number {
  return 60 * Math.max(0, finite(text) ?? 0)
}

/** Clamped to 0..100 percent; no number stores 0. */
export function percent_to_ratio(text: string): number {
  return Math.min(100, Math.max(0, finite(text) ?? 0)) / 100
}

/** Whole minutes of the stored seconds, 3600 seconds when there are none. */
export function seconds_shown(seconds: unknown): number {
  return Math.round((typeof seconds === 'number' ? seconds : 3600) / 60)
}

/** Whole percent of the stored share, 0.3 when there is none. */
export function ratio_shown(ratio: unknown): number {
  return Math.round(100 * (typeof ratio === 'number' ? ratio : 0.3))
}
