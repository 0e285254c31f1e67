import { unitHash } from './hash'

/** A generated icon: one letter (never markup) on a colour that the seed picks. */
export function letterIcon(letter: string, seed: string): string {
  const hue = Math.floor(unitHash(seed) * 360)
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<rect width="64" height="64" rx="14" fill="hsl(${hue} 52% 46%)"/>` +
    '<text x="32" y="43" font-family="sans-serif" font-size="30" font-weight="700" ' +
    `text-anchor="middle" fill="#fff">${letter}</text></svg>`
  )
}
