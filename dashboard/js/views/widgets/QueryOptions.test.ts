// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import QueryOptions from './QueryOptions.vue'
import type { QueryOptionsRecord } from './query-options'

const fake = vi.hoisted(() => ({ getBuckets: vi.fn() }))
vi.mock('../../core/client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/client')>()),
  get_client: () => fake,
}))

const bucket = (id: string, hostname: string) => ({ id, type: 'currentwindow', hostname })

/** A page that holds what the form emits, with the form hidden as the pages keep it. */
function mountPage() {
  const held = ref<QueryOptionsRecord | null>(null)
  const emitted: QueryOptionsRecord[] = []
  const Page = defineComponent({
    setup: () => () =>
      h('div', { style: 'display: none' }, [
        h(QueryOptions, {
          modelValue: held.value,
          'onUpdate:modelValue': (record: QueryOptionsRecord) => {
            emitted.push({ ...record })
            held.value = record
          },
        }),
      ]),
  })
  return { wrapper: mount(Page), held, emitted }
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake.getBuckets.mockReset()
})

describe('hl-query-options', () => {
  it('hands a hidden page its first named host once the buckets are in, then every change', async () => {
    fake.getBuckets.mockResolvedValue({
      a: bucket('a', 'unknown'),
      b: bucket('b', 'laptop'),
      c: bucket('c', 'desk'),
    })
    const { wrapper, held, emitted } = mountPage()
    await flushPromises()
    expect(emitted).toHaveLength(1)
    expect(held.value?.hostname).toBe('laptop')
    expect(wrapper.findAll('option').map((o) => o.text())).toEqual(['laptop', 'desk', 'unknown'])

    await wrapper.find('input[type="checkbox"]').setValue(false)
    await flushPromises()
    expect(emitted.at(-1)).toMatchObject({ hostname: 'laptop', filter_afk: false })

    // The page changes the shared record: the form shows it and emits it again.
    held.value!.start = '2020-01-01'
    await flushPromises()
    expect(emitted.at(-1)?.start).toBe('2020-01-01')
    expect((wrapper.findAll('input[type="date"]')[0].element as HTMLInputElement).value).toBe(
      '2020-01-01',
    )
  })

  it('emits a record without host when the server knows none', async () => {
    fake.getBuckets.mockResolvedValue({})
    const { held, emitted } = mountPage()
    await flushPromises()
    expect(emitted).toHaveLength(1)
    expect(held.value?.hostname).toBeUndefined()
    expect(held.value?.filter_afk).toBe(true)
  })
})
