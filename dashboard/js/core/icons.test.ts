// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { FontAwesomeIcon } from '@fortawesome/vue-fontawesome'
import { Icon, icons } from './icons'

/** An element's attributes and its children's, ignoring their order and empty values. */
function shape(element: Element): unknown {
  // Empty attributes are dropped so that an attribute present but blank equals one left out;
  // attribute order stops mattering once they are object keys.
  const attributes = Object.fromEntries(
    [...element.attributes].filter((a) => a.value !== '').map((a) => [a.name, a.value]),
  )
  return { tag: element.tagName, attributes, children: [...element.children].map(shape) }
}

describe('the icon tag', () => {
  it.each(['calendar', 'tags', 'regular/plus-square'])(
    'draws %s as Font Awesome does, class and style passed on',
    (name) => {
      const attrs = { class: 'ms-1', style: 'color: red' }
      const ours = mount(Icon, { props: { name }, attrs })
      // The reference is Font Awesome's own component given the same definition and attributes, so
      // the cached drawing is compared with the real one, not with stored markup.
      const theirs = mount(() => h(FontAwesomeIcon, { icon: icons[name], ...attrs }))
      expect(shape(ours.element)).toEqual(shape(theirs.element))
    },
  )

  it('leaves animations and sizes to Font Awesome', () => {
    // `pulse` is neither `class` nor `style`, so `Icon` skips its cached markup and hands over to
    // Font Awesome's component, which adds the animation class.
    const spinning = mount(Icon, { props: { name: 'spinner' }, attrs: { pulse: true } })
    expect(
      spinning
        .find('svg')
        .classes()
        .some((name) => name.includes('pulse')),
    ).toBe(true)
  })
})
