// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { global_tags } from './global-tags'

// The header's logo is a file of the built site, which the test transform cannot resolve.
vi.mock('./views/shell/Header.vue', () => ({ default: {} }))

describe('global widget tags', () => {
  // Adding, renaming or removing a tag means changing this list too. Sorting both sides leaves the
  // order of the table free.
  it('registers every tag of the table', () => {
    const tags = [
      'icon',
      'error-boundary',
      'hl-header',
      'hl-footer',
      'hl-devonly',
      'new-release-notification',
      'user-satisfaction-poll',
      'input-timeinterval',
      'hl-selectable-vis',
      'hl-selectable-eventview',
      'hl-query-options',
      'hl-select-categories',
      'hl-select-categories-or-pattern',
      'hl-summary',
      'hl-periodusage',
      'hl-eventlist',
      'hl-sunburst-categories',
      'hl-top-bucket-data',
      'hl-sunburst-clock',
      'hl-timeline-inspect',
      'hl-timeline',
      'vis-timeline',
      'hl-categorytree',
      'hl-timeline-barchart',
      'hl-app-usage-trend',
      'hl-app-usage-pie',
      'hl-calendar',
      'hl-custom-vis',
      'hl-score',
      'datetime',
    ]
    expect(Object.keys(global_tags).sort()).toEqual(tags.sort())
  })

  // Covers the tag without props, with note switched off and with a reason given; none of these
  // may bring the content to the screen.
  it.each([
    ['hl-devonly', {}],
    ['hl-devonly', { note: false }],
    ['hl-devonly', { reason: 'This section is still under development' }],
  ])('%s with %o renders nothing, its content included', (tag, props) => {
    // The component is taken from the table by its tag, so the test also covers which component
    // the tag is bound to. The button in the slot would appear in the HTML if the slot were drawn.
    const wrapper = mount(global_tags[tag], {
      props,
      slots: { default: () => h('button', 'Load demo data') },
    })
    expect(wrapper.html()).toBe('')
  })
})
