// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onBeforeUnmount, reactive, render } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { deviceOverview, RELOAD_MS, type OverviewPage } from './DeviceOverview'
import type { ApiRequest } from './request'

const vue = { h, render, nextTick, onBeforeUnmount }
/**
 * The panel looks up `icon` among the app's registered components, so `show` registers this stub
 * under that name; without it the refresh button would fall back to its text.
 */
const Icon = defineComponent({ props: ['name'], render: () => h('i') })

/**
 * Noon lies eight hours into `TODAY`, so a load of that period ends at `NOW` rather than at the
 * period's end; the week of `PAST` is over long before.
 */
const NOW = Date.parse('2026-03-04T12:00:00Z')
const TODAY = { start: '2026-03-04T04:00:00Z', length: [1, 'day'] as const }
const PAST = { start: '2026-02-01T04:00:00Z', length: [1, 'week'] as const }

/**
 * `hour` counts from midnight UTC, not from the period's start at 04:00: hour 5 is one hour into
 * `TODAY`.
 */
const ev = (hour: number, minutes: number, data: Record<string, unknown>) => ({
  timestamp: new Date(Date.parse('2026-03-04T00:00:00Z') + hour * 3_600_000).toISOString(),
  duration: minutes * 60,
  data,
})

/** A server of the computer and a phone; `fail` refuses the paths it names. */
function server(fail: Record<string, Error> = {}) {
  const asked: string[] = []
  const answers: Record<string, unknown> = {
    '/api/0/buckets/': {
      'hl-watcher-window_desk': { type: 'currentwindow', hostname: 'desk' },
      'hl-import-screentime_a/b?c#d%': { type: 'app', hostname: 'a/b?c#d%' },
    },
    '/api/0/info': { hostname: 'desk' },
  }
  const request: ApiRequest = async (path) => {
    asked.push(path)
    // The query is dropped, so the same events come back whatever range is asked for; keeping to
    // the range is left to the code under test.
    const bare = path.split('?')[0]
    if (fail[bare]) throw fail[bare]
    if (bare in answers) return answers[bare]
    if (bare.includes('window_desk')) {
      // Starts lie 75 minutes apart and the longest use is 70, so nothing overlaps. The seventh
      // event starts at 12:30, after `NOW`.
      return Array.from({ length: 7 }, (_, i) =>
        ev(5 + 1.25 * i, 10 * (7 - i), { app: `<b>App ${i}</b>` }),
      )
    }
    return []
  }
  return { request, asked }
}

let wrapper: VueWrapper | undefined

function show(
  request: ApiRequest,
  page: OverviewPage = { timeperiod: TODAY, periodLength: 'day', _date: '2026-03-04' },
) {
  // The panel's watcher sees a new `timeperiod` only through the reactive proxy, so tests must
  // change the returned `activity`, not the object they passed in.
  const activity = reactive(page)
  wrapper = mount(deviceOverview(vue, request), {
    props: { activity },
    global: { components: { icon: Icon } },
  })
  return { panel: wrapper, activity }
}

const columns = (panel: VueWrapper) =>
  panel.findAll('.df-device-column').map((column) => column.text())

beforeEach(() => {
  // Only the clock and intervals are faked; the other timers stay real so that `flushPromises` can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(NOW)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('DeviceOverview', () => {
  it('shows each device in its column with its five first apps and a link', async () => {
    const { panel } = show(server().request)
    // Loading starts in `mounted`, after the first render, so one tick is needed before the
    // columns show the reading text.
    await nextTick()
    expect(columns(panel)).toEqual(['电脑正在读取…', '工作机正在读取…', '日常机正在读取…'])
    await flushPromises()
    const [pc, work, personal] = panel.findAll('.df-device-column')
    expect(pc.get('.df-device-name').text()).toBe('desk')
    // The last app's time lies after the present.
    expect(pc.get('.df-device-total').text()).toBe('4 小时 30 分')
    // The sixth app, with 20 minutes, counts in the total (70 + 60 + 50 + 40 + 30 + 20 = 270
    // minutes) but is cut from the list of five.
    expect(pc.findAll('.df-device-apps li').map((li) => li.text())).toEqual([
      '<b>App 0</b> 1 小时 10 分',
      '<b>App 1</b> 1 小时 0 分',
      '<b>App 2</b> 50 分钟',
      '<b>App 3</b> 40 分钟',
      '<b>App 4</b> 30 分钟',
    ])
    // App names are passed as text children, so markup in a name must not become an element.
    expect(pc.find('b').exists()).toBe(false)
    expect(pc.get('a').attributes('href')).toBe('#/activity/desk/day/2026-03-04')
    expect(work.get('.df-device-empty').text()).toBe('尚未连接')
    expect(personal.get('.df-device-name').text()).toBe('a/b?c#d%')
    expect(personal.get('.df-device-none').text()).toBe('当前时段暂无已同步记录')
    expect(personal.get('a').attributes('href')).toBe(
      `#/activity/${encodeURIComponent('a/b?c#d%')}/day/2026-03-04`,
    )
    expect(panel.get('.df-devices-refresh').attributes()).not.toHaveProperty('disabled')
  })

  it('clears its loading state on every exit', async () => {
    const broken = server({ '/api/0/buckets/': new Error('读取设备失败（500）') })
    const { panel, activity } = show(broken.request)
    await flushPromises()
    // A failed bucket list rejects the whole load, so the message belongs to the panel and no
    // device is listed.
    expect(panel.get('.df-devices-status').text()).toBe('读取设备失败（500）')
    expect(columns(panel)).toEqual(['电脑尚未连接', '工作机尚未连接', '日常机尚未连接'])
    expect(panel.get('.df-devices-refresh').attributes()).not.toHaveProperty('disabled')

    // Without a period `load` returns early from inside its `try`; the `finally` must still end
    // the loading state, and the earlier error is already cleared.
    activity.timeperiod = null
    await flushPromises()
    expect(panel.find('.df-devices-status').exists()).toBe(false)
    expect(panel.get('.df-devices-refresh').attributes()).not.toHaveProperty('disabled')
    expect(columns(panel)).toEqual(['电脑尚未连接', '工作机尚未连接', '日常机尚未连接'])
  })

  it.each([
    ['a refused read', new Error('读取设备失败（503）'), '读取设备失败（503）'],
    ['a lost connection', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('shows %s, and the next refresh works', async (_case, failure, message) => {
    let refuse = true
    const good = server()
    const request: ApiRequest = async (path) => {
      if (refuse) throw failure
      return good.request(path)
    }
    const { panel } = show(request)
    await flushPromises()
    expect(panel.get('.df-devices-status').text()).toBe(message)
    refuse = false
    // Test utils ignore a click on a disabled button, so this also needs the failed load to have
    // enabled it again.
    await panel.get('.df-devices-refresh').trigger('click')
    await flushPromises()
    expect(panel.find('.df-devices-status').exists()).toBe(false)
    expect(panel.get('.df-device-name').text()).toBe('desk')
  })

  it('keeps only the answers of its latest load', async () => {
    const good = server()
    const held: (() => void)[] = []
    let hold = true
    const request: ApiRequest = async (path) => {
      // `hold` is read at the time of each request: the first load waits here, while the load for
      // `PAST` passes.
      if (hold && path === '/api/0/info') await new Promise<void>((resolve) => held.push(resolve))
      return good.request(path)
    }
    const { panel, activity } = show(request)
    await flushPromises()
    hold = false
    activity.timeperiod = PAST
    await flushPromises()
    expect(panel.get('.df-device-total').text()).toBe('0 分钟')
    // The first load now finishes last and would bring back today's hours; its revision is 1 while
    // the panel is at 2, so its devices are dropped.
    held.forEach((release) => release())
    await flushPromises()
    expect(panel.get('.df-device-total').text()).toBe('0 分钟')
  })

  it('reloads every minute only while its period includes the present', async () => {
    const today = server()
    show(today.request)
    await flushPromises()
    const first = today.asked.length
    await vi.advanceTimersByTimeAsync(RELOAD_MS)
    expect(today.asked.length).toBeGreaterThan(first)
    wrapper!.unmount()

    const past = server()
    show(past.request, { timeperiod: PAST, periodLength: 'week', _date: '2026-02-01' })
    await flushPromises()
    const loaded = past.asked.length
    // The interval still fires for a past period, but its callback finds the present outside the
    // range and asks for nothing.
    await vi.advanceTimersByTimeAsync(30 * RELOAD_MS)
    expect(past.asked.length).toBe(loaded)
    wrapper!.unmount()
    // Cleared so that `afterEach` does not unmount the same wrapper a second time.
    wrapper = undefined
    await vi.advanceTimersByTimeAsync(5 * RELOAD_MS)
    expect(past.asked.length).toBe(loaded)
  })
})
