// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useCategoryStore } from '../../stores/categories'
import { useSettingsStore } from '../../stores/settings'
import CategorySunburst from './CategorySunburst.vue'
import { top_categories_hierarchy } from './hierarchy'

/**
 * `top_categories_hierarchy` reads the path from `$category` and takes durations in seconds, hence
 * the factor 3600.
 */
const ev = ($category: string[], hours: number) => ({ duration: hours * 3600, data: { $category } })

/**
 * Four hours in total: Work holds three through its two children and Study one. The shares
 * expected below, 25% for Mail and 75% for Work, follow from these numbers.
 */
const DATA = top_categories_hierarchy([
  ev(['Work', 'Programming'], 2),
  ev(['Work', 'Mail'], 1),
  ev(['Study', '<img src=x onerror=alert(1)>'], 1),
])

/**
 * The cast lets a test pass null as well as a tree. The component is attached to the real
 * document, so a test has to unmount it to leave the body empty for the next.
 */
const mountSunburst = (data: unknown) =>
  mount(CategorySunburst, {
    props: { data: data as never, zoomDuration: 0 },
    attachTo: document.body,
  })

// A new Pinia per test keeps a theme or category set in one from reaching the next.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // The third category has no colour of its own, so its arc has to take Study's.
  useCategoryStore().load([
    { name: ['Work'], rule: { type: 'regex', regex: 'code' }, data: { color: '#F00' } },
    { name: ['Study'], rule: { type: 'regex', regex: 'read' }, data: { color: '#0F0' } },
    { name: ['Study', '<img src=x onerror=alert(1)>'], rule: { type: 'regex', regex: 'img' } },
  ])
})

describe('the category sunburst', () => {
  it('draws nothing without a tree', () => {
    const wrapper = mountSunburst(null)
    expect(wrapper.findAll('path')).toHaveLength(0)
  })

  it('draws one arc per category in muted colours and the centre by theme', async () => {
    useSettingsStore().theme = 'light'
    const wrapper = mountSunburst(DATA)
    await nextTick()
    const fills = wrapper.findAll('path').map((p) => p.attributes('fill'))
    // Study and its child inherit green; Work's tree has its fixed colour whatever its own
    expect(fills.sort()).toEqual(['#80A98F', '#80A98F', '#91a6b0', '#91a6b0', '#91a6b0'].sort())
    expect(wrapper.find('circle').attributes('fill')).toBe('#fff')
    // The theme changes while the component is mounted, so the centre must follow the store
    // without a new mount.
    useSettingsStore().theme = 'dark'
    await nextTick()
    expect(wrapper.find('circle').attributes('fill')).toBe('#333')
    wrapper.unmount()
  })

  it('shows path, time and share of the hovered arc; a first-level arc has a blank parent', async () => {
    const wrapper = mountSunburst(DATA)
    await nextTick()
    const arcs = wrapper.findAll('path')
    // Labels and arcs are paired by position: the text at index i belongs to the path at index i.
    // If the two were drawn in different orders, the wrong arc would be hovered.
    const label = (i: number) => wrapper.findAll('text')[i].text()
    const mail = arcs[label(0) === 'Mail' ? 0 : arcs.findIndex((_, i) => label(i) === 'Mail')]
    await mail.trigger('mouseover')
    expect(wrapper.find('.info .parent').text()).toBe('Work')
    expect(wrapper.find('.info .name').text()).toBe('Mail')
    expect(wrapper.find('.info').text()).toContain('1h 0m 0s')
    expect(wrapper.find('.info').text()).toContain('(25%)')

    const work = arcs[wrapper.findAll('text').findIndex((t) => t.text() === 'Work')]
    await work.trigger('mouseover')
    // Reads `textContent` directly because `text()` trims, which would make a blank parent look
    // the same as an empty one.
    expect(wrapper.find('.info .parent').element.textContent).toBe(' ')
    // No event is filed under Work itself; its three of four hours are summed from its children.
    expect(wrapper.find('.info').text()).toContain('(75%)')
    wrapper.unmount()
  })

  it('zooms into a clicked arc and back out from the centre', async () => {
    const wrapper = mountSunburst(DATA)
    await nextTick()
    const index = wrapper.findAll('text').findIndex((t) => t.text() === 'Work')
    await wrapper.findAll('path')[index].trigger('click')
    expect(wrapper.find('svg').attributes('data-focus')).toBe('Work')
    await wrapper.find('circle').trigger('click')
    // The root has no category path, so an empty focus means the whole tree is shown again.
    expect(wrapper.find('svg').attributes('data-focus')).toBe('')
    await flushPromises()
    wrapper.unmount()
  })

  it('writes names from outside as text, cut short', async () => {
    const wrapper = mountSunburst(DATA)
    await nextTick()
    // Had the name been inserted as markup, an `img` element would now exist in the component.
    expect(wrapper.find('img').exists()).toBe(false)
    // The label keeps the first 13 characters and ends in an ellipsis.
    expect(wrapper.findAll('text').map((t) => t.text())).toContain('<img src=x on…')
    wrapper.unmount()
  })
})
