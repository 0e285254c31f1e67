// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NutrientReport } from '../week-plan'
import { barPercent, rangeText, targetText } from './nutrition'
import { createOverlay } from './shell'
import { TAB_KEY, WEEK_CACHE_KEY } from './stored'
import { drawn, physicalPage, testKit } from './test-kit'
import { weekKey } from './week-cache'

/**
 * Holds the teardown of the overlay a test started. It begins as an empty function because the row
 * tests start no overlay, yet afterEach still calls it.
 */
let stop = () => {}
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem(TAB_KEY, 'nutrition')
  window.location.hash = '#/physical'
})
afterEach(() => stop())

/**
 * The base row is a daily one with only a minimum, so its bar follows the lowest day: 80 of 800 is
 * 10 percent.
 */
const row = (fields: Partial<NutrientReport>): NutrientReport => ({
  k: 'ca',
  n: '钙',
  u: '毫克',
  weekly: false,
  value: 90,
  lowV: 80,
  highV: 100,
  min: 800,
  max: null,
  status: 'ok',
  suggest: [],
  ...fields,
})

// The second case hides the range because a spread of 2 is below 5 percent of 90, which is 4.5.
// The fourth has only a maximum, so its highest day counts: 60 of 50, capped at 100.
describe('report rows', () => {
  it.each<[Partial<NutrientReport>, string, string, number]>([
    [{}, '≥ 800', '80–100', 10],
    [{ lowV: 89, highV: 91 }, '≥ 800', '', 11],
    [{ weekly: true, min: 100, max: 1000 }, '100–1000', '', 90],
    [{ min: null, max: 50, lowV: 40, highV: 60, value: 50 }, '≤ 50', '40–60', 100],
    [{ min: null, max: null }, '—', '80–100', 100],
  ])('shows %j as target %j, range %j and a bar of %d %', (fields, target, range, bar) => {
    const r = row(fields)
    expect([targetText(r), rangeText(r), barPercent(r)]).toEqual([target, range, bar])
  })
})

describe('the nutrition tab', () => {
  async function tab(fields: Parameters<typeof testKit>[0] = {}) {
    const page = physicalPage()
    // The overlay runs on the objects passed in, so a test must put its spies on the kit before
    // calling this.
    const overlay = createOverlay(testKit(fields))
    stop = overlay.start()
    await drawn()
    return { root: page.querySelector('#hp-root') as HTMLElement, overlay }
  }

  it('shows plan text read back from the week cache as text', async () => {
    const kit = testKit()
    const c = kit.engine.context({ records: [] }, {}, '2025-06-04')
    const plan = kit.bowls.week(c, 6)
    const hostile = '<img src=x onerror="window.__pwned=1">'
    plan.shopping[0].name = hostile
    plan.days[0].lunch.name = `<b>${hostile}</b>`
    const view = createOverlay(kit).view
    // The entry must carry the key the tab works out for itself; under another key the plan would
    // be computed afresh and the altered names would not be drawn.
    localStorage.setItem(WEEK_CACHE_KEY, JSON.stringify({ key: weekKey(view, c, 6), val: plan }))
    const { root } = await tab()
    expect(root.querySelector('img')).toBeNull()
    expect(root.textContent).toContain(hostile)
    expect(root.textContent).toContain(`<b>${hostile}</b>`)
  })

  // The whole line is compared, so a stray separator or a count drawn as 0 would fail the test.
  it.each<[string, Partial<Record<string, NutrientReport['status']>>, string]>([
    ['only short', { ca: 'low' }, '还差一点的：钙。'],
    ['only over', { na: 'over' }, '超出上限的：钠。'],
    ['short and over', { ca: 'near', na: 'over' }, '还差一点的：钙。 超出上限的：钠。'],
  ])('writes the status line with %s rows and nothing else', async (_, statuses, line) => {
    const kit = testKit()
    const plan = kit.bowls.week(kit.engine.context({ records: [] }, {}, '2025-06-04'), 6)
    plan.report = [
      row({ k: 'ca', n: '钙', status: statuses.ca ?? 'ok' }),
      row({ k: 'na', n: '钠', status: statuses.na ?? 'ok' }),
    ]
    vi.spyOn(kit.bowls, 'week').mockReturnValue(plan)
    const { root } = await tab(kit)
    expect(root.querySelector('.hp-status')!.textContent).toBe(line)
  })

  // The view logs the error before drawing it, hence the silenced console. The settings need the
  // plan's month, so they are absent when planning throws.
  it('says what the planner could not do and leaves the settings out', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const kit = testKit()
    vi.spyOn(kit.bowls, 'week').mockImplementation(() => {
      throw new Error('unbounded')
    })
    const { root } = await tab(kit)
    expect(root.querySelector('.hb-error')!.textContent).toBe('拼盘计算失败：unbounded')
    expect(root.querySelector('.hp-settings')).toBeNull()
  })
})
