// Tree operations over lists of category records.
import { annotate_category, deep_copy, paths_equal, type Category } from './model'

/** Annotated deep copies of the list, followed by every ancestor the list lacks (rule type null). */
export function create_missing_parents(categories: readonly Category[]): Category[] {
  const result = categories.map((category) => annotate_category(deep_copy(category)))
  const known = new Set(result.map((category) => category.name.join('>')))
  // Indexing (not iterating) lets each filled-in parent be checked right after it is appended.
  const given = result.length
  for (let i = 0; i < given; i++) {
    let parent = result[i].parent
    while (parent && !known.has(parent.join('>'))) {
      const filled = annotate_category<Category>({ name: parent, rule: { type: null } })
      result.push(filled)
      known.add(parent.join('>'))
      parent = filled.parent
    }
  }
  return result
}

/** The roots of the completed list, each node with its `children` in list order. */
export function build_category_tree(categories: readonly Category[]): Category[] {
  const all = create_missing_parents(categories)
  const attach = (node: Category): Category => {
    node.children = all
      .filter((other) => other.parent != null && paths_equal(other.parent, node.name))
      .map(attach)
    return node
  }
  return all.filter((category) => category.parent === null).map(attach)
}

/** All nodes in depth-first pre-order, each with its `children` emptied. */
export function flatten_category_tree(roots: readonly Category[]): Category[] {
  const result: Category[] = []
  const visit = (node: Category) => {
    const children = node.children ?? []
    node.children = []
    result.push(node)
    children.forEach(visit)
  }
  roots.forEach(visit)
  return result
}
