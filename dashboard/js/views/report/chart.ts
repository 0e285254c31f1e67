/**
 * The Report page's bar chart: the found events' time per category in each calendar day of the
 * queried range (per hour when the range is one day), worked out in the page.
 */
import type { Event } from '../../../../common/events'
import type { Category, CategoryPath } from '../../categories/model'
import { paths_equal } from '../../categories/model'
import { dayjs } from '../../core/time/dayjs'
import { timeperiod_to_range, type Timeperiod } from '../../core/time/timeperiod'
import { category_sub_periods, local_category_periods } from '../../stores/activity-state'
import {
  build_category_period_datasets,
  type CategoryDataset,
} from '../../visualizations/timeline-barchart/datasets'
import type { QueryCategoryRule } from '../../queries'

export interface ReportChart {
  /** null when the found events give no bar: the chart then says "No data". */
  datasets: CategoryDataset[] | null
  start: string
  length: [number, 'days']
}

/** The store's categories, and the rules' own categories (such as "searched") it lacks. */
export function chart_categories(
  classes: readonly Category[],
  rules: readonly QueryCategoryRule[],
): Category[] {
  const missing = rules
    .filter(([path]) => !classes.some((category) => paths_equal(category.name, path)))
    .map(([path, rule]): Category => ({ name: [...path] as CategoryPath, rule: { ...rule } }))
  return [...classes, ...missing]
}

/** The chart of the events found in `period` ("start/stop", both day starts). */
export function report_chart(
  events: readonly Event[],
  period: string,
  categories: readonly Category[],
): ReportChart {
  const [start, stop] = period.split('/')
  const days = Math.max(1, Math.round(dayjs(stop).diff(dayjs(start), 'day', true)))
  const range: Timeperiod = { start, length: [days, 'days'] }
  const parts = (category_sub_periods(range) ?? []).map(timeperiod_to_range)
  const datasets = build_category_period_datasets(local_category_periods(events, parts), categories)
  return { datasets: datasets.length > 0 ? datasets : null, start, length: [days, 'days'] }
}
