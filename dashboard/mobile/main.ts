import { startPhonePage } from './page'

const POLL_MS = 2500

const page = startPhonePage(window)
page.render()
// Never stopped: the page polls for as long as it is open.
window.setInterval(page.render, POLL_MS)
