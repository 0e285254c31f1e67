// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { RouterView, createMemoryHistory, createRouter, type Router } from 'vue-router'
import { flushPromises } from '@vue/test-utils'
import { app_i18n } from '../../core/i18n'
import { useTimeZone } from '../../core/time/zone-testing'
import { mount_widget } from '../../visualizations/widget-testing'
import { useCategoryStore } from '../../stores/categories'
import { routes } from '../../router'
import type { ActivityQueryOptions } from '../../stores/activity'

// Vitest lifts this call above the imports, so the factory imports the fake client inside itself.
// A name imported at the top of the file would not be ready when it runs.
vi.mock('../../core/client', async () =>
  (await import('../../stores/testing/fake-client')).fake_client_module(),
)

/**
 * Only a RouterView is mounted, so the page is reached through the app's own route table, and each
 * test sets it up by address alone.
 */
const Root = defineComponent({ render: () => h(RouterView) })
const Empty = defineComponent({ render: () => null })

/**
 * The page is found by its component name, which gives no types, so this lists the members that
 * tests read or call on the instance.
 */
interface ActivityPage {
  new_view: { id: string; name: string }
  handleSubmit(): void
  setDate(date: string, length?: string): void
}

/**
 * Replaced by each `open`. It sits at module level so that a test can navigate further and read
 * `currentRoute` after opening a page.
 */
let router: Router

/**
 * Mounts the app around a new in-memory router and goes to `path`. The store methods are replaced
 * before the push, so the page's first load already lands in `loads` and none of the real loading
 * runs.
 */
async function open(path: string) {
  router = createRouter({ history: createMemoryHistory(), routes })
  const { wrapper, activity } = mount_widget(Root, {
    global: {
      plugins: [router, app_i18n],
      stubs: {
        BDropdown: Empty,
        BDropdownItem: Empty,
        'hl-selectable-vis': Empty,
        'hl-periodusage': Empty,
        'hl-devonly': Empty,
      },
    },
  })
  // One entry for each call of `ensure_loaded`, in call order: index 0 is the load made by opening
  // the page, and `at(-1)` is the latest.
  const loads: ActivityQueryOptions[] = []
  activity.ensure_loaded = vi.fn(async (options: ActivityQueryOptions) => {
    loads.push(options)
  })
  activity.reset = vi.fn(async () => undefined)
  useCategoryStore().load = vi.fn()
  await router.push(path)
  await flushPromises()
  // A function, not a stored wrapper, so each use searches the tree as it is then, also after a
  // navigation has rendered it anew.
  const page = () => wrapper.findComponent({ name: 'Activity' })
  return { wrapper, activity, loads, page, vm: () => page().vm as unknown as ActivityPage }
}

beforeEach(() => {
  // Just `Date` is faked. With timers faked as well, `flushPromises` could wait for a callback
  // that never comes.
  vi.useFakeTimers({ toFake: ['Date'] })
  // 02:30 on the 21st is still the 20th under the day start 04:00.
  vi.setSystemTime(new Date('2026-12-21T02:30:00+01:00'))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  // `restoreAllMocks` undoes the spies but not the fake clock, so the real `Date` needs its own
  // call.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the Activity page in Europe/Berlin', () => {
  useTimeZone('Europe/Berlin')

  it('turns its address into the options of one load, without force', async () => {
    const { loads } = await open('/activity/my-host/last7d/2026-12-20')
    // `last7d` ends with the date of the address and counts it, so the start is 20 - 6 = 14
    // December at 04:00. `toEqual` treats a key holding undefined as absent, so the missing
    // `force` here rules out true but not undefined.
    expect(loads).toEqual([
      {
        timeperiod: { start: '2026-12-14T04:00:00+01:00', length: [7, 'days'] },
        host: 'my-host',
        filter_afk: true,
        include_audible: true,
        include_stopwatch: true,
        filter_categories: null,
        always_active_pattern: '',
      },
    ])
  })

  it('shows today under the day start when the address has no date', async () => {
    const { loads, page } = await open('/activity/h')
    expect(loads[0].timeperiod!.start).toBe('2026-12-20T04:00:00+01:00')
    // The load and the date field must agree on today. Taking the calendar date of the clock in
    // one of them would give the 21st there.
    expect((page().find('input[type="date"]').element as HTMLInputElement).value).toBe('2026-12-20')
  })

  it('writes the query range and links to the periods before and after', async () => {
    const { page } = await open('/activity/h/last7d/2026-12-13/view/summary')
    // Seven days ending on the 13th begin on the 7th, and the second date is the first day after
    // them, the 14th. The links move the route date by 7 days, to the 6th and the 20th. The 20th
    // is today, so Next is still a link.
    expect(page().find('.hl-activity__range').text()).toBe('Query range: 2026-12-07—2026-12-14')
    expect(page().find('a.hl-activity__previous').attributes('href')).toBe(
      '/activity/h/last7d/2026-12-06/view/summary',
    )
    expect(page().find('a.hl-activity__next').attributes('href')).toBe(
      '/activity/h/last7d/2026-12-20/view/summary',
    )
  })

  it('disables Next when the next period starts after today', async () => {
    const { page } = await open('/activity/h/last7d/2026-12-20/view/summary')
    // One step on is 27 December, later than today, the 20th. The control keeps its class but is
    // no longer an anchor, so the same class is looked up without the tag in the next check.
    expect(page().find('a.hl-activity__next').exists()).toBe(false)
    expect(page().find('.hl-activity__next').attributes('aria-disabled')).toBe('true')
  })

  it('loads again with force from the Refresh button', async () => {
    const { loads, page } = await open('/activity/h/day/2026-12-20/view/summary')
    await page().find('button.hl-activity__refresh').trigger('click')
    expect(loads).toHaveLength(2)
    // `toMatchObject` checks just the keys named here, so the other options of the second load are
    // left open.
    expect(loads[1]).toMatchObject({ force: true, host: 'h' })
  })

  // In the first row the month of 1 December holds today, the 20th, so the day becomes today.
  // November does not hold it, so its first day stays. A rolling length is not moved to the start
  // of a period, so 10 December is kept.
  it.each([
    [
      'the day button from the month that holds today lands on today',
      '/activity/h/month/2026-12-01/view/summary',
      'day',
      '/activity/h/day/2026-12-20/view/summary',
    ],
    [
      'the day button from another month lands on its first day',
      '/activity/h/month/2026-11-01/view/summary',
      'day',
      '/activity/h/day/2026-11-01/view/summary',
    ],
    [
      'the 30-day button keeps the date',
      '/activity/h/day/2026-12-10/view/summary',
      'last30d',
      '/activity/h/last30d/2026-12-10/view/summary',
    ],
  ])('%s', async (_, from, length, to) => {
    const { vm } = await open(from)
    // The date passed in is the one in the address just opened, so the `from` column alone decides
    // the case. `setDate` returns no promise, which is why the navigation is awaited with
    // `flushPromises` before the path is read.
    vm().setDate(router.currentRoute.value.params.date as string, length)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(to)
  })

  it('pushes no history entry for the length already shown on the period of today', async () => {
    const { vm } = await open('/activity/h/day/2026-12-20/view/summary')
    // The spy is set after `open`, whose own push would otherwise be counted.
    const push = vi.spyOn(router, 'push')
    vm().setDate('2026-12-20', 'day')
    // An empty date gives null from `set_date_target`, so there is nowhere to go, even though the
    // length differs from the one shown.
    vm().setDate('', 'week')
    expect(push).not.toHaveBeenCalled()
  })

  it('loads the newest period last when the address changes twice at once', async () => {
    const { loads } = await open('/activity/h/day/2026-12-18/view/summary')
    // Not awaited, so the second push begins while this one is still pending. The test fixes just
    // which period is loaded last, not how many loads there are.
    void router.push('/activity/h/day/2026-12-19/view/summary')
    await router.push('/activity/h/week/2026-12-14/view/summary')
    await flushPromises()
    expect(loads.at(-1)!.timeperiod).toEqual({
      start: '2026-12-14T04:00:00+01:00',
      length: [1, 'week'],
    })
  })

  it('loads the chosen category with its sub-categories, and everything when "All" is chosen', async () => {
    const { loads, page } = await open('/activity/h/day/2026-12-20/view/summary?category=Work')
    // The store's `load` is a mock that fills nothing, so the categories are put in by hand. They
    // are set after the page has opened, and the page has to pick them up from the store.
    useCategoryStore().classes = ['Media', 'Work', 'Work>Mail', 'Work>Programming'].map(
      (name, id) => ({ id, name: name.split('>'), rule: { type: 'none' } }) as never,
    )
    // Period buttons carry `data-period`, so the selector skips them and finds a toggle that is
    // not pressed. The select of the filters is looked up only after this click.
    await page().find('button[aria-pressed="false"]:not([data-period])').trigger('click')
    const select = page().find('.hl-activity__filters select')
    // Option values are the category paths as JSON text, and "All" is the text `null`. In the
    // address the same path is joined with ">".
    await select.setValue(JSON.stringify(['Work', 'Mail']))
    await flushPromises()
    expect(router.currentRoute.value.query.category).toBe('Work>Mail')
    expect(loads.at(-1)!.filter_categories).toEqual([['Work', 'Mail']])
    await select.setValue(JSON.stringify(['Work']))
    await flushPromises()
    // The chosen path comes first, then the longer paths that begin with it, in store order. Media
    // does not begin with Work and is left out.
    expect(loads.at(-1)!.filter_categories).toEqual([
      ['Work'],
      ['Work', 'Mail'],
      ['Work', 'Programming'],
    ])
    await select.setValue('null')
    await flushPromises()
    // Choosing "All" removes the `category` key from the address altogether instead of leaving it
    // empty.
    expect(router.currentRoute.value.query).toEqual({})
    expect(loads.at(-1)!.filter_categories).toBeNull()
  })

  // 30 February has the right shape but names no date, "abc" fails the pattern, and "fortnight" is
  // not among the period lengths. Each must be caught before a load is asked for.
  it.each([
    ['/activity/h/day/2026-02-30', 'The date "2026-02-30"'],
    ['/activity/h/day/abc', 'The date "abc"'],
    ['/activity/h/fortnight/2026-12-20', 'The period "fortnight"'],
  ])('explains what is wrong with %s and loads nothing', async (path, text) => {
    const { loads, page } = await open(path)
    expect(page().find('.hl-activity__address-problem').text()).toContain(text)
    expect(loads).toEqual([])
  })

  it('shows an outside host name as text', async () => {
    const host = '<img src=x onerror=alert(1)>'
    const { page, loads } = await open(`/activity/${encodeURIComponent(host)}/day/2026-12-20`)
    expect(page().find('.hl-activity__host').text()).toBe(host)
    // Were the name inserted as markup, this would find an image element and the text above would
    // not match the raw name.
    expect(page().find('img').exists()).toBe(false)
    expect(loads[0].host).toBe(host)
  })

  it('refuses a new view whose id exists and whose name is empty, with one alert', async () => {
    const { vm } = await open('/activity/h/day/2026-12-20/view/summary')
    const alert = vi.fn()
    // A plain assignment, which `restoreAllMocks` does not undo.
    window.alert = alert
    vm().new_view = { id: 'summary', name: '' }
    vm().handleSubmit()
    // The calls are compared as a whole, so two separate alerts would fail. The order is that of
    // `new_view_errors`: the id that is taken first, then the missing name.
    expect(alert.mock.calls).toEqual([['Invalid form input: ID is not unique, Missing name']])
  })

  it('empties the activity store when the page is left', async () => {
    const { activity } = await open('/activity/h/day/2026-12-20/view/summary')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await router.push('/digital')
    await nextTick()
    // The tick before this lets Vue render the new route and take the page down. A count of
    // exactly one also rules out a reset while the page was opening.
    expect(activity.reset).toHaveBeenCalledTimes(1)
  })
})
