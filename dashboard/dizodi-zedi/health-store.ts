import { emptyProfile, parseJson, type HealthProfile } from './health-profile'
import type { TextStore, WriteResult } from './storage'

export const PROFILE_KEY = 'dy-health-profile'

/** Stored text that failed validation: kept as it stands, with the message naming the faulty record. */
export interface StoredFault {
  text: string
  message: string
}

export type StoredProfile =
  | { state: 'absent' }
  | { state: 'valid'; profile: HealthProfile }
  | ({ state: 'invalid' } & StoredFault)

/** The stored profile; an unreadable, absent or empty key counts as absent. */
export function readStored(store: TextStore): StoredProfile {
  const text = store.read(PROFILE_KEY)
  if (!text) return { state: 'absent' }
  try {
    return { state: 'valid', profile: parseJson(text) }
  } catch (error) {
    return { state: 'invalid', text, message: (error as Error).message }
  }
}

/** The validated stored profile, or null when absent, unreadable or failing validation. */
export function readLocal(store: TextStore): HealthProfile | null {
  const stored = readStored(store)
  return stored.state === 'valid' ? stored.profile : null
}

/** Writes the whole profile as compact JSON; a refused write is reported, never thrown. */
export function saveLocal(store: TextStore, profile: HealthProfile): WriteResult {
  return store.write(PROFILE_KEY, JSON.stringify(profile))
}

/**
 * The profile the page starts with: the stored one, else the seed, else the empty profile.
 * Stored text that fails validation is reported as `fault` so the page can say so; it never fails.
 */
export async function loadProfile(
  store: TextStore,
  seed: () => Promise<HealthProfile | null>,
): Promise<{ profile: HealthProfile; fault: StoredFault | null }> {
  const stored = readStored(store)
  if (stored.state === 'valid') return { profile: stored.profile, fault: null }
  const fault = stored.state === 'invalid' ? { text: stored.text, message: stored.message } : null
  return { profile: (await seed().catch(() => null)) ?? emptyProfile(), fault }
}
