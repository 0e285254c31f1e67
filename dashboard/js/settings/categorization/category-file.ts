/**
 * The category-set file: the exported document, reading a chosen file, and where an imported
 * set goes. Imported categories pass the edit dialog's checks; a file that fails names the first
 * category that does and changes nothing.
 *
 * @example
 *   export_file_name('default') // "hl-category-export-default.json"
 */
import type { Category } from '../../categories/model'
import { category_problem, css_color, type ColorTest } from './category-rules'

export const export_file_name = (id: string) => `hl-category-export-${id}.json`

export function export_document(id: string, categories: readonly Category[]): string {
  return JSON.stringify({ id, categories }, null, 2)
}

export type CategoryFile =
  | { kind: 'refused'; reason: string }
  | { kind: 'list'; categories: Category[] }
  | { kind: 'set'; id: string; categories: Category[] }

/**
 * What a chosen file holds. A file of empty reported type is read by its content; another type
 * that is not JSON is refused. Text that does not parse throws the parser's error.
 */
export function read_category_file(
  type: string,
  text: string,
  isColor: ColorTest = css_color,
): CategoryFile {
  if (type !== '' && type !== 'application/json') {
    return { kind: 'refused', reason: 'Only JSON files are possible to import' }
  }
  const doc: unknown = JSON.parse(text)
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) {
    return { kind: 'refused', reason: 'Unrecognized import format' }
  }
  const { id, categories } = doc as { id?: unknown; categories?: unknown }
  if (!Array.isArray(categories)) return { kind: 'refused', reason: 'Unrecognized import format' }
  categories.forEach((category: unknown, i) => {
    const problem = category_problem(category, isColor)
    if (problem) throw new Error(`Category ${name_of(category, i)} cannot be imported: ${problem}`)
  })
  const list = categories as Category[]
  if (typeof id === 'string' && id !== '') return { kind: 'set', id, categories: list }
  if (id === undefined || id === null || id === '') return { kind: 'list', categories: list }
  return { kind: 'refused', reason: 'Unrecognized import format' }
}

function name_of(category: unknown, index: number): string {
  const name = (category as { name?: unknown } | null)?.name
  if (Array.isArray(name) && name.every((part) => typeof part === 'string')) {
    return JSON.stringify(name.join(' > '))
  }
  return `number ${index + 1}`
}

/**
 * Where an imported set goes: its id, with "-imported" appended while another set holds it; the
 * active set itself is replaced.
 */
export function import_target(
  id: string,
  setIds: readonly string[],
  activeId: string | undefined,
): { id: string; replacesActive: boolean } {
  let target = id
  while (setIds.includes(target) && target !== activeId) target += '-imported'
  return { id: target, replacesActive: setIds.includes(target) }
}

/** "New class", else "New class (2)", "(3)" … so no sibling under the parent has the path. */
export function subclass_name(
  parent: readonly string[],
  existing: readonly (readonly string[])[],
): string {
  const taken = (name: string) =>
    existing.some(
      (path) =>
        path.length === parent.length + 1 &&
        path[parent.length] === name &&
        parent.every((part, i) => path[i] === part),
    )
  let name = 'New class'
  for (let n = 2; taken(name); n++) name = `New class (${n})`
  return name
}
