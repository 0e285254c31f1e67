import {
  compileRules,
  matchTexts,
  type CompiledRules,
  type RuleInput,
} from '../../../common/pattern'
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

interface RuleSet {
  compiled: CompiledRules
  /** The path of each combination of texts matched so far; null once it stopped paying. */
  paths: Map<string, readonly string[]> | null
  lookups: number
  hits: number
}

// Rules are mostly a literal of a cached program, the same list at every call: compile them once
// and remember what their texts matched, up to a bound. Where texts rarely repeat, remembering
// costs more than matching, so a rule set that finds few repeats early stops remembering.
const ruleSets = new WeakMap<Value[], RuleSet>()
const PATHS_KEPT = 200_000
const TRIAL_LOOKUPS = 2_000
const WORTHWHILE_HITS = 0.25

function ruleSet(rules: Value[]): RuleSet {
  let set = ruleSets.get(rules)
  if (!set) {
    set = { compiled: compileRules(rulePairs(rules)), paths: new Map(), lookups: 0, hits: 0 }
    ruleSets.set(rules, set)
  }
  if (set.paths && set.paths.size > PATHS_KEPT) set.paths.clear()
  return set
}

function categoryOf(set: RuleSet, texts: string[]): readonly string[] {
  const { paths } = set
  if (!paths) return matchTexts(set.compiled, texts)?.name ?? UNCATEGORIZED
  const key = JSON.stringify(texts)
  let path = paths.get(key)
  if (path) set.hits++
  else {
    path = matchTexts(set.compiled, texts)?.name ?? UNCATEGORIZED
    paths.set(key, path)
  }
  if (++set.lookups === TRIAL_LOOKUPS && set.hits < WORTHWHILE_HITS * TRIAL_LOOKUPS) {
    set.paths = null
  }
  return path
}

/** Writes `$category`: the deepest rule matching any string value of `data`. */
export function categorize(events: readonly Ev[], rules: Value[]): Ev[] {
  const set = ruleSet(rules)
  return mapData(events, (data) => {
    const texts: string[] = []
    for (const value of Object.values(data)) if (typeof value === 'string') texts.push(value)
    return { ...data, $category: categoryOf(set, texts) }
  })
}

// Domains by URL, kept across calls up to a bound: the same pages come back all the time.
const domains = new Map<string, string>()
const DOMAINS_KEPT = 100_000

/** The lower-case host of a URL without a leading "www.", or "" when it does not parse. */
export function domainOf(url: unknown): string {
  if (typeof url !== 'string') return ''
  let domain = domains.get(url)
  if (domain === undefined) {
    const parsed = URL.parse(url)
    const host = parsed ? parsed.hostname.toLowerCase() : ''
    domain = host.startsWith('www.') ? host.slice(4) : host
    if (domains.size >= DOMAINS_KEPT) domains.clear()
    domains.set(url, domain)
  }
  return domain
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
