// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createOverlay, onPhysical } from './shell'
import { OPEN_KEY, TAB_KEY } from './stored'
import { physicalPage, settle, testKit } from './test-kit'

let stop = () => {}

beforeEach(() => {
  localStorage.clear()
  window.location.hash = '#/physical'
})
afterEach(() => stop())

describe('onPhysical', () => {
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
    stop = await createOverlay(testKit()).start()
    await settle(5)
    expect([...page.children].map((c) => c.className || c.id)).toEqual([
      'hb-head',
      'hp-root',
      'hb-archive',
    ])
    expect(page.classList.contains('hp-on')).toBe(true)
    expect(page.querySelector('#hp-root')!.textContent).toContain('还没有体检数据。')
  })

  it.each([
    ['nutrition', '本周拼盘'],
    ['archive', '档案与导入'],
    ['Nutrition', '指标总览'],
    ['"nutrition"', '指标总览'],
    ['', '指标总览'],
  ])('opens the stored tab %j as %s', async (tab, label) => {
    localStorage.setItem(TAB_KEY, tab)
    localStorage.setItem(OPEN_KEY, '{"home":true}')
    const page = physicalPage()
    stop = await createOverlay(testKit()).start()
    await settle(5)
    expect(page.querySelector('[role=tab][aria-selected=true]')!.textContent).toBe(label)
    expect(page.classList.contains('hp-tab-archive')).toBe(tab === 'archive')
    expect(page.querySelector('#hp-root .hb-error')).toBeNull()
  })
})
