// What the Work report offers to choose: hosts with their AFK partner, and categories.
import type { CategoryPath } from '../../categories/model'

export interface HostOption {
  host: string
  text: string
  /** A host without an AFK bucket cannot be counted. */
  disabled: boolean
}

export interface CategoryOption {
  /** The JSON text of the path. */
  value: string
  text: string
}

interface TypedBucket {
  id: string
  type: string
}

const WINDOW_PREFIX = 'hl-watcher-window_'
const AFK_PREFIX = 'hl-watcher-afk_'

function hostsOf(buckets: readonly TypedBucket[], type: string, prefix: string): string[] {
  return [...new Set(buckets.filter((b) => b.type === type).map((b) => b.id.replace(prefix, '')))]
}

export function hostOptions(buckets: readonly TypedBucket[]): HostOption[] {
  const afk = new Set(hostsOf(buckets, 'afkstatus', AFK_PREFIX))
  return hostsOf(buckets, 'currentwindow', WINDOW_PREFIX).map((host) => ({
    host,
    text: afk.has(host) ? host : `${host} (requires hl-watcher-afk)`,
    disabled: !afk.has(host),
  }))
}

/** The path equals `chosen` or lies below it. */
export function isAtOrBelow(path: CategoryPath, chosen: CategoryPath): boolean {
  return chosen.length <= path.length && chosen.every((name, i) => path[i] === name)
}

export function categoryOptions(categories: readonly CategoryPath[]): CategoryOption[] {
  return categories.map((path) => ({ value: JSON.stringify(path), text: path.join(' > ') }))
}

const parsePaths = (selected: readonly string[]) =>
  selected.map((text) => JSON.parse(text) as CategoryPath)

/** The options not yet covered by a chosen path. */
export function addableOptions(
  options: readonly CategoryOption[],
  selected: readonly string[],
): CategoryOption[] {
  const chosen = parsePaths(selected)
  return options.filter((option) => {
    const path = JSON.parse(option.value) as CategoryPath
    return !chosen.some((picked) => isAtOrBelow(path, picked))
  })
}

/**
 * Every known path at or below a chosen one, in the order of `categories`, then the chosen
 * paths not yet listed; each once.
 */
export function categoryList(
  categories: readonly CategoryPath[],
  selected: readonly string[],
): CategoryPath[] {
  const chosen = parsePaths(selected)
  const listed = new Map<string, CategoryPath>()
  for (const path of categories) {
    if (chosen.some((picked) => isAtOrBelow(path, picked))) listed.set(JSON.stringify(path), path)
  }
  for (const path of chosen)
    if (!listed.has(JSON.stringify(path))) listed.set(JSON.stringify(path), path)
  return [...listed.values()]
}
