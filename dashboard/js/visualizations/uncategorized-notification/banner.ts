/** When the uncategorized-time banner shows, and what its sentence says. */

export type UncategorizedPair = readonly [number, number] | null | undefined

const PERIOD_KEYS: Readonly<Record<string, string>> = {
  day: 'uncategorized.periodToday',
  week: 'uncategorized.periodThisWeek',
  month: 'uncategorized.periodThisMonth',
  year: 'uncategorized.periodThisYear',
  last7d: 'uncategorized.periodLast7d',
  last30d: 'uncategorized.periodLast30d',
}

export function period_key(periodLength: string): string {
  return Object.hasOwn(PERIOD_KEYS, periodLength)
    ? PERIOD_KEYS[periodLength]
    : 'uncategorized.periodToday'
}

export function total_of(pair: UncategorizedPair): number {
  return pair ? pair[1] : 0
}

export function ratio_of(pair: UncategorizedPair): number {
  if (!pair || !(pair[1] > 0)) return 0
  return pair[0] / pair[1]
}

/** Whole percent, halves up. */
export function percent_of(pair: UncategorizedPair): number {
  return Math.floor(100 * ratio_of(pair) + 0.5)
}

export function is_banner_visible(
  pair: UncategorizedPair,
  setting: unknown,
  categoryFilter: boolean,
): boolean {
  const data = (typeof setting === 'object' && setting !== null ? setting : {}) as Record<
    string,
    unknown
  >
  if (data.isEnabled === false) return false
  const minTotal = typeof data.minTotalSeconds === 'number' ? data.minTotalSeconds : 3600
  const minRatio = typeof data.minRatio === 'number' ? data.minRatio : 0.3
  return total_of(pair) > minTotal && ratio_of(pair) > minRatio && !categoryFilter
}
