/** The overlay built from the real planner modules over a fixed clock, for the overlay's tests. */
import { makeBowls } from '../bowls'
import { DizodiZediData } from '../data'
import { apply } from '../editing'
import { makeEngine } from '../engine'
import { makePriority } from '../priority'
import { browserStore } from '../storage'
import type { OverlayKit } from './kit'

/** Wednesday 2025-06-04, 10:00 UTC. */
export const NOW = new Date('2025-06-04T10:00:00Z')

export function testKit(fields: Partial<OverlayKit> = {}): OverlayKit {
  const clock = fields.clock ?? (() => NOW)
  const { FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES } = DizodiZediData
  const priority = makePriority(clock)
  const engine = makeEngine(FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES, priority)
  return {
    data: DizodiZediData,
    priority,
    engine,
    bowls: makeBowls(engine, FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES),
    editing: () => ({ apply }),
    store: browserStore(() => window.localStorage),
    clock,
    fetchSeed: () => Promise.resolve(null),
    confirm: () => true,
    ...fields,
  }
}

/** The Physical page's root with the children the overlay keeps and one it hides. */
export function physicalPage(): HTMLElement {
  const page = document.createElement('div')
  page.className = 'hb-page'
  const head = document.createElement('div')
  head.className = 'hb-head'
  const archive = document.createElement('section')
  archive.className = 'hb-archive'
  page.append(head, archive)
  document.body.replaceChildren(page)
  return page
}

/** Resolves once the overlay has drawn its root into the page. */
export async function drawn(): Promise<HTMLElement> {
  for (let waited = 0; waited < 2000; waited += 5) {
    const root = document.querySelector<HTMLElement>('#hp-root')
    if (root?.firstElementChild) return root
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  throw new Error('the overlay drew nothing')
}
