// Pattern benchmark: Chromium types a 60-character pattern key by key into the always-active
// field of the Settings page; each keystroke is timed from its input event to the updated status
// line (the microtasks in which the page checks the text and updates it). Beside it, real key
// presses timed to the frame that shows the status, for reference. The baseline is the same typing into a page whose validator accepts everything (a hook
// only this script sets before the page loads), in the same run. The server runs in a child
// process, so it shares no event loop with the browser driver.
//
//   npm run bench:patterns [-- --quick]        (the site must be built: npm run build)
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { ACCEPT_ALL_HOOK } from '../dashboard/js/settings/pattern-status'
import { SITE_DIR } from '../server/site-dir'
import { startChildServer, type ChildServer } from './child-server'
import { finish, median, quick, ratio, round, sampleInTurns } from './measure'

const GOAL_RATIO = 1.5
/**
 * The static check `isValidPattern` runs for exponential backtracking. recheck was measured in its
 * place and took about ten times the baseline per keystroke.
 */
const CHECKER = 'safe-regex2'
const PATTERN = 'Zoom Meeting|Google Meet|(?:Microsoft )?Teams|Webex|Skype Call|Jitsi'.slice(0, 60)
const KEYS = quick ? 20 : PATTERN.length
const ROUNDS = quick ? 3 : 25
const CHROMIUM = process.env.DAYFRAME_CHROMIUM ?? '/usr/bin/chromium'

async function open(browser: Browser, address: string, acceptAll: boolean): Promise<Page> {
  const page = await (await browser.newContext()).newPage()
  if (acceptAll) {
    await page.addInitScript((hook) => {
      ;(window as unknown as Record<string, unknown>)[hook] = true
    }, ACCEPT_ALL_HOOK)
  }
  await page.goto(address)
  await page.locator('.hl-active-pattern__field').waitFor()
  return page
}

/** Median milliseconds from a real key press to the frame that shows the updated status. */
async function painted_keystroke(page: Page, text: string): Promise<number> {
  const field = page.locator('.hl-active-pattern__field')
  await field.fill('')
  await page.evaluate(() => {
    // No named functions inside: the page gets this code as text, without the bundler's helpers.
    const w = window as unknown as { painted: number[] }
    w.painted = []
    const field = document.querySelector<HTMLInputElement>('.hl-active-pattern__field')!
    const channel = new MessageChannel()
    let pressed = 0
    field.onkeydown = () => (pressed = performance.now())
    field.oninput = () => {
      const started = pressed
      // The message after the next frame's callbacks runs once that frame is drawn.
      requestAnimationFrame(() => {
        channel.port1.onmessage = () => w.painted.push(performance.now() - started)
        channel.port2.postMessage(null)
      })
    }
  })
  for (let i = 0; i < text.length; i++) {
    await field.press(text[i] === ' ' ? 'Space' : text[i])
    await page.waitForFunction(
      (count) => (window as unknown as { painted: number[] }).painted.length >= count,
      i + 1,
      { polling: 'raf' },
    )
  }
  return median(await page.evaluate(() => (window as unknown as { painted: number[] }).painted))
}

/**
 * Mean milliseconds of the page's own work per keystroke: the field's text is set and its input
 * event fired, and the time runs until the microtasks in which the page updates its status end.
 */
function script_keystroke(page: Page, text: string): Promise<number> {
  return page.evaluate(async (pattern) => {
    const field = document.querySelector<HTMLInputElement>('.hl-active-pattern__field')!
    const channel = new MessageChannel()
    let total = 0
    let keys = 0
    // The pattern typed five times over, for a figure steadier than one pass gives.
    for (let k = 0; k <= 5 * pattern.length + 4; k++) {
      const i = k % (pattern.length + 1)
      const before = performance.now()
      field.value = pattern.slice(0, i)
      field.dispatchEvent(new Event('input'))
      await new Promise<void>((resolve) => {
        channel.port1.onmessage = () => resolve()
        channel.port2.postMessage(null)
      })
      if (i > 0) {
        total += performance.now() - before
        keys++
      }
    }
    return total / keys
  }, text)
}

async function main(): Promise<void> {
  if (!existsSync(join(SITE_DIR, 'index.html')))
    throw new Error('Build the site first: npm run build')
  const dataDir = mkdtempSync(join(tmpdir(), 'dayframe-bench-patterns-'))
  let child: ChildServer | undefined
  let browser: Browser | undefined
  try {
    child = await startChildServer(dataDir)
    browser = await chromium.launch({ executablePath: CHROMIUM })
    const address = `${child.url.replace(/#.*$/, '')}#/settings/categorization`
    const measured = await open(browser, address, false)
    const baseline = await open(browser, address, true)
    const text = PATTERN.slice(0, KEYS)
    const ms = await sampleInTurns(
      {
        painted_baseline: () => painted_keystroke(baseline, text),
        painted: () => painted_keystroke(measured, text),
        script_baseline: () => script_keystroke(baseline, text),
        script: () => script_keystroke(measured, text),
      },
      { rounds: ROUNDS, warmup: 1 },
    )
    console.log(`keystroke to updated status, ${KEYS} keys: ${round(ms.script, 3)} ms`)
    console.log(`  validator accepting everything: ${round(ms.script_baseline, 3)} ms`)
    console.log(`key press to the frame that shows it: ${round(ms.painted, 3)} ms`)
    console.log(`  validator accepting everything: ${round(ms.painted_baseline, 3)} ms`)
    finish(
      'patterns',
      {
        keys: KEYS,
        checker: CHECKER,
        keystroke_ms: round(ms.script, 3),
        keystroke_baseline_ms: round(ms.script_baseline, 3),
        painted_ms: round(ms.painted, 3),
        painted_baseline_ms: round(ms.painted_baseline, 3),
        painted_ratio: ratio(ms.painted, ms.painted_baseline),
      },
      { ratio_keystroke: { figure: ratio(ms.script, ms.script_baseline), atMost: GOAL_RATIO } },
    )
  } finally {
    await browser?.close()
    await child?.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
