/**
 * The one regex matcher for category rules, shared by the page and the server's `categorize`,
 * so both always give an event the same category.
 *
 * @example
 *   const compiled = compileRules([{ name: ['Work'], rule: { type: 'regex', regex: '(?i)docs' } }])
 *   matchData(compiled, { app: 'Google Docs' })?.name // ['Work']
 */

/** A rule as stored in a category (`type` "regex", "none" or null). */
export interface RuleSpec {
  type?: string | null
  regex?: string
  ignore_case?: boolean
}

/** A category record, or the `[name, rule]` pair in which the page hands rules to the server. */
export type RuleInput =
  | { name: readonly string[]; rule?: RuleSpec | null }
  | readonly [readonly string[], RuleSpec | null | undefined]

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

function ruleParts(input: RuleInput): { name: unknown; rule: RuleSpec | null | undefined } {
  if (Array.isArray(input)) return { name: input[0], rule: input[1] }
  const record = input as { name: unknown; rule?: RuleSpec | null }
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
  return { rules: compiled, invalid }
}

/** The deepest rule whose pattern finds any of the texts; ties go to the earlier rule. */
export function matchTexts(compiled: CompiledRules, texts: readonly string[]): CompiledRule | null {
  for (const rule of compiled.rules) {
    for (const text of texts) {
      if (rule.regex.test(text)) return rule
    }
  }
  return null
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
