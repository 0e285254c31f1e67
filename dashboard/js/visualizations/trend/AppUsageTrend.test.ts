// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { use_addons } from '../../core/addons'
import { useTimeZone } from '../../core/time/zone-testing'
import { ChartStub, mount_widget } from '../widget-testing'
import AppUsageTrend from './AppUsageTrend.vue'

vi.mock('../../core/client', async () =>
  (await import('../../stores/testing/fake-client')).fake_client_module(),
)

const DAY = '2026-12-20T04:00:00+01:00'

afterEach(() => use_addons(null))

describe('the usage trend', () => {
  useTimeZone('Europe/Berlin')

  it.each([
    ['absent events', undefined, DAY, 'Loading...'],
    ['events without a start', [], undefined, 'No activity in this period.'],
  ])('with %s says so instead of a chart', (_, events, start, text) => {
    const { wrapper } = mount_widget(AppUsageTrend, {
      props: { events, timeperiod_start: start, timeperiod_length: [1, 'day'] },
    })
    expect(wrapper.find('.category-use-trend__empty').text()).toBe(text)
    expect(wrapper.findComponent(ChartStub).exists()).toBe(false)
  })

  it('stacks each bin by the group the privacy service gives each event', () => {
    const classify = (event: { data?: Record<string, unknown> | null }) =>
      event.data?.app === 'Code.exe' ? 'Work' : '社交媒体'
    use_addons({ HLActivityPrivacy: { createClassifier: () => classify } as never })
    const events = [
      { timestamp: '2026-12-20T09:00:00+01:00', duration: 1800, data: { app: 'Code.exe' } },
      { timestamp: '2026-12-20T09:30:00+01:00', duration: 600, data: { app: 'WeChat.exe' } },
    ]
    const { wrapper } = mount_widget(AppUsageTrend, {
      props: { events, timeperiod_start: DAY, timeperiod_length: [1, 'day'] },
    })
    const chart = wrapper.findComponent(ChartStub)
    const series = Object.fromEntries(
      chart
        .props('data')
        .datasets.map((set: { label: string; data: number[] }) => [set.label, set.data[5]]),
    )
    expect(series).toEqual({ 其他: 0, 社交媒体: 10, '视频 / 娱乐': 0, Work: 30 })
    expect(chart.props('options').scales.y.max).toBe(50)
    expect(chart.props('label')).toBe(
      'Active minutes per category group over the period: 其他 0m, 社交媒体 10m, 视频 / 娱乐 0m, Work 30m',
    )
  })
})
