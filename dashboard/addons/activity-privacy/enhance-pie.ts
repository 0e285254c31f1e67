// The usage pie in privacy mode: category groups instead of apps, legends with durations, and no
// preference editor.
import { duration, type GroupTotal } from './classify'
import {
  add_props,
  own_getter,
  set_computed,
  type ComponentDefinition,
  type Method,
  type Vm,
} from './definition'
import { colour_at, with_legend, type LegendChart, type Options } from './legend'

/**
 * Works in place on the definition. The widget's own getters and `openEditor` are captured before
 * they are replaced, so with privacy off they still produce the result.
 */
export function enhance_pie(definition: ComponentDefinition): void {
  add_props(definition, {
    privacy: { type: Boolean, default: false },
    categoryTotals: { type: Array, default: () => [] },
  })
  // Must be read before `set_computed` replaces the entry, or the new getter would call itself.
  const ownData = own_getter(definition, 'chartData')
  set_computed(definition, 'chartData', function (this: Vm) {
    if (this.privacy !== true) return ownData.call(this, this)
    const groups = (this.categoryTotals ?? []) as GroupTotal[]
    // An empty list and groups that are all zero both give undefined, so no chart data exists
    // instead of slices without size.
    if (!groups.some((group) => group.seconds > 0)) return undefined
    return {
      labels: groups.map((group) => group.name),
      datasets: [
        {
          data: groups.map((group) => group.seconds),
          backgroundColor: groups.map((group) => group.color),
          borderWidth: 1,
          hoverOffset: 5,
        },
      ],
    }
  })
  const ownOptions = own_getter(definition, 'chartOptions')
  set_computed(definition, 'chartOptions', function (this: Vm) {
    const options = (ownOptions.call(this, this) ?? {}) as Options
    if (this.privacy !== true) return options
    const legend = (chart: LegendChart) => {
      const dataset = chart.data.datasets[0]
      // Label, amount and colour are matched by index. A missing or non-numeric amount counts as 0
      // seconds; 900 reads as 15分 0秒.
      return (chart.data.labels ?? []).map((label, index) => {
        const colour = colour_at(dataset?.backgroundColor, index)
        return {
          text: `${String(label)} · ${duration(Number(dataset?.data[index]) || 0)}`,
          fillStyle: colour,
          strokeStyle: colour,
          lineWidth: 0,
          hidden: chart.getDataVisibility ? !chart.getDataVisibility(index) : false,
          index,
        }
      })
    }
    // The empty `onClick` overrides the handler in the widget's own options.
    const patched = with_legend({ ...options, onClick: () => {} }, legend, { position: 'bottom' })
    const tooltip = patched.plugins?.tooltip ?? {}
    return {
      ...patched,
      plugins: {
        ...patched.plugins,
        tooltip: {
          ...tooltip,
          callbacks: {
            ...(tooltip.callbacks as object | undefined),
            // Comes after the spread, so it replaces an existing `label` callback while the other
            // callbacks survive.
            label: (item: { label?: unknown; raw?: unknown }) =>
              `${String(item.label ?? '')}: ${duration(Number(item.raw) || 0)}`,
          },
        },
      },
    }
  })
  const openEditor = definition.methods?.openEditor as Method | undefined
  definition.methods = {
    ...definition.methods,
    // Covers calls that don't come through the chart's click handler.
    openEditor(this: Vm, ...args: unknown[]): unknown {
      if (this.privacy === true) return undefined
      return openEditor?.apply(this, args)
    },
  }
  definition.mixins = [
    ...(definition.mixins ?? []),
    {
      watch: {
        // The guard in `openEditor` can't close an editor that is already open, so switching
        // privacy on does it here.
        privacy(this: Vm, on: boolean) {
          if (on) this.editOpen = false
        },
      },
    },
  ]
}
