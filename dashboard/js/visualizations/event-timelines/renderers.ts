/**
 * The two one-row timelines, drawn with d3. The renderers hold no state, so every instance of a
 * tag shares one. Titles, data and sub-event texts go in as text nodes only.
 */
import { select } from 'd3'
import { get_event_title, get_hash_color } from '../../categories/colors'
import { format_time_of_day } from '../../core/time/labels'
import { seconds_to_duration, to_instant_text } from '../../core/time/time'
import { chunk_bars, darker, event_bars, muted_chunk_color, type TimedEvent } from './layout'

/**
 * Clears the svg before writing, so a message replaces the bars. `size` and the baseline are in
 * viewBox units and scale with the row.
 */
function status_text(svg: SVGSVGElement, text: string, size: number): void {
  select(svg).selectAll('*').remove()
  select(svg)
    .append('text')
    .attr('x', 0)
    .attr('y', 3)
    .attr('fill', 'black')
    .attr('font-family', 'sans-serif')
    .attr('font-size', size)
    .text(text)
}

/**
 * `create` has to run first, as it sets the viewBox. That is 100 units wide, so the percentages
 * from the layout serve directly as coordinates.
 */
export const eventTimelineRenderer = {
  create(svg: SVGSVGElement): void {
    select(svg).selectAll('*').remove()
    select(svg).attr('viewBox', '0 0 100 4').attr('width', '100%')
  },

  update(svg: SVGSVGElement, newestFirst: readonly TimedEvent[], eventType: string): void {
    select(svg).selectAll('*').remove()
    // Returns before the layout, whose `first` and `last` would be 0 for an empty list.
    if (newestFirst.length === 0) {
      status_text(svg, 'No data', 2)
      return
    }
    const layout = event_bars(newestFirst)
    console.log('First: ', new Date(layout.first))
    console.log('Last: ', new Date(layout.last))
    console.log('Duration: ', layout.span)
    for (const bar of layout.bars) {
      const event = bar.event
      const title = get_event_title({ type: eventType }, event)
      // The colour depends on the title alone, so events with the same title look alike across the
      // row.
      const color = get_hash_color(title)
      // The group carries the position, which lets the bar and its label use coordinates relative
      // to the bar's start.
      const group = select(svg)
        .append('g')
        .attr('id', `timeline_event_${bar.index}`)
        .attr('transform', `translate(${bar.x},0)`)
      const rect = group
        .append('rect')
        .attr('width', bar.width)
        .attr('height', 4)
        .attr('fill', color)
        .on('mouseover', () => rect.attr('fill', darker(color)))
        .on('mouseout', () => rect.attr('fill', color))
      // An SVG title child is shown by the browser as a tooltip on the bar: time, duration and the
      // data as JSON, one per line.
      rect
        .append('title')
        .text(
          [
            to_instant_text(event.timestamp),
            `Duration: ${seconds_to_duration(event.duration)}`,
            JSON.stringify(event.data ?? {}),
          ].join('\n'),
        )
      // Only bars wider than 5 % of the row get a label. It ignores the pointer, so hovering over
      // the text still counts as hovering over the bar.
      if (bar.width > 5) {
        group
          .append('text')
          .attr('x', 1)
          .attr('y', 2.5)
          .attr('font-size', 2)
          .attr('pointer-events', 'none')
          .text(title)
      }
    }
  },
}

/**
 * The elements `create` made. The caller keeps them and passes them to the later calls, which is
 * how one shared renderer can serve several instances.
 */
export interface ChunkParts {
  svg: SVGSVGElement
  list: HTMLElement
  details: HTMLElement
}

export const chunkTimelineRenderer = {
  create(element: HTMLElement): ChunkParts {
    select(element).selectAll('*').remove()
    const root = select(element)
    const svg = root
      .append('svg')
      .attr('class', 'apptimeline')
      .attr('viewBox', '0 0 100 10')
      .attr('width', '100%')
    // Never displayed: it holds a prepared entry per chunk, from which the hover handler copies
    // into the details.
    const list = root.append('div').attr('class', 'titleinfo-list').style('display', 'none')
    // A fixed height with scrolling, so that long details don't push the page around while the
    // pointer moves along the bars.
    const box = root
      .append('div')
      .style('width', '100%')
      .style('height', '200px')
      .style('overflow-y', 'scroll')
    const details = box.append('div').attr('class', 'titleinfo-container').style('width', '100%')
    return { svg: svg.node()!, list: list.node()!, details: details.node()! }
  },

  set_status(parts: ChunkParts, text: string): void {
    // Entries from the previous chunks go too, or their details would stay beside the message.
    select(parts.list).selectAll('*').remove()
    select(parts.details).selectAll('*').remove()
    status_text(parts.svg, text, 3)
  },

  update<T extends TimedEvent>(
    parts: ChunkParts,
    chunks: readonly T[] | null,
    byTime: boolean,
    chunkfunc: (chunk: T) => string,
    eventfunc: (event: TimedEvent) => string,
  ): void {
    // Null means the chunks haven't arrived yet, an empty list that there are none; the two get
    // different messages.
    if (chunks === null) {
      // Called through the constant, not `this`, so `update` also works when passed around as a
      // bare function.
      chunkTimelineRenderer.set_status(parts, 'Loading...')
      return
    }
    select(parts.svg).selectAll('*').remove()
    select(parts.list).selectAll('*').remove()
    select(parts.details).selectAll('*').remove()
    if (chunks.length === 0) {
      chunkTimelineRenderer.set_status(parts, 'No data')
      return
    }
    for (const bar of chunk_bars(chunks, byTime)) {
      const chunk = bar.event
      const name = chunkfunc(chunk)
      const color = muted_chunk_color(get_hash_color(name))
      // Darkens the muted colour rather than the original one, so the bar stays in its pale tone
      // under the pointer.
      const hoverColor = darker(color)

      const entry = select(parts.list).append('div').attr('id', `titleinfo_event_${bar.index}`)
      entry.append('h5').text(`${name} (${seconds_to_duration(chunk.duration)})`)
      const table = entry.append('table').attr('class', 'table table-sm')
      const subevents = chunk.data?.subevents
      // Chunk data is untyped, so anything but an array counts as no sub-events and leaves the
      // table empty.
      for (const sub of Array.isArray(subevents) ? (subevents as TimedEvent[]) : []) {
        const row = table.append('tr')
        row.append('td').text(format_time_of_day(new Date(sub.timestamp)))
        row.append('td').style('text-align', 'right').text(seconds_to_duration(sub.duration))
        row.append('td').text(eventfunc(sub))
      }

      // The chunk's position goes on the rect itself, as there is no label to move with it.
      const rect = select(parts.svg)
        .append('g')
        .attr('id', `timeline_event_${bar.index}`)
        .append('rect')
        .attr('x', bar.x)
        .attr('width', bar.width)
        .attr('height', 10)
        .attr('fill', color)
      rect
        .on('mouseover', () => {
          rect.attr('fill', hoverColor)
          // A copy, because moving the entry's own nodes would empty it for the next hover. Its
          // children replace the previous details, which remain after the pointer leaves so that
          // they can be read and scrolled.
          const shown = entry.node()!.cloneNode(true) as HTMLElement
          shown.removeAttribute('id')
          parts.details.replaceChildren(...Array.from(shown.childNodes))
        })
        .on('mouseout', () => rect.attr('fill', color))
    }
  },
}
