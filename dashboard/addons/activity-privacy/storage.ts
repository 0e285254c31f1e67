// Browser storage of the privacy add-on. Unreadable or malformed values count as absent.
import type { PreferenceMap } from './preferences'

export const PREFERENCES_KEY = 'hl_app_preferences'
export const PRIVACY_KEY = 'hl_category_privacy'
export const PRIVACY_CLASS = 'hl-privacy-mode'

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

export function read_category_privacy(): boolean {
  try {
    return storage()?.getItem(PRIVACY_KEY) === 'true'
  } catch {
    return false
  }
}

/** A failing write is ignored: the mode still changes on screen. */
export function write_category_privacy(on: boolean): void {
  try {
    storage()?.setItem(PRIVACY_KEY, on ? 'true' : 'false')
  } catch {
    // Private windows and full storage refuse writes; the flag then lasts for this page.
  }
}

export function read_app_preferences(): PreferenceMap {
  try {
    const text = storage()?.getItem(PREFERENCES_KEY)
    if (!text) return {}
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as PreferenceMap)
      : {}
  } catch {
    return {}
  }
}

/** Throws when storage refuses the write, so the editor can say so. */
export function write_app_preferences(map: PreferenceMap): void {
  const target = storage()
  if (!target) throw new Error('Browser storage is not available')
  target.setItem(PREFERENCES_KEY, JSON.stringify(map))
}

/** Sets or clears the privacy marker class on the document root, where there is a document. */
export function mark_privacy(on: boolean): void {
  if (typeof document === 'undefined') return
  document.documentElement.classList.toggle(PRIVACY_CLASS, on)
}
