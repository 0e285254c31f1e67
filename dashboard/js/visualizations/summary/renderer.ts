/**
 * `summaryRenderer`: draws summary entries as horizontal bars into one SVG element. Every outside
 * text (names, titles, hover texts) goes in as text content, never as markup.
 */
import { toText } from '../../../../common/text'
import { seconds_to_duration } from '../../core/time/time'
import { iconFailed, iconUrl } from '../services'
import {
  bar_color,
  duration_color,
  DURATION_COLORS,
  hover_color,
  read_preferences,
  strip_exe,
  type ColorKey,
} from './colors'

/**
 * One row to draw. The duration is in seconds, and an entry whose duration is missing or NaN gets
 * no row. The order of the entries matters, since the first one drawn sets the scale of the bars.
 */
export interface SummaryEntry {
  name: string
  hovertext: string
  duration: number | null | undefined
  colorKey: ColorKey
  link: string | null
  iconKey?: string
}

export interface SummaryEvent {
  duration?: number | null
  data?: Record<string, unknown> | null
}

/**
 * A function that reads one value from an event; null or undefined leaves that value to the
 * fallback in updateSummedEvents.
 */
type Of<T> = ((event: SummaryEvent) => T) | null | undefined

const SVG = 'http://www.w3.org/2000/svg'
const ROW_HEIGHT = 46
const ROW_GAP = 5
const MAX_NAME = 80

/**
 * SVG elements need their namespace: an element made with plain createElement would be an unknown
 * HTML element and draw nothing.
 */
function svg_element<K extends keyof SVGElementTagNameMap>(name: K): SVGElementTagNameMap[K] {
  return document.createElementNS(SVG, name)
}

/**
 * Finds the drawing or creates it on first use, so set_status and update work without an earlier
 * create. Creating it empties the container.
 */
function svg_of(container: Element): SVGSVGElement {
  let svg = container.querySelector('svg.appsummary')
  if (!svg) {
    summaryRenderer.create(container)
    svg = container.querySelector('svg.appsummary')!
  }
  return svg as SVGSVGElement
}

function clear(svg: SVGSVGElement): void {
  while (svg.firstChild) svg.removeChild(svg.firstChild)
}

/**
 * Names of up to 80 characters stay whole. A longer one keeps 79 and gets an ellipsis, so the
 * result never exceeds 80; ".exe" is removed before counting.
 */
export function display_name(name: string): string {
  const plain = strip_exe(name)
  return plain.length > MAX_NAME ? `${plain.slice(0, MAX_NAME - 1)}…` : plain
}

// Row links come from the lists' own link functions; anything but a page address is dropped.
function safe_link(link: string | null): string | null {
  // Accepts "#…", "/…", "http:" and "https:" in any letter case. Other schemes, relative addresses
  // without a leading slash and empty text give null, and the row is then drawn without an anchor.
  return link && /^(#|\/|https?:)/i.test(link) ? link : null
}

/**
 * Merely touching localStorage can throw where the browser blocks it. The null returned then reads
 * as empty preferences, so the drawing goes on without limits.
 */
function local_storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

function text_element(
  content: string,
  y: number,
  size: number,
  fill: string,
  className: string,
): SVGTextElement {
  const text = svg_element('text')
  // The icon spans 6 to 28, so every text starts 6 to the right of it.
  text.setAttribute('x', '34')
  text.setAttribute('y', String(y))
  text.setAttribute('class', className)
  text.setAttribute('font-family', 'sans-serif')
  text.setAttribute('font-size', `${size}px`)
  text.setAttribute('fill', fill)
  text.textContent = content
  return text
}

/**
 * Appends one row to the drawing. SVG paints in document order, so the bar goes in before the icon
 * and the texts, which would otherwise be covered by it. The duration must be a number, which
 * update ensures by filtering first.
 */
function draw_row(
  svg: SVGSVGElement,
  entry: SummaryEntry,
  i: number,
  reference: number,
  periodDays: number,
  preferences: Record<string, unknown> | null,
): void {
  // Rows start every 51 units: 0, 51, 102 and so on.
  const top = i * (ROW_HEIGHT + ROW_GAP)
  const duration = entry.duration as number
  const color = bar_color(entry.name, entry.iconKey, entry.colorKey)
  const hover = hover_color(color)

  const group = svg_element('g')
  group.setAttribute('id', `summary_${i}`)
  const link = safe_link(entry.link)
  if (link) {
    const anchor = svg_element('a')
    anchor.setAttribute('href', link)
    anchor.appendChild(group)
    svg.appendChild(anchor)
  } else {
    svg.appendChild(group)
  }

  // A title inside the group gives a browser tooltip for the whole row, not just for the bar.
  const title = svg_element('title')
  title.textContent = `${strip_exe(entry.hovertext ?? '')}\n${seconds_to_duration(duration)}`
  group.appendChild(title)

  const bar = svg_element('rect')
  bar.setAttribute('x', '0')
  bar.setAttribute('y', String(top))
  // The width is relative to the reference row: 50 s against 200 s gives 25 %. A reference of 0
  // gives 0 %, as 0 / 0 would put NaN into the attribute.
  bar.setAttribute('width', `${reference > 0 ? (duration / reference) * 100 : 0}%`)
  bar.setAttribute('height', String(ROW_HEIGHT))
  bar.setAttribute('rx', '5')
  bar.setAttribute('ry', '5')
  bar.setAttribute('fill', color)
  bar.setAttribute('stroke', '#aebbc4')
  bar.setAttribute('stroke-width', '1')
  group.appendChild(bar)

  const image = svg_element('image')
  image.setAttribute('class', 'summary-app-icon')
  image.setAttribute('x', '6')
  image.setAttribute('y', String(top + 7))
  image.setAttribute('width', '22')
  image.setAttribute('height', '22')
  image.setAttribute('preserveAspectRatio', 'xMidYMid meet')
  // Attached before the address is set, so that no failed load can go unnoticed.
  image.addEventListener('error', () => iconFailed(image))
  image.setAttribute('href', summaryIconUrl(entry.iconKey))
  group.appendChild(image)

  group.appendChild(
    text_element(display_name(entry.name ?? ''), top + 19.6, 14, '#273444', 'summary-app-text'),
  )
  // Null means that no preference applies to this name, and such a row is green.
  const limitColor = duration_color(entry.name ?? '', duration, periodDays, preferences) ?? 'green'
  group.appendChild(
    text_element(
      seconds_to_duration(duration),
      top + 36.4,
      11,
      DURATION_COLORS[limitColor],
      'summary-app-text summary-app-duration',
    ),
  )

  // Both colours are fixed when the row is drawn, so leaving restores the exact bar colour without
  // computing it again.
  group.addEventListener('mouseenter', () => bar.setAttribute('fill', hover))
  group.addEventListener('mouseleave', () => bar.setAttribute('fill', color))
}

/** The icon address of a key; the service asks for "app:unknown" when it is empty. */
export function summaryIconUrl(iconKey: string | null | undefined): string {
  return iconUrl(iconKey)
}

export const summaryRenderer = {
  create(container: Element): void {
    while (container.firstChild) container.removeChild(container.firstChild)
    const svg = svg_element('svg')
    svg.setAttribute('class', 'appsummary')
    svg.setAttribute('width', '100%')
    svg.setAttribute('height', '100px')
    container.appendChild(svg)
  },

  // Replaces whatever is drawn with a single line of text. It sits directly under the SVG element
  // and not in a group, which sets it apart from the texts of rows.
  set_status(container: Element, text: string): void {
    const svg = svg_of(container)
    clear(svg)
    const status = svg_element('text')
    status.setAttribute('x', '0')
    status.setAttribute('y', '25')
    status.setAttribute('font-family', 'sans-serif')
    status.setAttribute('font-size', '20px')
    status.setAttribute('fill', '#999')
    status.textContent = text
    svg.appendChild(status)
  },

  // Redraws everything on each call: old rows are removed, entries without a usable duration are
  // left out, and the rest are drawn in the given order. periodDays multiplies the daily limits
  // that colour the durations.
  update(container: Element, entries: readonly SummaryEntry[], periodDays = 1): Element {
    if (entries.length === 0) {
      summaryRenderer.set_status(container, 'No data')
      return container
    }
    const svg = svg_of(container)
    clear(svg)
    // Filtering comes before numbering, so an entry left out leaves neither a blank row nor a gap
    // in the row ids.
    const drawn = entries.filter(
      (entry) => typeof entry.duration === 'number' && !Number.isNaN(entry.duration),
    )
    if (drawn.length === 0) {
      summaryRenderer.set_status(container, 'No data')
      return container
    }
    // The first row is the full width and nothing is sorted here, so callers should pass the
    // longest first: after a row of 60 s, one of 120 s gets a width of 200 %.
    const reference = drawn[0].duration as number
    // Read afresh at every drawing, so a saved preference recolours at the next one.
    const preferences = read_preferences(local_storage())
    drawn.forEach((entry, i) => draw_row(svg, entry, i, reference, periodDays, preferences))
    // The last row has no gap below it, so one gap is taken off: 3 rows give 3 × 51 − 5 = 148.
    svg.setAttribute('height', String(drawn.length * (ROW_HEIGHT + ROW_GAP) - ROW_GAP))
    return container
  },

  // Maps each event to one entry and passes the list to update. Events of the same name stay
  // separate rows, so any summing has to be done before the call.
  updateSummedEvents(
    container: Element,
    events: readonly SummaryEvent[],
    nameOf: Of<string>,
    hoverOf: Of<string>,
    colorKeyOf: Of<ColorKey>,
    linkOf: Of<string | null>,
    iconKeyOf?: Of<string | undefined>,
    periodDays = 1,
  ): Element {
    const entries = events.map((event) => {
      const name = toText(nameOf?.(event))
      return {
        name,
        hovertext: hoverOf ? toText(hoverOf(event)) : name,
        duration: event.duration,
        colorKey: colorKeyOf?.(event),
        link: linkOf?.(event) ?? null,
        iconKey: iconKeyOf ? iconKeyOf(event) : undefined,
      }
    })
    return summaryRenderer.update(container, entries, periodDays)
  },
}
