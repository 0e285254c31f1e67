/**
 * The stopwatch add-on, published as the global `DFStopwatch`: the user times tasks as events of
 * the server bucket "hl-stopwatch", on a page of its own at "#/stopwatch".
 */
import { createApi } from './api'
import { createStopwatchPage } from './page'
import { renderPage, tick } from './render'
import { addNav, mount, onRoute, unmount, type Shown } from './shell'

function tabStorage(): Storage | null {
  try {
    return window.sessionStorage
  } catch {
    return null
  }
}

function localStore(): Storage | null {
  try {
    return window.localStorage
  } catch {
    return null
  }
}

const shown: Shown = { root: null }
let ticker: ReturnType<typeof setInterval> | undefined

const page = createStopwatchPage({
  api: createApi(tabStorage()),
  storage: localStore(),
  render: () => {
    if (shown.root) renderPage(shown.root, page, new Date())
  },
})

function sync(): void {
  const active = onRoute(window.location.hash)
  addNav(document, active)
  if (!active) {
    unmount(document, shown)
    clearInterval(ticker)
    ticker = undefined
    return
  }
  const outcome = mount(document, shown)
  if (outcome === 'none') return
  if (outcome === 'created') {
    renderPage(shown.root!, page, new Date())
    void page.load()
  }
  ticker ??= setInterval(() => {
    if (shown.root) tick(shown.root, new Date())
  }, 1000)
}

// One sync per frame at most, and none for changes inside the page's own element.
let scheduled = false
const observer = new MutationObserver((records) => {
  if (scheduled) return
  const root = shown.root
  if (root && records.every((record) => root.contains(record.target))) return
  scheduled = true
  requestAnimationFrame(() => {
    scheduled = false
    sync()
  })
})

function begin(): void {
  observer.observe(document.documentElement, { childList: true, subtree: true })
  window.addEventListener('hashchange', sync)
  sync()
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', begin)
else begin()

const DFStopwatch = { page, sync }

export default DFStopwatch
