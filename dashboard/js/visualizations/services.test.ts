// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useDrawnMark } from './services'

const Widget = defineComponent({
  setup() {
    // The name becomes the suffix of the marks read below. Clicking stands in for a finished
    // drawing.
    const markDrawn = useDrawnMark('bench-widget')
    return () => h('button', { onClick: markDrawn })
  },
})

/**
 * Entries come back in order of time, so positions in the result match the order of the actions.
 */
const instancesOf = (name: string) =>
  performance
    .getEntriesByName(name)
    .map((entry) => (entry as PerformanceMark).detail as { instance: number })
    .map(({ instance }) => instance)

describe('drawn marks', () => {
  // Marks live on the global `performance` object and would otherwise pile up across tests.
  afterEach(() => performance.clearMarks())

  it('tells apart two instances of one widget, from mounting through drawing to leaving', async () => {
    const first = mount(Widget)
    const second = mount(Widget)
    const [one, two] = instancesOf('hl-widget:bench-widget')
    expect(one).not.toBe(two)

    await second.get('button').trigger('click')
    await second.get('button').trigger('click')
    await first.get('button').trigger('click')
    expect(instancesOf('hl-drawn:bench-widget')).toEqual([two, two, one])

    // `hl-widget-gone` carries no widget name, so only the instance number says which one left.
    second.unmount()
    expect(instancesOf('hl-widget-gone')).toEqual([two])
    first.unmount()
  })
})
