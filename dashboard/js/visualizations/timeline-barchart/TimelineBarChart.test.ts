// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useTimeZone } from '../../core/time/zone-testing'
import TimelineBarChart from './TimelineBarChart.vue'

/**
 * Holds the data that the chart component last passed down to its canvas child. The tests read it
 * in place of pixels, and it is shared by the whole file.
 */
const seen: { data?: { labels: string[]; datasets: { label: string; data: unknown[] }[] } } = {}
const ChartStub = defineComponent({
  props: ['data', 'options', 'type', 'height', 'label'],
  setup(props) {
    return () => {
      // Recorded inside the render function, so a later render with new data would overwrite the
      // earlier value.
      seen.data = props.data
      return h('canvas')
    }
  },
})

const mountChart = (props: Record<string, unknown>) =>
  mount(TimelineBarChart, { props, global: { stubs: { ChartCanvas: ChartStub } } })

beforeEach(() => {
  setActivePinia(createPinia())
  // Without this, a test whose chart never renders could read the previous test's data.
  delete seen.data
})

describe('the timeline bar chart', () => {
  useTimeZone('Europe/Berlin')

  it.each([
    [null, 'No data'],
    [[], 'Loading...'],
  ])('with datasets %j shows %s', (datasets, text) => {
    // Null and an empty list are told apart: null means there is nothing to show, an empty list
    // means still loading, and neither mounts the canvas.
    const wrapper = mountChart({ datasets })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('canvas').exists()).toBe(false)
  })

  it('draws the datasets by label over one bar per hour of the day', () => {
    const d = (label: string) => ({ label, backgroundColor: '#000', data: [1, null] })
    mountChart({
      datasets: [d('Work'), d('Media'), d('Uncategorized')],
      timeperiod_start: '2026-12-20T04:00:00+01:00',
      timeperiod_length: [1, 'day'],
    })
    expect(seen.data!.datasets.map((x) => x.label)).toEqual(['Media', 'Uncategorized', 'Work'])
    expect(seen.data!.labels).toHaveLength(24)
    expect(seen.data!.labels[0]).toBe('4')
  })

  it('draws a sample when no datasets are given', () => {
    // Leaving the prop out is a third case besides null and the empty list.
    mountChart({})
    expect(seen.data!.datasets).toEqual([
      { label: 'Total time', backgroundColor: '#8da4b4', data: expect.any(Array) },
    ])
    expect(seen.data!.datasets[0].data).toHaveLength(40)
  })
})
