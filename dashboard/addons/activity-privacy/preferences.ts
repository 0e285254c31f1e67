/**
 * App preferences: the category group a user chose for an app or site, its time limits and the
 * history of group changes, so that time before a change keeps the group it had then.
 */
import type { Entity, EntityTotal } from '../identity/identity'
import { ASSISTANT_SITE_ID, identity_service } from './identity'
import { read_app_preferences, write_app_preferences } from './storage'
import { asText } from '../../../common/text'

export interface CategoryHistoryEntry {
  /** ISO 8601 time; null means from the beginning. */
  at: string | null
  category: string | null
}

export interface AppPreference {
  category?: string | null
  goldLimit?: number | null
  limit?: number | null
  categoryHistory?: CategoryHistoryEntry[]
}

export type PreferenceMap = Record<string, AppPreference>

export interface PreferenceValues {
  category: string | null
  goldLimit: number | null
  limit: number | null
}

export interface PrivacyEvent {
  timestamp?: string
  duration?: number
  data?: Record<string, unknown> | null
}

/** "Code.EXE " and "code" are one app. */
export function normalize_app_name(name: unknown): string {
  return asText(name)
    .replace(/\.exe$/i, '')
    .trim()
    .toLowerCase()
}

export function find_preference_key(
  map: PreferenceMap,
  id: string | null | undefined,
  names: readonly unknown[],
): string | undefined {
  if (id && Object.hasOwn(map, id) && map[id]) return id
  const keys = Object.keys(map)
  for (const name of names) {
    const wanted = normalize_app_name(name)
    const key = keys.find((k) => normalize_app_name(k) === wanted)
    if (key !== undefined) return key
  }
  return undefined
}

/** The entity id and the names under which an event's preference may be stored. */
export function preference_target(event: PrivacyEvent): {
  id: string
  names: unknown[]
  browser: boolean
} {
  const data = event.data ?? {}
  const service = identity_service()
  if (service?.isBrowser(data.app)) {
    const entity = service.identity(data)
    return { id: entity.id, names: [entity.name], browser: true }
  }
  const app = normalize_app_name(data.app)
  return {
    id: app === 'chatgpt' ? ASSISTANT_SITE_ID : `app:${app}`,
    names: [data.app, data.title],
    browser: false,
  }
}

export function preference_for_event(
  event: PrivacyEvent,
  map: PreferenceMap,
): AppPreference | undefined {
  const { id, names } = preference_target(event)
  const key = find_preference_key(map, id, names)
  return key === undefined ? undefined : map[key]
}

/** The group in force at `time` (ms): the last history entry not later than it. */
export function category_at(
  preference: AppPreference | null | undefined,
  time: number,
): string | null {
  if (!preference) return null
  const history = preference.categoryHistory
  if (!Array.isArray(history)) return preference.category || null
  let found: string | null = null
  for (const entry of history) {
    if (entry.at === null || Date.parse(entry.at) <= time) found = entry.category ?? null
  }
  return found
}

/**
 * Stores the values for the entity and its display name, recording a change of group in the
 * history; records that another tab saved meanwhile survive. Returns the stored map.
 */
export function saveAppPreference(
  map: PreferenceMap,
  entity: Pick<Entity | EntityTotal, 'id'> | null | undefined,
  name: string,
  values: PreferenceValues,
  now: number = Date.now(),
): PreferenceMap {
  const merged: PreferenceMap = { ...map, ...read_app_preferences() }
  const key = find_preference_key(merged, entity?.id, [name])
  const existing: AppPreference = (key !== undefined && merged[key]) || {}
  const history: CategoryHistoryEntry[] = Array.isArray(existing.categoryHistory)
    ? existing.categoryHistory.map((entry) => ({ ...entry }))
    : [{ at: null, category: existing.category ?? null }]
  const last = history[history.length - 1]
  if (last.category !== values.category) {
    const parsed = last.at === null ? 0 : Date.parse(last.at)
    const lastAt = Number.isFinite(parsed) ? parsed : 0
    const at = Math.max(now, lastAt)
    if (last.at !== null && lastAt === at) last.category = values.category
    else history.push({ at: new Date(at).toISOString(), category: values.category })
  }
  const record: AppPreference = { ...values, categoryHistory: history }
  const wanted = normalize_app_name(name)
  for (const k of Object.keys(merged)) {
    if (normalize_app_name(k) === wanted) merged[k] = record
  }
  if (entity?.id) merged[entity.id] = record
  merged[name] = record
  write_app_preferences(merged)
  return merged
}
