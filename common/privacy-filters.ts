/**
 * Privacy filter rules (the setting `privacy_filters`): their checks, shared by the Settings
 * page's editor and the server, and how the server applies them to an event before storing it.
 *
 * @example
 *   validatePrivacyFilters('[{"enabled":true,"field":"title","pattern":"bank","action":"drop"}]')
 *   // { rules: [{ enabled: true, field: 'title', pattern: 'bank', action: 'drop' }], errors: [] }
 */
import { compilePattern } from './pattern'

export interface PrivacyFilterRule {
  enabled: boolean
  bucket_prefix?: string
  field: string
  pattern: string
  action: 'drop' | 'redact'
  replacement?: string
}

export interface PrivacyFilterCheck {
  /** The cleaned list when every rule passed, else null. */
  rules: PrivacyFilterRule[] | null
  errors: string[]
}

const is_text = (value: unknown): value is string => typeof value === 'string'
const is_blank = (text: string) => text.trim() === ''
const present = (value: unknown) => value !== undefined && value !== null

/** The messages of one optional text member: not a text, or blank. */
function optional_text(n: number, name: string, value: unknown): string[] {
  if (!present(value)) return []
  if (!is_text(value)) return [`Rule ${n}: \`${name}\` must be a string when provided.`]
  return is_blank(value) ? [`Rule ${n}: \`${name}\` cannot be empty when provided.`] : []
}

function rule_errors(n: number, rule: Record<string, unknown>): string[] {
  const errors: string[] = []
  if (typeof rule.enabled !== 'boolean') errors.push(`Rule ${n}: \`enabled\` must be a boolean.`)
  if (!is_text(rule.pattern)) errors.push(`Rule ${n}: \`pattern\` must be a string.`)
  else if (is_blank(rule.pattern)) errors.push(`Rule ${n}: \`pattern\` cannot be an empty string.`)
  errors.push(...optional_text(n, 'bucket_prefix', rule.bucket_prefix))
  if (!present(rule.field)) {
    errors.push(
      `Rule ${n}: \`field\` is required so the rule only matches the intended event data.`,
    )
  } else if (!is_text(rule.field)) errors.push(`Rule ${n}: \`field\` must be a string.`)
  else if (is_blank(rule.field)) errors.push(`Rule ${n}: \`field\` cannot be an empty string.`)
  errors.push(...optional_text(n, 'replacement', rule.replacement))
  if (rule.action !== 'drop' && rule.action !== 'redact') {
    errors.push(`Rule ${n}: \`action\` must be either "drop" or "redact".`)
  }
  const usable = (value: unknown): value is string => is_text(value) && !is_blank(value)
  if (rule.action === 'redact' && !usable(rule.replacement)) {
    errors.push(`Rule ${n}: redact rules need a non-empty \`replacement\` string.`)
  }
  return errors
}

/** The rule with its six members only, in order; absent or null optional members left out. */
function cleaned(rule: Record<string, unknown>): PrivacyFilterRule {
  const { enabled, bucket_prefix, field, pattern, action, replacement } = rule
  return {
    enabled,
    ...(present(bucket_prefix) ? { bucket_prefix } : {}),
    field,
    pattern,
    action,
    ...(present(replacement) ? { replacement } : {}),
  } as PrivacyFilterRule
}

/** Checks a parsed value: every message of every element, or the cleaned list. */
export function checkPrivacyFilterList(value: unknown): PrivacyFilterCheck {
  if (!Array.isArray(value)) {
    return {
      rules: null,
      errors: ['Top-level value must be a JSON array of privacy filter rules.'],
    }
  }
  const errors: string[] = []
  const rules: PrivacyFilterRule[] = []
  value.forEach((element: unknown, i) => {
    const n = i + 1
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      errors.push(`Rule ${n}: each rule must be a JSON object.`)
      return
    }
    const messages = rule_errors(n, element as Record<string, unknown>)
    if (messages.length > 0) errors.push(...messages)
    else rules.push(cleaned(element as Record<string, unknown>))
  })
  return { rules: errors.length === 0 ? rules : null, errors }
}

/** Checks the editor's text: empty means the empty list. */
export function validatePrivacyFilters(text: string): PrivacyFilterCheck {
  const trimmed = text.trim()
  if (trimmed === '') return { rules: [], errors: [] }
  let value: unknown
  try {
    value = JSON.parse(trimmed)
  } catch (error) {
    return { rules: null, errors: [`Invalid JSON: ${(error as Error).message}`] }
  }
  return checkPrivacyFilterList(value)
}

export interface CompiledPrivacyFilter {
  rule: PrivacyFilterRule
  regex: RegExp
}

/** Compiles the enabled rules with the shared matcher; throws naming a pattern that fails. */
export function compilePrivacyFilters(
  rules: readonly PrivacyFilterRule[],
): CompiledPrivacyFilter[] {
  return rules
    .filter((rule) => rule.enabled)
    .map((rule) => ({ rule, regex: compilePattern(rule.pattern) }))
}

/**
 * The event data as it may be stored: null when a drop rule matches, else the data with each
 * matching redact rule's field replaced (the given record is not changed).
 */
export function applyPrivacyFilters(
  filters: readonly CompiledPrivacyFilter[],
  bucketId: string,
  data: Readonly<Record<string, unknown>>,
): Record<string, unknown> | null {
  let result: Record<string, unknown> | null = null
  for (const { rule, regex } of filters) {
    if (rule.bucket_prefix !== undefined && !bucketId.startsWith(rule.bucket_prefix)) continue
    const current: Readonly<Record<string, unknown>> = result ?? data
    const value = Object.hasOwn(current, rule.field) ? current[rule.field] : undefined
    if (typeof value !== 'string') continue
    regex.lastIndex = 0
    if (!regex.test(value)) continue
    if (rule.action === 'drop') return null
    result = { ...current, [rule.field]: rule.replacement }
  }
  return result ?? { ...data }
}
