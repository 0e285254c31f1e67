/**
 * The page's client of the local icon service: icon addresses from icon keys, a neutral fallback
 * picture for icons that do not load, and a watch over every icon image of the page that asks
 * the service whether a missing icon has become ready and then reloads it.
 *
 * @example
 *   const icons = createIconService({ origin: 'http://127.0.0.1:5667' })
 *   img.src = icons.url('app:Code')
 *   img.onerror = () => icons.fail(img)
 *   icons.start(document)
 */

/** Seconds between status checks of a key: the first, then after each of the first misses. */
export const FIRST_CHECK_S = 10
export const RETRY_S = [15, 30, 60] as const
/** The pause after the last miss of a cycle, after which the cycle starts again. */
export const PAUSE_S = 300

const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">' +
  '<rect x="3" y="4" width="26" height="24" rx="4" fill="#e5e7eb" stroke="#6b7280" stroke-width="2"/>' +
  '<line x1="3" y1="11" x2="29" y2="11" stroke="#6b7280" stroke-width="2"/>' +
  '<circle cx="16" cy="20" r="4" fill="none" stroke="#6b7280" stroke-width="2"/>' +
  '</svg>'

/** A generic window picture. */
export const FALLBACK_ICON = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`

export interface IconStatus {
  state?: unknown
  updated?: unknown
}

export interface IconServiceOptions {
  /** The service's origin, without a trailing slash. */
  origin: string
  /** @default globalThis.fetch */
  fetch?: (url: string) => Promise<{ json(): Promise<unknown> }>
  /** Runs `task` after `ms` milliseconds. @default globalThis.setTimeout */
  schedule?: (task: () => void, ms: number) => void
}

interface Pending {
  elements: Set<Element>
  /** Status answers that were not "ready". */
  attempt: number
}

function is_svg_image(element: Element): boolean {
  return element.localName === 'image' && element.namespaceURI === 'http://www.w3.org/2000/svg'
}

function is_icon_image(element: Element): boolean {
  return element.localName === 'img' || is_svg_image(element)
}

function set_address(element: Element, address: string): void {
  ;(element as HTMLElement).style?.removeProperty('display')
  element.setAttribute(is_svg_image(element) ? 'href' : 'src', address)
}

export function createIconService(options: IconServiceOptions) {
  const origin = options.origin
  const prefix = `${origin}/icon?`
  const request = options.fetch ?? ((url: string) => globalThis.fetch(url))
  const schedule = options.schedule ?? ((task, ms) => void globalThis.setTimeout(task, ms))
  const pending_icons = new Map<string, Pending>()
  const ready_icons = new Set<string>()

  /** The icon address of a key; an empty or absent key asks for "app:unknown". */
  function url(key: string | null | undefined): string {
    return `${prefix}key=${encodeURIComponent(key || 'app:unknown')}`
  }

  /** Shows the fallback picture in an image that failed to load. */
  function fail(element: Element): void {
    ;(element as HTMLElement).style?.removeProperty('display')
    const attribute = is_svg_image(element) ? 'href' : 'src'
    if (element.getAttribute(attribute) !== FALLBACK_ICON) {
      element.setAttribute(attribute, FALLBACK_ICON)
    }
  }

  /** The key of an image showing a service icon, or null. */
  function key_of(element: Element): string | null {
    const address = element.getAttribute('src') ?? element.getAttribute('href') ?? ''
    if (!address.startsWith(prefix)) return null
    try {
      return new URL(address).searchParams.get('key')
    } catch {
      return null
    }
  }

  function watch_icon_element(element: Element): void {
    const key = key_of(element)
    if (key === null || ready_icons.has(key)) return
    let entry = pending_icons.get(key)
    if (!entry) {
      const created: Pending = { elements: new Set(), attempt: 0 }
      pending_icons.set(key, created)
      schedule(() => void check_icon_status(key, created), FIRST_CHECK_S * 1000)
      entry = created
    }
    entry.elements.add(element)
  }

  async function ready(key: string): Promise<IconStatus | null> {
    try {
      const status = (await (
        await request(`${origin}/status?key=${encodeURIComponent(key)}`)
      ).json()) as IconStatus | null
      return status && status.state === 'ready' ? status : null
    } catch {
      return null
    }
  }

  async function check_icon_status(key: string, entry: Pending): Promise<void> {
    // An image that left the page, or that shows another key by now, no longer waits for this one;
    // one that fell back to the generic picture (no key) still does.
    for (const element of entry.elements) {
      if (!element.isConnected || (key_of(element) ?? key) !== key) entry.elements.delete(element)
    }
    if (entry.elements.size === 0) {
      pending_icons.delete(key)
      return
    }
    const status = await ready(key)
    if (status) {
      ready_icons.add(key)
      pending_icons.delete(key)
      const address = `${url(key)}&v=${encodeURIComponent(String(status.updated ?? ''))}`
      for (const element of entry.elements) set_address(element, address)
      return
    }
    entry.attempt += 1
    if (entry.attempt <= RETRY_S.length) {
      schedule(() => void check_icon_status(key, entry), RETRY_S[entry.attempt - 1] * 1000)
      return
    }
    schedule(() => {
      pending_icons.delete(key)
      for (const element of entry.elements) watch_icon_element(element)
    }, PAUSE_S * 1000)
  }

  function watch_tree(node: Node): void {
    if (!(node instanceof Element)) return
    if (is_icon_image(node)) watch_icon_element(node)
    for (const image of node.querySelectorAll('img, image')) {
      if (is_icon_image(image)) watch_icon_element(image)
    }
  }

  /** Watches the icon images of the document, now and as they come and change. */
  function start(document: Document): void {
    const begin = () => {
      watch_tree(document.documentElement)
      const Observer = document.defaultView?.MutationObserver ?? globalThis.MutationObserver
      if (!Observer) return
      new Observer((records) => {
        for (const record of records) {
          if (record.type === 'attributes') {
            if (record.target instanceof Element && is_icon_image(record.target)) {
              watch_icon_element(record.target)
            }
          } else {
            record.addedNodes.forEach(watch_tree)
          }
        }
      }).observe(document.documentElement, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['src', 'href'],
      })
    }
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', begin, { once: true })
    } else begin()
  }

  return {
    url,
    fail,
    fallback: FALLBACK_ICON,
    start,
    /** For tests and diagnostics: the keys still waiting, and those reported ready. */
    pending_icons: pending_icons as ReadonlyMap<string, Readonly<Pending>>,
    ready_icons: ready_icons as ReadonlySet<string>,
  }
}

export type IconService = ReturnType<typeof createIconService>
