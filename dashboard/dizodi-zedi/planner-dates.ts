const DAY_MS = 86_400_000

/** Milliseconds of midnight UTC of a YYYY-MM-DD text, or NaN when it is not a calendar date. */
export function utcTime(date: string): number {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return NaN
  const y = Number(date.slice(0, 4))
  const m = Number(date.slice(5, 7))
  const d = Number(date.slice(8, 10))
  // setUTCFullYear keeps years below 100 as written; a day past the month's end rolls over and fails.
  const back = new Date(0)
  const time = back.setUTCFullYear(y, m - 1, d)
  return back.getUTCFullYear() === y && back.getUTCMonth() === m - 1 && back.getUTCDate() === d
    ? time
    : NaN
}

/** Whole days from one date text to another (NaN when either is not a date). */
export function daysBetween(from: string, to: string): number {
  return Math.round((utcTime(to) - utcTime(from)) / DAY_MS)
}

export function addDays(date: string, days: number): string {
  return new Date(utcTime(date) + days * DAY_MS).toISOString().slice(0, 10)
}

export function todayUtc(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10)
}
