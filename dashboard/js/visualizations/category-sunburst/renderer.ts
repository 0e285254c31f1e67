/**
 * Draws the zoomable category sunburst with d3: one arc per category, hover highlights the
 * arc's ancestry, a click zooms into the arc and a click on the centre zooms back out. Names go
 * in as text nodes only.
 */
// `interrupt` is named so that the bundle keeps the module that gives selections their transitions.
import { arc as d3arc, interrupt, select, type Selection } from 'd3'
import type { SunburstNode } from './hierarchy'
import { placed, sunburst_layout, type ArcNode, type Placed } from './layout'

/**
 * In viewBox units, not pixels. The viewBox runs from -150 to 150 on both axes, which puts the
 * origin at the centre of the rings, where arcs and label transforms start from.
 */
const RADIUS = 150
const LABEL_CHARS = 14

export interface SunburstOptions {
  /** The fill of a node; the root's is the centre. */
  color: (node: ArcNode) => string
  onHover: (node: ArcNode | null) => void
  /** Milliseconds of the zoom animation. @default 500 */
  duration?: number
}

/**
 * `current` is the node's place under the present focus. `update` and `zoom` must set it before
 * drawing, because the d3 callbacks below read it.
 */
type Shown = ArcNode & { current: Placed }
type Drawn = Element & { __placed?: Placed }

/** From where the element was last drawn to `to`; the element remembers `to` as its place. */
function tween(element: Drawn, to: Placed): (k: number) => Placed {
  // An element without a remembered place starts at its target, so it stands still instead of
  // growing from nothing.
  const from = element.__placed ?? to
  element.__placed = to
  return (k) => ({
    x0: from.x0 + (to.x0 - from.x0) * k,
    x1: from.x1 + (to.x1 - from.x1) * k,
    y0: from.y0 + (to.y0 - from.y0) * k,
    y1: from.y1 + (to.y1 - from.y1) * k,
  })
}

/**
 * Splits by code point, so a surrogate pair such as an emoji is not cut in half. A name of 15
 * characters becomes its first 13 plus the ellipsis, 14 in total.
 */
function short(name: string): string {
  const chars = Array.from(name)
  return chars.length > LABEL_CHARS ? `${chars.slice(0, LABEL_CHARS - 1).join('')}…` : name
}

export function createCategorySunburst(element: Element, options: SunburstOptions) {
  const duration = options.duration ?? 500
  const svg = select(element)
    .append('svg')
    .attr('class', 'hl-sunburst-categories__svg')
    .attr('viewBox', `${-RADIUS} ${-RADIUS} ${2 * RADIUS} ${2 * RADIUS}`)
    .attr('role', 'img')
    .attr('aria-label', 'Time per category as rings')
  const group = svg.append('g')
  // Thickness of one ring. `update` sets it from the depth of the tree before drawing; the arc
  // generator and the label functions read it at call time.
  let ring = RADIUS

  // Turns a place into a path: x is an angle in radians, y counts rings. The gap between
  // neighbours is capped at half the arc's own angle so that a thin arc keeps some width, and the
  // outer radius gives up one unit as a gap between rings without falling below the inner one.
  const arc = d3arc<Placed>()
    .startAngle((d) => d.x0)
    .endAngle((d) => d.x1)
    .padAngle((d) => Math.min((d.x1 - d.x0) / 2, 0.005))
    .innerRadius((d) => d.y0 * ring)
    .outerRadius((d) => Math.max(d.y0 * ring, d.y1 * ring - 1))

  // y0 below 1 is the centre's ring, which belongs to the circle. A node outside the zoomed branch
  // has zero width and must not catch the pointer.
  const visible = (d: Placed) => d.y0 >= 1 && d.x1 - d.x0 > 0
  // Ring depth times angle, a rough measure of room for text. With rings 50 units thick an arc one
  // ring deep needs more than 0.24 radians to show its name.
  const labelled = (d: Placed) => visible(d) && (d.y1 - d.y0) * ring * (d.x1 - d.x0) > 12
  const labelTransform = (d: Placed) => {
    // d3 measures arc angles from twelve o'clock but SVG's x axis points to three, hence the minus
    // 90. Text past 180 degrees, in the left half, is turned round to stay upright: a middle angle
    // of 270 gives rotate(180), the shift outwards, then rotate(180).
    const angle = (((d.x0 + d.x1) / 2) * 180) / Math.PI
    const radius = ((d.y0 + d.y1) / 2) * ring
    return `rotate(${angle - 90}) translate(${radius},0) rotate(${angle < 180 ? 0 : 180})`
  }

  let focus: ArcNode | null = null
  let paths: Selection<SVGPathElement, Shown, SVGGElement, unknown> | null = null
  let labels: Selection<SVGTextElement, Shown, SVGGElement, unknown> | null = null

  function highlight(node: ArcNode | null): void {
    // `ancestors()` includes the node itself. The set matches by identity, which works because the
    // arcs are bound to the same node objects.
    const lit = new Set(node ? node.ancestors() : [])
    paths?.attr('fill-opacity', (d) => (!node || lit.has(d) ? 1 : 0.35))
    options.onHover(node)
  }

  function zoom(root: ArcNode, target: ArcNode): void {
    focus = target
    svg.attr('data-focus', target.depth === 0 ? '' : target.data.name)
    // Every node gets its new place before the transitions are set up, since the attribute
    // callbacks read `d.current`. Hidden nodes are included so that they shrink away or grow back.
    for (const d of root.descendants() as Shown[]) d.current = placed(d, target)
    const t = svg.transition().duration(duration)
    paths
      ?.transition(t as never)
      .attrTween('d', function (d) {
        // `this` is the path element, so the callback has to be a plain function. d3 calls it once
        // per element at the start and the returned function on each frame.
        const step = tween(this, d.current)
        return (k: number) => arc(step(k)) ?? ''
      })
      .attr('pointer-events', (d) => (visible(d.current) ? 'auto' : 'none'))
    labels
      ?.transition(t as never)
      .attr('fill-opacity', (d) => (labelled(d.current) ? 1 : 0))
      .attrTween('transform', function (d) {
        const step = tween(this, d.current)
        return (k: number) => labelTransform(step(k))
      })
  }

  return {
    update(data: SunburstNode | null): void {
      group.selectAll('*').remove()
      svg.attr('data-focus', '')
      focus = null
      paths = null
      labels = null
      // The old drawing and focus are cleared first, so null leaves an empty svg.
      if (!data) return
      const root = sunburst_layout(data)
      // The centre takes one ring and each level below it another: a tree of height 2 gets rings
      // of 150 / 3 = 50 units.
      ring = RADIUS / (root.height + 1)
      // `descendants()` lists the root first; it is left out here because the circle stands for
      // it.
      const shown = root.descendants().slice(1) as Shown[]
      for (const d of root.descendants() as Shown[]) d.current = placed(d, root)

      group
        .append('circle')
        .attr('class', 'hl-sunburst-categories__centre')
        .attr('r', ring)
        .attr('fill', options.color(root))
        .style('cursor', 'pointer')
        // Back out one level from the node zoomed into.
        .on('click', () => zoom(root, focus?.parent ?? root))

      paths = group
        .append('g')
        .selectAll<SVGPathElement, Shown>('path')
        .data(shown)
        .join('path')
        .attr('class', 'hl-sunburst-categories__arc')
        .attr('fill', (d) => options.color(d))
        .attr('d', (d) => arc(d.current) ?? '')
        .each(function (d) {
          ;(this as Drawn).__placed = d.current
        })
        .attr('pointer-events', (d) => (visible(d.current) ? 'auto' : 'none'))
        .style('cursor', (d) => (d.children ? 'pointer' : 'default'))
        .on('mouseover', (_event, d) => highlight(d))
        .on('click', (_event, d) => {
          // A leaf has nothing to show around it, so a click on one does nothing.
          if (d.children) zoom(root, d)
        })

      labels = group
        .append('g')
        .attr('pointer-events', 'none')
        .attr('text-anchor', 'middle')
        .style('user-select', 'none')
        .selectAll<SVGTextElement, Shown>('text')
        .data(shown)
        .join('text')
        .attr('class', 'hl-sunburst-categories__label')
        .attr('dy', '0.35em')
        .attr('font-size', 8)
        .attr('fill-opacity', (d) => (labelled(d.current) ? 1 : 0))
        .attr('transform', (d) => labelTransform(d.current))
        .each(function (d) {
          ;(this as Drawn).__placed = d.current
        })
        .text((d) => short(d.data.name))

      // Listening on the whole svg keeps the highlight while the pointer crosses from arc to arc.
      // A repeated `update` replaces this handler rather than adding a second.
      svg.on('mouseleave', () => highlight(null))
    },
    destroy(): void {
      interrupt(svg.node()!)
      svg.remove()
    },
  }
}
