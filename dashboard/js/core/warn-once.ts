/**
 * A console warning written only the first time the same message and details come, for faults
 * that a reader meets on every render (a stored setting of the wrong shape, say).
 *
 * @example
 *   warn_once('Setting "views" is not a list; using the built-in views:', stored)
 */
const written = new Set<string>()

function key_of(message: string, details: readonly unknown[]): string {
  try {
    return JSON.stringify([message, ...details])
  } catch {
    return [message, ...details.map(String)].join(' ')
  }
}

export function warn_once(message: string, ...details: unknown[]): void {
  const key = key_of(message, details)
  if (written.has(key)) return
  written.add(key)
  console.warn(message, ...details)
}
