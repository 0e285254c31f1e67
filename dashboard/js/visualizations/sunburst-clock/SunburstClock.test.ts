// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useTimeZone } from '../../core/time/zone-testing'
import SunburstClock from './SunburstClock.vue'

const fake = vi.hoisted(() => ({ query: vi.fn() }))
vi.mock('../../core/client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/client')>()),
  get_client: () => fake,
}))

const at = (hhmm: string) => `2026-12-20T${hhmm}:00+01:00`
const afk = [{ timestamp: at('09:00'), duration: 4 * 3600, data: { status: 'not-afk' } }]
const windows = [
  { timestamp: at('09:30'), duration: 1800, data: { app: 'Editor', title: 'x'.repeat(5000) } },
  { timestamp: at('10:10'), duration: 10, data: { app: 'Tiny' } },
  { timestamp: at('11:00'), duration: 3600, data: { app: '<b>Browser</b>', title: 'News' } },
]

function answer(byBucket: Record<string, unknown[]>) {
  fake.query.mockImplementation(async (_periods: string[], statements: string[]) => {
    const id = JSON.parse(/query_bucket\((.*)\)\);$/.exec(statements[0])![1]) as string
    return [byBucket[id] ?? []]
  })
}

const props = { date: at('04:00'), afkBucketId: 'afk_x" onload="', windowBucketId: 'window_x' }

beforeEach(() => {
  fake.query.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('the sunburst clock', () => {
  useTimeZone('Europe/Berlin')

  it('asks for both buckets of the day with the ids as JSON text and draws the arcs', async () => {
    answer({ [props.afkBucketId]: afk, window_x: windows })
    const wrapper = mount(SunburstClock, { props })
    await flushPromises()

    expect(fake.query.mock.calls.map((call) => call[1][0])).toEqual([
      'RETURN = flood(query_bucket("afk_x\\" onload=\\""));',
      'RETURN = flood(query_bucket("window_x"));',
    ])
    expect(fake.query.mock.calls[0][0]).toEqual([
      '2026-12-20T04:00:00+01:00/2026-12-21T04:00:00+01:00',
    ])
    // the AFK period and two window events; the 10-second one is too narrow
    expect(wrapper.findAll('path.sunburst__arc')).toHaveLength(3)
    expect(wrapper.find('.base').text()).toBe('Hover to inspect')
    const marks = wrapper.findAll('text.sunburst__mark').map((t) => t.text())
    expect(marks.slice(0, 5)).toEqual(['00:00', '06:00', '12:00', '18:00', '04:00 ☀'])
    expect(wrapper.findAll('.legend text').map((t) => t.text())).toEqual([
      'afk',
      'not-afk',
      'hibernating',
    ])
  })

  it('shows the hovered event in the centre and dims the others', async () => {
    answer({ [props.afkBucketId]: afk, window_x: windows })
    const wrapper = mount(SunburstClock, { props })
    await flushPromises()
    const arcs = wrapper.findAll('path.sunburst__arc')
    await arcs[2].trigger('mouseover')
    expect(wrapper.find('.hover .title').text()).toBe('<b>Browser</b>')
    expect(wrapper.find('.hover').text()).toContain('2026-12-20')
    expect(wrapper.find('.hover').text()).toContain('11:00:00')
    expect(wrapper.find('.hover').text()).toContain('1h 0m 0s')
    expect(wrapper.find('.hover .data').text()).toBe('News')
    expect(wrapper.find('b').exists()).toBe(false)
    expect(arcs.map((a) => a.attributes('opacity'))).toEqual(['1', '0.5', '1'])

    await wrapper.find('.sunburst__container').trigger('mouseleave')
    expect(wrapper.find('.hover').exists()).toBe(false)
    expect(wrapper.find('.base').isVisible()).toBe(true)
    await new Promise((resolve) => setTimeout(resolve, 250))
    expect(arcs.map((a) => a.attributes('opacity'))).toEqual(['1', '1', '1'])
  })

  it('says "No data" and draws only the face without window events', async () => {
    answer({ [props.afkBucketId]: afk })
    const wrapper = mount(SunburstClock, { props })
    await flushPromises()
    expect(wrapper.find('.base').text()).toBe('No data')
    expect(wrapper.findAll('path.sunburst__arc')).toHaveLength(0)
    expect(wrapper.findAll('text.sunburst__mark').length).toBeGreaterThan(4)
  })

  it('draws only the newest day when an older answer comes late', async () => {
    const pending: ((value: unknown) => void)[] = []
    fake.query.mockImplementation(() => new Promise((resolve) => pending.push(resolve)))
    const wrapper = mount(SunburstClock, { props })
    await nextTick()
    await wrapper.setProps({ date: '2026-12-21T04:00:00+01:00' })
    await flushPromises()
    // newest draw: both of its answers
    pending[1]([afk.map((e) => ({ ...e, timestamp: e.timestamp.replace('-20T', '-21T') }))])
    await flushPromises()
    pending[2]([windows.map((e) => ({ ...e, timestamp: e.timestamp.replace('-20T', '-21T') }))])
    await flushPromises()
    expect(wrapper.findAll('path.sunburst__arc')).toHaveLength(3)
    // the first draw's answer arrives last and changes nothing
    pending[0]([[]])
    await flushPromises()
    expect(fake.query).toHaveBeenCalledTimes(3)
    expect(wrapper.find('.base').text()).toBe('Hover to inspect')
  })

  it('reports a failed query to the page and keeps its centre text', async () => {
    fake.query.mockRejectedValue(new Error('query failed'))
    const captured: unknown[] = []
    const Parent = defineComponent({
      errorCaptured(error) {
        captured.push(error)
        return false
      },
      render: () => h(SunburstClock, props),
    })
    const wrapper = mount(Parent)
    await flushPromises()
    expect(captured).toEqual([new Error('query failed')])
    expect(wrapper.find('.base').text()).toBe('Loading...')
  })
})
