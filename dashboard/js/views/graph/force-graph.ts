/** The force-directed drawing of a category graph, laid out by d3's force simulation. */
import {
  create,
  drag,
  forceCenter,
  forceCollide,
  forceLink,
  forceManyBody,
  forceSimulation,
  type D3DragEvent,
  type SimulationLinkDatum,
  type SimulationNodeDatum,
} from 'd3'
import { link_strength, node_radius, type GraphLink, type GraphNode } from './graph-data'

const WIDTH = 640
const HEIGHT = 400

interface SimNode extends SimulationNodeDatum {
  id: string
  color: string
  value: number
  radius: number
}

interface SimLink extends SimulationLinkDatum<SimNode> {
  value: number
}

/**
 * The cast checks nothing at run time. It holds because forceLink replaces the string ids in
 * source and target with the node objects themselves during setup, before a tick reads them.
 */
const position = (end: SimNode | string | number): SimNode => end as SimNode

/**
 * A new SVG with links under nodes, on copies of both. The simulation runs until it comes to
 * rest or `stop` fires; dragging a node pins it while the pointer holds it.
 */
export function buildForceGraphSvg(
  graphNodes: readonly GraphNode[],
  graphLinks: readonly GraphLink[],
  stop: AbortSignal,
): SVGSVGElement {
  // The simulation writes x, y and velocities onto its nodes, and forceLink overwrites source and
  // target, so both lists are spread into new objects to leave the caller's data as it was.
  const nodes: SimNode[] = graphNodes.map((node) => ({ ...node, radius: node_radius(node.value) }))
  const links: SimLink[] = graphLinks.map((link) => ({ ...link }))

  // The simulation's timer starts here, but ticks arrive asynchronously, after the selections
  // below exist. Both ends of a link must match a node id, or forceLink throws.
  const simulation = forceSimulation(nodes)
    .force(
      'link',
      forceLink<SimNode, SimLink>(links)
        .id((node) => node.id)
        .strength((link) => link_strength(link.value)),
    )
    .force('charge', forceManyBody())
    .force('center', forceCenter())
    .force(
      'collision',
      forceCollide<SimNode>().radius((node) => node.radius),
    )

  // The viewBox becomes "-320 -200 640 400", which puts the origin in the middle of the drawing,
  // where forceCenter without arguments keeps the nodes' mean position.
  const svg = create('svg')
    .attr('width', WIDTH)
    .attr('height', HEIGHT)
    .attr('viewBox', [-WIDTH / 2, -HEIGHT / 2, WIDTH, HEIGHT].join(' '))
    .attr('style', 'max-width: 100%; height: auto; height: intrinsic;')
    .attr('role', 'img')
    .attr('aria-label', 'Categories and the moves between them')

  const lines = svg
    .append('g')
    .attr('stroke', '#999')
    .attr('stroke-opacity', 0.6)
    .attr('stroke-linecap', 'round')
    .selectAll('line')
    .data(links)
    .join('line')
    .attr('stroke-width', (link) => 1.5 * Math.sqrt(link.value))

  const circles = svg
    .append('g')
    .attr('stroke', '#fff')
    .attr('stroke-opacity', 1)
    .attr('stroke-width', 1.5)
    .selectAll<SVGCircleElement, SimNode>('circle')
    .data(nodes)
    .join('circle')
    .attr('r', (node) => node.radius)
    .attr('fill', (node) => node.color)

  type NodeDrag = D3DragEvent<SVGCircleElement, SimNode, SimNode>
  circles.call(
    drag<SVGCircleElement, SimNode>()
      .on('start', (event: NodeDrag) => {
        // event.active counts the other drags in progress, so the simulation is reheated by the
        // first one. The restart is needed because its timer may already have stopped.
        if (!event.active) simulation.alphaTarget(0.3).restart()
        event.subject.fx = event.subject.x
        event.subject.fy = event.subject.y
      })
      .on('drag', (event: NodeDrag) => {
        event.subject.fx = event.x
        event.subject.fy = event.y
      })
      .on('end', (event: NodeDrag) => {
        // A target of 0 lets the simulation cool down again; clearing fx and fy then hands the
        // node back to the forces.
        if (!event.active) simulation.alphaTarget(0)
        event.subject.fx = null
        event.subject.fy = null
      }),
  )

  simulation.on('tick', () => {
    lines
      .attr('x1', (link) => position(link.source).x ?? 0)
      .attr('y1', (link) => position(link.source).y ?? 0)
      .attr('x2', (link) => position(link.target).x ?? 0)
      .attr('y2', (link) => position(link.target).y ?? 0)
    circles.attr('cx', (node) => node.x ?? 0).attr('cy', (node) => node.y ?? 0)
  })

  // An already aborted signal never fires its event again, so that case is handled directly.
  if (stop.aborted) simulation.stop()
  else stop.addEventListener('abort', () => simulation.stop(), { once: true })
  return svg.node()!
}
