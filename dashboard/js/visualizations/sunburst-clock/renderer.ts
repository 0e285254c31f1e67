/**
 * Draws one clock with d3. Each widget has its own renderer, so two clocks on a page draw into
 * their own drawings and legends. Texts go in as text nodes only.
 */
// `interrupt` is named so that the bundle keeps the module that gives selections their transitions.
import {
  arc as d3arc,
  hierarchy,
  interrupt,
  partition,
  select,
  type HierarchyRectangularNode,
} from 'd3'
import { get_hash_color } from '../../categories/colors'
import { arc_angles, clock_marks, day_window, HEIGHT, RADIUS, WIDTH } from './geometry'
import { end_ms, start_ms, type ClockEvent, type ClockRoot } from './tree'
import { asText } from '../../../../common/text'

type Node = HierarchyRectangularNode<ClockRoot | ClockEvent>

/**
 * One arc to draw: the angles come from clock time, the radii from the partition layout. The node
 * is kept so that hovering can find its ancestors.
 */
interface Drawn {
  node: Node
  startAngle: number
  endAngle: number
  innerRadius: number
  outerRadius: number
}

const LEGEND = ['afk', 'not-afk', 'hibernating'] as const

/**
 * A string status wins over the app, so an AFK period gets the same colour as its legend row,
 * which hashes the same word.
 */
export function fill_of(event: { data?: Record<string, unknown> }): string {
  const status = event.data?.status
  const app = event.data?.app
  return get_hash_color(typeof status === 'string' ? status : asText(app))
}

export interface ClockOptions {
  /** The hovered event, or null when the pointer leaves the disc. */
  onHover: (event: ClockEvent | null) => void
}

/**
 * Leftover drawings in the widget are removed first, so creating a clock again does not stack a
 * second one. The returned update may be called repeatedly and redraws everything inside the
 * container.
 */
export function createSunburstClock(widget: HTMLElement, options: ClockOptions) {
  const chart = widget.querySelector('.sunburst__chart') ?? widget
  select(chart).selectAll('svg').remove()
  const svg = select(chart)
    .append('svg')
    .attr('width', WIDTH)
    .attr('height', HEIGHT)
    .attr('viewBox', `0 0 ${WIDTH} ${HEIGHT}`)
    .attr('role', 'img')
    .attr('aria-label', 'The day on a 24-hour clock')
  const container = svg
    .append('g')
    .attr('class', 'sunburst__container')
    .attr('transform', `translate(${WIDTH / 2},${HEIGHT / 2})`)

  const legendHolder = widget.querySelector('.legend')
  if (legendHolder) {
    select(legendHolder).selectAll('svg').remove()
    const legend = select(legendHolder).append('svg').attr('width', 75).attr('height', 99)
    LEGEND.forEach((status, k) => {
      const row = legend.append('g').attr('transform', `translate(0,${33 * k})`)
      row
        .append('rect')
        .attr('width', 75)
        .attr('height', 30)
        .attr('rx', 3)
        .attr('fill', get_hash_color(status))
      row
        .append('text')
        .attr('x', 37.5)
        .attr('y', 15)
        .attr('dy', '0.35em')
        .attr('text-anchor', 'middle')
        // Small enough that the longest word, "hibernating", fits its 75-pixel box.
        .attr('font-size', 11)
        .text(status)
    })
  }

  // The radial size is R², not R, so each level gets an equal share of the area once the square
  // root is taken below. With periods and window events the bands are 30000 wide.
  const layout = partition<ClockRoot | ClockEvent>().size([2 * Math.PI, RADIUS * RADIUS])
  const arc = d3arc<Drawn>()

  function hover(this: SVGPathElement, _event: unknown, drawn: Drawn): void {
    // The ancestors include the node itself, so a window event stays lit together with its AFK
    // period.
    const lit = new Set(drawn.node.ancestors())
    container
      .selectAll<SVGPathElement, Drawn>('path.sunburst__arc')
      .attr('opacity', (d) => (lit.has(d.node) ? 1 : 0.5))
    options.onHover(drawn.node.data as ClockEvent)
  }

  function reset(): void {
    // Hovering is off during the fade, because the running transition would overwrite the
    // opacities that hover sets. Each path gets its handler back when its own fade ends, while
    // onHover(null) goes out at once.
    container
      .selectAll<SVGPathElement, Drawn>('path.sunburst__arc')
      .on('mouseover', null)
      .transition()
      .duration(100)
      .attr('opacity', 1)
      .on('end', function () {
        select<SVGPathElement, Drawn>(this as SVGPathElement).on('mouseover', hover)
      })
    options.onHover(null)
  }

  // Removing an element does not stop its d3 transition, so fades are interrupted explicitly. This
  // has to run while the paths are still in the container, since it finds them there.
  function stop_fades(): void {
    container.selectAll('path').each(function () {
      interrupt(this as Element)
    })
  }

  return {
    update(root: ClockRoot, dayStart: string | Date | null, now: Date = new Date()): void {
      stop_fades()
      container.selectAll('*').remove()
      container.on('mouseleave', null)
      // The invisible disc still takes pointer events, so crossing a gap between arcs does not
      // count as leaving the container. Being appended first, it lies beneath the arcs.
      container.append('circle').attr('r', RADIUS).style('opacity', 0)

      // Without a given day start, the day begins at local midnight of the root's timestamp. If
      // that is missing too, day stays null and neither arcs nor marks are drawn.
      const start =
        dayStart ?? (root.timestamp ? new Date(start_ms(root)).setHours(0, 0, 0, 0) : null)
      const day = start === null ? null : day_window(new Date(start))

      // The partition needs the values that count() sets, but only its radial bounds y0 and y1 are
      // used. Its angular bounds reflect leaf counts, not time.
      const tree = layout(hierarchy<ClockRoot | ClockEvent>(root, (d) => d.children).count())
      const drawn: Drawn[] = []
      if (day) {
        for (const node of tree.descendants()) {
          // The root gets no arc, which leaves the middle of the disc free.
          if (node.depth === 0) continue
          const event = node.data as ClockEvent
          const angles = arc_angles(start_ms(event), end_ms(event), day)
          if (!angles) continue
          drawn.push({
            node,
            startAngle: angles[0],
            endAngle: angles[1],
            innerRadius: Math.sqrt(node.y0),
            outerRadius: Math.sqrt(node.y1),
          })
        }
      }

      // The marks use the resolved day start, so they agree with the arcs. Their ticks end at
      // radius 170, inside the first ring, which starts at 173.2 or further out.
      for (const mark of day ? clock_marks(new Date(day.start), now) : []) {
        const [x1, y1, x2, y2] = mark.tick
        container
          .append('line')
          .attr('class', 'sunburst__tick')
          .attr('x1', x1)
          .attr('y1', y1)
          .attr('x2', x2)
          .attr('y2', y2)
          .attr('stroke', '#CCC')
          .attr('stroke-width', 1)
        container
          .append('text')
          .attr('class', 'sunburst__mark')
          .attr('x', mark.text[0])
          .attr('y', mark.text[1])
          .attr('text-anchor', 'middle')
          .attr('font-size', '1.2em')
          .attr('fill', '#999')
          .text(mark.label)
      }

      // The container was emptied above, so the join creates every path anew, AFK periods before
      // window events.
      container
        .selectAll<SVGPathElement, Drawn>('path.sunburst__arc')
        .data(drawn)
        .join('path')
        .attr('class', 'sunburst__arc')
        .attr('d', (d) => arc(d) ?? '')
        .attr('fill', (d) => fill_of(d.node.data as ClockEvent))
        .attr('opacity', 1)
        .on('mouseover', hover)
        .on('click', (_event, d) => console.log('Clicked', d.node.data))
      container.on('mouseleave', reset)
    },
    destroy(): void {
      stop_fades()
      svg.remove()
    },
  }
}
