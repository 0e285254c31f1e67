// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ModalStub } from '../../visualizations/widget-testing'
import EventEditor from './EventEditor.vue'

const fake = vi.hoisted(() => ({ getEvent: vi.fn() }))
vi.mock('../../core/client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/client')>()),
  get_client: () => fake,
}))

describe('the event editor', () => {
  it('shows the copy of the newest input when an older fetch answers last', async () => {
    const answers = new Map<number, (title: string) => void>()
    fake.getEvent.mockImplementation(
      (_bucket: string, id: number) =>
        new Promise((resolve) =>
          answers.set(id, (title) =>
            resolve({ id, timestamp: new Date(0), duration: 1, data: { title } }),
          ),
        ),
    )
    const listed = (id: number) => ({
      id,
      timestamp: '1970-01-01T00:00:00Z',
      duration: 1,
      data: { title: '' },
    })
    const wrapper = mount(EventEditor, {
      props: { bucket_id: 'b', event: listed(1), modelValue: true },
      global: { stubs: { icon: true, BModal: ModalStub } },
    })
    expect(wrapper.text()).toContain('Loading event...')
    await wrapper.setProps({ event: listed(2) })
    answers.get(2)!('second')
    await flushPromises()
    answers.get(1)!('first')
    await flushPromises()
    expect((wrapper.find('input[aria-label="title"]').element as HTMLInputElement).value).toBe(
      'second',
    )
    expect(wrapper.find('.modal-stub').attributes('id')).toBe('edit-modal-2')
  })
})
