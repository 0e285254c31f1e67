import { unitHash } from '../phone/hash'

/** Icon keys the page builds: an app name, an executable path or a registrable domain. */
const KEY_FORM = /^(app|exe|site):(.+)$/s

/** The part of a key that names the thing, or null for a key that names nothing. */
export function iconSubject(key: string): string | null {
  const match = KEY_FORM.exec(key)
  if (!match) return null
  const [, kind, rest] = match
  const subject = kind === 'exe' ? (rest.split(/[\\/]/).pop() ?? '') : rest
  if (kind === 'app' && subject.trim().toLowerCase() === 'unknown') return null
  return subject.trim() === '' ? null : subject.trim()
}

/**
 * A generated icon: the subject's first letter or digit (never markup) on a colour of the key's
 * own.
 */
export function generatedIcon(key: string, subject: string): string {
  const letter = (/[\p{L}\p{N}]/u.exec(subject)?.[0] ?? '?').toUpperCase()
  const hue = Math.floor(unitHash(key) * 360)
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<rect width="64" height="64" rx="14" fill="hsl(${hue} 52% 46%)"/>` +
    '<text x="32" y="43" font-family="sans-serif" font-size="30" font-weight="700" ' +
    `text-anchor="middle" fill="#fff">${letter}</text></svg>`
  )
}
