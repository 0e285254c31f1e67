// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CategoryTree from './CategoryTree.vue'

/**
 * Takes hours to keep the cases short; event durations are in seconds.
 */
const ev = ($category: string[], hours: number) => ({ duration: hours * 3600, data: { $category } })

/**
 * The icon component is stubbed because the tests look only at text and indentation. The cast lets
 * a case pass null as the events.
 */
const mountTree = (events: unknown) =>
  mount(CategoryTree, { props: { events } as never, global: { stubs: { icon: true } } })

/**
 * Reads the rows from the DOM in display order, so a comparison covers order, nesting and text
 * together.
 */
const rows = (wrapper: ReturnType<typeof mountTree>) =>
  wrapper.findAll('.category-row').map((row) => ({
    name: row.find('.category-label').text(),
    indent: (row.find('.category-label').element as HTMLElement).style.paddingLeft,
    value: row.find('.category-value').text(),
  }))

describe('the category tree widget', () => {
  it('shows only the checkbox without events', () => {
    const wrapper = mountTree(null)
    expect(wrapper.findAll('.category-row')).toHaveLength(0)
    expect(wrapper.text()).toContain('Show percent')
  })

  it('opens a parent on click, children longest first and indented', async () => {
    const wrapper = mountTree([ev(['Work', 'Image'], 1), ev(['Work', 'Programming'], 2)])
    // Work has no event of its own; its 3 hours are the sum of 1 and 2 from its children, which
    // stay hidden until the click.
    expect(rows(wrapper)).toEqual([{ name: 'Work', indent: '0em', value: '3h 0m 0s' }])
    expect(wrapper.find('.category-row').classes()).toContain('clickable')

    await wrapper.find('.category-row').trigger('click')
    expect(rows(wrapper)).toEqual([
      { name: 'Work', indent: '0em', value: '3h 0m 0s' },
      { name: 'Programming', indent: '1.4em', value: '2h 0m 0s' },
      { name: 'Image', indent: '1.4em', value: '1h 0m 0s' },
    ])
  })

  it('shows shares of the top-level total, and reopens what was open', async () => {
    // Work has 3 hours and Media 1 + 1 = 2, so the total is 5 and the shares are 60 % and 40 %.
    // Video must not be counted again beside Media.
    const wrapper = mountTree([
      ev(['Work', 'Programming', 'Tests'], 3),
      ev(['Media'], 1),
      ev(['Media', 'Video'], 1),
    ])
    await wrapper.find('input[type=checkbox]').setValue(true)
    expect(rows(wrapper).map((r) => r.value)).toEqual(['60%', '40%'])

    // Looks the row up anew on each click, because opening and closing changes which rows exist.
    const click = (name: string) =>
      wrapper
        .findAll('.category-row')
        .find((row) => row.find('.category-label').text() === name)!
        .trigger('click')
    await click('Work')
    await click('Programming')
    expect(rows(wrapper).map((r) => `${r.name} ${r.value}`)).toEqual([
      'Work 60%',
      'Programming 60%',
      'Tests 60%',
      'Media 40%',
    ])
    // Closing Work hides Programming and Tests but does not forget that Programming was open, so
    // the next click brings both back.
    await click('Work')
    expect(rows(wrapper).map((r) => r.name)).toEqual(['Work', 'Media'])
    await click('Work')
    expect(rows(wrapper).map((r) => r.name)).toEqual(['Work', 'Programming', 'Tests', 'Media'])
  })

  it('writes names from outside as text', () => {
    const wrapper = mountTree([ev(['<img src=x onerror=alert(1)>'], 1)])
    expect(wrapper.find('img').exists()).toBe(false)
    // The markup must come through letter for letter as the label's text, not merely fail to
    // become an element.
    expect(rows(wrapper)[0].name).toBe('<img src=x onerror=alert(1)>')
  })
})
