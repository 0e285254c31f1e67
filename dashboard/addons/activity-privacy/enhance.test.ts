// @vitest-environment happy-dom
// The privacy mode on the real widgets: their compiled templates are what `enhance` must edit.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type PropType } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import HLBrowserIdentity from '../browser-url-identity'
import HLActivityPrivacy from '../activity-privacy'
import { use_addons } from '../../js/core/addons'
import { useActivityStore } from '../../js/stores/activity'
import SelectableVis from '../../js/visualizations/selectable/SelectableVis.vue'
import AppUsagePie from '../../js/visualizations/pie/AppUsagePie.vue'
import AppUsageTrend from '../../js/visualizations/trend/AppUsageTrend.vue'
import { enhance } from './enhance'
import { PREFERENCES_CHANGED, PRIVACY_CHANGED } from './privacy-state'
import { use_identity } from './identity'
import { PRIVACY_CLASS, PRIVACY_KEY } from './storage'

type Options = {
  onClick?: (...args: unknown[]) => void
  animation?: unknown
  plugins?: {
    legend?: { position?: string; labels?: { generateLabels?: (chart: unknown) => unknown[] } }
    tooltip?: { callbacks?: { label?: (item: unknown) => string } }
  }
}
/**
 * For the pie, `labels` and `data` share an index; the trend's legend uses the `label` of each
 * dataset instead.
 */
type Data = {
  labels?: string[]
  datasets: { data: number[]; backgroundColor?: unknown; label?: string }[]
}

/** Stands in for the canvas: keeps what the widget would draw. */
const ChartCanvas = defineComponent({
  name: 'ChartCanvas',
  props: {
    data: { type: Object as PropType<Data>, required: true },
    options: { type: Object as PropType<Options>, default: () => ({}) },
  },
  // Draws nothing. The tests look at the props this component receives.
  render: () => h('canvas', { class: 'chart-stub' }),
})

/**
 * These run once for the whole file, so all tests share the enhanced definitions. Per-test state
 * must therefore live in storage, the store or the page, which the hooks below reset.
 */
const Pie = enhance(AppUsagePie)
const Trend = enhance(AppUsageTrend)
const Selectable = enhance(SelectableVis)

const T0 = Date.parse('2026-03-02T09:00:00Z')
/**
 * Takes minutes and stores seconds, so 30 becomes 1800. `offset` is in minutes after T0, and
 * `extra` is spread last, so it can override `app` and `title`.
 */
const window_event = (app: string, minutes: number, offset = 0, extra = {}) => ({
  timestamp: new Date(T0 + offset * 60_000).toISOString(),
  duration: minutes * 60,
  data: { app, title: app, ...extra },
})

/**
 * Back to back without overlap: 09:00 to 09:30, 09:30 to 09:45 and 09:45 to 09:55. That makes 55
 * minutes, with each app landing in a different group.
 */
const trend_events = [
  window_event('Code', 30, 0),
  window_event('WeChat', 15, 30),
  window_event('Solitaire', 10, 45),
]

/**
 * Wrappers are collected here so that `afterEach` can unmount them even when a test fails halfway.
 */
let mounted: VueWrapper[] = []

/**
 * Passing null for `trend` gives a cell whose window events haven't arrived, while its app events
 * have.
 */
function mount_cell(type = 'top_apps', trend: typeof trend_events | null = trend_events) {
  const store = useActivityStore()
  store.buckets = { ...store.buckets, loaded: true, window: ['w'], afk: ['a'] }
  store.set_available()
  store.query_window_completed({
    app_events: [
      window_event('Code', 30),
      window_event('WeChat', 15),
      window_event('Solitaire', 10),
    ],
    title_events: [],
    trend_events: trend ?? undefined,
    duration: 55 * 60,
  })
  // Written after the query result, so that null is the value the cell finds when it mounts.
  if (trend === null) store.window = { ...store.window, trend_events: null }
  const wrapper = mount(Selectable, {
    props: { id: 0, type, editable: false },
    global: {
      components: { 'hl-app-usage-pie': Pie },
      stubs: {
        ChartCanvas,
        'hl-summary': true,
        icon: true,
        BModal: true,
        'hl-summary-editor': true,
      },
      mocks: { $route: { path: '/activity/desk/day' } },
    },
  })
  mounted.push(wrapper)
  return wrapper
}

/**
 * The period is one day from 04:00 UTC, so the events from 09:00 on fall inside it.
 */
function mount_trend() {
  const wrapper = mount(Trend, {
    props: {
      events: trend_events,
      timeperiod_start: '2026-03-02T04:00:00+00:00',
      timeperiod_length: [1, 'day'],
    },
    global: { stubs: { ChartCanvas } },
  })
  mounted.push(wrapper)
  return wrapper
}

/**
 * Reads the props at the moment of the call. Call it again after a change, once the update has
 * been flushed.
 */
function drawn(wrapper: VueWrapper) {
  return wrapper.findComponent(ChartCanvas).props() as { data: Data; options: Options }
}

// Identity and add-ons are registered outside any component, so they are set once for the file and
// cleared again with null afterwards.
beforeAll(() => {
  use_identity(HLBrowserIdentity)
  use_addons({ HLActivityPrivacy, HLBrowserIdentity })
})
afterAll(() => {
  use_identity(null)
  use_addons(null)
})
// The store must be fresh before a cell is mounted. Privacy mode lives on in both storage and the
// page class, so a test that ends with it on would otherwise affect the next.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  document.documentElement.classList.remove(PRIVACY_CLASS)
  for (const level of ['log', 'info'] as const)
    vi.spyOn(console, level).mockImplementation(() => {})
})
// Unmounting removes the window listeners of a cell, which would otherwise react to events sent by
// later tests.
afterEach(() => {
  for (const wrapper of mounted) wrapper.unmount()
  mounted = []
  vi.restoreAllMocks()
})

describe('the selectable visualisation of top apps', () => {
  it('shows the per-app list and pie with a toolbar while privacy is off', async () => {
    const cell = mount_cell()
    await flushPromises()
    // The child combinators also check the place: the toolbar sits directly in the chart box, and
    // the button directly in the toolbar.
    const toggle = cell.get(
      '.top-apps-with-pie__chart > .hl-privacy-toolbar > button.hl-privacy-toggle',
    )
    expect(toggle.text()).toBe('细分模式')
    expect(toggle.attributes()).toMatchObject({
      type: 'button',
      title: '切换到类别模式',
      'aria-label': '细分模式',
      'aria-pressed': 'false',
    })
    expect(cell.find('.top-apps-with-pie__list hl-summary-stub').exists()).toBe(true)
    // The totals are an empty array here because the render function doesn't compute them while
    // privacy is off.
    expect(cell.findComponent(Pie).props()).toMatchObject({ privacy: false, categoryTotals: [] })
    expect(drawn(cell).data.labels).toEqual(['Code', 'WeChat', 'Solitaire'])

    // The edited tree still follows the store.
    const store = useActivityStore()
    store.window = { ...store.window, top_apps: [window_event('Krita', 3)] }
    await flushPromises()
    expect(drawn(cell).data.labels).toEqual(['Krita'])
    // A render after the store change must not stack a second toolbar on the first.
    expect(cell.findAll('.hl-privacy-toggle')).toHaveLength(1)
  })

  it('switches list, pie, storage, the page marker and other widgets with one click', async () => {
    const cell = mount_cell()
    // The trend is mounted separately from the cell, so a click in the cell can reach it through
    // the window event but not through props.
    const trend = mount_trend()
    const heard = vi.fn()
    window.addEventListener(PRIVACY_CHANGED, heard)
    await flushPromises()

    await cell.get('.hl-privacy-toggle').trigger('click')
    await flushPromises()
    // Removed before the expectations, so a failing one doesn't leave the listener behind.
    window.removeEventListener(PRIVACY_CHANGED, heard)

    const toggle = cell.get('.hl-privacy-toggle')
    expect([toggle.text(), toggle.attributes('title'), toggle.attributes('aria-pressed')]).toEqual([
      '类别模式',
      '切换到细分模式',
      'true',
    ])
    expect(localStorage.getItem(PRIVACY_KEY)).toBe('true')
    expect(document.documentElement.classList.contains(PRIVACY_CLASS)).toBe(true)
    expect((heard.mock.calls[0][0] as CustomEvent).detail).toBe(true)

    // The list gives way to the group table.
    const table = cell.get('.top-apps-with-pie__list table.hl-private-summary')
    expect(cell.find('.top-apps-with-pie__list hl-summary-stub').exists()).toBe(false)
    // Shares are of 3300 seconds: 600 gives 18.2%, 900 gives 27.3% and 1800 gives 54.5%. The group
    // without time keeps its row.
    expect(
      table.findAll('tbody tr').map((row) => row.findAll('td').map((td) => td.text())),
    ).toEqual([
      ['其他', '10分 0秒', '18.2%'],
      ['社交媒体', '15分 0秒', '27.3%'],
      ['视频 / 娱乐', '0分 0秒', '0.0%'],
      ['Work', '30分 0秒', '54.5%'],
    ])
    expect(table.get('tfoot [data-total-seconds]').attributes('data-total-seconds')).toBe('3300')

    // The pie draws the groups and opens no editor.
    const pie = drawn(cell)
    // The empty group keeps its slot here too, so labels and colours stay in the same order as the
    // table rows.
    expect(pie.data.labels).toEqual(['其他', '社交媒体', '视频 / 娱乐', 'Work'])
    expect(pie.data.datasets[0].backgroundColor).toEqual([
      '#8b5cf6',
      '#06b6d4',
      '#f59e0b',
      '#2563eb',
    ])
    expect(pie.options.plugins?.legend?.position).toBe('bottom')
    // Reports index 1 as hidden, which is why the legend entry for 社交媒体 is expected with `hidden`
    // true.
    const chart = { data: pie.data, getDataVisibility: (i: number) => i !== 1 }
    expect(pie.options.plugins?.legend?.labels?.generateLabels?.(chart)).toContainEqual(
      expect.objectContaining({
        text: '社交媒体 · 15分 0秒',
        fillStyle: '#06b6d4',
        lineWidth: 0,
        hidden: true,
      }),
    )
    expect(pie.options.plugins?.tooltip?.callbacks?.label?.({ label: 'Work', raw: 1800 })).toBe(
      'Work: 30分 0秒',
    )
    // Calls the method directly, because the chart's click handler is already empty in privacy
    // mode and would prove nothing about `openEditor`.
    const vm = cell.findComponent(Pie).vm as unknown as {
      openEditor(i: number): void
      editOpen: boolean
    }
    vm.openEditor(0)
    expect(vm.editOpen).toBe(false)

    // The trend on the same page heard the event: its legend carries the group totals.
    const legend = drawn(trend).options.plugins?.legend?.labels?.generateLabels?.({
      data: drawn(trend).data,
      isDatasetVisible: () => true,
    })
    // The trend's bins are in minutes and the legend multiplies by 60, so 30 minutes of Work are
    // formatted from 1800 seconds.
    expect(legend).toContainEqual(
      expect.objectContaining({ text: 'Work · 30分 0秒', lineWidth: 0 }),
    )

    // And back.
    await cell.get('.hl-privacy-toggle').trigger('click')
    await flushPromises()
    expect(cell.find('table.hl-private-summary').exists()).toBe(false)
    expect(cell.find('.top-apps-with-pie__list hl-summary-stub').exists()).toBe(true)
    expect(document.documentElement.classList.contains(PRIVACY_CLASS)).toBe(false)
    expect(drawn(cell).data.labels).toEqual(['Code', 'WeChat', 'Solitaire'])
    // With privacy off the widget's own options come back untouched, so no legend generator
    // remains.
    expect(drawn(trend).options.plugins?.legend?.labels?.generateLabels).toBeUndefined()
  })

  it('starts in privacy mode from storage and waits for the window events', async () => {
    localStorage.setItem(PRIVACY_KEY, 'true')
    const cell = mount_cell('top_apps', null)
    await flushPromises()
    // No click happens in this test: the marker must follow from the stored value when the cell
    // mounts.
    expect(document.documentElement.classList.contains(PRIVACY_CLASS)).toBe(true)
    expect(cell.get('.top-apps-with-pie__list').text()).toBe('正在读取分类时长…')
  })

  it('recomputes the group totals when app preferences change', async () => {
    localStorage.setItem(PRIVACY_KEY, 'true')
    const cell = mount_cell()
    await flushPromises()
    // A function and not a value, so each call reads the current first row, 其他, and its duration
    // cell.
    const other = () => cell.get('tbody tr').findAll('td')[1].text()
    expect(other()).toBe('10分 0秒')
    // A group chosen from the beginning of time moves all of Solitaire's time.
    localStorage.setItem(
      'hl_app_preferences',
      JSON.stringify({
        Solitaire: { category: 'Work', categoryHistory: [{ at: null, category: 'Work' }] },
      }),
    )
    // Browsers don't send a `storage` event to the window that made the change, so the test
    // announces the new preferences itself.
    window.dispatchEvent(new Event(PREFERENCES_CHANGED))
    await nextTick()
    expect(other()).toBe('0分 0秒')
    // Row 3 is Work: its 30 minutes plus the 10 moved from Solitaire.
    expect(cell.findAll('tbody tr')[3].findAll('td')[1].text()).toBe('40分 0秒')
  })

  it('leaves other types alone and stops listening when unmounted', async () => {
    // Both spies must exist before mounting, or the listeners added then would be missed.
    const added = vi.spyOn(window, 'addEventListener')
    const removed = vi.spyOn(window, 'removeEventListener')
    const cell = mount_cell('top_categories')
    await flushPromises()
    expect(cell.find('.hl-privacy-toolbar').exists()).toBe(false)
    // Keeps the add-on's own events and `storage`, so unrelated listeners don't affect the
    // comparison.
    const types = (spy: typeof added) =>
      spy.mock.calls
        .map(([type]) => type)
        .filter((type) => type.startsWith('hl-') || type === 'storage')
    cell.unmount()
    // Already unmounted above, so the list is emptied to keep `afterEach` from doing it again.
    mounted = []
    // Sorted because listeners may be removed in another order than they were added. Just the
    // event types are compared, not the handlers.
    expect(types(removed).sort()).toEqual(types(added).sort())
    // The state mixin listens for other cell types too; the type check applies to the render step.
    expect(types(added)).toHaveLength(3)
  })
})

describe('the usage pie alone', () => {
  it('closes an open editor when privacy is switched on, and draws nothing for empty groups', async () => {
    const pie = mount(Pie, {
      props: { events: [window_event('Code', 5)], browserEvents: [] },
      global: { stubs: { ChartCanvas, BModal: true, 'hl-summary-editor': true } },
    })
    mounted.push(pie)
    const vm = pie.vm as unknown as { openEditor(i: number): void; editOpen: boolean }
    // Proves that the editor can open while `privacy` has its default of false, so the later false
    // is a real change.
    vm.openEditor(0)
    expect(vm.editOpen).toBe(true)
    // Gives four groups of zero seconds and not an empty array, so the pie has to look at the
    // amounts and not at the length.
    const groups = HLActivityPrivacy.totals([])
    // A single update triggers both effects: the watcher closes the editor, and the chart data
    // becomes undefined, so the canvas disappears.
    await pie.setProps({ privacy: true, categoryTotals: groups } as never)
    expect(vm.editOpen).toBe(false)
    expect(pie.findComponent(ChartCanvas).exists()).toBe(false)
  })
})

describe('enhance', () => {
  it('returns the definition it was given, and leaves other names unchanged', () => {
    const other = { name: 'Other', computed: { a: () => 1 } }
    // A shallow copy is enough to notice an option that was added or replaced.
    const copy = { ...other }
    expect(enhance(other)).toBe(other)
    expect(other).toEqual(copy)
    // Null passes through, so callers needn't check for a definition first.
    expect(enhance(null)).toBeNull()
  })

  it('can be wrapped: a later wrapper sees and keeps the privacy changes', async () => {
    const wrapped = <T>(definition: T): T => {
      const result = enhance(definition) as {
        name?: string
        computed: Record<string, (this: unknown) => unknown>
      }
      // Relies on the name surviving `enhance`, since a later wrapper recognises its widget by it.
      if (result.name !== 'AppUsageTrend') return definition
      // Works because `set_computed` stores a plain function; an object with a `get` would have no
      // `call`.
      const inner = result.computed.chartOptions
      result.computed.chartOptions = function (this: unknown) {
        return { ...(inner.call(this) as object), animation: false }
      }
      return definition
    }
    // A shallow copy takes the new members, and the emptied `mixins` drop the state mixin that the
    // shared definition gained above.
    const Wrapped = wrapped({ ...AppUsageTrend, mixins: [] })
    localStorage.setItem(PRIVACY_KEY, 'true')
    const trend = mount(Wrapped, {
      props: {
        events: trend_events,
        timeperiod_start: '2026-03-02T04:00:00+00:00',
        timeperiod_length: [1, 'day'],
      },
      global: { stubs: { ChartCanvas } },
    })
    mounted.push(trend)
    const options = drawn(trend).options
    // Both must hold at once: the outer wrapper's option is present, and the privacy legend
    // beneath it is kept.
    expect(options.animation).toBe(false)
    expect(typeof options.plugins?.legend?.labels?.generateLabels).toBe('function')
  })
})
