/** The category tree that the sunburst draws, from the period's category events. */
import { build_category_tree } from '../../categories/tree'
import type { Category } from '../../categories/model'

export interface SunburstNode {
  /** The node's own name (the last of its path); "All" at the root. */
  name: string
  /** The parent's path; null at the first level. Absent at the root. */
  parent?: string[] | null
  children: SunburstNode[]
  /** Seconds of the category's own time. */
  size?: number
}

interface CategoryEventLike {
  duration?: number | null
  data?: Record<string, unknown> | null
}

type Sized = Category & { size?: number }

function to_node(category: Sized): SunburstNode {
  const node: SunburstNode = {
    name: category.subname ?? category.name.at(-1) ?? '',
    parent: category.parent ?? null,
    children: (category.children ?? []).map((child) => to_node(child as Sized)),
  }
  if (category.size !== undefined) node.size = category.size
  return node
}

/** null without category events: the widget then has nothing to draw. */
export function top_categories_hierarchy(
  events: readonly CategoryEventLike[] | null | undefined,
): SunburstNode | null {
  if (!events) return null
  const sized: Sized[] = []
  for (const event of events) {
    const path = event.data?.$category
    if (!Array.isArray(path) || path.length === 0) continue
    const seconds = Number(event.duration)
    sized.push({
      name: path.map(String),
      rule: { type: 'none' },
      size: Number.isFinite(seconds) && seconds > 0 ? seconds : 0,
    })
  }
  return { name: 'All', children: build_category_tree(sized).map((c) => to_node(c as Sized)) }
}
