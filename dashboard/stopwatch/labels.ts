// The recent timer labels: those of the events read, then the stored ones.

export const LABEL_KEY = 'df-stopwatch-labels'
const STORED_MAX = 9
const SHOWN_MAX = 8

/** The texts of a stored list; anything else (missing, not JSON, no list) gives none. */
export function parseStoredLabels(text: string | null): string[] {
  if (text === null) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value)
      ? value.filter((item): item is string => typeof item === 'string')
      : []
  } catch {
    return []
  }
}

function readStored(storage: Storage | null): string[] {
  try {
    return parseStoredLabels(storage?.getItem(LABEL_KEY) ?? null)
  } catch {
    return []
  }
}

/** Labels of the events (latest first), then the stored ones; no blanks or repeats; 8 at most. */
export function recentLabels(eventLabels: readonly string[], storage: Storage | null): string[] {
  const labels = [...eventLabels, ...readStored(storage)].filter((label) => label !== '')
  return [...new Set(labels)].slice(0, SHOWN_MAX)
}

/** Stores the label before the recent ones; an empty label changes nothing. */
export function rememberLabel(
  label: string,
  eventLabels: readonly string[],
  storage: Storage | null,
): void {
  if (label === '') return
  const list = [label, ...recentLabels(eventLabels, storage).filter((other) => other !== label)]
  try {
    storage?.setItem(LABEL_KEY, JSON.stringify(list.slice(0, STORED_MAX)))
  } catch {
    // A full or refused storage only forgets the label.
  }
}
