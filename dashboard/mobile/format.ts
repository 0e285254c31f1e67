/** Milliseconds and counts as the page reads them: negative or non-finite values are 0. */
export function nonNegative(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0
}

/** Duration text of a number of milliseconds, e.g. 5,400,000 gives "1 小时 30 分". */
export function durationText(ms: number): string {
  const safe = nonNegative(ms)
  const minutes = Math.floor(safe / 60_000)
  if (safe > 0 && minutes < 1) return '不足 1 分钟'
  if (minutes < 60) return `${minutes} 分钟`
  return `${Math.floor(minutes / 60)} 小时 ${minutes % 60} 分`
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "00:00–01:00" up to "23:00–24:00". */
export const hourLabels: readonly string[] = Array.from(
  { length: 24 },
  (_, h) => `${pad(h)}:00–${pad(h + 1)}:00`,
)

/** Local "HH:MM" of a time stamp (milliseconds or ISO text); empty when it names no time. */
export function clockText(stamp: unknown): string {
  if (typeof stamp !== 'number' && typeof stamp !== 'string') return ''
  if (typeof stamp === 'string' && stamp.trim() === '') return ''
  const time = new Date(stamp)
  if (Number.isNaN(time.getTime())) return ''
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`
}
