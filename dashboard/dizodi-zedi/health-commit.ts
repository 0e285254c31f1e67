import { combineProfiles } from './health-merge'
import { readStored, saveLocal, type StoredFault } from './health-store'
import type { HealthProfile } from './health-profile'
import type { TextStore } from './storage'

export type CommitOutcome =
  | { status: 'saved'; profile: HealthProfile }
  | { status: 'write-failed' }
  | { status: 'confirm-overwrite'; fault: StoredFault }

/**
 * Confirms an import. The stored profile is read and validated again, so what another tab or
 * the edit dialog wrote meanwhile is kept; the import merges into it. Stored text that fails
 * validation is replaced (by the shown profile plus the import) only when `acceptedFault` is
 * exactly that text, i.e. after the user confirmed a second time having seen which record is faulty.
 */
export function commitImport(
  store: TextStore,
  shown: HealthProfile,
  pending: HealthProfile,
  acceptedFault?: string,
): CommitOutcome {
  const stored = readStored(store)
  if (stored.state === 'invalid' && stored.text !== acceptedFault)
    return { status: 'confirm-overwrite', fault: { text: stored.text, message: stored.message } }
  const base = stored.state === 'valid' ? stored.profile : shown
  const profile = combineProfiles(base, pending)
  return saveLocal(store, profile).ok ? { status: 'saved', profile } : { status: 'write-failed' }
}
