/**
 * Where the stopwatch meets the web interface, which it knows only through the document: a copy
 * of the header's Physical entry, and its own page appended to the page box while the address is
 * "#/stopwatch" (the router shows its not-found page there, which the style sheet then hides).
 */
import { faStopwatch } from '@fortawesome/free-solid-svg-icons'

export const ROUTE = '#/stopwatch'
export const PAGE_ID = 'df-stopwatch'
export const ACTIVE_CLASS = 'dfsw-active'
export const NAV_CLASS = 'dfsw-nav'
const TITLE = '秒表 · Dayframe'
const SVG = 'http://www.w3.org/2000/svg'

/** The hash up to its first "?" is exactly the stopwatch's. */
export function onRoute(hash: string): boolean {
  return hash.split('?')[0] === ROUTE
}

/** The stopwatch icon of the header's icon set, hidden from assistive technology. */
function icon(scope: Attr[]): SVGSVGElement {
  const [width, height, , , path] = faStopwatch.icon
  const svg = document.createElementNS(SVG, 'svg')
  for (const [name, value] of [
    ['width', '14'],
    ['height', '16'],
    ['viewBox', `0 0 ${width} ${height}`],
    ['class', 'fa-icon'],
    ['aria-hidden', 'true'],
    ['focusable', 'false'],
  ]) {
    svg.setAttribute(name, value)
  }
  const shape = document.createElementNS(SVG, 'path')
  shape.setAttribute('fill', 'currentColor')
  shape.setAttribute('d', Array.isArray(path) ? path.join(' ') : path)
  svg.append(shape)
  for (const attr of scope) svg.setAttribute(attr.name, attr.value)
  return svg
}

// The header's scoped styles reach its elements through the framework's "data-v-…" attribute.
const scopeAttrs = (element: Element) =>
  [...element.attributes].filter((attr) => attr.name.startsWith('data-v-'))

/** Adds the menu entry after the Physical one, and marks it active exactly on the route. */
export function addNav(doc: Document, active: boolean): void {
  for (const link of doc.querySelectorAll<HTMLAnchorElement>('a.nav-link[href="#/physical"]')) {
    const item = link.closest('li')
    if (!item || item.parentElement?.querySelector(`:scope > li.${NAV_CLASS}`)) continue
    const copy = item.cloneNode(true) as HTMLLIElement
    copy.classList.add(NAV_CLASS)
    const copyLink = copy.querySelector<HTMLAnchorElement>('a.nav-link')!
    copyLink.setAttribute('href', ROUTE)
    copyLink.classList.remove('router-link-active', 'router-link-exact-active', 'active')
    copyLink.removeAttribute('aria-current')
    const label = copyLink.querySelector('div') ?? copyLink
    label.replaceChildren(icon(scopeAttrs(label)), ' 秒表 ')
    item.after(copy)
  }
  for (const link of doc.querySelectorAll(`li.${NAV_CLASS} a`)) {
    if (link.classList.contains('active') !== active) link.classList.toggle('active', active)
  }
}

export interface Shown {
  /** The page element, created by `mount` when missing or gone from the document. */
  root: HTMLElement | null
}

/**
 * Shows the page in the page box: "created" when its element was made anew (it then needs a first
 * draw and a read), "kept" when it was there, "none" while the document has no page box yet.
 */
export function mount(doc: Document, shown: Shown): 'created' | 'kept' | 'none' {
  const box = doc.querySelector('.hl-container')
  if (!box) return 'none'
  if (!doc.documentElement.classList.contains(ACTIVE_CLASS)) {
    doc.documentElement.classList.add(ACTIVE_CLASS)
  }
  let outcome: 'created' | 'kept' = 'kept'
  if (!shown.root || !shown.root.isConnected) {
    shown.root = doc.createElement('div')
    shown.root.id = PAGE_ID
    box.append(shown.root)
    outcome = 'created'
  }
  if (doc.title !== TITLE) doc.title = TITLE
  return outcome
}

export function unmount(doc: Document, shown: Shown): void {
  if (doc.documentElement.classList.contains(ACTIVE_CLASS)) {
    doc.documentElement.classList.remove(ACTIVE_CLASS)
  }
  shown.root?.remove()
  shown.root = null
}
