/** Draws the Timespiral into its SVG with d3: arcs, hour marks, day labels and the guide line. */
import { arc, line, pie, select } from 'd3'
import type { HLEvent } from '../../core/client/hl-client'
import {
  SIZE,
  spiral_arcs,
  spiral_day_labels,
  spiral_guide,
  spiral_marks,
  spiral_range,
  type SpiralArc,
} from './spiral'

const ARC_OPACITY = 0.7
const GUIDE_COLOUR = '#ccc'
// Label colours readable on the light page (4.5:1 and more); dark.css lightens them by class.
const HOUR_LABEL_COLOUR = '#6c757d'
const DAY_LABEL_COLOUR = '#555'

// A pie of one value gives the start and end angle of a single arc.
const single = (slice: SpiralArc) =>
  pie<number>().startAngle(slice.startAngle).endAngle(slice.endAngle)([1])[0]

function draw_arcs(root: ReturnType<typeof select<SVGGElement, unknown>>, arcs: SpiralArc[]): void {
  for (const slice of arcs) {
    const shape = arc<unknown>()
      .innerRadius(slice.innerRadius)
      .outerRadius(slice.outerRadius)
      .cornerRadius(2)
    root
      .append('g')
      .append('path')
      .attr('d', shape(single(slice)))
      .attr('fill', slice.fill)
      .attr('stroke', 'none')
      .attr('opacity', ARC_OPACITY)
  }
}

/** Empties the SVG and draws the pieces; nothing for no pieces. "Now" is passed in. */
export function renderChart(svg: SVGSVGElement, pieces: readonly HLEvent[], now: Date): void {
  const canvas = select(svg)
  canvas.selectAll('*').remove()
  const range = spiral_range(pieces)
  if (!range) return
  const root = canvas.append('g').attr('transform', `translate(${SIZE / 2},${SIZE / 2})`)

  draw_arcs(root, spiral_arcs(pieces, range))

  for (const mark of spiral_marks(now)) {
    const [x1, y1, x2, y2] = mark.tick
    root
      .append('line')
      .attr('x1', x1)
      .attr('y1', y1)
      .attr('x2', x2)
      .attr('y2', y2)
      .attr('stroke', '#ccc')
      .attr('stroke-width', 2)
    if (mark.spoke) {
      root
        .append('line')
        .attr('x1', 0)
        .attr('y1', 0)
        .attr('x2', mark.spoke[0])
        .attr('y2', mark.spoke[1])
        .attr('stroke', '#fff')
        .attr('stroke-width', 2)
    }
    root
      .append('text')
      .attr('x', mark.text[0])
      .attr('y', mark.text[1])
      .attr('dominant-baseline', 'middle')
      .attr('text-anchor', mark.anchor)
      .attr('font-size', '1em')
      .attr('class', 'hl-spiral__hour-label')
      .attr('fill', HOUR_LABEL_COLOUR)
      .text(mark.label)
  }

  for (const label of spiral_day_labels(range)) {
    root.append('path').attr('id', label.id).attr('d', label.path).attr('fill', 'none')
    root
      .append('text')
      .attr('class', 'hl-spiral__day-label')
      .attr('fill', DAY_LABEL_COLOUR)
      .attr('font-size', `${label.fontSize}em`)
      .append('textPath')
      .attr('href', `#${label.id}`)
      .text(label.text)
  }

  root
    .append('path')
    .attr('d', line()(spiral_guide(range)))
    .attr('fill', 'none')
    .attr('stroke', GUIDE_COLOUR)
    .attr('stroke-width', 1)
}
