// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import SelectableEventView from './SelectableEventView.vue'

/**
 * The shape in which the stub calls both function props: an event goes in, and the value to show
 * comes out.
 */
type Named = (event: { data: Record<string, unknown> }) => unknown

/**
 * Writes its prop out as JSON, so a test can parse the text and compare the exact buckets handed
 * over.
 */
const TimelineStub = defineComponent({
  props: ['buckets'],
  setup: (props) => () => h('div', { class: 'timeline-stub' }, JSON.stringify(props.buckets)),
})

/**
 * Prints every event as "name/colour key". Both functions are called, so a key change that reached
 * only one of them would show as two different halves.
 */
const SummaryStub = defineComponent({
  props: ['fields', 'namefunc', 'colorfunc'],
  setup: (props) => () =>
    h(
      'ul',
      { class: 'summary-stub' },
      (props.fields as { data: Record<string, unknown> }[]).map((event) =>
        h(
          'li',
          `${String((props.namefunc as Named)(event))}/${String((props.colorfunc as Named)(event))}`,
        ),
      ),
    ),
})

const stubs = { icon: true, VisTimeline: TimelineStub, Summary: SummaryStub }

/**
 * App and title differ, so the summary's text tells which data key was used.
 */
const EVENTS = [
  { id: 1, timestamp: '2025-03-01T08:00:00Z', duration: 5, data: { app: 'Code', title: 'a.ts' } },
]

/**
 * The flush lets the chosen presentation render before a test looks for its elements.
 */
async function show(wrapper: ReturnType<typeof mount>, presentation: string) {
  await wrapper.find('select').setValue(presentation)
  await flushPromises()
}

describe('hl-selectable-eventview', () => {
  it('shows an empty list as 0 events and as "[]"', async () => {
    const wrapper = mount(SelectableEventView, {
      props: { events: [] },
      global: { stubs },
    })
    expect(wrapper.findAll('option').map((o) => o.text())).toEqual([
      'Event List',
      'Timeline',
      'Summary',
      'Raw JSON',
    ])
    // An empty list must still give a count and valid JSON, not a blank view.
    expect(wrapper.find('.event-count').text()).toBe('Showing 0 events')
    await show(wrapper, 'raw')
    expect(wrapper.find('pre').text()).toBe('[]')
  })

  it('puts the events on the timeline as one bucket "search"', async () => {
    const wrapper = mount(SelectableEventView, { props: { events: EVENTS }, global: { stubs } })
    await show(wrapper, 'timeline')
    expect(JSON.parse(wrapper.find('.timeline-stub').text())).toEqual([
      { id: 'search', type: 'search', events: EVENTS },
    ])
  })

  it('sums by the trimmed key typed, and keeps it across a switch', async () => {
    const wrapper = mount(SelectableEventView, { props: { events: EVENTS }, global: { stubs } })
    await show(wrapper, 'summary')
    // Before anything is typed, the summary goes by title.
    expect(wrapper.find('.summary-stub').text()).toBe('a.ts/a.ts')
    const key = wrapper.find('input[placeholder="data key"]')
    await key.setValue('  app ')
    // `setValue` on a text field fires only `input`, so the `change` that a browser sends when the
    // entry is committed is triggered by hand.
    await key.trigger('change')
    expect(wrapper.find('.summary-stub').text()).toBe('Code/Code')
    // Going to the raw view and back checks that the key outlives the summary's own controls, and
    // in its trimmed form.
    await show(wrapper, 'raw')
    await show(wrapper, 'summary')
    expect((wrapper.find('input[placeholder="data key"]').element as HTMLInputElement).value).toBe(
      'app',
    )
    expect(wrapper.find('.summary-stub').text()).toBe('Code/Code')
  })
})
