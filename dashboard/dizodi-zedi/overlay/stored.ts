/**
 * The overlay's own keys in browser storage. A read that fails, text that does not parse and a
 * value of the wrong shape all count as absent; a failed write is dropped.
 */
import type { KeyStore, TextStore } from '../storage'
import { TABS, type StoredSettings, type TabId } from './kit'

export const SETTINGS_KEY = 'hp-settings'
export const WEEK_CACHE_KEY = 'hp-week-cache'
export const TAB_KEY = 'hp-tab'
export const OPEN_KEY = 'hp-open'

/** The parsed JSON stored under the key, or undefined. */
export function readJson(store: TextStore, key: string): unknown {
  const text = store.read(key)
  if (text === null) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

export function writeJson(store: TextStore, key: string, value: unknown): void {
  store.write(key, JSON.stringify(value))
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export function readSettings(store: TextStore): StoredSettings {
  const value = readJson(store, SETTINGS_KEY)
  return isRecord(value) ? value : {}
}

/** The stored tab (plain text, not JSON); anything but the three ids counts as the overview. */
export function readTab(store: TextStore): TabId {
  const text = store.read(TAB_KEY)
  return (TABS as readonly string[]).includes(text ?? '') ? (text as TabId) : 'overview'
}

export function readOpen(store: TextStore): Set<string> {
  const value = readJson(store, OPEN_KEY)
  return new Set(Array.isArray(value) ? value.filter((id) => typeof id === 'string') : [])
}

export const writeTab = (store: KeyStore, tab: TabId) => store.write(TAB_KEY, tab)
export const writeOpen = (store: KeyStore, open: Set<string>) =>
  writeJson(store, OPEN_KEY, [...open])
