/**
 * Readers of the stored category settings. Any client (or an older version) may have written
 * them, so each reader keeps what it can use: an entry that is no category record (or set) is
 * skipped, an unusable rule counts as no rule, unusable colour and score are left out, and each
 * fault is reported once on the console.
 */
import { warn_once } from '../core/warn-once'
import type { Category, CategoryData, CategoryRule, CategorySet } from './model'

function is_record(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function is_path(value: unknown): value is string[] {
  return Array.isArray(value) && value.length > 0 && value.every((name) => typeof name === 'string')
}

function usable_rule(rule: unknown): rule is CategoryRule {
  if (!is_record(rule)) return false
  if (rule.ignore_case !== undefined && typeof rule.ignore_case !== 'boolean') return false
  if (rule.type === 'regex') return typeof rule.regex === 'string'
  return rule.type === 'none' || rule.type === null
}

function usable_data(data: Record<string, unknown>): CategoryData {
  const usable: CategoryData & Record<string, unknown> = { ...data }
  if (usable.color !== undefined && typeof usable.color !== 'string') delete usable.color
  if (usable.score !== undefined && !Number.isFinite(usable.score)) delete usable.score
  return usable
}

/** The category as the page can use it (itself when nothing is wrong), or null to skip it. */
function read_category(value: unknown): Category | null {
  if (!is_record(value) || !is_path(value.name)) {
    warn_once('Skipping a stored category that is not a category record:', value)
    return null
  }
  const category = value as unknown as Category
  const ruleOk = usable_rule(category.rule)
  const data: unknown = category.data
  const dataOk = data === undefined || (is_record(data) && json(usable_data(data)) === json(data))
  if (ruleOk && dataOk) return category
  warn_once('A stored category has an unusable rule or data; reading what is usable:', value)
  const repaired: Category = { ...category, rule: ruleOk ? category.rule : { type: 'none' } }
  if (is_record(data)) repaired.data = usable_data(data)
  else delete repaired.data
  return repaired
}

function json(value: unknown): string {
  return JSON.stringify(value)
}

/** The items each reader keeps; the list itself when it kept every item unchanged. */
function keep<T>(list: readonly unknown[], read: (item: unknown) => T | null): T[] {
  const kept = list.map(read).filter((item): item is T => item !== null)
  return kept.length === list.length && kept.every((item, i) => item === list[i])
    ? (list as T[])
    : kept
}

/** The stored value when it is a list; else null, reported unless the key is simply absent. */
function stored_list(value: unknown, key: string): unknown[] | null {
  if (Array.isArray(value)) return value
  if (value !== undefined && value !== null) {
    warn_once(`Setting "${key}" is not a list; it is not used:`, value)
  }
  return null
}

const readCache = new WeakMap<object, Category[]>()

/** A stored category list; null when the value is no list at all. */
export function read_categories(stored: unknown, key = 'classes'): Category[] | null {
  const value = stored_list(stored, key)
  if (!value) return null
  // Colour lookups read the list once per text: answer the same list with the same result.
  let read = readCache.get(value)
  if (!read) {
    read = keep(value, read_category)
    readCache.set(value, read)
  }
  return read
}

function read_set(value: unknown): CategorySet | null {
  if (!is_record(value) || typeof value.id !== 'string' || !Array.isArray(value.categories)) {
    warn_once('Skipping a stored category set that has no id or no category list:', value)
    return null
  }
  const set = value as CategorySet
  const categories = read_categories(set.categories, `category set ${set.id}`)!
  return categories === set.categories ? set : { ...set, categories }
}

/** The stored category sets that can be used; an empty list when the value is no list. */
export function read_category_sets(stored: unknown): CategorySet[] {
  const value = stored_list(stored, 'category_sets')
  return value ? keep(value, read_set) : []
}

/** The texts of the stored active set ids; an empty list when the value is no list. */
export function read_active_set_ids(stored: unknown): string[] {
  const value = stored_list(stored, 'active_set_ids')
  if (!value) return []
  return keep(value, (id) => {
    if (typeof id === 'string') return id
    warn_once('Skipping an active set id that is not a text:', id)
    return null
  })
}
