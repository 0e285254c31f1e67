// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import {
  defineComponent,
  h,
  nextTick,
  onErrorCaptured,
  ref,
  type ComponentPublicInstance,
} from 'vue'
import { mount } from '@vue/test-utils'
import { method_error_mixin, propagate_method_error } from './method-guard'
import ErrorBoundary from '../../views/shell/ErrorBoundary.vue'
import { HLRequestError } from '../client/hl-client'

/**
 * The guarded view of the worker. The failing methods are typed as giving unknown because the
 * guard turns their failure into undefined.
 */
interface Worker extends ComponentPublicInstance {
  calls: number
  fail_now(): unknown
  fail_later(): Promise<unknown>
  answer(): number
  answer_later(): Promise<number>
}

const WorkerComponent = defineComponent({
  name: 'Worker',
  // Counts runs of the method bodies per instance, which shows that a guarded call reaches the
  // original once and with the right `this`.
  data: () => ({ calls: 0 }),
  methods: {
    fail_now(): unknown {
      this.calls++
      throw new Error('broke at once')
    },
    async fail_later(): Promise<unknown> {
      this.calls++
      // Puts the throw after the call has returned, so the guard has only a promise in hand and
      // must report from its rejection handler. The markup in the message lets the boundary test
      // check that it is shown as text.
      await Promise.resolve()
      throw new HLRequestError('Request failed', 'ERR_BAD_REQUEST', {
        status: 500,
        data: { message: '<img src=x onerror=alert(1)>' },
      })
    },
    answer(): number {
      return 42
    },
    async answer_later(): Promise<number> {
      return 7
    },
  },
  render: () => h('span', 'worker'),
})

/**
 * Same argument order as the framework's error hook. For guarded methods the last argument is the
 * method's name.
 */
type Hook = (error: unknown, vm: ComponentPublicInstance | null, info: string) => void

/** A parent with an error hook around `count` workers. */
function mount_workers(count: number, hook: Hook) {
  const Parent = defineComponent({
    setup() {
      onErrorCaptured((error, vm, info) => {
        hook(error, vm, info)
        // False stops errors that the framework itself captures from travelling further up. The
        // guard's own walk ignores what a hook returns.
        return false
      })
      return () => Array.from({ length: count }, (_, i) => h(WorkerComponent, { ref: `w${i}` }))
    },
  })
  // The mixin applies to the parent as well, but that declares no methods and is left as it is.
  const wrapper = mount(Parent, { global: { mixins: [method_error_mixin] } })
  const workers = Array.from(
    { length: count },
    (_, i) => wrapper.vm.$refs[`w${i}`] as unknown as Worker,
  )
  return { wrapper, workers }
}

describe('method_error_mixin', () => {
  it('turns a synchronous throw into one report and returns nothing', () => {
    const hook = vi.fn<Hook>()
    const [worker] = mount_workers(1, hook).workers
    expect(worker.fail_now()).toBeUndefined()
    expect(hook).toHaveBeenCalledTimes(1)
    // The reported source is the instance's public proxy, the same object the ref holds, so
    // identity can be compared.
    expect(hook.mock.calls[0][1]).toBe(worker)
    expect(hook.mock.calls[0][2]).toBe('fail_now')
  })

  it('turns an asynchronous failure into one report and completes with nothing', async () => {
    const hook = vi.fn<Hook>()
    const [worker] = mount_workers(1, hook).workers
    // The rejection becomes a normal completion with undefined, so a caller that awaits a guarded
    // method carries on after a failure and has to cope with the missing value.
    await expect(worker.fail_later()).resolves.toBeUndefined()
    expect(hook).toHaveBeenCalledTimes(1)
    expect(hook.mock.calls[0][2]).toBe('fail_later')
  })

  it('passes values through, at once and later', async () => {
    const [worker] = mount_workers(1, vi.fn()).workers
    expect(worker.answer()).toBe(42)
    await expect(worker.answer_later()).resolves.toBe(7)
  })

  // All workers share one merged options object, so each instance must wrap the unguarded
  // originals. If it wrapped the previous instance's wrappers instead, the innermost one, made for
  // worker 0, would catch first, and the failure of worker 99 would be reported with worker 0 as
  // its source.
  it('guards every instance once, each reporting itself as the source', () => {
    const sources: unknown[] = []
    const { workers } = mount_workers(100, (_e, vm) => sources.push(vm))
    workers[0].fail_now()
    workers[99].fail_now()
    expect(sources).toEqual([workers[0], workers[99]])
    expect(workers[99].calls).toBe(1)
    expect(workers[0].calls).toBe(1)
  })

  // The walk starts at the parent and finds no hook on the way up, so the failure ends there and
  // the caller still sees no throw.
  it('drops a failure without an error-hooking ancestor', () => {
    const wrapper = mount(WorkerComponent, { global: { mixins: [method_error_mixin] } })
    expect(() => (wrapper.vm as unknown as Worker).fail_now()).not.toThrow()
  })
})

describe('propagate_method_error', () => {
  it('calls the hooks of every ancestor, nearest first, in the order of registration', () => {
    const order: string[] = []
    const Middle = defineComponent({
      setup(_p, { slots }) {
        onErrorCaptured(() => void order.push('middle 1'))
        onErrorCaptured(() => void order.push('middle 2'))
        return () => slots.default?.()
      },
    })
    const Outer = defineComponent({
      setup() {
        onErrorCaptured(() => void order.push('outer'))
        // The worker is rendered in the slot of `Middle`, so `Middle` is its parent in the
        // instance chain, while the ref belongs to `Outer`, whose render function created it.
        return () => h(Middle, null, { default: () => h(WorkerComponent, { ref: 'worker' }) })
      },
    })
    const wrapper = mount(Outer)
    // Called directly and without the mixin. The method name is only passed on to the hooks and
    // nothing runs it.
    propagate_method_error(new Error('x'), wrapper.vm.$refs.worker as Worker, 'answer')
    expect(order).toEqual(['middle 1', 'middle 2', 'outer'])
  })
})

describe('ErrorBoundary', () => {
  function mount_boundary() {
    return mount(ErrorBoundary, {
      slots: { default: () => h(WorkerComponent, { ref: 'worker' }) },
      global: { mixins: [method_error_mixin] },
    })
  }

  it('lists failures as text alerts, hides cancelled requests and keeps the routed page', async () => {
    const wrapper = mount_boundary()
    const worker = wrapper.findComponent(WorkerComponent).vm as unknown as Worker
    // The await completes although the method fails, because the guard has already handed the
    // error to the boundary.
    await worker.fail_later()
    propagate_method_error(new HLRequestError('canceled', 'ERR_CANCELED'), worker, 'load')
    await nextTick()
    const alerts = wrapper.findAll('.alert-danger')
    // Two failures were reported and one alert is expected, since the cancelled request gives
    // none. The markup has to appear literally, and the missing image element confirms that it was
    // not parsed.
    expect(alerts.map((a) => a.text())).toEqual(['<img src=x onerror=alert(1)>'])
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toContain('worker')
  })

  it('hides a dismissed alert for good and still shows later ones', async () => {
    const wrapper = mount_boundary()
    const worker = wrapper.findComponent(WorkerComponent).vm as unknown as Worker
    worker.fail_now()
    await nextTick()
    await wrapper.find('.alert-danger .btn-close').trigger('click')
    expect(wrapper.findAll('.alert-danger')).toHaveLength(0)
    worker.fail_now()
    await nextTick()
    // One and not two: the second failure has the same text as the dismissed one, yet it gets an
    // alert of its own while the first stays hidden.
    expect(wrapper.findAll('.alert-danger')).toHaveLength(1)
  })

  // No mixin is mounted here, as a render error reaches the boundary through the framework's own
  // capturing. The page starts empty so that mounting succeeds and the error arises in a later
  // update. The application handler being called once shows that the boundary does not stop the
  // error.
  it('lists a rendering failure of a page inside it, which then travels on', async () => {
    const cannotDraw = (): never => {
      throw new RangeError('cannot draw')
    }
    const Broken = defineComponent({ render: cannotDraw })
    const show = ref(false)
    const travelledOn = vi.fn()
    const wrapper = mount(ErrorBoundary, {
      slots: { default: () => (show.value ? h(Broken) : null) },
      global: { config: { errorHandler: travelledOn } },
    })
    show.value = true
    await nextTick()
    expect(wrapper.find('.alert-danger').text()).toContain('RangeError: cannot draw.')
    expect(travelledOn).toHaveBeenCalledTimes(1)
  })
})
