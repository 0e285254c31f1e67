// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { RouterView, createMemoryHistory, createRouter, type Router } from 'vue-router'
import { flushPromises } from '@vue/test-utils'
import { app_i18n } from '../../core/i18n'
import { mount_widget } from '../../visualizations/widget-testing'
import { useViewsStore } from '../../stores/views'
import { useCategoryStore } from '../../stores/categories'
import { routes } from '../../router'
import ErrorBoundary from '../shell/ErrorBoundary.vue'

vi.mock('../../core/client', async () =>
  (await import('../../stores/testing/fake-client')).fake_client_module(),
)

/**
 * The boundary wraps the routed page, so an error thrown while saving ends up in its alert, which
 * the test of a refused Save reads.
 */
const Root = defineComponent({ render: () => h(ErrorBoundary, () => h(RouterView)) })
const Empty = defineComponent({ render: () => null })
/**
 * Stands in for a visualization: it shows its `type` as text, so a cell can be recognised, and
 * declares the props and events through which the grid talks to it.
 */
const Cell = defineComponent({
  name: 'CellStub',
  props: ['id', 'type', 'props', 'viewId', 'editable'],
  emits: ['onTypeChange', 'onRemove'],
  render() {
    return h('div', { class: 'cell-stub' }, this.type)
  },
})

let router: Router

/**
 * Both elements have size 3, so a difference in width can only come from their type. The first has
 * props, so that a change of type can be seen to drop them.
 */
const VIEWS = [
  {
    id: 'summary',
    name: 'Summary',
    elements: [
      { type: 'top_bucket_data', size: 3, props: { bucketId: 'b1', field: 'app' } },
      { type: 'app_usage_trend', size: 3 },
    ],
  },
]

/**
 * The store methods are replaced before the push, so the page finds its views through the mocked
 * `load`. The grid is searched again on each call, as a navigation or a change of mode renders it
 * anew.
 */
async function open(path: string) {
  router = createRouter({ history: createMemoryHistory(), routes })
  const { wrapper, activity } = mount_widget(Root, {
    global: {
      plugins: [router, app_i18n],
      // As the app's own handler does, once the boundary has listed a failure.
      config: { errorHandler: () => undefined },
      stubs: {
        BDropdown: Empty,
        'hl-selectable-vis': Cell,
        'hl-periodusage': Empty,
        'hl-devonly': Empty,
      },
    },
  })
  activity.ensure_loaded = vi.fn(async () => undefined)
  useCategoryStore().load = vi.fn()
  const views = useViewsStore()
  views.load = vi.fn(async () => {
    // A deep copy for each load. Tests add elements to the store's views, and without the copy
    // those edits would reach the next test through `VIEWS`.
    views.views = structuredClone(VIEWS)
  })
  await router.push(path)
  await flushPromises()
  const grid = () => wrapper.findComponent({ name: 'ActivityView' })
  return { wrapper, views, grid }
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined))
afterEach(() => vi.restoreAllMocks())

describe('the view grid', () => {
  it('lays out the elements of the view, the large ones over the whole row', async () => {
    const { grid } = await open('/activity/h/day/2026-12-20/view/default')
    const cells = grid().findAll('.hl-activity-view__cell')
    expect(cells.map((c) => c.text())).toEqual(['top_bucket_data', 'app_usage_trend'])
    // The second cell takes the full row although its size equals that of the first.
    expect(cells.map((c) => c.classes().includes('col-12'))).toEqual([false, true])
    const first = grid().findAllComponents(Cell)[0]
    // The `id` of a cell is its index in the view, and `viewId` is the real id: the address says
    // `default`, which leads to the first view, `summary`.
    expect(first.props()).toMatchObject({ id: 0, viewId: 'summary', editable: false })
  })

  it('warns about a view that does not exist and links to the default one', async () => {
    const { grid } = await open('/activity/h/day/2026-12-20/view/nope')
    expect(grid().text()).toContain('This view ("nope") doesn\'t exist on this dashboard.')
    // Just the last segment of the address changes, so host, period and date are kept.
    expect(grid().find('a').attributes('href')).toBe('/activity/h/day/2026-12-20/view/default')
  })

  // The columns are the new type, the answers to successive prompts and the expected `editView`
  // calls, each with view id, element index, type and props. A cancelled prompt answers null. An
  // empty name ends the change at the first prompt, so that row has a single answer.
  it.each([
    ['another type drops the former props', 'top_apps', [], [['summary', 0, 'top_apps', {}]]],
    [
      'a custom watcher asks its name and title',
      'custom_vis',
      ['hl-watcher-x', 'X'],
      [['summary', 0, 'custom_vis', { visname: 'hl-watcher-x', title: 'X' }]],
    ],
    ['a cancelled title changes nothing', 'custom_vis', ['hl-watcher-x', null], []],
    ['an empty name changes nothing', 'custom_vis', [''], []],
  ])('retyping an element: %s', async (_, type, answers, calls) => {
    const { grid, views } = await open('/activity/h/day/2026-12-20/view/summary')
    const editView = vi.spyOn(views, 'editView')
    const prompt = vi.fn()
    // Answers are handed out one per prompt in this order. Once they are used up, a further prompt
    // gets undefined.
    for (const answer of answers) prompt.mockReturnValueOnce(answer)
    window.prompt = prompt
    // Emitting on the stub runs the grid's listener at once, so the calls can be compared without
    // waiting.
    grid().findAllComponents(Cell)[0].vm.$emit('onTypeChange', 0, type)
    expect(editView.mock.calls).toEqual(calls)
  })

  it('adds Top Applications in edit mode and saves only on Save', async () => {
    const { grid, views } = await open('/activity/h/day/2026-12-20/view/summary')
    const save = vi.spyOn(views, 'save').mockResolvedValue(undefined as never)
    // Outside edit mode the first button of the grid is "Edit view", the same one whose text is
    // checked at the end.
    await grid().find('button').trigger('click')
    expect(grid().findAllComponents(Cell)[0].props('editable')).toBe(true)
    const add = grid()
      .findAll('button')
      .find((b) => b.text() === 'Add visualization')!
    await add.trigger('click')
    // The new element is in the store at once, before any Save. The mocked `save` proves that
    // nothing has been sent by then.
    expect(views.views[0].elements.at(-1)).toMatchObject({ type: 'top_apps' })
    expect(save).not.toHaveBeenCalled()
    await grid()
      .findAll('button')
      .find((b) => b.text() === 'Save')!
      .trigger('click')
    await flushPromises()
    expect(save).toHaveBeenCalledTimes(1)
    expect(grid().find('button').text()).toBe('Edit view')
  })

  it('stays in edit mode with the edits and shows the error when the server refuses Save', async () => {
    const { wrapper, grid, views } = await open('/activity/h/day/2026-12-20/view/summary')
    // The error carries two texts, its own message and the one in the response body. The alert
    // must show the second, which tells the user the cause.
    const refusal = Object.assign(new Error('Request failed'), {
      response: { data: { message: 'The settings could not be written' } },
    })
    vi.spyOn(views, 'save').mockRejectedValue(refusal)
    // Looks the button up by its text at each call, because the set of buttons differs between the
    // two modes. It gives undefined when there is none.
    const button = (text: string) =>
      grid()
        .findAll('button')
        .find((b) => b.text() === text)
    await button('Edit view')!.trigger('click')
    await button('Add visualization')!.trigger('click')
    await button('Save')!.trigger('click')
    await flushPromises()
    expect(button('Add visualization')).toBeDefined()
    // Two elements come from `VIEWS` and the third from the click on "Add visualization", so the
    // unsaved edit is still there and all cells can be edited.
    expect(
      grid()
        .findAllComponents(Cell)
        .map((cell) => cell.props('editable')),
    ).toEqual([true, true, true])
    expect(wrapper.find('.error-boundary__alert').text()).toBe('The settings could not be written')
  })

  it.each([
    ['summary', '/activity/h/day/2026-12-20/view/default'],
    ['default', '/activity/h/day/2026-12-20/view/default'],
  ])('after removing view %s the address names the default view', async (id, path) => {
    const { grid, views } = await open(`/activity/h/day/2026-12-20/view/${id}`)
    const replace = vi.spyOn(router, 'replace')
    // The view stays in the store, so this checks the address alone. With `default` already in the
    // address there is nothing to replace, hence the count of 0 for that row.
    vi.spyOn(views, 'removeView').mockImplementation(() => undefined)
    ;(grid().vm as unknown as { remove(): void }).remove()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
    expect(replace).toHaveBeenCalledTimes(id === 'default' ? 0 : 1)
  })
})
