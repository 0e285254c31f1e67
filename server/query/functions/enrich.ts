import { compileRules, matchTexts, type RuleInput } from '../../../common/pattern'
import { programError } from '../errors'
import { isDict, mapData, type Ev, type Value } from '../values'
import type { FunctionTable } from './types'

const UNCATEGORIZED: readonly string[] = ['Uncategorized']

function rulePairs(rules: Value[]): RuleInput[] {
  return rules.map((pair, i) => {
    const ok =
      Array.isArray(pair) &&
      pair.length === 2 &&
      Array.isArray(pair[0]) &&
      pair[0].every((name) => typeof name === 'string') &&
      (isDict(pair[1]) || pair[1] === null)
    if (!ok) throw programError(`rule ${i + 1} must be a [path, rule] pair`)
    return pair as unknown as RuleInput
  })
}

/** Writes `$category`: the deepest rule matching any string value of `data`. */
export function categorize(events: readonly Ev[], rules: Value[]): Ev[] {
  const compiled = compileRules(rulePairs(rules))
  // Events repeat their texts a lot; match each combination once.
  const known = new Map<string, readonly string[]>()
  return mapData(events, (data) => {
    const texts: string[] = []
    for (const value of Object.values(data)) if (typeof value === 'string') texts.push(value)
    const key = JSON.stringify(texts)
    let path = known.get(key)
    if (!path) {
      path = matchTexts(compiled, texts)?.name ?? UNCATEGORIZED
      known.set(key, path)
    }
    return { ...data, $category: path }
  })
}

/** The lower-case host of a URL without a leading "www.", or "" when it does not parse. */
export function domainOf(url: unknown): string {
  if (typeof url !== 'string') return ''
  const parsed = URL.canParse(url) ? new URL(url) : null
  const host = parsed ? parsed.hostname.toLowerCase() : ''
  return host.startsWith('www.') ? host.slice(4) : host
}

export const enrichFunctions: FunctionTable = {
  categorize: {
    params: ['events', 'list'],
    call([events, rules]) {
      return categorize(events as Ev[], rules as Value[])
    },
  },
  split_url_events: {
    params: ['events'],
    call([events]) {
      return mapData(events as Ev[], (data) => ({ ...data, $domain: domainOf(data.url) }))
    },
  },
}
