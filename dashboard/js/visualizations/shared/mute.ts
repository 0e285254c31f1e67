/** The greyed category colours of the bar chart and the sunburst. */
import { colord } from 'colord'

export const BASE_GREY = '#9aaab4'

function channel(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0').toUpperCase()
}

/**
 * Saturation × 0.3, lightness × 1.02 (at most 100 %), then 58 % of the way to the base grey,
 * channel by channel; a colour that does not parse gives the base grey.
 *
 * @example
 *   mute_color('#CCC') // '#B1BAC0'
 */
export function mute_color(color: string | null | undefined): string {
  const parsed = colord(color ?? '')
  if (!parsed.isValid()) return BASE_GREY
  const hsl = parsed.toHsl()
  const muted = colord({ h: hsl.h, s: hsl.s * 0.3, l: Math.min(100, hsl.l * 1.02) }).toRgb()
  const grey = colord(BASE_GREY).toRgb()
  const mix = (a: number, b: number) => channel(0.58 * a + 0.42 * b)
  return `#${mix(grey.r, muted.r)}${mix(grey.g, muted.g)}${mix(grey.b, muted.b)}`
}
