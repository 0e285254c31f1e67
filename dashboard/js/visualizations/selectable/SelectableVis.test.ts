// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount_widget } from '../widget-testing'
import { useSettingsStore } from '../../stores/settings'
import { useViewsStore } from '../../stores/views'
import { useBucketsStore } from '../../stores/buckets'
import type { PeriodUnit } from '../../core/time/timeperiod'
import SelectableVis from './SelectableVis.vue'

// Vitest hoists this call above the imports, so the factory loads the fake client with a dynamic
// import instead of using a top-level binding.
vi.mock('../../core/client', async () =>
  (await import('../../stores/testing/fake-client')).fake_client_module(),
)

// Several tests spy on store methods; restoring them keeps one test's canned answers out of the
// next.
afterEach(() => vi.restoreAllMocks())

/** A global widget tag that shows the props it was given. */
function recorder(name: string) {
  // No props are declared, so everything the cell passes arrives in `attrs` under the name it was
  // passed with. That is why the tests read keys such as `browser-events` and `entity-mode`.
  // `JSON.stringify` leaves out functions and undefined values, so listeners cannot be checked
  // this way.
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs }) {
      return () => h('div', { class: `stub-${name}` }, JSON.stringify(attrs))
    },
  })
}

/**
 * Renders the button content and the menu together, so the entries can be found without opening
 * anything.
 */
const Dropdown = defineComponent({
  setup(_, { slots }) {
    return () =>
      h('div', { class: 'dropdown-stub' }, [slots['button-content']?.(), slots.default?.()])
  },
})
/**
 * Declaring `click` as an emit stops Vue from also attaching the parent's listener to the root
 * button. Without it, one click would call the handler twice.
 */
const DropdownItem = defineComponent({
  emits: ['click'],
  setup(_, { slots, emit }) {
    return () =>
      h('button', { class: 'dropdown-item', onClick: () => emit('click') }, slots.default?.())
  },
})

const ROUTE_PATH = '/activity/h/day/2026-12-20/view/summary'
const DAY = { start: '2026-12-20T04:00:00+01:00', length: [1, 'day'] as [number, PeriodUnit] }
const WEEK = { start: '2026-12-14T04:00:00+01:00', length: [1, 'week'] as [number, PeriodUnit] }

/**
 * Without options, a test gets a single day, loaded buckets, and only `window` and `active` as
 * available sources.
 */
interface Arrange {
  period?: typeof DAY
  loaded?: boolean
  sources?: string[]
  /** Runs after mounting, before the store gets its data. */
  before?: () => void
}

/**
 * Mounts the cell first and fills the store afterwards, so the tests also exercise reactivity.
 * Callers must await `nextTick` (or `vi.waitFor`) before they read the DOM, since Vue renders the
 * changes asynchronously.
 */
function mount_cell(props: Record<string, unknown>, arrange: Arrange = {}) {
  const mounted = mount_widget(SelectableVis, {
    props: { id: 2, editable: false, ...props } as never,
    global: {
      mocks: { $route: { path: ROUTE_PATH } },
      stubs: {
        BDropdown: Dropdown,
        BDropdownItem: DropdownItem,
        'hl-summary': recorder('hl-summary'),
        'hl-app-usage-pie': recorder('hl-app-usage-pie'),
        'vis-timeline': recorder('vis-timeline'),
        'hl-categorytree': recorder('hl-categorytree'),
        'router-link': true,
      },
    },
  })
  const { activity } = mounted
  // Runs before the flags and the period are set, so spies installed here already catch the calls
  // that those changes lead to.
  arrange.before?.()
  const sources = new Set(arrange.sources ?? ['window', 'active'])
  // Every source gets an explicit flag: one that is not listed becomes unavailable. The spread
  // keeps the other fields of the sub-record, which the widgets' bodies read.
  for (const source of [
    'window',
    'browser',
    'editor',
    'category',
    'active',
    'android',
    'ios',
    'stopwatch',
  ] as const) {
    ;(activity as unknown as Record<string, object>)[source] = {
      ...(activity as unknown as Record<string, object>)[source],
      available: sources.has(source),
    }
  }
  activity.buckets = { ...activity.buckets, loaded: arrange.loaded ?? true }
  activity.query_options = { timeperiod: arrange.period ?? DAY }
  return mounted
}

/**
 * Reads back the props that the summary recorder printed. It throws when no list was drawn, so a
 * test using it also proves that there is one.
 */
function summary_props(wrapper: { find(s: string): { text(): string } }) {
  return JSON.parse(wrapper.find('.stub-hl-summary').text()) as Record<string, unknown>
}

describe('hl-selectable-vis', () => {
  it('shows only its heading until the buckets are known', async () => {
    // `browser` is not among the default sources, so this type counts as unavailable here. The
    // warning must still stay away while `loaded` is false, because the flags mean nothing yet.
    const { wrapper } = mount_cell({ type: 'top_domains' }, { loaded: false })
    await nextTick()
    expect(wrapper.find('.hl-selectable-vis__title').text()).toBe('Top Browser Domains')
    expect(wrapper.find('.hl-vis-missing-watcher').exists()).toBe(false)
    expect(wrapper.find('.stub-hl-summary').exists()).toBe(false)
  })

  it('warns of a missing watcher above the (empty) list and marks the type in the menu', async () => {
    // The same type as above, now with loaded buckets: the missing source is certain and the
    // warning appears.
    const { wrapper } = mount_cell({ type: 'top_domains', editable: true })
    await nextTick()
    expect(wrapper.find('.hl-vis-missing-watcher').text()).toContain(
      'missing data from a required watcher',
    )
    // The watcher document that the server serves with the site.
    expect(wrapper.find('.hl-vis-missing-watcher a').attributes('href')).toBe('/docs/watchers.md')
    expect(wrapper.find('.stub-hl-summary').exists()).toBe(true)
    const entry = wrapper
      .findAll('.dropdown-item')
      .find((b) => b.text().startsWith('Top Browser Domains'))
    expect(entry!.text()).toBe('Top Browser Domains (no data)')
    // One entry for each id in `VIS_TYPES`, so adding a type to the catalogue changes this number.
    expect(wrapper.findAll('.dropdown-item')).toHaveLength(19)
    expect(wrapper.find('.handle').exists()).toBe(true)
  })

  it.each([
    [false, false],
    [true, true],
  ])(
    'with hidden unsupported types and edit mode %s, shows an unavailable one: %s',
    async (editable, shown) => {
      // `editor` is not a default source, so the type is unavailable in both rows, and only edit
      // mode decides whether the cell stays visible. It must stay there so that a user can change
      // or remove it.
      const { wrapper } = mount_cell({ type: 'top_editor_files', editable })
      useSettingsStore().hideUnsupportedVisualizations = true
      await nextTick()
      expect(wrapper.find('.hl-selectable-vis').exists()).toBe(shown)
    },
  )

  it('on a week warns that the day timeline does not fit and draws no timeline', async () => {
    // `vis_timeline` is available whatever the sources are; what holds it back on a week is the
    // `shows` condition of its catalogue entry, which asks for a single day.
    const { wrapper } = mount_cell(
      { type: 'vis_timeline' },
      {
        period: WEEK,
        before() {
          // The stubbed store answers with a bucket, so the timeline is absent because of the
          // period and not for lack of data.
          const store = useBucketsStore()
          vi.spyOn(store, 'ensureLoaded').mockResolvedValue(undefined as never)
          vi.spyOn(store, 'getBucketsWithEvents').mockResolvedValue([
            { id: 'b', events: [] },
          ] as never)
        },
      },
    )
    await nextTick()
    expect(wrapper.find('.hl-vis-period-warning').exists()).toBe(true)
    expect(wrapper.find('.stub-vis-timeline').exists()).toBe(false)
  })

  it('links each category row to the page filtered by that category', async () => {
    const { wrapper, activity } = mount_cell({ type: 'top_categories' }, { sources: ['category'] })
    activity.category = {
      ...activity.category,
      top: [{ timestamp: DAY.start, duration: 60, data: { $category: ['A', 'B'] } }],
    }
    await nextTick()
    // The list functions are called on the component instance, because the stubbed summary cannot
    // show functions in its JSON.
    const cell = wrapper.vm as unknown as {
      listConfig: { namefunc(e: unknown): string }
      listLink(e: unknown): string
    }
    const event = { data: { $category: ['A', 'B'] } }
    expect(cell.listConfig.namefunc(event)).toBe('A > B')
    // The label joins the path with spaces around ">", the link without them and then encoded: A>B
    // becomes A%3EB. The route path comes from the mocked `$route`.
    expect(cell.listLink(event)).toBe(`#${ROUTE_PATH}?category=A%3EB`)
  })

  it.each([
    [{ file: '/home/u/src/app/main.py', project: '/home/u/src/app' }, 'main.py'],
    [{ project: '/home/u/src/app' }, ''],
  ])('names an editor file %j as %j', async (data, name) => {
    // The second row has a project but no file. The name must then stay blank and not fall back to
    // the project.
    const { wrapper } = mount_cell({ type: 'top_editor_files' }, { sources: ['editor'] })
    const cell = wrapper.vm as unknown as { listConfig: { namefunc(e: unknown): string } }
    expect(cell.listConfig.namefunc({ data })).toBe(name)
  })

  it('places the list and the pie of Top Applications in the blocks the privacy add-on reads', async () => {
    const { wrapper, activity } = mount_cell({ type: 'top_apps' })
    // `website_title_events` is null below, so the pie is expected to receive these window titles
    // as its `browser-events`.
    const titles = [{ timestamp: DAY.start, duration: 5, data: { app: 'chrome.exe', title: 't' } }]
    activity.window = {
      ...activity.window,
      top_apps: [],
      website_title_events: null,
      top_titles: titles,
    }
    await nextTick()
    const block = wrapper.find('.top-apps-with-pie')
    expect(block.find('.top-apps-with-pie__list .stub-hl-summary').exists()).toBe(true)
    const pie = JSON.parse(block.find('.top-apps-with-pie__chart .stub-hl-app-usage-pie').text())
    expect(pie['browser-events']).toEqual(titles)
    expect(summary_props(wrapper)['entity-mode']).toBe(true)
  })

  it("places a type's widget with its slice of the store", async () => {
    const { wrapper, activity } = mount_cell({ type: 'category_tree' }, { sources: ['category'] })
    const top = [{ timestamp: DAY.start, duration: 60, data: { $category: ['Work'] } }]
    activity.category = { ...activity.category, top }
    await nextTick()
    expect(wrapper.find('.hl-selectable-vis__title').text()).toBe('Category Tree')
    expect(wrapper.find('.hl-vis-not-available').exists()).toBe(false)
    // `toEqual` on the whole record also proves that the cell hands this widget nothing besides
    // `events`.
    expect(JSON.parse(wrapper.find('.stub-hl-categorytree').text())).toEqual({ events: top })
  })

  it('emits the chosen type and the removal with its position', async () => {
    const { wrapper } = mount_cell({ type: 'top_apps', editable: true })
    // Index 3 is the fourth id of `VIS_TYPES`, `top_domains`, so this line relies on the menu
    // order. The 2 in both emitted events is the `id` that `mount_cell` passes.
    await wrapper.findAll('.dropdown-item')[3].trigger('click')
    await wrapper.find('button[aria-label="Remove visualization"]').trigger('click')
    expect(wrapper.emitted('onTypeChange')).toEqual([[2, 'top_domains']])
    expect(wrapper.emitted('onRemove')).toEqual([[2]])
  })

  it.each([
    ['summary', [['summary', 2, 'top_bucket_data', { bucketId: 'b1', field: 'title' }]]],
    ['', []],
  ])('stores changed widget options merged into the element of view %j', (viewId, calls) => {
    const { wrapper } = mount_cell({
      type: 'top_bucket_data',
      viewId,
      props: { bucketId: 'b1', field: 'app' },
    })
    // The stub keeps the real action from running and records its arguments. Only `field` is
    // reported as changed, so the expected `bucketId` can come only from the element's present
    // options.
    const editView = vi.spyOn(useViewsStore(), 'editView').mockImplementation(() => undefined)
    ;(wrapper.vm as unknown as { onWatcherPropsChange(p: object): void }).onWatcherPropsChange({
      field: 'title',
    })
    expect(editView.mock.calls).toEqual(calls)
  })

  it('keeps only the answer for the latest day of the timeline', async () => {
    // Holds the resolver of each bucket request in the order of asking, so the test decides when
    // each answer arrives.
    const answers: ((value: unknown) => void)[] = []
    const { wrapper, activity } = mount_cell(
      { type: 'vis_timeline' },
      {
        before() {
          const store = useBucketsStore()
          vi.spyOn(store, 'ensureLoaded').mockResolvedValue(undefined as never)
          vi.spyOn(store, 'getBucketsWithEvents').mockImplementation(
            () =>
              new Promise((resolve) => answers.push(resolve as (value: unknown) => void)) as never,
          )
        },
      },
    )
    // The first request must be under way before the day changes, or there would be no late answer
    // to drop.
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    activity.query_options = { timeperiod: { ...DAY, start: '2026-12-22T04:00:00+01:00' } }
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    // Answers in reverse order: the request for the new day returns first, the one for the old day
    // after it. A cell that took whatever came last would end up showing `older`.
    answers[1]([{ id: 'newer', events: [] }])
    answers[0]([{ id: 'older', events: [] }])
    await vi.waitFor(() => expect(wrapper.find('.stub-vis-timeline').text()).toContain('newer'))
    expect(wrapper.find('.stub-vis-timeline').text()).not.toContain('older')
  })
})
