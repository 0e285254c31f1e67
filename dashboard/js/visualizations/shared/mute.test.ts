import { describe, expect, it } from 'vitest'
import { mute_color } from './mute'

describe('muted colours', () => {
  it.each([
    // grey without saturation: lightness 80 % → 81.6 %, i.e. 208 per channel, mixed with the base
    ['#CCC', '#B1BAC0'],
    // pure green: hsl(120, 30 %, 51 %) is rgb(93, 168, 93); 0.58 × base + 0.42 × that
    ['#0F0', '#80A98F'],
    // white stays at 100 % lightness: 0.58 × base + 0.42 × 255
    ['#fff', '#C4CED4'],
    ['not a colour', '#9aaab4'],
    ['', '#9aaab4'],
  ])('%s becomes %s', (color, muted) => {
    expect(mute_color(color)).toBe(muted)
  })
})
