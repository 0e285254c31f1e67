// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOverlay, onPhysical } from './shell'
import { OPEN_KEY, TAB_KEY } from './stored'
import { drawn, physicalPage, testKit } from './test-kit'

/**
 * Replaced by each test that starts an overlay; the empty function lets the cleanup run after
 * tests that start none.
 */
let stop = () => {}

// Storage and address belong to the window that all tests here share, and createOverlay reads the
// stored tab at once, so both are reset before it is called.
beforeEach(() => {
  localStorage.clear()
  window.location.hash = '#/physical'
})
// Stopping also puts back the Storage methods that start() replaced and ends the page observer, so
// overlays do not pile up across tests.
afterEach(() => stop())

describe('onPhysical', () => {
  // Only a letter, digit or underscore after "physical" breaks the match, which is why "-x" passes
  // and "_x" does not.
  it.each([
    ['#/physical', true],
    ['#/physical/x', true],
    ['#/physical?a=1', true],
    ['#/physical-x', true],
    ['#/physicals', false],
    ['#/physical_x', false],
    ['#/physicalx', false],
    ['#/digital', false],
    ['', false],
  ])('%j is on the route: %s', (hash, on) => {
    expect(onPhysical(hash)).toBe(on)
  })
})

describe('the overlay shell', () => {
  it('mounts after the page head and draws the overview', async () => {
    const page = physicalPage()
    stop = createOverlay(testKit()).start()
    await drawn()
    // The root has no class, so it is listed by its id.
    expect([...page.children].map((c) => c.className || c.id)).toEqual([
      'hb-head',
      'hp-root',
      'hb-archive',
    ])
    expect(page.classList.contains('hp-on')).toBe(true)
    expect(page.querySelector('#hp-root')!.textContent).toContain('还没有体检数据。')
  })

  it('fetches nothing until the address is the Physical page', async () => {
    window.location.hash = '#/digital'
    const fetchSeed = vi.fn(() => Promise.resolve(null))
    physicalPage()
    stop = createOverlay(testKit({ fetchSeed })).start()
    // The mount check runs in a zero-delay timer, so the wait gives it time to run and find the
    // other route.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(fetchSeed).not.toHaveBeenCalled()
    expect(document.querySelector('#hp-root')).toBeNull()
    window.location.hash = '#/physical'
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    await drawn()
    expect(fetchSeed).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['nutrition', '本周拼盘'],
    ['archive', '档案与导入'],
    ['Nutrition', '指标总览'],
    ['"nutrition"', '指标总览'],
    ['', '指标总览'],
  ])('opens the stored tab %j as %s', async (tab, label) => {
    // The tab is stored as plain text, so an id in JSON quotes matches no tab and falls back to
    // the overview.
    localStorage.setItem(TAB_KEY, tab)
    // An object where a list is expected must count as nothing open and must not break the
    // drawing.
    localStorage.setItem(OPEN_KEY, '{"home":true}')
    const page = physicalPage()
    stop = createOverlay(testKit()).start()
    await drawn()
    expect(page.querySelector('[role=tab][aria-selected=true]')!.textContent).toBe(label)
    expect(page.classList.contains('hp-tab-archive')).toBe(tab === 'archive')
    expect(page.querySelector('#hp-root .hb-error')).toBeNull()
  })
})
