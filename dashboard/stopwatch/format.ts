// The stopwatch page's time texts.

const pad = (value: number) => String(value).padStart(2, '0')

/** "1:02:05" with hours, else "2:05"; whole seconds, negative counts as 0. */
export function dur(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  const hours = Math.floor(whole / 3600)
  const minutes = Math.floor((whole % 3600) / 60)
  const rest = whole % 60
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(rest)}` : `${minutes}:${pad(rest)}`
}

/** "1 小时 2 分", "2 分 5 秒", "5 秒": rounded to seconds, seconds only without hours. */
export function durWords(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds))
  const hours = Math.floor(whole / 3600)
  const minutes = Math.floor((whole % 3600) / 60)
  let text = ''
  if (hours > 0) text += `${hours} 小时 `
  if (hours > 0 || minutes > 0) text += `${minutes} 分 `
  if (hours === 0) text += `${whole % 60} 秒`
  return text.trim()
}

/** Local "HH:MM". */
export function hm(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** Local "YYYY-MM-DD". */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}
