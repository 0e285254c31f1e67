// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { use_addons } from '../../core/addons'
import { ChartStub, mount_widget } from '../widget-testing'
import AppUsagePie from './AppUsagePie.vue'
import SummaryEditor from './SummaryEditor.vue'

// Vitest hoists this call above the imports, so the factory loads the fake client itself with a
// dynamic import.
vi.mock('../../core/client', async () =>
  (await import('../../stores/testing/fake-client')).fake_client_module(),
)

/**
 * Would turn into an `img` element if a component inserted it as markup.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'

/**
 * Takes minutes but stores seconds, so 40 becomes the 2400 expected in the chart data.
 */
const app = (name: string, minutes: number) => ({
  timestamp: '2026-12-20T10:00:00+01:00',
  duration: minutes * 60,
  data: { app: name },
})

const APPS = [app('Code.exe', 40), app('Slack', 30), app('Spotify', 20), app('Zoom', 12)]
/**
 * Returns a new map with the values filed under the name and leaves the given map untouched.
 */
const saveAppPreference = vi.fn(
  (prefs: Record<string, unknown>, _entity, name: string, values) => ({
    ...prefs,
    [name]: values,
  }),
)

// Stored preferences and recorded calls outlive a single test, so both are emptied first.
// `mockClear` drops the calls but keeps the implementation.
beforeEach(() => {
  localStorage.clear()
  saveAppPreference.mockClear()
  use_addons({ HLActivityPrivacy: { saveAppPreference } as never })
})

// Undone here and not inside the tests, so a failing one cannot leave fake timers or the add-on to
// the next.
afterEach(() => {
  use_addons(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the usage pie', () => {
  it('says so when the period has no application data', () => {
    const { wrapper } = mount_widget(AppUsagePie, { props: { events: [], browserEvents: [] } })
    expect(wrapper.find('.app-usage-pie__empty').text()).toBe('No application data in this period.')
    expect(wrapper.findComponent(ChartStub).exists()).toBe(false)
  })

  it('draws one slice per entity, longest first', () => {
    const { wrapper } = mount_widget(AppUsagePie, { props: { events: APPS } })
    const data = wrapper.findComponent(ChartStub).props('data')
    // `Code.exe` is expected without its extension.
    expect(data.labels).toEqual(['Code', 'Slack', 'Spotify', 'Zoom'])
    expect(data.datasets[0].data).toEqual([2400, 1800, 1200, 720])
  })

  it('opens the editor on the fourth slice with that entity and its stored values', async () => {
    // The key is in lower case while the entity is called `Zoom`; the lookup must still find it.
    localStorage.setItem(
      'hl_app_preferences',
      JSON.stringify({ zoom: { category: '社交媒体', goldLimit: null, limit: 15 } }),
    )
    const { wrapper } = mount_widget(AppUsagePie, { props: { events: APPS } })
    // The stub draws no slices to click on, so the chart's click handler is called directly. Index
    // 3 is Zoom, the fourth entry.
    wrapper
      .findComponent(ChartStub)
      .props('options')
      .onClick({}, [{ index: 3 }])
    await nextTick()
    const editor = wrapper.findComponent(SummaryEditor)
    expect(editor.find('.summary-editor__app.is-selected .summary-editor__name').text()).toBe(
      'Zoom',
    )
    expect((editor.find('select').element as HTMLSelectElement).value).toBe('社交媒体')
    // The first number field is the gold limit, the second the total limit. This category is not
    // work-like, so the gold field is disabled, which shows as an empty attribute. Zoom's 12
    // minutes stay within 15, hence green.
    const [gold, limit] = editor.findAll('input[type="number"]')
    expect([(limit.element as HTMLInputElement).value, gold.attributes('disabled')]).toEqual([
      '15',
      '',
    ])
    expect(editor.find('.summary-editor__status').text()).toBe('绿色：正常区')
  })
})

describe('the app-preference editor', () => {
  // Twelve minutes lie between the default gold limit of 10 and the default total limit of 30, so
  // the category alone decides the status.
  const totals = [
    { id: 'app:code', name: 'Code', seconds: 12 * 60, iconKey: 'app:code' },
    { id: 'app:x', name: HOSTILE, seconds: 60, iconKey: '' },
  ]

  it('starts on the given entry with the defaults when nothing is stored', () => {
    const { wrapper } = mount_widget(SummaryEditor, { props: { totalsInput: totals } })
    expect(wrapper.find('.summary-editor__form h5').text()).toBe('Code')
    expect((wrapper.find('select').element as HTMLSelectElement).value).toBe('其他')
    const values = wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)
    expect(values).toEqual(['10', '30'])
    expect(wrapper.find('.summary-editor__usage').text()).toBe('今日已用 12 分钟')
  })

  it('shows outside names as text', () => {
    const { wrapper } = mount_widget(SummaryEditor, { props: { totalsInput: totals } })
    expect(wrapper.findAll('.summary-editor__name')[1].text()).toBe(HOSTILE)
    // One image for each of the two entries; a name parsed as markup would add a third.
    expect(wrapper.findAll('img')).toHaveLength(2)
  })

  it('follows the form while typing: a work-like category uses only the gold limit', async () => {
    const { wrapper } = mount_widget(SummaryEditor, { props: { totalsInput: totals } })
    await wrapper.find('select').setValue('Work')
    const [gold, limit] = wrapper.findAll('input')
    expect([gold.attributes('disabled'), limit.attributes('disabled')]).toEqual([undefined, ''])
    // 12 minutes exceed the default gold limit of 10. Raising it to 12 turns the status green,
    // because reaching the limit does not count as exceeding it.
    expect(wrapper.find('.summary-editor__status').text()).toBe('金色：已超过金色阈值')
    expect(wrapper.find('.summary-editor__status').classes()).toContain('text-warning')
    await gold.setValue('12')
    expect(wrapper.find('.summary-editor__status').text()).toBe('绿色：Work 正常区')
  })

  it('saves through the privacy service, tells every list, and clears its notice after 2.5 s', async () => {
    // Must come before the submit, so that the notice's timeout runs on the fake clock.
    vi.useFakeTimers()
    const changed = vi.fn()
    window.addEventListener('hl-app-preferences-changed', changed)
    const { wrapper } = mount_widget(SummaryEditor, {
      props: { totalsInput: totals, initialName: 'Code' },
    })
    // Empties the total limit, which is saved as 0. The gold limit is saved as null because the
    // category is not work-like, and the first argument is an empty map because storage was
    // cleared.
    await wrapper.findAll('input')[1].setValue('')
    await wrapper.find('form').trigger('submit')
    expect(saveAppPreference).toHaveBeenCalledWith({}, totals[0], 'Code', {
      category: '其他',
      goldLimit: null,
      limit: 0,
    })
    expect(changed).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.alert-success').text()).toBe('已保存')
    // Stops one millisecond short of 2500, so the notice is seen both just before and right at its
    // end.
    vi.advanceTimersByTime(2499)
    await nextTick()
    expect(wrapper.find('.alert-success').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(wrapper.find('.alert-success').exists()).toBe(false)
    // `window` is shared by the tests in this file, so the listener has to be taken off again.
    window.removeEventListener('hl-app-preferences-changed', changed)
  })

  it('selects the entry that the pie names next', async () => {
    const { wrapper } = mount_widget(SummaryEditor, { props: { totalsInput: totals } })
    // The editor starts on Code, so only the changed prop can move the selection.
    await wrapper.setProps({ initialName: HOSTILE })
    expect(wrapper.find('.summary-editor__form h5').text()).toBe(HOSTILE)
  })
})
