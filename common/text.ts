/**
 * Texts from outside data (event fields, stored records), which may hold any JSON value.
 *
 * @example
 *   asText(event.data.title) // "" when the title is missing or not a text
 *   toText(7) // "7"
 */

/** The value when it is a text, else empty. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Any value written as text for display; null and undefined as empty. */
export function toText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}
