// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useTimeZone } from '../../core/time/zone-testing'
import TimeInterval from './TimeInterval.vue'

describe('input-timeinterval in Europe/Berlin', () => {
  useTimeZone('Europe/Berlin')

  beforeEach(() => {
    // Only the clock and the interval timers are faked; promises and other timers run as usual, so
    // awaiting a tick still works.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    // Noon UTC in January is 13:00 in Berlin, at +01:00; every expected time below counts from
    // there.
    vi.setSystemTime(new Date('2026-01-15T12:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  const intervals = (wrapper: ReturnType<typeof mount>) =>
    (wrapper.emitted('update:modelValue') ?? []).map(([value]) => value)

  it('hands out the last hour once when mounted, and a preset at once', async () => {
    const wrapper = mount(TimeInterval, { global: { stubs: { icon: true } } })
    // Exactly one emission on mounting, from 12:00 to 13:00 local time, so the owner has an
    // interval before any click.
    expect(intervals(wrapper)).toEqual([['2026-01-15T12:00:00+01:00', '2026-01-15T13:00:00+01:00']])
    await nextTick()
    expect(wrapper.find('button.active').text()).toBe('1h')
    // A quarter hour back from 13:00 is 12:45.
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '¼h')!
      .trigger('click')
    expect(intervals(wrapper).at(-1)).toEqual([
      '2026-01-15T12:45:00+01:00',
      '2026-01-15T13:00:00+01:00',
    ])
    expect(wrapper.find('time').attributes('datetime')).toBe('2026-01-15T13:00:00+01:00')
  })

  it('refuses a reversed or too long range and keeps the last interval handed out', async () => {
    const wrapper = mount(TimeInterval, {
      props: { maxDuration: 2678400 },
      global: { stubs: { icon: true } },
    })
    await wrapper.find('input[type="radio"][id$="range"]').trigger('change')
    // No dates yet: nothing new for the owner.
    expect(intervals(wrapper)).toHaveLength(1)
    const [start, end] = wrapper.findAll('input[type="date"]')
    const apply = () => wrapper.findAll('button').find((b) => b.text() === 'Apply')!

    await start.setValue('2026-01-02')
    await end.setValue('2026-01-01')
    expect(wrapper.text()).toContain('The selected date range is invalid.')
    expect(apply().attributes('disabled')).toBeDefined()

    // 3 February lies 32 days after 2 January, one more than allowed.
    await end.setValue('2026-02-03')
    expect(wrapper.text()).toContain('The selected date range is too long. The maximum is 31 days.')
    expect(apply().attributes('disabled')).toBeDefined()

    // 2 February is exactly 31 days after 2 January and passes. The interval handed out ends at
    // the following midnight, 3 February 00:00, so the last chosen day is included whole.
    await end.setValue('2026-02-02')
    await apply().trigger('click')
    // Just two emissions in all: neither refused range reached the owner.
    expect(intervals(wrapper)).toEqual([
      ['2026-01-15T12:00:00+01:00', '2026-01-15T13:00:00+01:00'],
      ['2026-01-02T00:00:00+01:00', '2026-02-03T00:00:00+01:00'],
    ])
    expect(wrapper.find('button.active').exists()).toBe(false)
  })
})
