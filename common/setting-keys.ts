/**
 * Setting keys that no side stores or assigns: on a plain record they would reach its prototype
 * instead of holding a value.
 *
 * @example
 *   is_reserved_setting_key('__proto__') // true
 */
export const RESERVED_SETTING_KEYS: ReadonlySet<string> = new Set([
  '__proto__',
  'constructor',
  'prototype',
])

export function is_reserved_setting_key(key: string): boolean {
  return RESERVED_SETTING_KEYS.has(key)
}
