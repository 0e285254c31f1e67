// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Header from './Header.vue'

/**
 * The catch-all route needs a component, and this one renders nothing.
 */
const Page = defineComponent({ render: () => null })

async function header() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: Page }],
  })
  // The route is settled before the mount, so the header's first render already has a current
  // path.
  await router.push('/physical')
  const wrapper = mount(Header, {
    global: { plugins: [router], stubs: { icon: defineComponent({ render: () => h('i') }) } },
  })
  await flushPromises()
  return wrapper
}

describe('the header', () => {
  it.each([
    ['/physical', ' 生理健康 '],
    ['/settings', ' 设置 '],
  ])('labels the entry %s with a scoped block holding the icon and %j', async (path, text) => {
    const wrapper = await header()
    const label = wrapper.find(`a.nav-link[href="#${path}"]`).element.firstElementChild!
    expect(label.tagName).toBe('DIV')
    expect(label.className).toBe('px-2 px-lg-1')
    // textContent is not trimmed, so the spaces around the label are part of what is checked.
    expect(label.textContent).toBe(text)
    // Vue adds a data-v- attribute to elements of a component with scoped styles, and such styles
    // match only elements that carry it.
    expect(label.getAttributeNames().some((name) => name.startsWith('data-v-'))).toBe(true)
  })
})
