// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount_widget } from '../widget-testing'
import Summary from './Summary.vue'
import { DURATION_COLORS } from './colors'

// Vitest hoists this call above the imports, so the widget already loads with the fake client. The
// factory fetches its module with a dynamic import because the static imports have not run yet at
// that point.
vi.mock('../../core/client', async () =>
  (await import('../../stores/testing/fake-client')).fake_client_module(),
)

/**
 * Durations are in seconds, so 5 minutes become 300. Events made here share one start time and
 * differ just in name and length.
 */
const app = (name: string, minutes: number) => ({
  timestamp: '2026-12-20T10:00:00+01:00',
  duration: minutes * 60,
  data: { app: name },
})

/**
 * Lengths fall from 70 minutes for "a" to 64 for "g", so the list is already longest first, and
 * seven rows are two more than the first five shown.
 */
const seven = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((name, i) => app(name, 70 - i))
const byApp = (event: { data?: Record<string, unknown> | null }) => String(event.data?.app ?? '')

beforeEach(() => localStorage.clear())
afterEach(() => vi.restoreAllMocks())

/**
 * A duration text carries the class "summary-app-text" as well, hence the exclusion. "g >" leaves
 * out the status text, which sits directly under the SVG element.
 */
function names(wrapper: { findAll(selector: string): { text(): string }[] }): string[] {
  return wrapper
    .findAll('g > text.summary-app-text:not(.summary-app-duration)')
    .map((t) => t.text())
}

describe('hl-summary', () => {
  it('shows "Loading..." until its rows arrive, then draws them', async () => {
    const { wrapper } = mount_widget(Summary, { props: { namefunc: byApp } })
    expect(wrapper.find('svg.appsummary > text').text()).toBe('Loading...')
    await wrapper.setProps({ fields: [app('Code', 5)] })
    expect(names(wrapper)).toEqual(['Code'])
    await wrapper.setProps({ fields: [] })
    expect(wrapper.find('svg.appsummary > text').text()).toBe('No data')
  })

  it('shows five rows, five more on "Show more", and five again on collapse', async () => {
    const { wrapper } = mount_widget(Summary, {
      props: { fields: seven, namefunc: byApp, with_limit: true },
    })
    expect(names(wrapper)).toHaveLength(5)
    const more = wrapper.find('.hl-summary-more')
    expect(more.attributes('style')).toContain('visible')
    await more.findAll('button')[0].trigger('click')
    // Five more would allow ten rows, but there are just seven, so the whole list shows.
    expect(names(wrapper)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g'])
    const buttons = wrapper.findAll('.hl-summary-more button')
    // With nothing left to expand, one button remains, and the click below uses it to collapse the
    // list.
    expect(buttons.map((b) => b.text())).toEqual([''])
    await buttons[0].trigger('click')
    expect(names(wrapper)).toHaveLength(5)
  })

  it('hides the buttons without "with_limit" or without rows, keeping their place', async () => {
    const { wrapper } = mount_widget(Summary, { props: { fields: seven, namefunc: byApp } })
    // The element has to be found for its style to be read, so this also proves that it is hidden
    // and not removed.
    expect(wrapper.find('.hl-summary-more').attributes('style')).toContain('hidden')
    await wrapper.setProps({ with_limit: true, fields: [] })
    expect(wrapper.find('.hl-summary-more').attributes('style')).toContain('hidden')
  })

  it('keeps what the user expanded when the limit prop changes', async () => {
    const { wrapper } = mount_widget(Summary, {
      props: { fields: seven, namefunc: byApp, with_limit: true, limit: 2 },
    })
    // The prop counts as a starting value: after it goes from 2 to 6, two rows stay although seven
    // are available.
    await wrapper.setProps({ limit: 6 })
    expect(names(wrapper)).toHaveLength(2)
  })

  it('recolours its durations when a preference is saved', async () => {
    const { wrapper } = mount_widget(Summary, {
      props: { fields: [app('Code', 45)], namefunc: byApp },
    })
    const fill = () => wrapper.find('text.summary-app-duration').attributes('fill')
    // No preference is stored yet, so the row falls back to green whatever its length.
    expect(fill()).toBe(DURATION_COLORS.green)
    localStorage.setItem(
      'hl_app_preferences',
      JSON.stringify({ Code: { category: '其他', limit: 30 } }),
    )
    // Writing to localStorage raises no event in the same window, so the widget learns of the
    // change from this one. No tick is awaited before the colour is read, so the redraw must
    // happen during the dispatch.
    window.dispatchEvent(new Event('hl-app-preferences-changed'))
    expect(fill()).toBe(DURATION_COLORS.red)
  })

  it('measures the limits against the days of the loaded period', async () => {
    localStorage.setItem('hl_app_preferences', JSON.stringify({ code: { category: '其他' } }))
    const { wrapper, activity } = mount_widget(Summary, {
      props: { fields: [app('Code', 100)], namefunc: byApp },
    })
    const fill = () => wrapper.find('text.summary-app-duration').attributes('fill')
    // The stored preference has no limit of its own, so 30 minutes a day apply. 100 minutes are
    // over that for one day, but under the 7 × 30 = 210 of the week set next.
    expect(fill()).toBe(DURATION_COLORS.red)
    activity.query_options = {
      timeperiod: { start: '2026-12-14T04:00:00+01:00', length: [1, 'week'] },
    }
    await nextTick()
    expect(fill()).toBe(DURATION_COLORS.green)
  })

  it('in entity mode shows a browser as the sites of its tabs', async () => {
    const { wrapper, activity } = mount_widget(Summary, {
      props: {
        fields: [app('chrome.exe', 30), app('Code.exe', 20)],
        namefunc: byApp,
        entityMode: true,
      },
    })
    // The spread keeps the other window fields, and replacing the whole object makes the change
    // visible to the widget. The tab event covers the same 30 minutes as the browser's own event.
    activity.window = {
      ...activity.window,
      website_title_events: [
        {
          timestamp: '2026-12-20T10:00:00+01:00',
          duration: 1800,
          data: { app: 'chrome.exe', title: 'Issues', url: 'https://github.com/vuejs/core' },
        },
      ],
    }
    await nextTick()
    const rows = names(wrapper)
    expect(rows).toHaveLength(2)
    expect(rows[1]).toBe('Code')
    expect(rows[0]).not.toMatch(/chrome/i)
    // The key is percent-encoded in the icon address, as "site%3Agithub.com", so the text searched
    // for is encoded too.
    const icons = wrapper.findAll('image').map((image) => image.attributes('href'))
    expect(icons.some((href) => href?.includes(encodeURIComponent('site:github.com')))).toBe(true)
  })
})
