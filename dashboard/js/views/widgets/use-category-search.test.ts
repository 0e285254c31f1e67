// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { HLRequestError } from '../../core/client/hl-client'
import { useTimeZone } from '../../core/time/zone-testing'
import { pattern_rules, SEARCHED } from './pickers'
import { NO_HOST, NO_HOST_YET, newest_first, useCategorySearch } from './use-category-search'

const fake = vi.hoisted(() => ({ query: vi.fn() }))
vi.mock('../../core/client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/client')>()),
  get_client: () => fake,
}))

const RECORD = { hostname: 'laptop', start: '2025-03-04', stop: '2025-03-06', filter_afk: true }
const at = (timestamp: string, n: number) => ({ timestamp, duration: 1, data: { n } })

/** The search of a mounted component; `leave` unmounts it. */
function useSearch() {
  let search!: ReturnType<typeof useCategorySearch>
  const wrapper = mount(
    defineComponent({
      setup() {
        search = useCategorySearch({ screen: 'test' })
        return () => null
      },
    }),
  )
  return Object.assign(search, { leave: () => wrapper.unmount() })
}

/** Query answers that the test releases one by one. */
function deferredAnswers() {
  const pending: { resolve(v: unknown): void; reject(e: unknown): void; signal: AbortSignal }[] = []
  fake.query.mockImplementation(
    (_periods: string[], _statements: string[], { signal }: { signal: AbortSignal }) =>
      new Promise((resolve, reject) => pending.push({ resolve, reject, signal })),
  )
  return pending
}

beforeEach(() => {
  fake.query.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('a category search in Asia/Shanghai', () => {
  useTimeZone('Asia/Shanghai')

  it('says why it sends nothing without a record, a host or a pattern that compiles', async () => {
    const search = useSearch()
    await search.run(null, pattern_rules('x'), [SEARCHED])
    expect(search.error.value).toBe(NO_HOST_YET)
    await search.run({ ...RECORD, hostname: undefined }, pattern_rules('x'), [SEARCHED])
    expect(search.error.value).toBe(NO_HOST)
    // The server would let a broken pattern match nothing; the shared matcher names the fault.
    await search.run(RECORD, pattern_rules('(?i)a(b'), [SEARCHED])
    expect(search.error.value).toMatch(/^Invalid pattern "\(\?i\)a\(b": .*group/)
    expect(fake.query).not.toHaveBeenCalled()
  })

  it('drops the older of two runs: cancelled, its late answer neither shows nor ends the spinner', async () => {
    const pending = deferredAnswers()
    const search = useSearch()
    const first = search.run(RECORD, pattern_rules('old'), [SEARCHED])
    const second = search.run(RECORD, pattern_rules('new'), [SEARCHED])
    expect(pending[0].signal.aborted).toBe(true)
    expect(pending[1].signal.aborted).toBe(false)
    pending[0].resolve([[at('2025-03-05T08:00:00Z', 0)]])
    await expect(first).resolves.toBe(false)
    expect(search.status.value).toBe('searching')
    expect(search.events.value).toBeNull()
    pending[1].resolve([[at('2025-03-05T08:00:00Z', 1), at('2025-03-05T09:00:00Z', 2)]])
    await expect(second).resolves.toBe(true)
    expect(search.status.value).toBe('idle')
    expect(search.events.value?.map((e) => e.data.n)).toEqual([2, 1])
    expect(search.period.value).toBe('2025-03-04T00:00:00+08:00/2025-03-06T00:00:00+08:00')
  })

  it('cancels the running query when the page is left, and drops its end without a word', async () => {
    const pending = deferredAnswers()
    const search = useSearch()
    const running = search.run(RECORD, pattern_rules('a'), [SEARCHED])
    search.leave()
    expect(pending[0].signal.aborted).toBe(true)
    pending[0].reject(new HLRequestError('canceled', 'ERR_CANCELED'))
    await expect(running).resolves.toBe(false)
    expect(console.error).not.toHaveBeenCalled()
  })

  it('shows a refusal with the server message and keeps the events; other failures go on', async () => {
    const pending = deferredAnswers()
    const search = useSearch()
    const ok = search.run(RECORD, pattern_rules('a'), [SEARCHED])
    pending[0].resolve([[at('2025-03-05T08:00:00Z', 7)]])
    await ok
    const refused = search.run(RECORD, pattern_rules('b'), [SEARCHED])
    pending[1].reject(
      new HLRequestError('Request failed with status code 400', 'ERR_BAD_REQUEST', {
        status: 400,
        data: { message: 'No bucket "hl-watcher-window_laptop"' },
      }),
    )
    await refused
    expect(search.error.value).toBe('No bucket "hl-watcher-window_laptop"')
    expect(search.events.value?.map((e) => e.data.n)).toEqual([7])
    const lost = search.run(RECORD, pattern_rules('b'), [SEARCHED])
    pending[2].reject(new HLRequestError('Network Error', 'ERR_NETWORK'))
    await expect(lost).rejects.toMatchObject({ code: 'ERR_NETWORK' })
    expect(search.status.value).toBe('idle')
  })

  it.each([
    ['in time order', ['08:00:00Z', '09:00:00+01:00', '09:00:00Z'], [3, 1, 2]],
    ['out of order', ['09:00:00Z', '08:00:00Z', '10:00:00+01:00'], [1, 3, 2]],
  ])('sorts an answer %s newest first, equal times in the server order', (_case, times, order) => {
    const events = times.map((time, i) => at(`2025-03-05T${time}`, i + 1))
    expect(newest_first(events).map((e) => e.data.n)).toEqual(order)
  })
})
