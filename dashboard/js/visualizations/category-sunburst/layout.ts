/** The rings of the sunburst: each node's angles and depth from the partition layout. */
import { hierarchy, partition, type HierarchyRectangularNode } from 'd3'
import type { SunburstNode } from './hierarchy'

export type ArcNode = HierarchyRectangularNode<SunburstNode>

/** Angles in [0, 2π]; y counts rings, the root is ring 0. Values hold descendants' sizes. */
export function sunburst_layout(root: SunburstNode): ArcNode {
  const tree = hierarchy(root, (node) => node.children).sum((node) =>
    Number.isFinite(node.size) && (node.size ?? 0) > 0 ? (node.size as number) : 0,
  )
  return partition<SunburstNode>().size([2 * Math.PI, tree.height + 1])(tree)
}

/** The node's category path; null at the root. */
export function path_of(node: ArcNode): string[] | null {
  return node.depth === 0 ? null : [...(node.data.parent ?? []), node.data.name]
}

export interface Placed {
  x0: number
  x1: number
  y0: number
  y1: number
}

/** Where a node sits when `focus` is zoomed into: `focus` fills the circle and is the centre. */
export function placed(node: ArcNode, focus: ArcNode): Placed {
  const span = focus.x1 - focus.x0 || 1
  const angle = (x: number) => Math.max(0, Math.min(1, (x - focus.x0) / span)) * 2 * Math.PI
  return {
    x0: angle(node.x0),
    x1: angle(node.x1),
    y0: Math.max(0, node.y0 - focus.depth),
    y1: Math.max(0, node.y1 - focus.depth),
  }
}

/** Whole percent of the root's value. */
export function share_of(node: ArcNode): number {
  const total = node.ancestors().at(-1)?.value ?? 0
  return total > 0 ? Math.round((100 * (node.value ?? 0)) / total) : 0
}
