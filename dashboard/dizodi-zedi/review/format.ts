// Texts of the activity log: durations and local clock times.

/**
 * Whole seconds as hours, minutes and seconds, leaving out the parts that are zero.
 *
 * @example duration(3661) // "1小时 1分 1秒"; duration(60) // "1分 "; duration(0) // "0秒"
 */
export function duration(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.round(seconds)) : 0
  const hours = Math.floor(whole / 3600)
  const minutes = Math.floor((whole % 3600) / 60)
  const rest = whole % 60
  return (
    (hours ? `${hours}小时 ` : '') +
    (minutes ? `${minutes}分 ` : '') +
    (rest || whole === 0 ? `${rest}秒` : '')
  )
}

const two = (value: number) => String(value).padStart(2, '0')

/** Local "HH:MM:SS" of a time in milliseconds. */
export function clock(ms: number): string {
  const date = new Date(ms)
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** Local "HH:MM" of a time in milliseconds. */
export function minute(ms: number): string {
  return clock(ms).slice(0, 5)
}

/** Local "YYYY-MM-DD" of a time in milliseconds. */
export function local_date(ms: number): string {
  const date = new Date(ms)
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}
