import { letterIcon } from '../letter-icon'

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

/** A generated icon: the subject's first letter or digit on a colour of the key's own. */
export function generatedIcon(key: string, subject: string): string {
  return letterIcon((/[\p{L}\p{N}]/u.exec(subject)?.[0] ?? '?').toUpperCase(), key)
}
