// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useActivityStore } from '../../stores/activity'
import ProductivityScore from './ProductivityScore.vue'

/**
 * Takes hours for readability and stores seconds, because `total_score` divides `duration` by 3600
 * again.
 */
const ev = ($category: string[], hours: number, $score: number) => ({
  timestamp: '2026-12-20T10:00:00+01:00',
  duration: hours * 3600,
  data: { $category, $score },
})

const mountScore = () => mount(ProductivityScore, { global: { stubs: { icon: true } } })

// Each test gets its own Pinia, so no categories leak from one test to the next. It must be active
// before mounting, as the widget and `useActivityStore()` in the test have to share one store.
beforeEach(() => setActivePinia(createPinia()))

describe('the score widget', () => {
  it('shows +0.0 and both empty texts without categories', () => {
    const wrapper = mountScore()
    expect(wrapper.find('.score-value').text()).toBe('+0.0')
    expect(wrapper.find('.hl-score__percent').exists()).toBe(false)
    expect(wrapper.text()).toContain('Score for selected period')
    expect(wrapper.text()).toContain('No productive categories recorded yet.')
    expect(wrapper.text()).toContain('No distracting activity in this period.')
  })

  it('follows the store: figure, share, rows and the period label', async () => {
    const wrapper = mountScore()
    const store = useActivityStore()
    store.query_options = { timeperiod: { start: '2026-12-20T04:00:00+01:00', length: [1, 'day'] } }
    // The figure is 2 × 10 + 1 × 0 + 0.5 × -3 = 18.5. Only the 2 h with a positive total count as
    // productive, so the share is 2 / 3.5 = 57.1%.
    store.category = {
      available: true,
      by_period: null,
      top: [
        ev(['Work', 'Programming'], 2, 10),
        ev(['Media', 'Video'], 1, 0),
        ev(['Games'], 0.5, -3),
      ],
    }
    await nextTick()
    expect(wrapper.find('.score-value').text()).toBe('+18.5')
    expect(wrapper.find('.score-value').classes()).toContain('text-success')
    expect(wrapper.find('.hl-score__percent').text()).toBe('57.1% productive')
    expect(wrapper.text()).toContain('Score for 2026-12-20')
    // Video has a total of 0 and so lands in neither list, which leaves two rows. Splitting at
    // whitespace keeps the name, the first word of the row.
    const rows = wrapper
      .findAll('.hl-score__row')
      .map((r) => [
        r.text().split(/\s/)[0],
        r.find('.hl-score__parent').exists() ? r.find('.hl-score__parent').text() : null,
        r.find('.hl-score__value').text(),
      ])
    expect(rows).toEqual([
      ['Programming', 'Work', '+20.0'],
      ['Games', null, '-1.5'],
    ])
  })

  it('colours a slightly negative figure as danger without a sign', async () => {
    const wrapper = mountScore()
    // 0.01 h × -4 = -0.04 rounds to 0.0, yet the class must still follow the sign of the unrounded
    // score.
    useActivityStore().category = { available: true, by_period: null, top: [ev(['X'], 0.01, -4)] }
    await nextTick()
    expect(wrapper.find('.score-value').text()).toBe('0.0')
    expect(wrapper.find('.score-value').classes()).toContain('text-danger')
  })
})
