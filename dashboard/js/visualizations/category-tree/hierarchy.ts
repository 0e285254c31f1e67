/** The period's category time as a tree: every path and its ancestors, siblings longest first. */
import { build_category_tree, flatten_category_tree } from '../../categories/tree'
import type { Category } from '../../categories/model'

export interface CategoryEventLike {
  duration?: number | null
  data?: Record<string, unknown> | null
}

export interface TreeNode {
  /** The path as JSON text: unambiguous even for names holding ">". */
  key: string
  name: string[]
  subname: string
  depth: number
  parentKey: string | null
  duration: number
  hasChildren: boolean
}

const key_of = (path: readonly string[]) => JSON.stringify(path)

function path_of(event: CategoryEventLike): string[] | null {
  const path = event.data?.$category
  return Array.isArray(path) && path.length > 0 ? path.map(String) : null
}

/**
 * Nodes in display order: each top-level node followed by its subtree, depth first. A node's
 * duration holds its own events and those of all its descendants.
 */
export function category_hierarchy(
  events: readonly CategoryEventLike[] | null | undefined,
): TreeNode[] {
  const paths = new Map<string, string[]>()
  const durations = new Map<string, number>()
  for (const event of events ?? []) {
    const path = path_of(event)
    if (!path) continue
    paths.set(key_of(path), path)
    const seconds = Number(event.duration)
    const add = Number.isFinite(seconds) ? seconds : 0
    for (let depth = 1; depth <= path.length; depth++) {
      const prefix = key_of(path.slice(0, depth))
      durations.set(prefix, (durations.get(prefix) ?? 0) + add)
    }
  }
  const categories: Category[] = [...paths.values()].map((name) => ({
    name,
    rule: { type: 'none' },
  }))
  const flat = flatten_category_tree(build_category_tree(categories))

  const children = new Map<string | null, TreeNode[]>()
  for (const category of flat) {
    const key = key_of(category.name)
    const parentKey = category.parent ? key_of(category.parent) : null
    const node: TreeNode = {
      key,
      name: category.name,
      subname: category.subname ?? '',
      depth: category.depth ?? 0,
      parentKey,
      duration: durations.get(key) ?? 0,
      hasChildren: false,
    }
    const siblings = children.get(parentKey) ?? []
    siblings.push(node)
    children.set(parentKey, siblings)
  }
  const result: TreeNode[] = []
  const visit = (node: TreeNode) => {
    const own = children.get(node.key) ?? []
    node.hasChildren = own.length > 0
    result.push(node)
    // The sort is stable: equal durations stay in flattened order.
    ;[...own].sort((a, b) => b.duration - a.duration).forEach(visit)
  }
  ;[...(children.get(null) ?? [])].sort((a, b) => b.duration - a.duration).forEach(visit)
  return result
}

/** Shown: every top-level node, and a node whose parent is shown and open. */
export function shown_nodes(nodes: readonly TreeNode[], expanded: ReadonlySet<string>): TreeNode[] {
  const shown = new Set<string>()
  return nodes.filter((node) => {
    const visible =
      node.parentKey === null || (shown.has(node.parentKey) && expanded.has(node.parentKey))
    if (visible) shown.add(node.key)
    return visible
  })
}

/** Whole percent of the top-level total, halves up. */
export function share_text(duration: number, total: number): string {
  if (!(total > 0)) return '0%'
  return `${Math.floor((100 * duration) / total + 0.5)}%`
}
