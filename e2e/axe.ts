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

export interface AxeOptions {
  /** CSS selector of the part of the page to check. @default the whole document */
  within?: string
  /** The WCAG A and AA rules, or every rule axe has. @default 'wcag' */
  rules?: 'wcag' | 'all'
}

/** The page's findings, as "rule: element" texts. */
export async function axe_findings(page: Page, options: AxeOptions = {}): Promise<string[]> {
  // Evaluated as a script, since the page's own policy rightly refuses an injected script tag.
  await page.evaluate(AXE)
  return page.evaluate(async ({ within, rules }) => {
    const { axe } = window as unknown as {
      axe: {
        run(
          context: Element | string,
          o: object,
        ): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }>
      }
    }
    const only = rules === 'all' ? {} : { runOnly: ['wcag2a', 'wcag2aa'] }
    const result = await axe.run(within ?? document.documentElement, only)
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
  }, options)
}
