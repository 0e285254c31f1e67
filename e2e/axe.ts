/**
 * Accessibility checks with axe-core in a page opened with `bypassCSP` (the script is injected
 * inline, which the page's own policy rightly refuses).
 *
 * @example
 *   const page = await h.newPage('/#/search', { context: { bypassCSP: true } })
 *   expect(await axe_violations(page)).toEqual([])
 */
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** The ids of the page's WCAG 2 A and AA violations as it stands now. */
export async function axe_violations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE })
  return page.evaluate(async () => {
    const result = await (
      window as unknown as {
        axe: { run(o: object): Promise<{ violations: { id: string }[] }> }
      }
    ).axe.run({ runOnly: ['wcag2a', 'wcag2aa'] })
    return result.violations.map((v) => v.id)
  })
}
