import { unitHash } from './hash'

/** An Android-style package id: two or more dot-separated names that start with a letter. */
export function isPackageId(id: string): boolean {
  return id.length <= 255 && /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(id)
}

/** A generated icon for a valid package id: its last name's initial on a colour of its own. */
export function packageIcon(id: string): string {
  const letter = id.slice(id.lastIndexOf('.') + 1, id.lastIndexOf('.') + 2).toUpperCase()
  const hue = Math.floor(unitHash(id) * 360)
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect width="96" height="96" rx="22" fill="hsl(${hue} 55% 45%)"/>` +
    '<text x="48" y="63" font-family="sans-serif" font-size="44" font-weight="700" ' +
    `text-anchor="middle" fill="#fff">${letter}</text></svg>`
  )
}
