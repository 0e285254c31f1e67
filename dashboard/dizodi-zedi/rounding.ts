/**
 * The planner's one rounding helper. Rounds on the decimal value, not on the
 * binary float, so `round(0.125, 2)` is 0.13 and `round(1.005, 2)` is 1.01.
 *
 * - "half-up": halves go towards +infinity (-2.5 → -2), the planner's default.
 * - "half-away": halves go away from zero (-2.5 → -3), for indicator values.
 */
export type RoundingMode = 'half-up' | 'half-away'

export function round(value: number, places = 0, mode: RoundingMode = 'half-up'): number {
  if (!Number.isFinite(value)) return value
  const magnitude = mode === 'half-away' ? Math.abs(value) : value
  const rounded = shiftDecimal(Math.round(shiftDecimal(magnitude, places)), -places)
  const result = mode === 'half-away' && value < 0 ? -rounded : rounded
  return result === 0 ? 0 : result
}

/** Moves the decimal point through the number's text, so 1.005 becomes 100.5 instead of 100.49999… */
function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e')
  return Number(`${mantissa}e${Number(exponent) + places}`)
}
