// @vitest-environment happy-dom
// The wrapper around the privacy add-on's `enhance`: the panels it mounts into an Activity page
// and the usage trend's dark style.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onBeforeUnmount, reactive, render, type PropType } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import HLBrowserIdentity from '../../addons/browser-url-identity'
import HLActivityPrivacy from '../../addons/activity-privacy'
import { use_identity } from '../../addons/activity-privacy/identity'
import { PRIVACY_CHANGED } from '../../addons/activity-privacy/privacy-state'
import { use_addons } from '../../js/core/addons'
import { method_error_mixin } from '../../js/core/guard/method-guard'
import { publish_runtime, RUNTIME_GLOBAL } from '../../js/core/runtime'
import AppUsageTrend from '../../js/visualizations/trend/AppUsageTrend.vue'
import { wrapEnhance, type Enhance } from './enhance-wrapper'

/**
 * Hands back its argument unchanged, so whatever `Cell` gains comes from the wrapper alone.
 */
const same: Enhance = (definition) => definition
/**
 * The name is what `wrapEnhance` matches on. Mounting one of these cells runs the added `mounted`
 * hook, and with it `attach`, once per cell.
 */
const Cell = wrapEnhance(same)({ name: 'hl-selectable-vis', render: () => h('span') })
// The view grid between the page and its cells.
const Grid = defineComponent({
  props: { cells: { type: Number, required: true } },
  render() {
    return h(
      'div',
      { class: 'grid' },
      Array.from({ length: this.cells }, () => h(Cell)),
    )
  },
})

/**
 * Errors that reach the page's `errorCaptured`, in order of arrival; emptied before each test.
 */
const captured: unknown[] = []
/**
 * The page the cells sit in, with the name, the `activityStore` and the element layout the panel
 * tests rely on. Its cells are two components down from it, through `Grid`, so a cell's direct
 * parent is not the page.
 */
const Page = defineComponent({
  name: 'Activity',
  props: { cells: { type: Number, default: 2 } },
  // Returning the store from `setup` makes it readable on the page instance. The period is one day
  // from 04:00 UTC and the event list is empty, since these tests concern mounting and not the
  // rows.
  setup() {
    const activityStore = reactive({
      query_options: { timeperiod: { start: '2026-03-02T04:00:00Z', length: [1, 'day'] as const } },
      window: { trend_events: [] },
    })
    return { activityStore }
  },
  // Returning false stops Vue from passing the error on to outer handlers, so a test can read it
  // from `captured` and nothing else reports it.
  errorCaptured(error: unknown) {
    captured.push(error)
    return false
  },
  // The log panel is not part of this tree. A re-render patches only the heading and the body,
  // which is why the tests check that the panel survives it and stays last.
  render() {
    return h('div', { class: 'page' }, [
      h('h2', '数字健康'),
      h('div', { class: 'body' }, [h(Grid, { cells: this.cells })]),
    ])
  },
})

type PageVm = InstanceType<typeof Page> & Record<string, unknown>

/**
 * Whatever the running test has mounted, kept here so that `afterEach` can unmount it even when an
 * expectation failed.
 */
let wrapper: VueWrapper | undefined
const devices = { mount: vi.fn(), summarize: vi.fn(), deviceGroups: vi.fn() }

/**
 * Mounts into `document.body`, because one test looks for leftover panels through `document`. The
 * error mixin is installed as a global mixin, so it applies to the page and to the components
 * below it.
 */
function show(cells = 2) {
  wrapper = mount(Page, {
    props: { cells },
    attachTo: document.body,
    global: { mixins: [method_error_mixin] },
  })
  return { wrapper, page: wrapper.vm as unknown as PageVm }
}

// The runtime has to be published before a page mounts: the last test of the first group deletes
// it and then expects no log.
beforeEach(() => {
  publish_runtime({ h, render, nextTick, onBeforeUnmount })
  use_addons({ DFDeviceOverview: devices as never })
  captured.length = 0
  devices.mount.mockClear()
})

// Unmounts first, while the runtime and the add-ons are still in place for any teardown that uses
// them, and only then removes both.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  use_addons(null)
  delete (globalThis as Record<string, unknown>)[RUNTIME_GLOBAL]
  vi.restoreAllMocks()
})

describe('the panels of an Activity page', () => {
  // Two cells mount, so `attach` runs twice for one page, yet one log and one device overview are
  // expected.
  it('mount once, the log as the last child of the page, and outlast its re-renders', async () => {
    const { wrapper, page } = show(2)
    const root = wrapper.element
    expect(root.querySelectorAll('.df-activity-log')).toHaveLength(1)
    expect(root.lastElementChild!.classList.contains('df-activity-log')).toBe(true)
    expect(devices.mount).toHaveBeenCalledTimes(1)
    expect(devices.mount).toHaveBeenCalledWith(page)

    // Going to 3 mounts one more cell, going to 0 removes them all, including the one whose hook
    // first attached the panels, and going to 1 mounts a fresh cell. The panels must neither
    // double nor vanish on the way.
    await wrapper.setProps({ cells: 3 })
    await wrapper.setProps({ cells: 0 })
    await wrapper.setProps({ cells: 1 })
    expect(root.querySelectorAll('.df-activity-log')).toHaveLength(1)
    expect(root.lastElementChild!.classList.contains('df-activity-log')).toBe(true)
    expect(root.firstElementChild!.tagName).toBe('H2')
    expect(devices.mount).toHaveBeenCalledTimes(1)
  })

  it('are children of the page: its app context and its error boundary', async () => {
    const { page } = show()
    const log = page._dfActivityLog as { $parent: PageVm; exportLog(): Promise<void> }
    // Compares the internal instances, since `$parent` and `wrapper.vm` may be different proxies
    // of the same component.
    expect(log.$parent.$).toBe(page.$)
    // Makes the export fail at a known point. As a spy it is undone by `restoreAllMocks`.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('no downloads here')
    })
    // Awaited without a catch, so a rejection would fail the test here; the error has to arrive
    // through the page's `errorCaptured` instead.
    await log.exportLog()
    await flushPromises()
    expect(captured).toEqual([new Error('no downloads here')])
  })

  it('go when the page goes, and come again with the next page', async () => {
    const { wrapper: first, page } = show()
    first.unmount()
    // Cleared at once, so `afterEach` does not unmount the first page again if an expectation
    // fails before the next `show()`.
    wrapper = undefined
    expect(document.querySelectorAll('.df-activity-log')).toHaveLength(0)
    expect(page._dfActivityLog).toBeUndefined()
    const { wrapper: second } = show()
    expect(second.findAll('.df-activity-log')).toHaveLength(1)
    expect(devices.mount).toHaveBeenCalledTimes(2)
  })

  // With no cells the `mounted` hook of a cell never runs. The second page has two cells, so
  // `attach` is called twice there, this time without a runtime.
  it('are not shown without the published runtime, nor for a view without elements', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper: empty } = show(0)
    expect(empty.find('.df-activity-log').exists()).toBe(false)
    empty.unmount()
    delete (globalThis as Record<string, unknown>)[RUNTIME_GLOBAL]
    const { wrapper: bare } = show(2)
    expect(bare.find('.df-activity-log').exists()).toBe(false)
    expect(console.warn).toHaveBeenCalledTimes(2)
  })
})

describe('the usage trend', () => {
  interface Drawn {
    data: { datasets: Record<string, unknown>[] }
    options: Record<string, never> & {
      animation: unknown
      scales: Record<
        string,
        { ticks: { color: string }; grid: { color: string }; title?: { color: string } }
      >
      plugins: {
        legend: { labels: { color: string; generateLabels(chart: unknown): { text: string }[] } }
      }
    }
  }
  // Replaces the real chart component through the `stubs` option, so the test can read the data
  // and options handed to it without drawing anything.
  const ChartCanvas = defineComponent({
    name: 'ChartCanvas',
    props: {
      data: { type: Object as PropType<Drawn['data']>, required: true },
      options: { type: Object, required: true },
    },
    render: () => h('canvas'),
  })
  // Stacks the two layers, the privacy add-on's `enhance` first and the dark restyling on top of
  // its result.
  const Trend = wrapEnhance(HLActivityPrivacy.enhance)(AppUsageTrend)

  beforeEach(() => {
    setActivePinia(createPinia())
    use_identity(HLBrowserIdentity)
    use_addons({ HLActivityPrivacy, HLBrowserIdentity })
  })
  // The outer `afterEach` resets the add-ons but not the identity service, so it is cleared here.
  afterEach(() => use_identity(null))

  it('is drawn in the dark style, its legend naming each group alone, in privacy mode too', async () => {
    wrapper = mount(Trend, {
      props: {
        events: [{ timestamp: '2026-03-02T05:00:00Z', duration: 600, data: { app: 'Code' } }],
        timeperiod_start: '2026-03-02T04:00:00Z',
        timeperiod_length: [1, 'day'],
      },
      global: { stubs: { ChartCanvas } },
    })
    // A function rather than a value: the restyled getters return new objects on recomputing, so
    // the props must be read again after a change.
    const drawn = () => wrapper!.findComponent(ChartCanvas).props() as unknown as Drawn
    const { data, options } = drawn()
    expect(data.datasets.map((set) => [set.label, set.backgroundColor])).toEqual([
      ['其他', '#8b5cf6'],
      ['社交媒体', '#06b6d4'],
      ['视频 / 娱乐', '#f59e0b'],
      ['Work', '#2563eb'],
    ])
    expect(data.datasets[0]).toMatchObject({
      borderColor: 'transparent',
      borderWidth: 0,
      borderRadius: 0,
    })
    expect(options.animation).toBe(false)
    for (const axis of Object.values(options.scales)) {
      expect(axis.ticks.color).toBe('#c8d5e3')
      expect(axis.grid.color).toBe('rgba(200, 213, 227, 0.16)')
    }
    expect(options.scales.y.title!.color).toBe('#c8d5e3')
    // Calls the legend builder by hand with the two chart members it uses. Reporting index 1 as
    // not visible must turn up as `hidden: true` on the second entry only.
    const legend = (shown: Drawn) =>
      shown.options.plugins.legend.labels.generateLabels({
        data: shown.data,
        isDatasetVisible: (index: number) => index !== 1,
      })
    expect(options.plugins.legend.labels.color).toBe('#e2e8f0')
    expect(legend(drawn())).toEqual([
      {
        text: '其他',
        fillStyle: '#8b5cf6',
        strokeStyle: '#8b5cf6',
        lineWidth: 0,
        hidden: false,
        fontColor: '#e2e8f0',
        pointStyle: 'circle',
        datasetIndex: 0,
      },
      expect.objectContaining({ text: '社交媒体', hidden: true }),
      expect.objectContaining({ text: '视频 / 娱乐' }),
      expect.objectContaining({ text: 'Work' }),
    ])

    // Switches privacy mode on. After the re-render the legend must still hold the bare group
    // names, which shows that the wrapper's builder replaced any earlier one.
    window.dispatchEvent(new CustomEvent(PRIVACY_CHANGED, { detail: true }))
    await nextTick()
    expect(legend(drawn()).map((item) => item.text)).toEqual([
      '其他',
      '社交媒体',
      '视频 / 娱乐',
      'Work',
    ])
  })
})
