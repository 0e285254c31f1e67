/**
 * The user's settings. They live on the server: a load reads them all, a save writes each
 * changed key with one request. Browser storage only fills keys the server lacks and mirrors
 * `theme` and `landingpage`. Saves run one at a time, in the order asked.
 *
 * @example
 *   const settings = useSettingsStore()
 *   await settings.ensureLoaded()
 *   await settings.update({ theme: 'dark' })
 */
import { defineStore } from 'pinia'
import { computed, reactive, ref, toRefs } from 'vue'
import { clean_category, default_categories } from '../categories/model'
import type { Category, CategorySet } from '../categories/model'
import { app_i18n, is_supported_locale, set_locale } from '../core/i18n'
import { get_client, set_request_timeout } from '../core/client'
import { paths } from '../../../common/paths'
import { is_reserved_setting_key } from '../../../common/setting-keys'
import { default_views, type View } from './view-list'

export const SHORT_BACKOFF_PERIOD = 86400
export const LONG_BACKOFF_PERIOD = 432000
export const POLL_INTERVAL = 604800

export interface ReleaseCheckData {
  isEnabled: boolean
  nextCheckTime: Date | string
  howOftenToCheck: number
  timesChecked: number
}

export interface SatisfactionPollData {
  isEnabled: boolean
  nextPollTime: Date | string
  timesPollIsShown: number
}

export interface UncategorizedNotificationData {
  isEnabled: boolean
  minTotalSeconds: number
  minRatio: number
}

export interface BuiltInSettings {
  initialTimestamp: Date | string
  startOfDay: string
  startOfWeek: string
  durationDefault: number
  useColorFallback: boolean
  landingpage: string
  theme: string
  locale: string
  newReleaseCheckData: ReleaseCheckData
  userSatisfactionPollData: SatisfactionPollData
  uncategorizedNotificationData: UncategorizedNotificationData
  always_active_pattern: string
  privacy_filters: unknown[]
  classes: Category[]
  category_sets: CategorySet[]
  active_set_ids: string[]
  views: View[]
  saved_queries: unknown[]
  devmode: boolean
  showYearly: boolean
  useMultidevice: boolean
  requestTimeout: number
  hideUnsupportedVisualizations: boolean
}

/** Built-in keys in their order, then every key a load took over. */
export type SettingsRecord = BuiltInSettings & Record<string, unknown>

export function default_settings(now = new Date()): BuiltInSettings {
  const later = (seconds: number) => new Date(now.getTime() + seconds * 1000)
  return {
    initialTimestamp: now,
    startOfDay: '04:00',
    startOfWeek: 'Monday',
    durationDefault: 14400,
    useColorFallback: false,
    landingpage: '/home',
    theme: 'auto',
    locale: 'en',
    newReleaseCheckData: {
      isEnabled: true,
      nextCheckTime: later(SHORT_BACKOFF_PERIOD),
      howOftenToCheck: SHORT_BACKOFF_PERIOD,
      timesChecked: 0,
    },
    userSatisfactionPollData: {
      isEnabled: true,
      nextPollTime: later(POLL_INTERVAL),
      timesPollIsShown: 0,
    },
    uncategorizedNotificationData: { isEnabled: true, minTotalSeconds: 3600, minRatio: 0.3 },
    always_active_pattern: '',
    privacy_filters: [],
    classes: default_categories.map(clean_category),
    category_sets: [],
    active_set_ids: ['default'],
    views: default_views(),
    saved_queries: [],
    devmode: false,
    showYearly: false,
    useMultidevice: false,
    requestTimeout: 30,
    hideUnsupportedVisualizations: false,
  }
}

const JSON_KEYS = new Set(['views', 'classes', 'category_sets', 'active_set_ids', 'saved_queries'])
const MIRRORED_KEYS = new Set(['theme', 'landingpage'])
// The notifications group reads and writes it itself; a copy from an earlier load is stale.
const UNSAVED_KEYS = new Set(['hl-notify'])

/** Browser-storage keys that belong to the health planner and the AI page, never the server. */
function is_private_key(key: string): boolean {
  return key === 'dy-health-profile' || key.startsWith('hp-') || key === 'hl-ai-summary-llm-config'
}

function is_plain_record(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Equal as JSON, so a date equals its text form and key order does not count. */
export function json_equal(a: unknown, b: unknown): boolean {
  return deep_equal(
    JSON.parse(JSON.stringify(a) ?? 'null'),
    JSON.parse(JSON.stringify(b) ?? 'null'),
  )
}

function deep_equal(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => deep_equal(item, b[i]))
    )
  }
  if (!is_plain_record(a) || !is_plain_record(b)) return false
  const keys = Object.keys(a)
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => key in b && deep_equal(a[key], b[key]))
  )
}

function local_storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

function storage_keys(storage: Storage): string[] {
  try {
    return Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter(
      (key): key is string => key !== null,
    )
  } catch {
    return []
  }
}

function storage_text(storage: Storage, key: string): string | null {
  try {
    return storage.getItem(key)
  } catch {
    return null
  }
}

const SKIP = Symbol('skip')

/** A stored text in the form the record holds it, or SKIP. */
function from_storage(key: string, text: string): unknown {
  if (key.endsWith('Data') || JSON_KEYS.has(key)) {
    try {
      const value: unknown = JSON.parse(text)
      if (key !== 'classes') return value
      if (!Array.isArray(value)) throw new TypeError('not a list of categories')
      return value.map((category: Category) => clean_category(category))
    } catch (error) {
      console.log('failed to parse', key, text, error)
      return SKIP
    }
  }
  if (text === 'true' || text === 'false') return text === 'true'
  if (key === 'locale' && !is_supported_locale(text)) {
    console.warn('Ignoring invalid locale from storage:', text)
    return SKIP
  }
  return text
}

function current_locale(): string {
  return app_i18n.global.locale.value
}

export const useSettingsStore = defineStore('settings', () => {
  const record = reactive(default_settings()) as SettingsRecord
  const _loaded = ref(false)
  const loaded = computed(() => _loaded.value)
  let inFlight: Promise<void> | null = null
  let saving: Promise<unknown> = Promise.resolve()
  // Patches whose save has not finished; a load in between must not undo them.
  const pending: Record<string, unknown>[] = []
  // What the last load gave each key (before pending patches), for undoing a refused patch.
  let lastLoaded: Record<string, unknown> = {}
  // Keys the running save has stored, with their values.
  let written = new Map<string, unknown>()

  // Records merge field by field; lists and plain values replace. A reserved key would reach
  // the record's prototype, so it is never assigned.
  function assign(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) {
      if (is_reserved_setting_key(key)) {
        console.warn('Ignoring reserved setting key:', key)
        continue
      }
      const old = record[key]
      record[key] = is_plain_record(old) && is_plain_record(value) ? { ...old, ...value } : value
    }
  }

  async function load(): Promise<void> {
    const storage = local_storage()
    if (!storage) console.log('localStorage is not supported')
    const server = await get_client().get_settings()
    const taken: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(server)) {
      if (key.startsWith('_')) continue
      if (key === 'locale' && !(typeof value === 'string' && is_supported_locale(value))) {
        console.warn('Ignoring invalid locale from server:', value)
        continue
      }
      taken[key] = value
    }
    let storageHasLocale = false
    // A key the server sent but that was refused is no server key: browser storage may fill it.
    for (const key of storage ? storage_keys(storage) : []) {
      if (key.startsWith('_') || Object.hasOwn(taken, key) || is_private_key(key)) continue
      const text = storage_text(storage!, key)
      if (text === null || text === 'null') continue
      if (key === 'locale') storageHasLocale = true
      const value = from_storage(key, text)
      if (value !== SKIP) taken[key] = value
    }
    assign(taken)
    lastLoaded = JSON.parse(JSON.stringify(record)) as Record<string, unknown>
    for (const patch of pending) assign(patch)
    _loaded.value = true

    if (
      (Object.hasOwn(server, 'locale') || storageHasLocale) &&
      is_supported_locale(record.locale)
    ) {
      set_locale(record.locale)
    } else if (is_supported_locale(current_locale())) {
      record.locale = current_locale()
    }
    set_request_timeout(get_client(), record.requestTimeout)
  }

  function ensureLoaded(): Promise<void> {
    if (_loaded.value) return Promise.resolve()
    inFlight ??= load().finally(() => {
      inFlight = null
    })
    return inFlight
  }

  function mirror(storage: Storage | null, key: string, value: unknown): void {
    try {
      storage?.setItem(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
    } catch (error) {
      console.warn('Could not mirror setting into browser storage:', key, error)
    }
  }

  async function save_now(): Promise<void> {
    if (!_loaded.value) {
      console.log('Settings not loaded, not saving')
      return
    }
    const client = get_client()
    const storage = local_storage()
    const server = await client.get_settings()
    for (const [key, value] of Object.entries(record)) {
      if (key.startsWith('_') || value === undefined) continue
      if (UNSAVED_KEYS.has(key)) continue
      if (MIRRORED_KEYS.has(key)) mirror(storage, key, value)
      if (Object.hasOwn(server, key) ? json_equal(server[key], value) : value === false) continue
      console.log('Saving', key, value)
      await client.req.send('POST', paths.settings(key), value, {
        headers: { 'Content-Type': 'application/json' },
      })
      written.set(key, value)
    }
    await load()
  }

  /**
   * After a refused save, each key of the patch that the server did not take and that no later
   * queued patch sets takes again what the last load gave it, so no later save re-posts it.
   */
  function undo_patch(patch: Record<string, unknown>): void {
    const later = pending.slice(pending.indexOf(patch) + 1)
    for (const key of Object.keys(patch)) {
      if (written.has(key) || later.some((other) => Object.hasOwn(other, key))) continue
      if (Object.hasOwn(lastLoaded, key)) record[key] = structuredClone(lastLoaded[key])
      else delete record[key]
    }
  }

  function queue_save(patch?: Record<string, unknown>): Promise<void> {
    if (patch) pending.push(patch)
    const turn = saving
      .then(() => {
        written = new Map()
        return save_now()
      })
      .catch((error: unknown) => {
        if (patch) undo_patch(patch)
        throw error
      })
      .finally(() => {
        if (patch) pending.splice(pending.indexOf(patch), 1)
      })
    saving = turn.catch(() => undefined)
    return turn
  }

  /** Writes the changed keys, then loads again; fails at the first write that fails. */
  function save(): Promise<void> {
    return queue_save()
  }

  async function update(patch: Partial<SettingsRecord>): Promise<void> {
    console.log('Updating state', patch)
    await ensureLoaded()
    assign(patch)
    await queue_save(patch)
  }

  return {
    ...toRefs(record as BuiltInSettings),
    /** Every key, the taken-over ones included. */
    record: computed(() => record),
    _loaded,
    loaded,
    ensureLoaded,
    load,
    save,
    update,
  }
})
