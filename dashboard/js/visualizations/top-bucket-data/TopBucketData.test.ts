// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { HLRequestError } from '../../core/client/hl-client'
import { useActivityStore } from '../../stores/activity'
import TopBucketData from './TopBucketData.vue'

const fake = vi.hoisted(() => ({
  getBuckets: vi.fn(),
  getEvents: vi.fn(),
}))
vi.mock('../../core/client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/client')>()),
  get_client: () => fake,
}))

const BUCKETS = {
  'hl-watcher-afk_laptop': { id: 'hl-watcher-afk_laptop', type: 'afkstatus', hostname: 'laptop' },
  'hl-watcher-window_desk': { id: 'hl-watcher-window_desk', type: '', hostname: 'desk' },
  'hl-watcher-window_laptop': {
    id: 'hl-watcher-window_laptop',
    type: 'currentwindow',
    hostname: 'laptop',
  },
}

const ev = (duration: number, data: Record<string, unknown>) => ({
  timestamp: new Date('2026-12-20T10:00:00Z'),
  duration,
  data,
})

/** Stands in for the summary list: shows each record's name and seconds as plain text. */
const SummaryStub = defineComponent({
  props: ['fields', 'namefunc'],
  setup(props) {
    return () =>
      h(
        'ul',
        { class: 'summary-stub' },
        (props.fields as { duration: number }[]).map((f) =>
          h('li', `${(props.namefunc as (e: unknown) => string)(f)}=${f.duration}`),
        ),
      )
  },
})

function mountWidget(props: Record<string, string> = {}) {
  return mount(TopBucketData, {
    props,
    global: { stubs: { 'hl-summary': SummaryStub } },
  })
}

const rows = (wrapper: ReturnType<typeof mountWidget>) =>
  wrapper.findAll('.summary-stub li').map((li) => li.text())

beforeEach(() => {
  setActivePinia(createPinia())
  fake.getBuckets.mockResolvedValue(BUCKETS)
  fake.getEvents.mockReset()
  useActivityStore().query_options = {
    host: 'laptop',
    timeperiod: { start: '2026-12-20T04:00:00+01:00', length: [1, 'day'] },
  }
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => vi.restoreAllMocks())

describe('top bucket data', () => {
  it("picks the host's first bucket, asks for the whole period and sums the first field", async () => {
    fake.getEvents.mockResolvedValue([
      ev(10, { app: 'A', title: 'x' }),
      ev(30, { app: 'B', title: 'y' }),
      ev(5, { app: 'A', title: 'x' }),
    ])
    const wrapper = mountWidget()
    await flushPromises()

    expect(fake.getEvents).toHaveBeenCalledWith('hl-watcher-afk_laptop', {
      start: '2026-12-20T04:00:00+01:00',
      end: '2026-12-21T03:00:00.000Z',
      limit: -1,
      signal: expect.any(AbortSignal),
    })
    expect(rows(wrapper)).toEqual(['B=30', 'A=15'])
    expect(wrapper.emitted('update-props')!.at(-1)).toEqual([
      { bucketId: 'hl-watcher-afk_laptop', field: 'app', customField: '' },
    ])
    const options = wrapper.findAll('.hl-top-bucket-data__bucket option').map((o) => o.text())
    expect(options).toEqual([
      'hl-watcher-afk_laptop (afkstatus)',
      'hl-watcher-window_desk (unknown)',
      'hl-watcher-window_laptop (currentwindow)',
    ])
  })

  it('re-sums on a field change without asking again, and reports the choice', async () => {
    fake.getEvents.mockResolvedValue([ev(10, { app: 'A', title: 'x' }), ev(5, { app: 'B' })])
    const wrapper = mountWidget({ initialBucketId: 'hl-watcher-window_laptop' })
    await flushPromises()
    await wrapper.find('.hl-top-bucket-data__field').setValue('title')
    await flushPromises()

    expect(fake.getEvents).toHaveBeenCalledTimes(1)
    expect(rows(wrapper)).toEqual(['x=10', 'Unknown=5'])
    expect(wrapper.emitted('update-props')!.at(-1)).toEqual([
      { bucketId: 'hl-watcher-window_laptop', field: 'title', customField: '' },
    ])
  })

  it('sums a typed path and reports it as the custom field', async () => {
    fake.getEvents.mockResolvedValue([ev(7, { title: 'T' })])
    const wrapper = mountWidget({
      initialBucketId: 'hl-watcher-afk_laptop',
      initialField: '__custom',
    })
    await flushPromises()
    expect(wrapper.text()).toContain('Pick a field to see results.')
    expect(wrapper.text()).toContain('No events found for this watcher and time range.')

    await wrapper.find('.hl-top-bucket-data__custom').setValue('data.title')
    await nextTick()
    expect(rows(wrapper)).toEqual(['T=7'])
    expect(wrapper.emitted('update-props')!.at(-1)).toEqual([
      { bucketId: 'hl-watcher-afk_laptop', field: '__custom', customField: 'data.title' },
    ])
  })

  it('falls back to a typed field when the bucket has no events in the period', async () => {
    fake.getEvents.mockResolvedValue([])
    const wrapper = mountWidget()
    await flushPromises()
    expect(wrapper.find('.hl-top-bucket-data__custom').exists()).toBe(true)
    expect(wrapper.find<HTMLSelectElement>('.hl-top-bucket-data__field').element.value).toBe(
      '__custom',
    )
    expect(wrapper.text()).toContain('No events found for this watcher and time range.')
  })

  it("shows the server's message for a bucket that no longer exists", async () => {
    fake.getEvents.mockRejectedValue(
      new HLRequestError('Request failed with status code 404', 'ERR_BAD_REQUEST', {
        status: 404,
        data: { message: 'There is no bucket "gone"' },
      }),
    )
    const wrapper = mountWidget({ initialBucketId: 'gone', initialField: 'app' })
    await flushPromises()
    expect(wrapper.find('.alert-danger').text()).toBe('There is no bucket "gone"')
    expect(wrapper.text()).toContain('Pick a field to see results.')
    expect(wrapper.find<HTMLSelectElement>('.hl-top-bucket-data__bucket').element.value).toBe('')
  })

  it('keeps only the answer for the current period when two loads finish out of order', async () => {
    const answers: ((events: unknown[]) => void)[] = []
    fake.getEvents.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const wrapper = mountWidget({ initialField: 'app' })
    await flushPromises()
    useActivityStore().query_options = {
      host: 'laptop',
      timeperiod: { start: '2026-12-21T04:00:00+01:00', length: [1, 'day'] },
    }
    await flushPromises()
    expect(answers).toHaveLength(2)
    answers[1]([ev(2, { app: 'new' })])
    answers[0]([ev(9, { app: 'old' })])
    await flushPromises()
    expect(rows(wrapper)).toEqual(['new=2'])
  })
})
