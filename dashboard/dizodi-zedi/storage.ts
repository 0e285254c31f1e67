/** Outcome of a write: storage may refuse it (space used up, storage unavailable). */
export type WriteResult = { ok: true } | { ok: false; error: unknown }

export interface TextStore {
  /** The stored text, or null when absent or when storage cannot be read. */
  read(key: string): string | null
  write(key: string, text: string): WriteResult
}

/**
 * The one wrapper around the browser's persistent storage. Reads that fail count as absent;
 * writes report their failure. The storage object is looked up on every call, so wrappers that
 * others install around its methods see each write.
 */
export function browserStore(storage: () => Storage = () => window.localStorage): TextStore {
  return {
    read(key) {
      try {
        return storage().getItem(key)
      } catch (error) {
        console.warn('Storage read failed:', key, error)
        return null
      }
    },
    write(key, text) {
      try {
        storage().setItem(key, text)
        return { ok: true }
      } catch (error) {
        console.warn('Storage write failed:', key, error)
        return { ok: false, error }
      }
    },
  }
}
