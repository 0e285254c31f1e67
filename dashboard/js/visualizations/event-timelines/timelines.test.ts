// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useTimeZone } from '../../core/time/zone-testing'
import type { TimedEvent } from './layout'
import EventTimeline from './EventTimeline.vue'
import TimelineInspect from './TimelineInspect.vue'

/**
 * Fixed to 20 December 2026 at +01:00. `seconds` becomes `duration` unchanged, so 60 is the one
 * minute that the bars show as `1m 0s`.
 */
const ev = (hhmm: string, seconds: number, data: Record<string, unknown> = {}) => ({
  timestamp: `2026-12-20T${hhmm}:00+01:00`,
  duration: seconds,
  data,
})

/**
 * Pairs of x and width in document order. A rect without `x` counts as 0, while one without a
 * width gives NaN and fails the comparison.
 */
const bars = (wrapper: { findAll(s: string): { attributes(a: string): string | undefined }[] }) =>
  wrapper
    .findAll('rect')
    .map((r) => [Number(r.attributes('x') ?? 0), Number(r.attributes('width'))])

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined))
afterEach(() => vi.restoreAllMocks())

describe('the event timeline', () => {
  it('places events given newest first and names the wide ones', () => {
    // The two events cover 120 seconds, so each 60-second bar is 50 wide. The later one is given
    // first but must become group 1, at 60 / 120 of the width.
    const wrapper = mount(EventTimeline, {
      props: {
        event_type: 'currentwindow',
        events: [ev('10:01', 60, { app: '<b>Mail</b>' }), ev('10:00', 60, { app: 'Editor' })],
      },
    })
    const groups = wrapper.findAll('g')
    expect(groups.map((g) => [g.attributes('id'), g.attributes('transform')])).toEqual([
      ['timeline_event_0', 'translate(0,0)'],
      ['timeline_event_1', 'translate(50,0)'],
    ])
    expect(wrapper.findAll('rect').map((r) => r.attributes('width'))).toEqual(['50', '50'])
    expect(wrapper.findAll('text').map((t) => t.text())).toEqual(['Editor', '<b>Mail</b>'])
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.find('title').text()).toContain('Duration: 1m 0s')
  })

  it('darkens a bar under the pointer and restores it after', async () => {
    const wrapper = mount(EventTimeline, { props: { events: [ev('10:00', 60, { title: 'x' })] } })
    const rect = wrapper.find('rect')
    // The fill is read before the hover, so the test holds for whatever colour the title `x` is
    // given.
    const own = rect.attributes('fill')
    await rect.trigger('mouseover')
    expect(rect.attributes('fill')).not.toBe(own)
    await rect.trigger('mouseout')
    expect(rect.attributes('fill')).toBe(own)
  })

  it('says "No data" for an empty list', async () => {
    // Mounted with one event first, so the empty list arrives as a prop change and the drawn bar
    // has to go.
    const wrapper = mount(EventTimeline, { props: { events: [ev('10:00', 5)] } })
    await wrapper.setProps({ events: [] })
    expect(wrapper.text()).toBe('No data')
  })
})

describe('the inspecting timeline', () => {
  useTimeZone('Europe/Berlin')

  // The durations add up to 100 seconds, so each share in percent equals its seconds. The gaps
  // between chunks stretch the whole span to 190 seconds, from 10:00:00 to 10:03:10.
  const chunks = [
    ev('10:00', 60, { app: 'A', subevents: [ev('10:00', 60, { title: '<i>first</i>' })] }),
    ev('10:02', 30, { app: 'B', subevents: [] }),
    ev('10:03', 10, { app: 'C', subevents: [] }),
  ]
  const mountInspect = (props: Record<string, unknown>) =>
    mount(TimelineInspect, {
      props: {
        chunkfunc: (c: TimedEvent) => String(c.data?.app),
        eventfunc: (e: TimedEvent) => String(e.data?.title),
        ...props,
      },
    })

  // `null` stands for chunks that have not arrived yet, an empty list for a finished load without
  // results.
  it.each([
    [null, 'Loading...'],
    [[], 'No data'],
  ])('with chunks %j says %s', (given, text) => {
    expect(mountInspect({ chunks: given }).find('svg').text()).toBe(text)
  })

  it('packs chunks by share, or places them by time', async () => {
    const wrapper = mountInspect({ chunks, show_afk: false })
    expect(bars(wrapper)).toEqual([
      [0, 60],
      [60, 30],
      [90, 10],
    ])
    // Placed by time, the gaps count: the second chunk starts at 120 / 190 = 63% and the third at
    // 180 / 190 = 95%.
    await wrapper.setProps({ show_afk: true })
    expect(bars(wrapper).map(([x]) => Math.round(x))).toEqual([0, 63, 95])
  })

  it('lists the sub-events of the chunk under the pointer as text', async () => {
    const wrapper = mountInspect({ chunks })
    await wrapper.find('rect').trigger('mouseover')
    const details = wrapper.find('.titleinfo-container')
    expect(details.find('h5').text()).toBe('A (1m 0s)')
    // One row of time, duration and title. The dots in the pattern accept any separator between
    // hours, minutes and seconds.
    expect(details.findAll('td').map((td) => td.text())).toEqual([
      expect.stringMatching(/10.00.00/),
      '1m 0s',
      '<i>first</i>',
    ])
    expect(details.find('i').exists()).toBe(false)
  })
})
