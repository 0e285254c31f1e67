/** Outcome of a write: storage may refuse it (space used up, storage unavailable). */
export type WriteResult = { ok: true } | { ok: false; error: unknown }

export interface TextStore {
  /** The stored text, or null when absent or when storage cannot be read. */
  read(key: string): string | null
  write(key: string, text: string): WriteResult
}

/** A store whose keys can also be removed, with the removal's failure reported like a write's. */
export interface KeyStore extends TextStore {
  remove(key: string): WriteResult
}

/**
 * The one wrapper around the browser's persistent storage. Reads that fail count as absent;
 * writes report their failure. The storage object is looked up on every call, so wrappers that
 * others install around its methods see each write.
 */
export function browserStore(storage: () => Storage = () => window.localStorage): KeyStore {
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
    remove(key) {
      try {
        storage().removeItem(key)
        return { ok: true }
      } catch (error) {
        console.warn('Storage removal failed:', key, error)
        return { ok: false, error }
      }
    },
  }
}
