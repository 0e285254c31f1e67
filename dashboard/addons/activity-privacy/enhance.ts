/**
 * `enhance`: the widget modules pass their component definitions through it when they are
 * evaluated, so that the category privacy mode and live preference updates reach the selectable
 * visualisation, the usage pie and the usage trend without changes in them. Everything it
 * changes stays on the definition (`computed`, `methods`, `render`, `mixins`), so a later wrapper
 * can wrap the result again.
 */
import type { VNode } from 'vue'
import { duration, totals, type GroupTotal } from './classify'
import type { PrivacyEvent } from './preferences'
import { mark_privacy, read_category_privacy, write_category_privacy } from './storage'
import {
  copy_node,
  element,
  find_path,
  has_class,
  is_component,
  replace_at,
  type Child,
} from './vnodes'

export const PREFERENCES_CHANGED = 'hl-app-preferences-changed'
export const PRIVACY_CHANGED = 'hl-category-privacy-changed'

/** The part of a component definition that `enhance` reads and changes. */
export interface ComponentDefinition {
  name?: string
  props?: Record<string, unknown> | string[]
  computed?: Record<string, unknown>
  methods?: Record<string, unknown>
  mixins?: unknown[]
  render?: (...args: unknown[]) => unknown
  [option: string]: unknown
}

// The instance as the added members see it: `this` of an option component.
type Vm = Record<string, unknown> & { $: object }
type Getter = (this: Vm, vm: Vm) => unknown
type Method = (this: Vm, ...args: unknown[]) => unknown

function own_getter(definition: ComponentDefinition, name: string): Getter {
  const entry = definition.computed?.[name]
  if (typeof entry === 'function') return entry as Getter
  if (entry && typeof (entry as { get?: unknown }).get === 'function') {
    return (entry as { get: Getter }).get
  }
  return () => undefined
}

function set_computed(definition: ComponentDefinition, name: string, getter: Getter): void {
  definition.computed = { ...definition.computed, [name]: getter }
}

function add_props(definition: ComponentDefinition, props: Record<string, unknown>): void {
  const own = definition.props
  if (Array.isArray(own)) {
    definition.props = [...own, ...Object.keys(props).filter((name) => !own.includes(name))]
  } else {
    definition.props = { ...own, ...props }
  }
}

// Window listeners of each mounted instance, removed before it is destroyed.
const listeners = new WeakMap<object, [string, EventListener][]>()

function listen(vm: Vm, handlers: [string, EventListener][]): void {
  if (typeof window === 'undefined') return
  for (const [type, handler] of handlers) window.addEventListener(type, handler)
  listeners.set(vm.$, handlers)
}

function stop_listening(vm: Vm): void {
  const handlers = listeners.get(vm.$)
  listeners.delete(vm.$)
  if (typeof window === 'undefined' || !handlers) return
  for (const [type, handler] of handlers) window.removeEventListener(type, handler)
}

function privacy_detail(event: Event): boolean {
  return (event as CustomEvent<unknown>).detail === true
}

/** Numbers as the group totals and legends write them: one decimal. */
function share(seconds: number, total: number): string {
  return `${(total > 0 ? (seconds / total) * 100 : 0).toFixed(1)}%`
}

/** The table that stands in for the per-app list while privacy mode is on. */
export function privacy_table(groups: readonly GroupTotal[], scopeId: string | null = null): VNode {
  const el = (
    type: string,
    props: Record<string, unknown> | null,
    children: Child[] | string | null,
  ) => element(type, props, children, scopeId)
  const total = groups.reduce((sum, group) => sum + group.seconds, 0)
  const rows = groups.map((group) =>
    el('tr', null, [
      el('td', { class: 'hl-private-name' }, [
        el('span', { class: 'hl-private-swatch', style: { background: group.color } }, null),
        el('span', null, group.name),
      ]),
      el('td', { class: 'hl-private-duration' }, duration(group.seconds)),
      el('td', { class: 'hl-private-share' }, share(group.seconds, total)),
    ]),
  )
  return el('table', { class: 'hl-private-summary', 'aria-label': '分类使用时长' }, [
    el('thead', null, [
      el('tr', null, [
        el('th', { scope: 'col' }, '类别'),
        el('th', { scope: 'col', class: 'hl-private-duration' }, '总时长'),
        el('th', { scope: 'col', class: 'hl-private-share' }, '占比'),
      ]),
    ]),
    el('tbody', null, rows),
    el('tfoot', null, [
      el('tr', null, [
        el('th', { scope: 'row' }, '合计'),
        el(
          'td',
          { class: 'hl-private-duration', 'data-total-seconds': String(total) },
          duration(total),
        ),
        el('td', { class: 'hl-private-share' }, total > 0 ? '100%' : '0%'),
      ]),
    ]),
  ])
}

function toggle_button(on: boolean, onClick: () => void, scopeId: string | null): VNode {
  const label = on ? '类别模式' : '细分模式'
  return element(
    'div',
    { class: 'hl-privacy-toolbar' },
    [
      element(
        'button',
        {
          type: 'button',
          class: 'hl-privacy-toggle',
          title: on ? '切换到细分模式' : '切换到类别模式',
          'aria-label': label,
          'aria-pressed': on ? 'true' : 'false',
          onClick,
        },
        label,
        scopeId,
      ),
    ],
    scopeId,
  )
}

/**
 * The render result of a "top_apps" cell with the toolbar in front of the pie, the pie told
 * about privacy, and, while privacy is on, the group table in place of the list.
 */
function privacy_render(tree: unknown, vm: Vm): unknown {
  const path = find_path(tree, (node) => has_class(node, 'top-apps-with-pie'))
  if (!path) return tree
  const block = path[path.length - 1]
  const on = vm.categoryPrivacy === true
  // Read only while on: the totals classify every event of the period.
  const groups = on ? (vm.privacyTotals as GroupTotal[]) : []
  const scopeId = block.scopeId ?? null

  let edited = block
  const chartPath = find_path(edited, (node) => has_class(node, 'top-apps-with-pie__chart'))
  if (chartPath) {
    const chart = chartPath[chartPath.length - 1]
    const children = (Array.isArray(chart.children) ? chart.children : []) as Child[]
    const pieAt = children.findIndex((child) => typeof child === 'object' && is_component(child))
    const inputs = { privacy: on, categoryTotals: groups }
    const withPie = children.map((child, i) =>
      i === pieAt ? copy_node(child as VNode, { props: inputs }) : child,
    )
    const toolbar = toggle_button(on, () => (vm.toggleCategoryPrivacy as () => void)(), scopeId)
    edited = replace_at(chartPath, copy_node(chart, { children: [toolbar, ...withPie] }))
  }
  if (on) {
    const listPath = find_path(edited, (node) => has_class(node, 'top-apps-with-pie__list'))
    if (listPath) {
      const window = (vm.activityStore as { window?: { trend_events?: unknown } } | undefined)
        ?.window
      const content = Array.isArray(window?.trend_events)
        ? privacy_table(groups, scopeId)
        : element('p', { class: 'hl-private-loading text-muted' }, '正在读取分类时长…', scopeId)
      const list = listPath[listPath.length - 1]
      edited = replace_at(listPath, copy_node(list, { children: [content] }))
    }
  }
  return replace_at(path, edited)
}

/**
 * Keeps the widget's `categoryPrivacy` in step with the page's privacy mode, and bumps its
 * counter `revision` whenever the app preferences change, here or in another tab.
 */
function privacy_state(revision: string, on_mounted?: (vm: Vm) => void) {
  return {
    data() {
      return { categoryPrivacy: read_category_privacy(), [revision]: 0 }
    },
    mounted(this: Vm) {
      on_mounted?.(this)
      const bump = () => {
        this[revision] = (this[revision] as number) + 1
      }
      listen(this, [
        [PREFERENCES_CHANGED, bump],
        ['storage', bump],
        [PRIVACY_CHANGED, (event) => (this.categoryPrivacy = privacy_detail(event))],
      ])
    },
    beforeUnmount(this: Vm) {
      stop_listening(this)
    },
  }
}

function enhance_selectable(definition: ComponentDefinition): void {
  const mixin = {
    computed: {
      privacyTotals(this: Vm): GroupTotal[] {
        void this.privacyRevision
        const window = (this.activityStore as { window?: { trend_events?: unknown } } | undefined)
          ?.window
        const events = Array.isArray(window?.trend_events) ? window.trend_events : []
        return totals(events as PrivacyEvent[])
      },
    },
  }
  definition.mixins = [
    ...(definition.mixins ?? []),
    privacy_state('privacyRevision', (vm) => mark_privacy(vm.categoryPrivacy === true)),
    mixin,
  ]
  definition.methods = {
    ...definition.methods,
    toggleCategoryPrivacy(this: Vm): void {
      const on = this.categoryPrivacy !== true
      this.categoryPrivacy = on
      write_category_privacy(on)
      mark_privacy(on)
      if (typeof window !== 'undefined') {
        window.dispatchEvent(new CustomEvent(PRIVACY_CHANGED, { detail: on }))
      }
    },
  }
  const render = definition.render
  if (typeof render !== 'function') return
  definition.render = function (this: Vm, ...args: unknown[]) {
    const tree = render.apply(this, args)
    const vm = (args[0] as Vm | undefined) ?? this
    return vm.type === 'top_apps' ? privacy_render(tree, vm) : tree
  }
}

interface LegendChart {
  data: { labels?: unknown[]; datasets: { data: unknown[]; backgroundColor?: unknown }[] }
  getDataVisibility?(index: number): boolean
  isDatasetVisible?(index: number): boolean
}

type Options = Record<string, unknown> & { plugins?: Record<string, Record<string, unknown>> }

function with_legend(
  options: Options,
  generateLabels: (chart: LegendChart) => unknown[],
  extra: { position?: string } = {},
): Options {
  const plugins = options.plugins ?? {}
  const legend = plugins.legend ?? {}
  return {
    ...options,
    plugins: {
      ...plugins,
      legend: {
        ...legend,
        ...extra,
        labels: { ...(legend.labels as object | undefined), generateLabels },
      },
    },
  }
}

function colour_at(colours: unknown, index: number): unknown {
  return Array.isArray(colours) ? colours[index] : colours
}

function enhance_pie(definition: ComponentDefinition): void {
  add_props(definition, {
    privacy: { type: Boolean, default: false },
    categoryTotals: { type: Array, default: () => [] },
  })
  const ownData = own_getter(definition, 'chartData')
  set_computed(definition, 'chartData', function (this: Vm) {
    if (this.privacy !== true) return ownData.call(this, this)
    const groups = (this.categoryTotals ?? []) as GroupTotal[]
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
    openEditor(this: Vm, ...args: unknown[]): unknown {
      if (this.privacy === true) return undefined
      return openEditor?.apply(this, args)
    },
  }
  definition.mixins = [
    ...(definition.mixins ?? []),
    {
      watch: {
        privacy(this: Vm, on: boolean) {
          if (on) this.editOpen = false
        },
      },
    },
  ]
}

function enhance_trend(definition: ComponentDefinition): void {
  definition.mixins = [...(definition.mixins ?? []), privacy_state('categoryRevision')]
  const ownBins = own_getter(definition, 'dataByCategory')
  // Reading the revision makes a change of preferences compute the bins with a new classifier.
  set_computed(definition, 'dataByCategory', function (this: Vm) {
    void this.categoryRevision
    return ownBins.call(this, this)
  })
  const ownOptions = own_getter(definition, 'chartOptions')
  set_computed(definition, 'chartOptions', function (this: Vm) {
    const options = (ownOptions.call(this, this) ?? {}) as Options
    if (this.categoryPrivacy !== true) return options
    const bins = (this.dataByCategory ?? {}) as Record<string, number[] | undefined>
    return with_legend(options, (chart: LegendChart) =>
      chart.data.datasets.map((dataset, datasetIndex) => {
        const label = String((dataset as { label?: unknown }).label ?? '')
        const minutes = (bins[label] ?? []).reduce((sum, value) => sum + (Number(value) || 0), 0)
        const colour = colour_at(dataset.backgroundColor, 0)
        return {
          text: `${label} · ${duration(60 * minutes)}`,
          fillStyle: colour,
          strokeStyle: colour,
          lineWidth: 0,
          hidden: chart.isDatasetVisible ? !chart.isDatasetVisible(datasetIndex) : false,
          datasetIndex,
        }
      }),
    )
  })
}

/** The same definition, changed by its name; any other name is returned unchanged. */
export function enhance<T>(definition: T): T {
  const target = definition as ComponentDefinition | null | undefined
  if (!target || typeof target !== 'object') return definition
  if (target.name === 'hl-selectable-vis') enhance_selectable(target)
  else if (target.name === 'AppUsagePie') enhance_pie(target)
  else if (target.name === 'AppUsageTrend') enhance_trend(target)
  return definition
}
