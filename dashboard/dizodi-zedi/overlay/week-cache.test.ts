// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { OverlayView } from './kit'
import { createOverlay } from './shell'
import { WEEK_CACHE_KEY } from './stored'
import { testKit } from './test-kit'
import { getWeek, weekKey } from './week-cache'

beforeEach(() => localStorage.clear())

/** A fresh page load: the overlay with its in-memory cache empty, `week` spied on. */
function pageLoad() {
  // The spy still runs the real planner and only counts its calls. The overlay is never started,
  // since its view alone is needed, and each new one begins with no plan in memory, so only
  // localStorage links two page loads.
  const kit = testKit()
  const week = vi.spyOn(kit.bowls, 'week')
  return { week, view: createOverlay(kit).view }
}

/**
 * The day is that of the test kit's fixed clock.
 */
const contextOf = (view: OverlayView) =>
  view.kit.engine.context({ records: [] }, view.state.settings, '2025-06-04')
const plan = (view: OverlayView) => getWeek(view, contextOf(view))

describe('the week cache', () => {
  it('computes the plan once for two renders and not at all after a reload', () => {
    const first = pageLoad()
    const computed = plan(first.view)
    // The same object must come back, which shows that the second call was served from memory.
    expect(plan(first.view)).toBe(computed)
    expect(first.week).toHaveBeenCalledTimes(1)
    expect(first.week).toHaveBeenCalledWith(expect.anything(), 6)

    const reloaded = pageLoad()
    // Equality by value, because this plan was read back from stored JSON and is a new object.
    expect(plan(reloaded.view)).toEqual(computed)
    expect(reloaded.week).not.toHaveBeenCalled()
  })

  // The number counts both calls: 2 means the change made the first plan unusable, 1 means the
  // plan was reused. Family size is the one change here that keeps it.
  it.each<[string, Record<string, unknown>, number]>([
    ['the salt', { salt: 5 }, 2],
    ['an excluded food', { exclude: ['tofu'] }, 2],
    ['a price', { price: { tofu: 20 } }, 2],
    ['a swap', { custom: { '0L': { p: 'beef' } } }, 2],
    ['the activity, through the targets', { activity: 'high' }, 2],
    ['the family size', { family: 3 }, 1],
  ])('after a change of %s computes %d times in all', (_, change, times) => {
    const { view, week } = pageLoad()
    plan(view)
    // Set directly on the state, so getWeek has to notice the change by itself.
    view.state.settings = change
    plan(view)
    expect(week).toHaveBeenCalledTimes(times)
  })

  // The first two rows build on the current key, so each differs from a usable cache only in what
  // its title names.
  it.each<[string, (key: string) => unknown]>([
    ['holds another planner version', (key) => ({ key: key.replace(/^\["13:/, '["12:'), val: {} })],
    [
      'holds a plan without seven days',
      (key) => ({ key, val: { days: [], report: [], shopping: [] } }),
    ],
    ['does not parse', () => '{"key'],
  ])('recomputes and overwrites a stored cache that %s', (_, stored) => {
    const { view, week } = pageLoad()
    const key = weekKey(view, contextOf(view), 6)
    // Text is stored as it is; passing '{"key' through JSON.stringify would turn it into valid
    // JSON.
    const text = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value))
    localStorage.setItem(WEEK_CACHE_KEY, text(stored(key)))
    const computed = plan(view)
    expect(week).toHaveBeenCalledTimes(1)
    // The fresh plan must replace the unusable entry under the current key, so the next load can
    // reuse it.
    expect(JSON.parse(localStorage.getItem(WEEK_CACHE_KEY)!)).toEqual({ key, val: computed })
  })
})
