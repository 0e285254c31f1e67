/** The usage pie's slices and options, and the app-preference form of its editor. */
import {
  Chart,
  type ChartData,
  type ChartOptions,
  type LegendItem,
  type TooltipItem,
} from 'chart.js'
import type { EntityTotal } from '../services'
import { is_work_like } from '../summary/colors'

const HUES = [205, 155, 38, 338, 265, 185, 18, 285, 90, 0]

export const PIE_PALETTE: readonly string[] = [
  ...HUES.map((hue) => `hsl(${hue} 55% 68%)`),
  ...HUES.map((hue) => `hsl(${hue} 22% 68%)`),
  'hsl(210 8% 68%)',
]

export function pie_chart_data(totals: readonly EntityTotal[]): ChartData<'doughnut'> | undefined {
  if (totals.length === 0) return undefined
  return {
    labels: totals.map((entry) => entry.name),
    datasets: [
      {
        data: totals.map((entry) => entry.seconds),
        backgroundColor: totals.map((_, i) => PIE_PALETTE[i % PIE_PALETTE.length]),
        borderColor: '#aebbc4',
        borderWidth: 1,
        hoverOffset: 5,
      },
    ],
  }
}

const LABELLED_SLICES = 10

/** The chart's accessible label: the first slices with their minutes. */
export function pie_label(data: ChartData<'doughnut'> | undefined): string {
  const labels = (data?.labels ?? []).map(String)
  const values = (data?.datasets[0]?.data ?? []) as unknown[]
  const slices = labels
    .slice(0, LABELLED_SLICES)
    .map((name, i) => `${name} ${Math.round((Number(values[i]) || 0) / 60)}m`)
  const more =
    labels.length > LABELLED_SLICES ? `, and ${labels.length - LABELLED_SLICES} more` : ''
  return `Time per app and site in the period: ${slices.join(', ')}${more}`
}

/** "Code: 12m (35.5%)"; the share has at most one decimal and no trailing zero. */
export function slice_label(name: string, seconds: number, total: number): string {
  const minutes = Math.round(seconds / 60)
  const percent = total > 0 ? Math.round((seconds / total) * 1000) / 10 : 0
  return `${name}: ${minutes}m (${percent}%)`
}

const LEGEND_FONT_SIZE = 13
const LEGEND_BOX = 12
const LEGEND_PADDING = 10

/** The longest start of `text`, ended with "…", that `measure` finds no wider than `room`. */
export function fit_text(text: string, room: number, measure: (text: string) => number): string {
  if (measure(text) <= room) return text
  const chars = [...text]
  let fits = 0
  let tooWide = chars.length
  while (tooWide - fits > 1) {
    const middle = (fits + tooWide) >> 1
    if (measure(`${chars.slice(0, middle).join('')}…`) <= room) fits = middle
    else tooWide = middle
  }
  return `${chars.slice(0, fits).join('').trimEnd()}…`
}

/** How many legend rows fit one column of a chart this high (the kit's own spacing). */
export function legend_rows(height: number): number {
  const rows =
    (height - LEGEND_FONT_SIZE - 2 * LEGEND_PADDING) / (LEGEND_FONT_SIZE + LEGEND_PADDING)
  return Math.max(1, Math.floor(rows) + 1)
}

/**
 * One legend column of the largest slices, each name cut to the half of the chart that the
 * legend may take, so no name runs off the canvas and the doughnut keeps the rest; the tooltip
 * names every slice in full.
 */
function fitted_legend(chart: Chart<'doughnut'>): LegendItem[] {
  const items = Chart.overrides.doughnut.plugins.legend.labels.generateLabels(chart)
  const room = chart.width / 2 - LEGEND_BOX - LEGEND_FONT_SIZE / 2 - 2 * LEGEND_PADDING - 10
  const { ctx } = chart
  ctx.save()
  ctx.font = `${LEGEND_FONT_SIZE}px ${String(Chart.defaults.font.family)}`
  const measure = (text: string) => ctx.measureText(text).width
  const shown = items.slice(0, legend_rows(chart.height)).map((item) => ({
    ...item,
    text: fit_text(String(item.text), room, measure),
  }))
  ctx.restore()
  return shown
}

export function pie_chart_options(
  totals: readonly EntityTotal[],
  openEditor: (index: number) => void,
): ChartOptions<'doughnut'> {
  const total = totals.reduce((sum, entry) => sum + entry.seconds, 0)
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    cutout: '58%',
    onClick: (_event, elements) => {
      if (elements.length > 0) openEditor(elements[0].index)
    },
    plugins: {
      legend: {
        position: 'right',
        labels: {
          color: '#273444',
          boxWidth: LEGEND_BOX,
          padding: LEGEND_PADDING,
          font: { size: LEGEND_FONT_SIZE },
          generateLabels: fitted_legend as (chart: Chart) => LegendItem[],
        },
      },
      tooltip: {
        callbacks: {
          label: (item: TooltipItem<'doughnut'>) =>
            slice_label(String(item.label ?? ''), Number(item.raw) || 0, total),
        },
      },
    },
  }
}

export const EDITOR_CATEGORIES = ['Work', '视频 / 娱乐', '社交媒体', '其他'] as const

export interface PreferenceForm {
  category: string
  goldLimit: number | string
  limit: number | string
}

function finite(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

/** The stored record under the entity id, the exact name, or the name in any case. */
export function find_preference(
  preferences: Record<string, unknown>,
  entityId: string | undefined,
  name: string,
): Record<string, unknown> {
  const pick = (key: string | undefined) => {
    const value = key === undefined ? undefined : preferences[key]
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined
  }
  const lower = name.toLowerCase()
  return (
    (entityId ? pick(Object.hasOwn(preferences, entityId) ? entityId : undefined) : undefined) ??
    pick(Object.hasOwn(preferences, name) ? name : undefined) ??
    pick(Object.keys(preferences).find((key) => key.toLowerCase() === lower)) ??
    {}
  )
}

export function load_form(record: Record<string, unknown>): PreferenceForm {
  const category = typeof record.category === 'string' && record.category ? record.category : '其他'
  return { category, goldLimit: finite(record.goldLimit, 10), limit: finite(record.limit, 30) }
}

/** An emptied or unreadable number field counts as 0. */
export function form_number(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN)
  return Number.isFinite(number) ? number : 0
}

export function status_text(form: PreferenceForm, seconds: number): string {
  const minutes = seconds / 60
  if (is_work_like(form.category)) {
    return minutes > form_number(form.goldLimit) ? '金色：已超过金色阈值' : '绿色：Work 正常区'
  }
  return minutes <= form_number(form.limit) ? '绿色：正常区' : '红色：已超总上限'
}

export function status_class(text: string): string {
  if (text.startsWith('金色')) return 'text-warning'
  if (text.startsWith('绿色')) return 'text-success'
  return 'text-danger'
}

export function save_values(form: PreferenceForm): {
  category: string
  goldLimit: number | null
  limit: number | null
} {
  return is_work_like(form.category)
    ? { category: form.category, goldLimit: form_number(form.goldLimit), limit: null }
    : { category: form.category, goldLimit: null, limit: form_number(form.limit) }
}

/** The stored preferences for the editor: absent or unreadable gives an empty map. */
export function read_preference_map(
  storage: Pick<Storage, 'getItem'> | null,
): Record<string, Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse(storage?.getItem('hl_app_preferences') ?? '{}')
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, Record<string, unknown>>)
      : {}
  } catch {
    return {}
  }
}
