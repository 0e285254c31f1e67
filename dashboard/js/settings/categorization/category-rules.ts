/**
 * The checks a category must pass to be stored from the edit dialog or an imported file, and the
 * dialog's form with its mapping to and from a category.
 *
 * @example
 *   category_problem({ name: ['Work'], rule: { type: 'regex', regex: '(' } }) // "its pattern is not valid"
 */
import {
  paths_equal,
  type Category,
  type CategoryPath,
  type CategoryRule,
} from '../../categories/model'
import { pattern_status } from '../pattern-status'

/** Whether a text is a CSS colour; the page asks the browser. */
export type ColorTest = (text: string) => boolean

export const css_color: ColorTest = (text) =>
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('color', text)

/** Why the category cannot be stored, or null when it can. */
export function category_problem(category: unknown, isColor: ColorTest = css_color): string | null {
  if (typeof category !== 'object' || category === null || Array.isArray(category)) {
    return 'it is not a category record'
  }
  const { name, rule, data } = category as Partial<Category>
  if (
    !Array.isArray(name) ||
    name.length === 0 ||
    !name.every((part) => typeof part === 'string' && part !== '')
  ) {
    return 'its name is not a list of non-empty texts'
  }
  if (rule !== undefined && rule !== null) {
    if (typeof rule !== 'object') return 'its rule is not a rule record'
    if (
      rule.type === 'regex' &&
      !(typeof rule.regex === 'string' && pattern_status(rule.regex).valid)
    ) {
      return 'its pattern is not valid'
    }
    if (rule.type !== 'regex' && rule.type !== 'none' && rule.type !== null) {
      return 'its rule type is not "regex" or "none"'
    }
  }
  if (data !== undefined) {
    if (typeof data !== 'object' || data === null) return 'its data is not a record'
    if (data.color !== undefined && !(typeof data.color === 'string' && isColor(data.color))) {
      return 'its colour is not a CSS colour'
    }
    if (data.score !== undefined && !Number.isFinite(data.score)) return 'its score is not a number'
  }
  return null
}

export interface CategoryForm {
  id: number
  name: string
  parent: CategoryPath
  rule: CategoryRule
  inherit_color: boolean
  color: string | undefined
  inherit_score: boolean
  score: number | string | undefined
}

/** The form for a category as `get_category_by_id` gives it. */
export function form_from_category(category: Category): CategoryForm {
  const color = category.data?.color
  const score = category.data?.score
  return {
    id: category.id!,
    name: category.subname ?? category.name[category.name.length - 1],
    parent: category.parent ?? [],
    rule: JSON.parse(JSON.stringify(category.rule ?? { type: null })) as CategoryRule,
    inherit_color: !color,
    color,
    inherit_score: score === undefined || score === 0,
    score,
  }
}

/** The typed score as a number; null when it is no finite number. */
function score_number(score: number | string | undefined): number | null {
  if (typeof score === 'number') return Number.isFinite(score) ? score : null
  if (typeof score !== 'string' || score.trim() === '') return null
  const value = Number(score)
  return Number.isFinite(value) ? value : null
}

/**
 * The record `updateClass` takes for a passing form; null when the form does not pass (empty
 * name, an invalid pattern, a score that is no number). A colour counts only when it is a CSS
 * colour.
 */
export function category_from_form(
  form: CategoryForm,
  isColor: ColorTest = css_color,
): Category | null {
  if (!form.name) return null
  if (form.rule?.type === 'regex' && !pattern_status(form.rule.regex ?? '').valid) return null
  const score = form.inherit_score ? null : score_number(form.score)
  if (!form.inherit_score && score === null) return null
  const rule: CategoryRule = form.rule?.type === 'none' ? { type: 'none' } : form.rule
  const data: Category['data'] = {}
  if (!form.inherit_color && form.color && isColor(form.color)) data.color = form.color
  if (score !== null) data.score = score
  return {
    id: form.id,
    name: [...form.parent.filter((part) => part), form.name],
    rule,
    data,
  }
}

/** The dialog's parent choices: every path but the category's own descendants (itself stays). */
export function parent_choices<T extends { value: CategoryPath | null }>(
  options: readonly T[],
  own: CategoryPath,
): T[] {
  return options.filter(
    ({ value }) =>
      !value || value.length <= own.length || !paths_equal(value.slice(0, own.length), own),
  )
}
