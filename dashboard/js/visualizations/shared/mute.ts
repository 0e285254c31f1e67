/** Greyed colours of the charts: saturation and lightness scaled in HSL, then mixed with a base. */
import { colord } from 'colord'

export const BASE_GREY = '#9aaab4'

export interface Rgb {
  r: number
  g: number
  b: number
}

/** Exact channels 0–255 (the colour library rounds HSL to whole numbers, too coarse here). */
function to_hsl({ r, g, b }: Rgb): { h: number; s: number; l: number } {
  const [R, G, B] = [r / 255, g / 255, b / 255]
  const max = Math.max(R, G, B)
  const min = Math.min(R, G, B)
  const l = (max + min) / 2
  const d = max - min
  if (d === 0) return { h: 0, s: 0, l }
  const s = d / (1 - Math.abs(2 * l - 1))
  const h = max === R ? ((G - B) / d) % 6 : max === G ? (B - R) / d + 2 : (R - G) / d + 4
  return { h: h * 60, s, l }
}

function to_rgb({ h, s, l }: { h: number; s: number; l: number }): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s
  const hh = (((h % 360) + 360) % 360) / 60
  const x = c * (1 - Math.abs((hh % 2) - 1))
  const [r, g, b] =
    hh < 1
      ? [c, x, 0]
      : hh < 2
        ? [x, c, 0]
        : hh < 3
          ? [0, c, x]
          : hh < 4
            ? [0, x, c]
            : hh < 5
              ? [x, 0, c]
              : [c, 0, x]
  const m = l - c / 2
  return { r: (r + m) * 255, g: (g + m) * 255, b: (b + m) * 255 }
}

/** The colour with its HSL saturation and lightness multiplied (each at most 100 %); null if unreadable. */
export function scale_hsl(
  color: string | null | undefined,
  saturation: number,
  lightness: number,
): Rgb | null {
  const parsed = colord(color ?? '')
  if (!parsed.isValid()) return null
  const hsl = to_hsl(parsed.toRgb())
  return to_rgb({ h: hsl.h, s: Math.min(1, hsl.s * saturation), l: Math.min(1, hsl.l * lightness) })
}

/** `share` of the base plus the rest of the colour, channel by channel, as "#RRGGBB". */
export function mix_hex(base: string, share: number, color: Rgb, upper = true): string {
  const b = colord(base).toRgb()
  const channel = (x: number, y: number) =>
    Math.round(share * x + (1 - share) * y)
      .toString(16)
      .padStart(2, '0')
  const text = `#${channel(b.r, color.r)}${channel(b.g, color.g)}${channel(b.b, color.b)}`
  return upper ? text.toUpperCase() : text
}

/**
 * Saturation × 0.3, lightness × 1.02, then 58 % of the way to the base grey; a colour that does
 * not parse gives the base grey.
 *
 * @example
 *   mute_color('#CCC') // '#B1BAC0'
 */
export function mute_color(color: string | null | undefined): string {
  const muted = scale_hsl(color, 0.3, 1.02)
  return muted ? mix_hex(BASE_GREY, 0.58, muted) : BASE_GREY
}
