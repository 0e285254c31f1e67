/**
 * Draws the period-usage strip into its SVG element by hand: texts go in as text nodes and
 * attributes, never as markup.
 */
import { seconds_to_duration } from '../../core/time/time'
import { HOVER_COLOR, type Bar } from './bars'

/**
 * Elements made without this namespace would be plain HTML elements and would not be drawn inside
 * the SVG.
 */
const SVG = 'http://www.w3.org/2000/svg'

function el(name: string, attributes: Record<string, string | number>): SVGElement {
  const node = document.createElementNS(SVG, name)
  for (const [key, value] of Object.entries(attributes)) node.setAttribute(key, String(value))
  return node
}

function clear(svg: SVGSVGElement): void {
  while (svg.firstChild) svg.removeChild(svg.firstChild)
}

/**
 * Keeps no state between calls: `set_status` and `update` each empty the element and build it
 * anew, so the old bars go together with their listeners.
 */
export const periodUsageRenderer = {
  create(svg: SVGSVGElement): void {
    clear(svg)
  },

  set_status(svg: SVGSVGElement, text: string): void {
    clear(svg)
    const label = el('text', {
      x: '50%',
      y: '25pt',
      'text-anchor': 'middle',
      'font-family': 'sans-serif',
      'font-size': '20pt',
      fill: '#AAA',
    })
    label.textContent = text
    svg.appendChild(label)
  },

  update(svg: SVGSVGElement, bars: readonly Bar[], onClick: (date: string) => void): void {
    if (bars.length === 0) {
      periodUsageRenderer.set_status(svg, 'No data')
      return
    }
    clear(svg)
    for (const bar of bars) {
      // The line and its label are appended before the bar of the same period, so the bar is
      // painted over the line.
      if (bar.today) {
        const middle = bar.x + bar.width / 2
        svg.appendChild(
          el('line', {
            x1: `${middle}%`,
            y1: '0%',
            x2: `${middle}%`,
            y2: '200%',
            stroke: '#888',
            'stroke-width': '2px',
            'stroke-dasharray': '4, 2',
          }),
        )
        // Starts half a bar width to the right of the bar's right edge.
        const today = el('text', { x: `${bar.x + 1.5 * bar.width}%`, y: 30, fill: '#555' })
        today.textContent = 'Today'
        svg.appendChild(today)
      }
      // With the heights from `layout_bars`, y plus height is 151%, so the rounded lower corners
      // lie below the drawing's bottom edge.
      const rect = el('rect', {
        x: `${bar.x}%`,
        y: `${bar.y}%`,
        width: `${bar.width}%`,
        height: `${bar.height}%`,
        rx: 3,
        stroke: bar.outline,
        'stroke-width': 1,
        fill: bar.color,
        color: bar.color,
        date: bar.date,
        class: 'hl-periodusage__bar',
      })
      // A `title` child is what browsers show as the tooltip of an SVG shape.
      const tooltip = el('title', {})
      tooltip.textContent = `${bar.date}\n${seconds_to_duration(bar.usage)}`
      rect.appendChild(tooltip)
      rect.addEventListener('mouseover', () => rect.setAttribute('fill', HOVER_COLOR))
      // Goes back to the bar's own colour, so the highlighted middle bar does not turn grey after
      // a hover.
      rect.addEventListener('mouseout', () => rect.setAttribute('fill', bar.color))
      // The date is an empty string for a period whose timestamp is absent or does not parse.
      rect.addEventListener('click', () => onClick(bar.date))
      svg.appendChild(rect)
    }
  },
}
