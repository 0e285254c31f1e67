/** The usage trend's bins, series and chart options, as pure functions of its inputs. */
import type { ChartData, ChartOptions, TooltipItem } from 'chart.js'
import { dayjs, type Dayjs } from '../../core/time/dayjs'
import type { PeriodUnit } from '../../core/time/timeperiod'
import { CATEGORY_GROUP_NAMES, type CategoryGroupName } from '../../../addons/identity/groups'
import type { Classifier } from '../services'
import type { TrendBins } from '../../../addons/performance/arithmetic'

export type BinUnit = 'hour' | 'day' | 'week'

export interface BinPlan {
  unit: BinUnit
  step: number
  /** The beginning of each bin, in local calendar time. */
  starts: Dayjs[]
  /** Each bin's beginning and, last, the end of the last bin (ms): days and weeks of local time. */
  edges: number[]
}

export const GROUP_COLORS: Record<CategoryGroupName, string> = {
  其他: '#a8b4bf',
  社交媒体: '#6aa2b8',
  '视频 / 娱乐': '#c99a63',
  Work: '#4a6d99',
}

const HOUR_MS = 3_600_000

function add_period(start: Dayjs, count: number, unit: PeriodUnit): Dayjs {
  if (unit === 'days') return start.add(count, 'day')
  return start.add(count, unit)
}

/**
 * The bins of the period, or null without a start. Day and week bins are calendar days and
 * weeks, each from its own start, so a bin of a daylight-saving change lasts 23 or 25 hours (or
 * a week of 167 or 169). Weeks follow the date library's locale.
 */
export function plan_bins(
  start: string | null | undefined,
  length: [number, PeriodUnit],
): BinPlan | null {
  if (!start) return null
  const rangeStart = dayjs(start)
  if (!rangeStart.isValid()) return null
  const rangeEnd = add_period(rangeStart, Number(length[0]) || 0, length[1])
  const spanHours = rangeEnd.diff(rangeStart) / HOUR_MS
  let unit: BinUnit
  let step: number
  if (spanHours <= 36) [unit, step] = ['hour', 1]
  else if (spanHours <= 240) [unit, step] = ['hour', 4]
  else if (spanHours <= 1680) [unit, step] = ['day', 1]
  else [unit, step] = ['week', 1]
  const starts: Dayjs[] = []
  let at = rangeStart.startOf(unit)
  for (; at.isBefore(rangeEnd); at = at.add(step, unit)) starts.push(at)
  const edges = starts.length > 0 ? [...starts, at].map((edge) => edge.valueOf()) : []
  return { unit, step, starts, edges }
}

export function bin_id(bin: Dayjs, unit: BinUnit): string {
  return bin.format(unit === 'hour' ? 'YYYY-MM-DD HH' : 'YYYY-MM-DD')
}

export function compute_bins(
  events:
    | readonly { timestamp: string; duration: number; data?: Record<string, unknown> | null }[]
    | null
    | undefined,
  plan: BinPlan | null,
  classifier: Classifier,
  binsBetween: (
    events: readonly { timestamp: string; duration: number }[],
    edges: readonly number[],
    classify: Classifier,
  ) => TrendBins,
): TrendBins {
  if (!plan || plan.starts.length === 0) {
    return Object.fromEntries(
      CATEGORY_GROUP_NAMES.map((name) => [name, []]),
    ) as unknown as TrendBins
  }
  return binsBetween(events ?? [], plan.edges, classifier)
}

/** 45.4 gives "45m", 75.4 gives "1h 15m". */
export function formatMinutes(minutes: number): string {
  const whole = Math.round(minutes)
  if (whole >= 60) return `${Math.floor(whole / 60)}h ${whole % 60}m`
  return `${whole}m`
}

/** A round axis top: 44.8 gives 50, 56 gives 100, anything up to 1 gives 1. */
export function niceAxisMax(value: number): number {
  if (!(value > 1)) return 1
  const power = 10 ** Math.floor(Math.log10(value))
  const ratio = value / power
  const nice = [1, 2, 5, 10].find((n) => n >= ratio - 1e-9) ?? 10
  return nice * power
}

/**
 * The y axis step: whole minutes, at most 6 ticks from 0 to `max`, so no two tick texts (which
 * round to the minute) read alike.
 */
export function y_tick_step(max: number): number {
  if (!(max > 5) || !Number.isFinite(max)) return 1
  const power = 10 ** Math.floor(Math.log10(max / 5))
  return [1, 2, 5, 10].map((n) => n * power).find((n) => max / n <= 5 + 1e-9) ?? 10 * power
}

export function formatTick(bin: Dayjs, plan: Pick<BinPlan, 'unit' | 'step'>): string {
  if (plan.unit === 'hour') return plan.step === 1 ? bin.format('HH:00') : bin.format('M/D HH:00')
  return bin.format('M/D')
}

export function formatLabel(bin: Dayjs, plan: Pick<BinPlan, 'unit' | 'step'>): string {
  if (plan.unit === 'hour') {
    if (plan.step === 1) return bin.format('YYYY-MM-DD HH:00')
    return `${bin.format('YYYY-MM-DD HH:00')} - ${bin.add(plan.step, 'hour').format('HH:00')}`
  }
  if (plan.unit === 'day') return bin.format('YYYY-MM-DD')
  return `Week of ${bin.format('YYYY-MM-DD')}`
}

export function unit_text(plan: Pick<BinPlan, 'unit' | 'step'>): string {
  if (plan.unit === 'hour') return plan.step === 1 ? '每小时' : `每 ${plan.step} 小时`
  return plan.unit === 'day' ? '每天' : '每周'
}

export function highest_total(bins: TrendBins): number {
  let highest = 0
  const count = Math.max(0, ...CATEGORY_GROUP_NAMES.map((name) => bins[name]?.length ?? 0))
  for (let k = 0; k < count; k++) {
    let sum = 0
    for (const name of CATEGORY_GROUP_NAMES) sum += bins[name]?.[k] ?? 0
    highest = Math.max(highest, sum)
  }
  return highest
}

export function trend_chart_data(
  bins: TrendBins,
  plan: BinPlan | null,
  eventsPresent: boolean,
): ChartData<'bar'> | undefined {
  if (!eventsPresent || !plan || plan.starts.length === 0) return undefined
  return {
    labels: plan.starts.map((bin) => bin_id(bin, plan.unit)),
    datasets: CATEGORY_GROUP_NAMES.map((name) => ({
      label: name,
      data: (bins[name] ?? []).map((minutes) => Math.round(minutes * 10) / 10),
      backgroundColor: GROUP_COLORS[name],
      borderColor: '#ffffff',
      borderWidth: 1,
      borderRadius: 2,
      stack: 'activity',
    })),
  }
}

/** The chart's accessible label: each series with its total over the period. */
export function trend_label(data: ChartData<'bar'> | undefined): string {
  const series = (data?.datasets ?? []).map((set) => {
    const total = (set.data as unknown[]).reduce<number>((sum, v) => sum + (Number(v) || 0), 0)
    return `${set.label ?? ''} ${formatMinutes(total)}`
  })
  return `Active minutes per category group over the period: ${series.join(', ')}`
}

const GRID = { color: 'rgba(29, 42, 51, 0.07)', lineWidth: 1 }

export function trend_chart_options(plan: BinPlan | null, yAxisMax: number): ChartOptions<'bar'> {
  const starts = plan?.starts ?? []
  const shape = plan ?? { unit: 'hour' as const, step: 1 }
  const at = (index: number) => starts[index]
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    interaction: { mode: 'index', axis: 'x', intersect: false },
    scales: {
      x: {
        stacked: true,
        ticks: {
          autoSkip: true,
          maxTicksLimit: starts.length <= 12 ? 12 : 9,
          maxRotation: 32,
          minRotation: 32,
          color: '#8b98a4',
          callback: (_value, index) => (at(index) ? formatTick(at(index), shape) : ''),
        },
        grid: { ...GRID },
        border: { display: false },
      },
      y: {
        stacked: true,
        min: 0,
        max: yAxisMax,
        ticks: {
          maxTicksLimit: 6,
          stepSize: y_tick_step(yAxisMax),
          color: '#8b98a4',
          callback: (value) => formatMinutes(Number(value)),
        },
        grid: { ...GRID },
        title: { display: true, text: `活跃分钟 / ${unit_text(shape)}`, color: '#8b98a4' },
      },
    },
    plugins: {
      legend: {
        display: true,
        position: 'top',
        labels: {
          color: '#4c5f6d',
          usePointStyle: true,
          pointStyle: 'circle',
          padding: 18,
          boxWidth: 12,
        },
      },
      tooltip: {
        callbacks: {
          title: (items: TooltipItem<'bar'>[]) => {
            const bin = at(items[0]?.dataIndex ?? -1)
            return bin ? formatLabel(bin, shape) : ''
          },
          label: (item: TooltipItem<'bar'>) =>
            `${item.dataset.label ?? ''}: ${formatMinutes(Number(item.raw) || 0)}`,
        },
      },
    },
  }
}
