/*
 * Checks which categories get a dataset in the report chart and how event time is split over
 * calendar days, with Europe/Berlin as the time zone. Events and periods are fixed strings with
 * explicit offsets, and in the second test the list from chart_categories is what report_chart
 * receives.
 */
import { describe, expect, it } from 'vitest'
import type { Category } from '../../categories/model'
import { useTimeZone } from '../../core/time/zone-testing'
import { chart_categories, report_chart } from './chart'

const CLASSES: Category[] = [
  { name: ['Work'], rule: { type: 'regex', regex: 'Docs' }, data: { color: '#0F0' } },
  { name: ['Work', 'Programming'], rule: { type: 'regex', regex: 'Code' } },
]

const found = (timestamp: string, hours: number, $category: string[]) => ({
  timestamp,
  duration: hours * 3600,
  data: { $category },
})

describe('the report chart in Europe/Berlin', () => {
  useTimeZone('Europe/Berlin')

  it('sums each category per calendar day, across the spring change', () => {
    const chart = report_chart(
      [
        found('2025-03-31T08:00:00+02:00', 1, ['Work', 'Programming']),
        // Runs over midnight into the last day of the range.
        found('2025-03-29T23:00:00+01:00', 2, ['Work']),
        found('2025-03-29T10:00:00+01:00', 0.5, ['Work']),
      ],
      '2025-03-29T00:00:00+01:00/2025-04-01T00:00:00+02:00',
      CLASSES,
    )
    // Only 71 hours lie between the two ends, because 30 March has 23 hours in Berlin, yet the
    // range counts as three days.
    expect(chart.length).toEqual([3, 'days'])
    expect(chart.start).toBe('2025-03-29T00:00:00+01:00')
    // The event from 23:00 lasts two hours: one joins the 0.5 of 29 March to make 1.5, the other
    // falls on 30 March. A day without time is null, not 0.
    expect(chart.datasets?.map((d) => [d.label, d.data])).toEqual([
      ['Work', [1.5, 1, null]],
      ['Work > Programming', [null, null, 1]],
    ])
  })

  it('shows a pattern search under its own category, and no data without events', () => {
    const rules = [[['searched'], { type: 'regex' as const, regex: 'x' }]] as [
      string[],
      { type: 'regex'; regex: string },
    ][]
    const categories = chart_categories(CLASSES, rules)
    // The rule's category is appended after the store's own, whose order is kept.
    expect(categories.map((c) => c.name)).toEqual([['Work'], ['Work', 'Programming'], ['searched']])
    const period = '2025-03-04T00:00:00+01:00/2025-03-06T00:00:00+01:00'
    const chart = report_chart(
      [found('2025-03-05T09:00:00+01:00', 2, ['searched'])],
      period,
      categories,
    )
    // The event lies on the second of two days, and the two Work categories, having no events, get
    // no dataset.
    expect(chart.datasets?.map((d) => [d.label, d.data])).toEqual([['searched', [null, 2]]])
    expect(report_chart([], period, categories).datasets).toBeNull()
  })
})
