// Local rule matching over a list of categories, through the matcher the server uses too.
import { compileRules, matchData, matchText, type CompiledRules } from '../../../common/pattern'
import { UNCATEGORIZED, type Category, type CategoryPath } from './model'

interface CacheEntry {
  compiled: CompiledRules
  /**
   * What the compilation read from each record (the record, its rule's type, pattern and case
   * flag, its name list: five slots per record), to notice edits made in place. The compiled
   * rule holds the record's own name list, so names edited inside that list show through.
   */
  seen: unknown[]
}

const cache = new WeakMap<readonly Category[], CacheEntry>()
const reported = new Set<string>()

function snapshot(categories: readonly Category[]): unknown[] {
  const seen = new Array<unknown>(categories.length * 5)
  for (let i = 0, k = 0; i < categories.length; i++, k += 5) {
    const record = categories[i]
    const rule = record.rule
    seen[k] = record
    seen[k + 1] = rule?.type
    seen[k + 2] = rule?.regex
    seen[k + 3] = rule?.ignore_case
    seen[k + 4] = record.name
  }
  return seen
}

// Runs once per classified text, so it is a plain loop without allocations.
function unchanged(seen: readonly unknown[], categories: readonly Category[]): boolean {
  if (seen.length !== categories.length * 5) return false
  for (let i = 0, k = 0; i < categories.length; i++, k += 5) {
    const record = categories[i]
    const rule = record.rule
    if (
      seen[k] !== record ||
      seen[k + 1] !== rule?.type ||
      seen[k + 2] !== rule?.regex ||
      seen[k + 3] !== rule?.ignore_case ||
      seen[k + 4] !== record.name
    ) {
      return false
    }
  }
  return true
}

/**
 * The compiled rules of a list, cached by list identity (and recompiled when a record changed).
 * A rule that does not compile never matches; it is reported once on the console.
 */
export function compiled_rules(categories: readonly Category[]): CompiledRules {
  const cached = cache.get(categories)
  if (cached && unchanged(cached.seen, categories)) return cached.compiled
  const compiled = compileRules(categories)
  for (const bad of compiled.invalid) {
    const key = JSON.stringify([bad.name, bad.regex, bad.message])
    if (reported.has(key)) continue
    reported.add(key)
    console.warn('Category rule cannot be used:', bad.name.join(' > '), bad.message)
  }
  cache.set(categories, { compiled, seen: snapshot(categories) })
  return compiled
}

/** The deepest category whose "regex" rule finds the text (the list's own record), or null. */
export function match_category(text: string, categories: readonly Category[]): Category | null {
  const match = matchText(compiled_rules(categories), text)
  return match ? categories[match.index] : null
}

/**
 * An event's category path: the deepest rule matching any string value of its `data`, as the
 * server's `categorize` gives it; ["Uncategorized"] when nothing matches.
 */
export function event_category(
  data: Readonly<Record<string, unknown>> | null | undefined,
  categories: readonly Category[],
): CategoryPath {
  const match = matchData(compiled_rules(categories), data)
  return match ? [...match.name] : [...UNCATEGORIZED]
}
