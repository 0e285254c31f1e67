/**
 * The profile as the overlay reads it: the stored text, else the seed file, parsed without the
 * Physical page's validation. Loads may overlap (start-up and a reload after a write): only the
 * newest one counts, so a slow seed fetch never replaces a profile written meanwhile.
 */
import type { HealthProfile } from '../health-profile'
import { PROFILE_KEY } from '../health-store'
import { SEED_PATH } from '../health-seed'
import type { TextStore } from '../storage'
import { isRecord } from './stored'

/**
 * Profile text read loosely: a byte-order mark is dropped, a list is taken as the records (as
 * the Physical page takes it); text that does not parse, null, or an object without a records
 * list give an empty records list, other fields kept.
 */
export function parseProfile(text: string | null): HealthProfile {
  if (!text) return { records: [] }
  let data: unknown
  try {
    data = JSON.parse(text.replace(/^\uFEFF/, ''))
  } catch {
    return { records: [] }
  }
  if (Array.isArray(data)) return { records: data }
  const fields = isRecord(data) ? data : {}
  return Array.isArray(fields.records) ? (fields as HealthProfile) : { ...fields, records: [] }
}

/** The seed file's text; any failure gives null. */
export async function fetchSeedText(fetchFn: typeof fetch = fetch): Promise<string | null> {
  try {
    const answer = await fetchFn(SEED_PATH, { cache: 'no-store' })
    return answer.ok ? await answer.text() : null
  } catch {
    return null
  }
}

export interface ProfileLoader {
  /** Loads the profile; resolves to it, or to null when a newer load or write superseded this one. */
  load(): Promise<HealthProfile | null>
  /** Drops every load still running, for a profile set directly (a dialog save). */
  supersede(): void
}

export function profileLoader(
  store: TextStore,
  fetchSeed: () => Promise<string | null>,
): ProfileLoader {
  let generation = 0
  return {
    async load() {
      const mine = ++generation
      const stored = store.read(PROFILE_KEY)
      const text = stored ? stored : await fetchSeed()
      return mine === generation ? parseProfile(text) : null
    },
    supersede() {
      generation++
    },
  }
}
