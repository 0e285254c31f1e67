/**
 * The one regex matcher for category rules, shared by the page and the server's `categorize`,
 * so both always give an event the same category.
 *
 * @example
 *   const compiled = compileRules([{ name: ['Work'], rule: { type: 'regex', regex: '(?i)docs' } }])
 *   matchData(compiled, { app: 'Google Docs' })?.name // ['Work']
 */

/** A rule as stored in a category (`type` "regex", "none" or null). */
export interface RuleBody {
  type?: string | null
  regex?: string
  ignore_case?: boolean
}

/** A category record, or the `[name, rule]` pair in which the page hands rules to the server. */
export type RuleInput =
  | { name: readonly string[]; rule?: RuleBody | null }
  | readonly [readonly string[], RuleBody | null | undefined]

export interface CompiledRule {
  /** Position of the rule in the list given to `compileRules`. */
  index: number
  name: readonly string[]
  regex: RegExp
}

export interface InvalidRule {
  index: number
  name: readonly string[]
  regex: string
  message: string
}

export interface CompiledRules {
  /** Regex rules ordered so that the first one that matches is the deepest, earliest rule. */
  rules: CompiledRule[]
  /** Regex rules whose pattern cannot be compiled; they never match. */
  invalid: InvalidRule[]
  /** How `matchTexts` searches; built from `rules`. */
  plan: SearchPlan
}

/**
 * The rules of one flag set joined into alternations, so a text is scanned once instead of once
 * per rule. Where an alternation matches, the first alternative that matches there (each is a
 * capture group) is the best rule at that place. Once a rule has matched, the scan goes on with
 * an alternation of fewer, better rules.
 */
interface Scanner {
  flags: string
  /** The members' patterns, each in a capture group of its own. */
  sources: string[]
  /** Positions in `rules`, ascending. */
  ranks: number[]
  /** Where each member's own group sits among the groups of the alternation. */
  groups: number[]
  /** Alternations of the first members, by their count. */
  unions: (RegExp | undefined)[]
}

interface SearchPlan {
  scanners: Scanner[]
  /** Positions in `rules` of patterns that cannot share an alternation, tested one by one. */
  alone: number[]
}

const IGNORE_CASE_PREFIX = '(?i)'

/**
 * Compiles a pattern in multiline mode; a leading "(?i)" (or `ignoreCase`) makes it ignore case.
 * Throws for invalid syntax, an empty pattern, and syntax that newer engines accept but
 * Node 20 does not (inline modifiers, repeated group names), so page and server agree.
 */
export function compilePattern(source: string, ignoreCase = false): RegExp {
  if (typeof source !== 'string') throw new Error('Invalid pattern: expected a text')
  let body = source
  let flags = 'm'
  if (body.startsWith(IGNORE_CASE_PREFIX)) {
    body = body.slice(IGNORE_CASE_PREFIX.length)
    ignoreCase = true
  }
  if (ignoreCase) flags += 'i'
  if (body === '')
    throw new Error(`Invalid pattern ${JSON.stringify(source)}: the pattern is empty`)
  const portability = checkPortable(body)
  if (portability) throw new Error(`Invalid pattern ${JSON.stringify(source)}: ${portability}`)
  try {
    return new RegExp(body, flags)
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error)
    throw new Error(`Invalid pattern ${JSON.stringify(source)}: ${reason}`, { cause: error })
  }
}

/** Names the first construct Node 20 refuses although a newer engine would compile it. */
function checkPortable(body: string): string | null {
  const groupNames = new Set<string>()
  let inClass = false
  for (let i = 0; i < body.length; i++) {
    const ch = body[i]
    if (ch === '\\') {
      i++
    } else if (inClass) {
      if (ch === ']') inClass = false
    } else if (ch === '[') {
      inClass = true
    } else if (ch === '(' && body[i + 1] === '?') {
      const next = body[i + 2]
      if (next === ':' || next === '=' || next === '!') continue
      if (next === '<' && (body[i + 3] === '=' || body[i + 3] === '!')) continue
      if (next === '<') {
        const close = body.indexOf('>', i + 3)
        if (close < 0) continue // the engine reports the unfinished name
        const name = body.slice(i + 3, close)
        if (groupNames.has(name)) return `the group name "${name}" is used twice`
        groupNames.add(name)
        continue
      }
      return 'inline flags such as "(?i:…)" are only allowed as a leading "(?i)"'
    }
  }
  return null
}

function ruleParts(input: RuleInput): { name: unknown; rule: RuleBody | null | undefined } {
  if (Array.isArray(input)) return { name: input[0], rule: input[1] }
  const record = input as { name: unknown; rule?: RuleBody | null }
  return { name: record.name, rule: record.rule }
}

function isPath(name: unknown): name is string[] {
  return Array.isArray(name) && name.length > 0 && name.every((part) => typeof part === 'string')
}

/** Compiles the "regex" rules of a list; bad ones are listed in `invalid` instead of thrown. */
export function compileRules(rules: readonly RuleInput[]): CompiledRules {
  const compiled: CompiledRule[] = []
  const invalid: InvalidRule[] = []
  rules.forEach((input, index) => {
    const { name, rule } = ruleParts(input)
    if (!rule || rule.type !== 'regex') return
    const source = typeof rule.regex === 'string' ? rule.regex : ''
    const path: readonly string[] = Array.isArray(name) ? name : []
    if (!isPath(name)) {
      invalid.push({ index, name: path, regex: source, message: 'the name is not a list of texts' })
      return
    }
    try {
      compiled.push({ index, name, regex: compilePattern(source, rule.ignore_case === true) })
    } catch (error) {
      invalid.push({ index, name, regex: source, message: (error as Error).message })
    }
  })
  // Deepest first, then list order: the first rule that matches is the one that wins.
  compiled.sort((a, b) => b.name.length - a.name.length || a.index - b.index)
  return { rules: compiled, invalid, plan: searchPlan(compiled) }
}

/**
 * Whether a rule may join an alternation with others. Group numbers shift there, so patterns
 * with back-references (or octal escapes that look like them) and named groups stay alone.
 * So do case-sensitive patterns: on the server, V8 may move a regex that backtracks too much
 * to its linear-time engine, which Node 20 offers for case-sensitive patterns only and which
 * refuses a whole alternation for one member it cannot run (a look-around, a large bound).
 */
function canShare(regex: RegExp): boolean {
  if (!regex.ignoreCase) return false
  const source = regex.source
  for (let i = 0; i < source.length; i++) {
    const ch = source[i]
    if (ch === '\\') {
      const next = source[i + 1]
      if ((next >= '1' && next <= '9') || next === 'k') return false
      i++
    } else if (ch === '(' && source[i + 1] === '?' && source[i + 2] === '<') {
      const after = source[i + 3]
      if (after !== '=' && after !== '!') return false
    }
  }
  return true
}

function searchPlan(rules: readonly CompiledRule[]): SearchPlan {
  const byFlags = new Map<string, Scanner & { nextGroup: number }>()
  const alone: number[] = []
  rules.forEach((rule, rank) => {
    const { source, flags } = rule.regex
    if (!canShare(rule.regex)) {
      alone.push(rank)
      return
    }
    let scanner = byFlags.get(flags)
    if (!scanner) {
      scanner = { flags, sources: [], ranks: [], groups: [], unions: [], nextGroup: 1 }
      byFlags.set(flags, scanner)
    }
    scanner.sources.push(`(${source})`)
    scanner.ranks.push(rank)
    scanner.groups.push(scanner.nextGroup)
    // The pattern's own groups follow its group; an empty alternative counts them.
    scanner.nextGroup += new RegExp(`${source}|`, flags).exec('')!.length
  })
  const scanners: Scanner[] = []
  for (const scanner of byFlags.values()) {
    try {
      union(scanner, scanner.ranks.length)
      scanners.push(scanner)
    } catch {
      // Should the joined form ever not compile, its rules are tested one by one.
      alone.push(...scanner.ranks)
    }
  }
  alone.sort((a, b) => a - b)
  return { scanners, alone }
}

/** Up to this many members, each count gets an alternation of its own. */
const EXACT_UNIONS = 32

/**
 * An alternation of at least the first `count` members. Past the first few, sizes grow by half,
 * so a long rule list gets a few dozen alternations, not one per rule; members past `count` are
 * passed over by `scan`.
 */
function union(scanner: Scanner, count: number): RegExp {
  const known = scanner.unions[count]
  if (known) return known
  let size = EXACT_UNIONS
  if (count <= size) size = count
  else while (size < count) size = Math.floor(size * 1.5)
  size = Math.min(size, scanner.ranks.length)
  const regex =
    scanner.unions[size] ??
    new RegExp(scanner.sources.slice(0, size).join('|'), `${scanner.flags}g`)
  scanner.unions[size] = regex
  scanner.unions[count] = regex
  return regex
}

/** The best rank (position in `rules`) below `best` whose rule finds one of the texts. */
function scan(scanner: Scanner, texts: readonly string[], best: number): number {
  const { ranks, groups } = scanner
  // Only members before `limit` can still improve on `best`.
  let limit = 0
  while (limit < ranks.length && ranks[limit] < best) limit++
  for (const text of texts) {
    if (limit === 0) break
    let regex = union(scanner, limit)
    regex.lastIndex = 0
    let found = regex.exec(text)
    while (found !== null) {
      for (let k = 0; k < limit; k++) {
        if (found[groups[k]] !== undefined) {
          best = ranks[k]
          limit = k
          break
        }
      }
      const at = found.index
      if (limit === 0 || at >= text.length) break
      // One step on, not past the match: a better rule may match inside this match.
      regex = union(scanner, limit)
      regex.lastIndex = at + 1
      found = regex.exec(text)
    }
  }
  return best
}

/** The deepest rule whose pattern finds any of the texts; ties go to the earlier rule. */
export function matchTexts(compiled: CompiledRules, texts: readonly string[]): CompiledRule | null {
  const { rules, plan } = compiled
  let best = rules.length
  // The alternations first: what they find spares testing the rules alone that rank lower.
  for (const scanner of plan.scanners) best = scan(scanner, texts, best)
  for (const rank of plan.alone) {
    if (rank >= best) break
    const regex = rules[rank].regex
    for (const text of texts) {
      if (regex.test(text)) {
        best = rank
        break
      }
    }
  }
  return best < rules.length ? rules[best] : null
}

/** The deepest rule whose pattern finds the text, or null. */
export function matchText(compiled: CompiledRules, text: string): CompiledRule | null {
  return matchTexts(compiled, [text])
}

/** The deepest rule matching any string value of an event's `data`, or null. */
export function matchData(
  compiled: CompiledRules,
  data: Readonly<Record<string, unknown>> | null | undefined,
): CompiledRule | null {
  if (!data || typeof data !== 'object') return null
  const texts: string[] = []
  for (const value of Object.values(data)) if (typeof value === 'string') texts.push(value)
  return texts.length === 0 ? null : matchTexts(compiled, texts)
}
