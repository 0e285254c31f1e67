// Local rule matching over a list of categories, through the matcher the server uses too.
import { compileRules, matchData, matchText, type CompiledRules } from '../../../common/pattern'
import { UNCATEGORIZED, type Category, type CategoryPath } from './model'

interface CacheEntry {
  compiled: CompiledRules
  /** What the compilation read from each record, to notice edits made in place. */
  seen: { record: Category; type: unknown; regex: unknown; ignoreCase: unknown; depth: number }[]
}

const cache = new WeakMap<readonly Category[], CacheEntry>()
const reported = new Set<string>()

function unchanged(entry: CacheEntry, categories: readonly Category[]): boolean {
  if (entry.seen.length !== categories.length) return false
  return entry.seen.every((seen, i) => {
    const record = categories[i]
    return (
      seen.record === record &&
      seen.type === record.rule?.type &&
      seen.regex === record.rule?.regex &&
      seen.ignoreCase === record.rule?.ignore_case &&
      seen.depth === record.name?.length
    )
  })
}

/**
 * The compiled rules of a list, cached by list identity (and recompiled when a record changed).
 * A rule that does not compile never matches; it is reported once on the console.
 */
export function compiled_rules(categories: readonly Category[]): CompiledRules {
  const cached = cache.get(categories)
  if (cached && unchanged(cached, categories)) return cached.compiled
  const compiled = compileRules(categories)
  for (const bad of compiled.invalid) {
    const key = JSON.stringify([bad.name, bad.regex, bad.message])
    if (reported.has(key)) continue
    reported.add(key)
    console.warn('Category rule cannot be used:', bad.name.join(' > '), bad.message)
  }
  const seen = categories.map((record) => ({
    record,
    type: record.rule?.type,
    regex: record.rule?.regex,
    ignoreCase: record.rule?.ignore_case,
    depth: record.name?.length,
  }))
  cache.set(categories, { compiled, seen })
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
