// @vitest-environment happy-dom
// The validation and merge tools against the real server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, onErrorCaptured } from 'vue'
import { paths } from '../../../../common/paths'
import { use_real_server } from '../../stores/testing/real-server'
import BucketMerge from './BucketMerge.vue'
import BucketValidate from './BucketValidate.vue'

// Vitest hoists this call above the imports, so the tools get the wrapped client module when they
// are loaded. The helper is imported inside the factory because the file's own imports are not
// ready at that point.
vi.mock('../../core/client', async (importOriginal) =>
  (await import('../../stores/testing/test-client')).with_test_client(await importOriginal()),
)

// The page and the server share one origin, as in the browser.
const real = use_real_server(async (server) => {
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
    new URL(server.url).origin,
  )
})
/**
 * Runs on through all tests instead of being reset, so no two buckets get the same id.
 */
let n = 0
/**
 * Errors that reached the parent in mountTool; emptied before each test.
 */
let caught: unknown[] = []

const HOUR = Date.UTC(2025, 0, 1, 10)
const at = (seconds: number) => new Date(HOUR + seconds * 1000).toISOString()

/** A fresh bucket with events given as [start second, duration, app]. */
async function bucket(events: [number, number, string][]): Promise<string> {
  const id = `tools-${++n}`
  const { client } = real.server
  await client.req.send('POST', paths.bucket(id), { client: 't', type: 'x', hostname: 'h' })
  const posted = events.map(([start, duration, app]) => ({
    timestamp: at(start),
    duration,
    data: { app },
  }))
  // An empty list is not posted, yet the bucket exists, which the tests of empty buckets rely on.
  if (posted.length > 0) await client.insertEvents(id, posted)
  return id
}

/** Mounts a tool under a parent that records what reaches the error boundary. */
async function mountTool(tool: object): Promise<VueWrapper> {
  const Parent = defineComponent({
    setup() {
      // Returning false stops the error here, so a test can assert on it afterwards instead of
      // having it travel on to the app's handler.
      onErrorCaptured((error) => {
        caught.push(error)
        return false
      })
      return () => h(tool)
    },
  })
  // The duration formatter is replaced by one that prints bare seconds, so the expected texts can
  // hold exact sums such as 310s.
  const wrapper = mount(Parent, {
    global: {
      stubs: { icon: true },
      config: { globalProperties: { friendlyduration: (s: number) => `${s}s` } as never },
    },
  })
  await settle()
  return wrapper
}

async function settle(): Promise<void> {
  // Flushing promises alone is not enough, because answers come from a real server over the
  // network. Ten rounds with a 5 ms pause also leave time for requests that start only after an
  // earlier answer.
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

async function choose(wrapper: VueWrapper, select: string, id: string): Promise<void> {
  // Setting the value fires the change event; the wait then lets the reads it starts come back
  // before anything is asserted.
  await wrapper.find(select).setValue(id)
  await settle()
}

beforeEach(() => {
  caught = []
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// Also undoes the insertEvents spy of the last merge test, which would otherwise stay on the
// shared client.
afterEach(() => vi.restoreAllMocks())

describe('the validation tool', () => {
  it('reports duplicates, overlaps and zero-duration events of the chosen bucket', async () => {
    const empty = await bucket([])
    // Two equal events, one that partly overlaps them, a short one nested in all three, and two of
    // zero length. The one at second 50 lies inside three others but adds no pair.
    const full = await bucket([
      [0, 100, 'a'],
      [0, 100, 'a'],
      [10, 190, 'b'],
      [20, 10, 'a'],
      [50, 0, 'z'],
      [300, 0, 'z'],
    ])
    const wrapper = await mountTool(BucketValidate)
    // The empty bucket goes first, so the later figures also show that a change of selection
    // replaces the report.
    await choose(wrapper, 'select', empty)
    expect(wrapper.text()).toContain('Events: 0')
    for (const none of ['No duplicate', 'No overlapping', 'No zero-duration']) {
      expect(wrapper.text()).toContain(none)
    }

    await choose(wrapper, 'select', full)
    const text = (block: string) => wrapper.find(block).text()
    expect(wrapper.text()).toContain('Events: 6')
    expect(text('.validate-duplicates')).toContain('Duplicates: 1')
    // 100 s of the equal pair, 90 + 90 s with "b", 10 s thrice of the nested event
    expect(text('.validate-overlaps')).toContain('Overlaps: 6x with a total duration of 310s')
    // Only pairs with equal data count here: 100 s for the equal pair, plus 10 s for the nested
    // event with each of the two, which makes 120. Pairs with "b" drop out.
    expect(text('.validate-overlaps')).toContain('Of these, 120s are overlaps')
    const zero = wrapper.findAll('.validate-zero li').map((li) => li.text())
    // An ISO time in UTC with milliseconds is 24 characters long, so the slice is the start of
    // each line, earliest first.
    expect(zero.map((line) => line.slice(0, 24))).toEqual([at(50), at(300)])
    expect(caught).toEqual([])
  })
})

describe('the merge tool', () => {
  const mergeButton = (wrapper: VueWrapper) =>
    wrapper.findAll('button').find((b) => b.text() === 'Merge')!

  async function pick(from: string, to: string): Promise<VueWrapper> {
    const wrapper = await mountTool(BucketMerge)
    await choose(wrapper, '.merge-from select', from)
    await choose(wrapper, '.merge-to select', to)
    return wrapper
  }

  it('copies touching events once, keeping the target and the source', async () => {
    // Both events only touch the target's, which runs from second 10 to 30: the first ends where
    // it starts, and the zero-length one sits at its end.
    const from = await bucket([
      [0, 10, 'src'],
      [30, 0, 'zero'],
    ])
    const to = await bucket([[10, 20, 'dst']])
    const wrapper = await pick(from, to)
    expect(mergeButton(wrapper).attributes('disabled')).toBeUndefined()
    await mergeButton(wrapper).trigger('click')
    await settle()
    expect(wrapper.find('.merge-outcome').text()).toBe('Copied 2 events; the target now holds 3.')
    const target = await real.server.client.getEvents(to)
    // Sorted, so the order in which the server lists events does not matter.
    expect(target.map((e) => e.data.app).sort()).toEqual(['dst', 'src', 'zero'])
    expect(await real.server.client.getEvents(from)).toHaveLength(2)

    // A second click must not copy the events again: the target stays at three.
    await mergeButton(wrapper).trigger('click')
    await settle()
    expect(await real.server.client.getEvents(to)).toHaveLength(3)
    expect(caught).toEqual([])
  })

  it.each([
    ['an overlap', [[0, 60, 'a']], [[30, 60, 'b']]],
    ['a target event nested in a source event', [[0, 60, 'a']], [[10, 5, 'b']]],
    ['a source event nested in a target event', [[10, 5, 'a']], [[0, 60, 'b']]],
  ])('refuses %s and lists it', async (_case, source, target) => {
    const wrapper = await pick(
      await bucket(source as [number, number, string][]),
      await bucket(target as [number, number, string][]),
    )
    // The attribute is checked for presence only, since a disabled button carries it with an empty
    // value.
    expect(mergeButton(wrapper).attributes('disabled')).toBeDefined()
    expect(wrapper.findAll('.merge-overlaps li')).toHaveLength(1)
  })

  it('keeps Merge disabled for one bucket on both sides', async () => {
    const only = await bucket([[0, 1, 'a']])
    // With the same id on both sides a merge would double the bucket's own events.
    const wrapper = await pick(only, only)
    expect(mergeButton(wrapper).attributes('disabled')).toBeDefined()
  })

  it('reports how many events arrived when a batch fails', async () => {
    const from = await bucket([
      [0, 1, 'a'],
      [5, 1, 'b'],
    ])
    const to = await bucket([])
    const wrapper = await pick(from, to)
    const { client } = real.server
    // Taken before the spy replaces the method, and bound to keep its client; calling
    // client.insertEvents inside the mock would call the mock again.
    const insert = client.insertEvents.bind(client)
    vi.spyOn(client, 'insertEvents').mockImplementation(async (id, events) => {
      // Stores one event and then fails, like a connection that breaks midway through a post. No
      // batch counts as sent, so the 1 in the message can come only from reading the target again:
      // 1 - 0.
      const first = events.slice(0, 1)
      await insert(id, first)
      throw new Error('connection lost')
    })
    await mergeButton(wrapper).trigger('click')
    await settle()
    expect(wrapper.find('.merge-outcome').text()).toBe(
      'Only 1 of 2 events arrived (connection lost); the target now holds 1.',
    )
    // The failure is shown in the outcome and also reaches the error boundary, once.
    expect(caught).toHaveLength(1)
  })
})
