/**
 * The rule lists that the category and pattern pickers hand their pages: [name path, rule] pairs,
 * the form the query builders take as `categories`.
 */
import type { Category, CategoryPath } from '../../categories/model'
import type { QueryCategoryRule } from '../../queries'

export type PickerMode = 'categories' | 'custom'

/** The one-name category that a typed pattern becomes. */
export const SEARCHED: CategoryPath = ['searched']

const SEPARATOR = ' > '

/** A typed pattern as the rule of the category "searched", exactly as typed. */
export function pattern_rules(pattern: string): QueryCategoryRule[] {
  return [[[...SEARCHED], { type: 'regex', regex: pattern }]]
}

/**
 * The regex categories whose joined name contains the joined name of a chosen path (so
 * "Homework" is taken when "Work" is chosen), in the store's order.
 */
export function chosen_category_rules(
  classes: readonly Category[],
  chosen: readonly CategoryPath[],
): QueryCategoryRule[] {
  const chosenNames = chosen.map((path) => path.join(SEPARATOR))
  return classes
    .filter((category) => {
      const name = category.name.join(SEPARATOR)
      return category.rule?.type === 'regex' && chosenNames.some((c) => name.includes(c))
    })
    .map((category) => [[...category.name], { ...category.rule }])
}

export function categories_with_rules(
  mode: PickerMode,
  classes: readonly Category[],
  chosen: readonly CategoryPath[],
  pattern: string,
): QueryCategoryRule[] {
  return mode === 'custom' ? pattern_rules(pattern) : chosen_category_rules(classes, chosen)
}

/** A tag of the picker ("Work > Programming") as a name path. */
export function tag_to_path(tag: string): CategoryPath {
  return tag.split(SEPARATOR)
}

export function path_to_tag(path: readonly string[]): string {
  return path.join(SEPARATOR)
}
