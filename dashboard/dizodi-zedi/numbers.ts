/** Optional sign, digits with an optional fraction or a bare fraction, optional exponent. */
export const numericText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** A finite number, or numeric text (trimmed) that reads as one; anything else is null. */
export function num(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  const text = typeof value === 'string' ? value.trim() : ''
  if (!numericText.test(text)) return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}
