/**
 * The category graph: one node per category seen, sized by its time, and one link per direction
 * between two categories, counting how often the one followed the other.
 */
import { UNCATEGORIZED, type CategoryPath } from '../../categories/model'

export interface GraphNode {
  /** The cut category path as a JSON list, so a name holding ">" stays one name. */
  id: string
  color: string
  /** Whole seconds. */
  value: number
}

export interface GraphLink {
  source: string
  target: string
  value: number
}

export interface GraphData {
  nodes: GraphNode[]
  links: GraphLink[]
}

export interface GraphEvent {
  duration: number
  data: Record<string, unknown>
}

/** A depth below 1, or none at all, counts as 1. */
export function graph_depth(value: unknown): number {
  const depth = Math.floor(Number(value))
  return Number.isFinite(depth) && depth >= 1 ? depth : 1
}

function cut_path(event: GraphEvent, depth: number): CategoryPath {
  const path = event.data.$category
  return (Array.isArray(path) ? (path as string[]) : UNCATEGORIZED).slice(0, depth)
}

/**
 * From events newest first: nodes in the order their categories first occur, links from the
 * later of two neighbouring events to the earlier, in the order first met.
 *
 * @example
 *   // Categories A, A, B, A: nodes A and B, links A→B and B→A, each counted once.
 */
export function generateGraphData(
  events: readonly GraphEvent[],
  maxDepth: number,
  colorOf: (path: CategoryPath) => string,
): GraphData {
  const depth = graph_depth(maxDepth)
  const nodes = new Map<string, GraphNode>()
  const links = new Map<string, GraphLink>()
  let previous: string | null = null
  for (const event of events) {
    const path = cut_path(event, depth)
    const id = JSON.stringify(path)
    let node = nodes.get(id)
    if (!node) {
      node = { id, color: colorOf(path), value: 0 }
      nodes.set(id, node)
    }
    node.value += Math.trunc(event.duration)
    if (previous !== null && previous !== id) {
      const key = JSON.stringify([previous, id])
      const link = links.get(key)
      if (link) link.value++
      else links.set(key, { source: previous, target: id, value: 1 })
    }
    previous = id
  }
  return { nodes: [...nodes.values()], links: [...links.values()] }
}

/** 4 pixels, growing with the square root of the hours. */
export function node_radius(seconds: number): number {
  return 4 + 5 * Math.sqrt(seconds / 3600)
}

/** Rare moves pull weakly; frequent ones less with each further move. */
export function link_strength(count: number): number {
  return count < 10 ? 0.01 : Math.sqrt(1 / (2 + count))
}
