import { letterIcon } from '../letter-icon'

/** An Android-style package id: two or more dot-separated names that start with a letter. */
export function isPackageId(id: string): boolean {
  return id.length <= 255 && /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(id)
}

/** A generated icon for a valid package id: its last name's initial on a colour of its own. */
export function packageIcon(id: string): string {
  return letterIcon(id.charAt(id.lastIndexOf('.') + 1).toUpperCase(), id)
}
