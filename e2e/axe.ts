/**
 * Accessibility checks with axe-core for the browser tests.
 *
 * @example
 *   const page = await h.newPage('/#/search')
 *   expect(await axe_findings(page)).toEqual([])
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The page's WCAG A and AA findings, as "rule: element" texts. */
export async function axe_findings(page: Page): Promise<string[]> {
  // Evaluated as a script, since the page's own policy rightly refuses an injected script tag.
  await page.evaluate(AXE)
  return page.evaluate(async () => {
    const { axe } = window as unknown as {
      axe: {
        run(o: object): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }>
      }
    }
    const result = await axe.run({ runOnly: ['wcag2a', 'wcag2aa'] })
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
  })
}
