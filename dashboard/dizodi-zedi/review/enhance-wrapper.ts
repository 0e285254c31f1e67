/**
 * The digital review's wrapper around `HLActivityPrivacy.enhance`: every selectable
 * visualisation mounts the Activity page's panels, and the usage trend is restyled for the dark
 * panel style, with one legend entry per series that names the series alone.
 */
import type { ComponentPublicInstance } from 'vue'
import {
  own_getter,
  set_computed,
  type ComponentDefinition,
  type Vm,
} from '../../addons/activity-privacy/definition'
import { colour_at, type LegendChart, type Options } from '../../addons/activity-privacy/legend'
import { attach } from './attach'
import { group_color } from './colors'

/**
 * Generic in the definition, so a component keeps its own type on the way through.
 */
export type Enhance = <T>(definition: T) => T

const TICK_COLOR = '#c8d5e3'
const GRID_COLOR = 'rgba(200, 213, 227, 0.16)'
const LEGEND_COLOR = '#e2e8f0'

/**
 * The index signature lets the other chart options of a series pass through the copies untouched.
 */
interface Series {
  label?: unknown
  backgroundColor?: unknown
  [option: string]: unknown
}

type Axis = Record<string, unknown> & {
  ticks?: Record<string, unknown>
  grid?: Record<string, unknown>
  title?: Record<string, unknown>
}

/**
 * Copies the axis and the parts it recolours, so the caller's options stay as they were. A title
 * is recoloured only where the axis has one; none is created.
 */
function dark_axis(axis: Axis): Axis {
  return {
    ...axis,
    ticks: { ...axis.ticks, color: TICK_COLOR },
    grid: { ...axis.grid, color: GRID_COLOR },
    ...(axis.title ? { title: { ...axis.title, color: TICK_COLOR } } : {}),
  }
}

/**
 * Builds one entry per dataset, coloured by the dataset's first background colour. `datasetIndex`
 * ties the entry to its series, and a chart without `isDatasetVisible` counts as showing them all.
 */
function series_legend(chart: LegendChart) {
  return chart.data.datasets.map((dataset, datasetIndex) => {
    const colour = colour_at(dataset.backgroundColor, 0)
    return {
      text: String((dataset as Series).label ?? ''),
      fillStyle: colour,
      strokeStyle: colour,
      lineWidth: 0,
      hidden: chart.isDatasetVisible ? !chart.isDatasetVisible(datasetIndex) : false,
      fontColor: LEGEND_COLOR,
      pointStyle: 'circle',
      datasetIndex,
    }
  })
}

/**
 * Returns new objects at each level it changes and keeps the other settings. Absent scales or
 * plugins are treated as empty.
 */
export function dark_trend_options(options: Options): Options {
  const scales = (options.scales ?? {}) as Record<string, Axis>
  const plugins = options.plugins ?? {}
  const legend = plugins.legend ?? {}
  return {
    ...options,
    animation: false,
    scales: Object.fromEntries(Object.entries(scales).map(([id, axis]) => [id, dark_axis(axis)])),
    plugins: {
      ...plugins,
      legend: {
        ...legend,
        labels: {
          ...(legend.labels as object | undefined),
          color: LEGEND_COLOR,
          // Replaces any builder before it, so privacy mode too shows the group names alone.
          generateLabels: series_legend,
        },
      },
    },
  }
}

/**
 * Picks the colour from the series' label, so the label must still be the group's name at this
 * point; "Work" gives #2563eb. Data without a dataset array is returned as it came.
 */
export function dark_trend_data<T extends { datasets?: Series[] }>(
  data: T | undefined,
): T | undefined {
  if (!data || !Array.isArray(data.datasets)) return data
  return {
    ...data,
    datasets: data.datasets.map((series) => ({
      ...series,
      backgroundColor: group_color(series.label),
      borderColor: 'transparent',
      borderWidth: 0,
      borderRadius: 0,
    })),
  }
}

/**
 * Each own getter is fetched before `set_computed` installs its replacement, because the
 * replacement calls it; in the other order it could end up calling itself. The instance is passed
 * both as `this` and as the argument, as Vue does for computed getters.
 */
function restyle_trend(definition: ComponentDefinition): void {
  const ownData = own_getter(definition, 'chartData')
  set_computed(definition, 'chartData', function (this: Vm) {
    return dark_trend_data(ownData.call(this, this) as { datasets?: Series[] } | undefined)
  })
  const ownOptions = own_getter(definition, 'chartOptions')
  set_computed(definition, 'chartOptions', function (this: Vm) {
    return dark_trend_options((ownOptions.call(this, this) ?? {}) as Options)
  })
}

/**
 * Runs for each cell that mounts, so `attach` is called repeatedly for a page with several cells.
 */
const mounts_panels = {
  mounted(this: ComponentPublicInstance) {
    attach(this)
  },
}

/** `enhance` that first passes the definition through `previous`, then makes its own changes. */
export function wrapEnhance(previous: Enhance): Enhance {
  // Works on what `previous` returned and changes that object in place. Definitions with another
  // name, and anything that is not an object, come back exactly as `previous` left them.
  return function enhance<T>(definition: T): T {
    const result = previous(definition)
    const target = result as ComponentDefinition | null | undefined
    if (!target || typeof target !== 'object') return result
    if (target.name === 'hl-selectable-vis') {
      // A new array, so a mixin list shared with another definition is not altered. Coming last,
      // this hook runs after those of the existing mixins and before the component's own.
      target.mixins = [...(target.mixins ?? []), mounts_panels]
    } else if (target.name === 'AppUsageTrend') {
      restyle_trend(target)
    }
    return result
  }
}
