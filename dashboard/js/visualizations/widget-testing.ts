/**
 * Test support for the activity widgets: a fresh Pinia per mount, the `icon` tag and the chart
 * stubbed (the test DOM has no canvas), and the activity store reachable for arranging data.
 *
 * @example
 *   vi.mock('../../core/client', async () => (await import('../../stores/testing/fake-client')).fake_client_module())
 *   const { wrapper, activity } = mount_widget(Summary, { props: { fields: [] } })
 */
import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { useActivityStore } from '../stores/activity'
import { use_fake_server } from '../stores/testing/fake-client'

/** Stands in for a Chart.js canvas; its props are what the widget would draw. */
export const ChartStub = defineComponent({
  name: 'ChartCanvas',
  props: ['type', 'data', 'options', 'height', 'label'],
  emits: ['drawn'],
  render() {
    return h('canvas', { role: 'img', 'aria-label': this.label })
  },
})

/** Stands in for the kit's dialog: its body shows while it is open. */
export const ModalStub = defineComponent({
  name: 'BModal',
  props: ['modelValue', 'title'],
  emits: ['update:modelValue'],
  render() {
    return this.modelValue
      ? h('div', { class: 'modal-stub', 'data-title': this.title }, this.$slots.default?.())
      : null
  },
})

const IconStub = defineComponent({ props: ['name'], render: () => h('i') })

export function mount_widget<C extends Component>(
  component: C,
  options: ComponentMountingOptions<C> & { stubs?: Record<string, unknown> } = {},
) {
  use_fake_server()
  const pinia = createPinia()
  setActivePinia(pinia)
  const activity = useActivityStore()
  const { stubs, global, ...rest } = options as ComponentMountingOptions<C> & {
    stubs?: Record<string, unknown>
  }
  const wrapper = mount(component, {
    ...rest,
    global: {
      ...global,
      plugins: [pinia, ...(global?.plugins ?? [])],
      stubs: {
        icon: IconStub,
        ChartCanvas: ChartStub,
        BModal: ModalStub,
        ...stubs,
        ...global?.stubs,
      },
    },
  } as ComponentMountingOptions<C>)
  return { wrapper, activity }
}
