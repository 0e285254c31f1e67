// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onBeforeUnmount, reactive, render } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import HLBrowserIdentity from '../../addons/browser-url-identity'
import HLActivityPrivacy from '../../addons/activity-privacy'
import { PREFERENCES_CHANGED } from '../../addons/activity-privacy/privacy-state'
import { use_identity } from '../../addons/activity-privacy/identity'
import { use_addons } from '../../js/core/addons'
import { digitalActivityLog, type LogStore } from './DigitalActivityLog'
import type { TimelineEvent } from './timeline'

const Log = digitalActivityLog({ h, render, nextTick, onBeforeUnmount })
/**
 * Stands in for the globally registered icon component, which the log expects to find by name.
 */
const Icon = defineComponent({ props: ['name'], render: () => h('i', { class: 'icon-stub' }) })
/**
 * The address repeats the key it was asked for, so a test can read from the image which icon was
 * requested.
 */
const icons = { url: (key?: string | null) => `icon:${key}`, fail: vi.fn(), fallback: '' }

// A week from Monday 2026-03-02, 04:00 UTC; "now" is Wednesday noon.
const WEEK = { start: '2026-03-02T04:00:00.000Z', length: [1, 'week'] as const }
const WEDNESDAY = Date.parse('2026-03-04T04:00:00.000Z')
/**
 * Eight hours after the day begins, since the days of this period start at 04:00 UTC like the week
 * itself.
 */
const NOW = WEDNESDAY + 8 * 3_600_000

/**
 * The minute counts from the start of Wednesday, while the duration is in seconds.
 */
const ev = (minute: number, seconds: number, data: Record<string, unknown>): TimelineEvent => ({
  timestamp: new Date(WEDNESDAY + minute * 60_000).toISOString(),
  duration: seconds,
  data,
})

/** Rows of distinct apps, one a minute. */
const many = (count: number) =>
  Array.from({ length: count }, (_, i) => ev(i, 30, { app: `App ${i}`, title: `Title ${i}` }))

/**
 * Kept outside the tests so that the component is unmounted even when a test fails halfway.
 */
let wrapper: VueWrapper | undefined

/**
 * Mounts the log on a reactive store, so a test can replace options or events later and see the
 * component follow. Null events stand for a log still being read, an empty list for a day without
 * activity.
 */
function show(
  events: readonly TimelineEvent[] | null,
  options: Partial<LogStore['query_options']> = {},
) {
  const store = reactive<LogStore>({
    query_options: {
      timeperiod: WEEK,
      host: 'desk',
      filter_afk: true,
      filter_categories: null,
      ...options,
    },
    window: { trend_events: events },
  })
  wrapper = mount(Log, { props: { store }, global: { components: { icon: Icon } } })
  return { store, log: wrapper }
}

const rows = (log: VueWrapper) =>
  log.findAll('.df-log-row').map((row) => row.get('.df-log-name').text())
const text = (log: VueWrapper, selector: string) => log.get(selector).text()

beforeEach(() => {
  // Only the date is faked. Timers stay real, so waiting for promises still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  // Preferences left in storage by one test could change how the next one classifies its events.
  localStorage.clear()
  use_identity(HLBrowserIdentity)
  use_addons({ HLActivityPrivacy, HLBrowserIdentity, HLIconService: icons })
})

afterEach(() => {
  // The component goes first, while the add-ons it uses are still registered.
  wrapper?.unmount()
  wrapper = undefined
  use_addons(null)
  use_identity(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('DigitalActivityLog', () => {
  it('opens on the latest day that has begun, with the day strip, statistics and rows', async () => {
    const { log } = show([
      ev(0, 60, { app: 'Code', title: 'main.ts - Code' }),
      ev(1, 60, {
        app: 'chrome.exe',
        url: 'https://github.com/a?x=1',
        title: 'PR - Google Chrome',
      }),
    ])
    await flushPromises()
    const day = log.get<HTMLSelectElement>('select.df-log-day')
    expect(day.findAll('option').map((o) => o.text())).toHaveLength(7)
    // Thursday starts after the set time, so Wednesday is the latest day that has begun.
    expect(day.element.value).toBe(new Date(WEDNESDAY).toISOString())
    // The hours depend on the time zone of the machine and are left open.
    expect(text(log, '.df-log-period')).toMatch(/^2026-03-04 \d\d:00:00 — 2026-03-05 \d\d:00:00$/)
    // Two events of 60 seconds make two minutes, and going from Code to the browser is the one
    // switch.
    expect(log.findAll('.df-log-stats dd').map((dd) => dd.text())).toEqual([
      '2分',
      '1 次',
      '0 次',
      '0 次',
    ])
    // A browser row takes its name from the site, and the titles lose the trailing program name.
    expect(rows(log)).toEqual(['Code', 'github'])
    expect(log.findAll('.df-log-title').map((t) => t.text())).toEqual(['main.ts', 'PR'])
    expect(log.findAll('.df-log-minute')).toHaveLength(2)
    expect(log.findAll('.df-log-segment')).toHaveLength(2)
    expect(log.findAll('.df-log-axis span')).toHaveLength(5)
    expect(text(log, '.df-log-count')).toBe('2 条活动 · 已排除离开电脑的时段')
    expect(log.get('.df-log-icon').attributes('src')).toBe('icon:app:Code')
    await log.get('.df-log-icon').trigger('error')
    expect(icons.fail).toHaveBeenCalledWith(log.get('.df-log-icon').element)

    // A later day has no events yet; choosing it shows so.
    await day.setValue(new Date(WEDNESDAY + 86_400_000).toISOString())
    // Every event given lies on Wednesday, so the next day must be empty and not keep the earlier
    // rows.
    expect(text(log, '.df-log-empty')).toBe('这个时段没有活动记录。')
  })

  it('opens on the first day when the whole period lies ahead, and has no day without a period', async () => {
    // This is before the week starts, so no day has begun and the choice falls back to the first.
    vi.setSystemTime(Date.parse('2026-03-01T00:00:00Z'))
    const { log, store } = show([])
    expect(log.get<HTMLSelectElement>('select.df-log-day').element.value).toBe(WEEK.start)
    expect(text(log, '.df-log-empty')).toBe('这个时段没有活动记录。')

    store.query_options = null
    await nextTick()
    expect(log.get('select.df-log-day').attributes()).toHaveProperty('disabled')
    expect(log.get('button.df-log-export').attributes()).toHaveProperty('disabled')
    expect(text(log, '.df-log-period')).toBe('')
    // Without a period the statistics show zeros instead of disappearing.
    expect(log.findAll('.df-log-stats dd').map((dd) => dd.text())).toEqual([
      '0秒',
      '0 次',
      '0 次',
      '0 次',
    ])

    // The period returns without host or filters, which are optional. Null events must read as
    // loading, not as an empty day.
    store.query_options = { timeperiod: WEEK }
    store.window = { trend_events: null }
    await nextTick()
    expect(text(log, '.df-log-empty')).toBe('正在读取活动记录…')
    expect(log.get('button.df-log-export').attributes()).toHaveProperty('disabled')
  })

  // The cases cover letter case, a match in the title alone, a match in the address alone, and a
  // search of spaces, which filters nothing.
  it.each([
    ['deepseek', ['DeepSeek']],
    ['CODE', ['Code']],
    ['quarterly', ['chrome.exe']],
    ['example.org/report', ['chrome.exe']],
    ['  ', ['Code', 'chrome.exe', 'DeepSeek']],
    ['nothing like it', []],
  ])('searches names, apps, titles and addresses: %j', async (search, expected) => {
    const { log } = show([
      ev(0, 30, { app: 'Code', title: 'x' }),
      ev(1, 30, { app: 'chrome.exe', url: 'https://example.org/report', title: 'Quarterly' }),
      ev(2, 30, { app: 'DeepSeek', title: 'chat' }),
    ])
    await log.get('input.df-log-search').setValue(search)
    // The browser row is displayed as "example"; it is mapped back so that the table above can
    // name rows by app.
    const names = rows(log).map((name) => (name === 'example' ? 'chrome.exe' : name))
    expect(names).toEqual(expected)
    if (expected.length === 0) expect(text(log, '.df-log-empty')).toBe('没有匹配的活动记录。')
    // The search is emptied first so that the tick box is tested alone.
    await log.get('input.df-log-search').setValue('')
    await log.get('.df-log-check input').setValue(true)
    expect(rows(log)).toEqual(['DeepSeek'])
  })

  it('shows rows in pages; a strip click clears the filters and shows that row', async () => {
    // Replaced so that the test can see which element was scrolled to without any real scrolling.
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => {})
    const { log } = show(many(200))
    // The first page holds 60 rows and each click adds 100, which leaves 40 of 200.
    expect(log.findAll('.df-log-row')).toHaveLength(60)
    await log.get('.df-log-more').trigger('click')
    expect(log.findAll('.df-log-row')).toHaveLength(160)
    expect(text(log, '.df-log-more')).toBe('显示更多（还有 40 条）')

    await log.get('input.df-log-search').setValue('App 3')
    // The search leaves App 3 and App 30 to 39, 11 rows.
    expect(log.findAll('.df-log-row').length).toBeLessThan(60)
    // The strip still draws all 200 segments while the list is filtered. Row 180 is neither a
    // match nor among the 160 shown before, so the click has to clear the search and extend the
    // list.
    await log.findAll('.df-log-segment')[180].trigger('click')
    await flushPromises()
    expect((log.get('input.df-log-search').element as HTMLInputElement).value).toBe('')
    const row = log.get('.df-log-row[data-position="180"]')
    expect(row.get('.df-log-name').text()).toBe('App 180')
    expect(scrolled).toHaveBeenCalledTimes(1)
    // The context of the call is the element on which the method was invoked.
    expect(scrolled.mock.contexts[0]).toBe(row.element)
  })

  it('exports every filtered row, beyond those shown, with the totals of the whole day', async () => {
    // Catching the blob here lets the test read the exported file without a download.
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:log')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    // A plain function is needed because the file name is read from the link through `this`; an
    // arrow function would not receive it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toBe('activity-log-2026-03-04.json')
    })
    const { log } = show(many(120), { filter_categories: [['Work']] })
    await log.get('input.df-log-search').setValue('app 1')
    const filtered = 1 + 10 + 20 // App 1, App 10–19, App 100–119
    await log.get('button.df-log-export').trigger('click')
    await flushPromises()
    const file = JSON.parse(await (created.mock.calls[0][0] as Blob).text())
    // The keys are not sorted, so their order in the file is checked as well.
    expect(Object.keys(file)).toEqual(['date', 'start', 'end', 'host', 'filters', 'totals', 'rows'])
    expect(file).toMatchObject({
      date: '2026-03-04',
      start: '2026-03-04T04:00:00.000Z',
      end: '2026-03-05T04:00:00.000Z',
      host: 'desk',
      filters: { afk: true, category: [['Work']] },
      totals: { seconds: 3600, switches: 0, aiSwitches: 0, pageSwitches: 0 },
    })
    expect(file.rows).toHaveLength(filtered)
    // The key serves the list on screen and is left out of the file.
    expect(file.rows[0]).not.toHaveProperty('key')
    expect(Object.keys(file.rows[0]).slice(0, 3)).toEqual(['entity', 'name', 'app'])
    expect(file.rows[0]).toMatchObject({
      name: 'App 1',
      start: '2026-03-04T04:01:00.000Z',
      records: 1,
    })
  })

  it('shows names, titles and addresses with markup as text', async () => {
    const markup = '<img src=x onerror="window.hacked = 1">'
    const { log } = show([ev(0, 30, { app: markup, title: `<b>${markup}</b>` })])
    // The row's own icon is an image too, so it is set aside; any other image would come from the
    // markup.
    expect(log.findAll('img:not(.df-log-icon)')).toHaveLength(0)
    expect(log.find('b').exists()).toBe(false)
    expect(text(log, '.df-log-name')).toBe(markup)
    // The strip carries the name in an attribute, where it must also arrive unchanged.
    expect(log.get('.df-log-segment').attributes('title')).toContain(markup)
  })

  it('classifies afresh when the app preferences change, and stops listening when it goes', async () => {
    const made = vi.spyOn(HLActivityPrivacy, 'createClassifier')
    const { log } = show([ev(0, 30, { app: 'Code' })])
    // Counted after mounting, so the test does not depend on how many classifiers the first
    // drawing makes.
    const before = made.mock.calls.length
    window.dispatchEvent(new Event(PREFERENCES_CHANGED))
    // Waiting after each event keeps the two from being merged into one update, which would add
    // one classifier instead of two.
    await nextTick()
    // Browsers send this event when another tab changes the storage, so preferences changed there
    // are picked up too.
    window.dispatchEvent(new StorageEvent('storage'))
    await nextTick()
    expect(made.mock.calls.length).toBe(before + 2)
    expect(log.findAll('.df-log-row')).toHaveLength(1)
    log.unmount()
    // Already unmounted here, so the cleanup must not do it a second time.
    wrapper = undefined
    window.dispatchEvent(new Event(PREFERENCES_CHANGED))
    await nextTick()
    expect(made.mock.calls.length).toBe(before + 2)
  })
})
