// Dates are local calendar dates written YYYY-MM-DD, compared as text.

export type Period = 'day' | 'week'

const pad = (n: number) => String(n).padStart(2, '0')

/** The local calendar date of a moment. */
export function localDate(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`
}

/** True for a YYYY-MM-DD text that names a real calendar date. */
export function isDateText(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const noon = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12)
  return localDate(noon) === text
}

/** Adds calendar days at local noon, so daylight-saving changes never shift the date. */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number)
  return localDate(new Date(y, m - 1, d + days, 12))
}

/** The anchor one period back (step -1) or on (step 1), never later than today. */
export function moveAnchor(anchor: string, period: Period, step: -1 | 1, today: string): string {
  const moved = addDays(anchor, step * (period === 'week' ? 7 : 1))
  return moved > today ? today : moved
}
