/** Labels, order and options of the timeline bar chart. */
import { dayjs } from '../../core/time/dayjs'
import {
  format_day_of_month,
  format_weekday_short,
  get_short_month_labels,
} from '../../core/time/labels'
import type { CategoryDataset } from './datasets'

export type PeriodLength = readonly [number, string]

function hour_label(hours: number): string {
  return String(hours % 24)
}

/**
 * One label per bar. A single day has one bar per hour that the day really has, labelled with
 * its local clock hour, so a 23- or 25-hour day loses or doubles none of its sub-periods.
 */
export function bar_labels(
  length: PeriodLength,
  start: string | null | undefined,
  hourOffset: number,
  locale?: string,
): string[] {
  const [count, unit] = length
  const begin = start ? dayjs(start) : null
  const at = begin?.isValid() ? begin : null
  if (unit.startsWith('day')) {
    if (count !== 1) return Array.from({ length: count }, (_, i) => String(i + 1))
    if (!at) return Array.from({ length: 24 }, (_, i) => hour_label(i + hourOffset))
    const labels: string[] = []
    const end = at.add(1, 'day')
    for (let hour = at; hour.isBefore(end); hour = hour.add(1, 'hour')) {
      labels.push(hour_label(hour.hour() + hour.minute() / 60))
    }
    return labels
  }
  const noon = (at ?? dayjs()).hour(12).minute(0).second(0).millisecond(0)
  if (unit.startsWith('week')) {
    return Array.from({ length: 7 }, (_, r) =>
      format_weekday_short(noon.add(r, 'day').toDate(), locale),
    )
  }
  if (unit.startsWith('month')) {
    const first = noon.date(1)
    return Array.from({ length: first.daysInMonth() }, (_, d) =>
      format_day_of_month(first.add(d, 'day').toDate(), locale),
    )
  }
  if (unit === 'year') return get_short_month_labels(locale)
  console.log(`Invalid resolution: ${unit}`)
  return []
}

/** By label in code-unit order; equal labels keep their order. */
export function sort_datasets(datasets: readonly CategoryDataset[]): CategoryDataset[] {
  return [...datasets].sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0))
}

/** 1.5 gives "1:30", 2.999 gives "3:00". */
export function hours_minutes(hours: number): string {
  let h = Math.floor(hours)
  let m = Math.round((hours - h) * 60)
  if (m === 60) {
    m = 0
    h += 1
  }
  return `${h}:${String(m).padStart(2, '0')}`
}

/** "2h" above an hour, "1h", "0", else minutes: "15m". */
export function formatHoursTick(value: number): string {
  if (value > 1) return `${value}h`
  if (value === 1) return '1h'
  if (value === 0) return '0'
  return `${Math.round(60 * value)}m`
}

export function chart_options(unit: string) {
  const daily = unit.startsWith('day')
  return {
    responsive: true,
    maintainAspectRatio: false,
    plugins: {
      title: { display: true, text: 'Timeline' },
      legend: { display: false },
      tooltip: {
        mode: 'point' as const,
        intersect: false,
        // The line is the value alone; the swatch beside it names the category by its colour.
        callbacks: { label: (item: { raw: unknown }) => hours_minutes(Number(item.raw)) },
      },
    },
    scales: {
      x: { stacked: true },
      y: {
        stacked: true,
        min: 0,
        ...(daily ? { suggestedMax: 1 } : {}),
        ticks: {
          stepSize: daily ? 0.25 : 1,
          callback: (value: number | string) => formatHoursTick(Number(value)),
        },
      },
    },
  }
}
