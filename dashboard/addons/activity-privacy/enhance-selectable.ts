/**
 * The selectable visualisation of top apps in privacy mode: a toggle in front of the pie, the pie
 * told about privacy, and, while privacy is on, the category group table in place of the list.
 */
import type { VNode } from 'vue'
import { duration, totals, type GroupTotal } from './classify'
import type { ComponentDefinition, Vm } from './definition'
import type { PrivacyEvent } from './preferences'
import { privacy_state, PRIVACY_CHANGED } from './privacy-state'
import { mark_privacy, write_category_privacy } from './storage'
import {
  copy_node,
  element,
  find_path,
  has_class,
  is_component,
  replace_at,
  type Child,
} from './vnodes'

/** Numbers as the group totals and legends write them: one decimal. */
function share(seconds: number, total: number): string {
  // Without the check, 0 / 0 would print NaN%. Otherwise 600 of 3300 seconds is 18.18…, written
  // 18.2%. Rows are rounded independently of each other.
  return `${(total > 0 ? (seconds / total) * 100 : 0).toFixed(1)}%`
}

/** The table that stands in for the per-app list while privacy mode is on. */
export function privacy_table(groups: readonly GroupTotal[], scopeId: string | null = null): VNode {
  // Hands the same scope id to each element of the table, so that scoped styles can apply to nodes
  // the template didn't create.
  const el = (
    type: string,
    props: Record<string, unknown> | null,
    children: Child[] | string | null,
  ) => element(type, props, children, scopeId)
  // Starting from 0 keeps an empty list valid: the total is 0 and the footer shows 0%.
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

/**
 * Text and `aria-label` name the current mode, while the title names the mode a click leads to.
 * Keep the two apart when changing the wording.
 */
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
  // The path ends at the matching node. Without a match the tree is returned as it came.
  const path = find_path(tree, (node) => has_class(node, 'top-apps-with-pie'))
  if (!path) return tree
  const block = path[path.length - 1]
  const on = vm.categoryPrivacy === true
  // Read only while on: the totals classify every event of the period.
  const groups = on ? (vm.privacyTotals as GroupTotal[]) : []
  // The added nodes take over the scope id of the block they are placed in.
  const scopeId = block.scopeId ?? null

  // Holds the newest version of the block. Each edit replaces it with the result of `replace_at`,
  // and the next search must start from it, or the earlier edit would be lost.
  let edited = block
  const chartPath = find_path(edited, (node) => has_class(node, 'top-apps-with-pie__chart'))
  if (chartPath) {
    const chart = chartPath[chartPath.length - 1]
    const children = (Array.isArray(chart.children) ? chart.children : []) as Child[]
    // The first component among the children is taken as the pie. If there is none, the index is
    // -1, no child matches, and just the toolbar is added.
    const pieAt = children.findIndex((child) => typeof child === 'object' && is_component(child))
    const inputs = { privacy: on, categoryTotals: groups }
    const withPie = children.map((child, i) =>
      i === pieAt ? copy_node(child as VNode, { props: inputs }) : child,
    )
    // The method is looked up on the instance at click time, not while rendering.
    const toolbar = toggle_button(on, () => (vm.toggleCategoryPrivacy as () => void)(), scopeId)
    edited = replace_at(chartPath, copy_node(chart, { children: [toolbar, ...withPie] }))
  }
  // Searches `edited` and not `block`, so the list is replaced in the tree that already has the
  // toolbar and the new pie inputs.
  if (on) {
    const listPath = find_path(edited, (node) => has_class(node, 'top-apps-with-pie__list'))
    if (listPath) {
      const window = (vm.activityStore as { window?: { trend_events?: unknown } } | undefined)
        ?.window
      // Events that aren't an array count as not loaded yet. A table would then show zeros, which
      // looks the same as a period with nothing tracked. An empty array does get the table.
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
 * Extends the definition in place. A click runs `toggleCategoryPrivacy`, which changes
 * `categoryPrivacy`; the wrapped render reads that flag and, while it is on, `privacyTotals`.
 */
export function enhance_selectable(definition: ComponentDefinition): void {
  const mixin = {
    computed: {
      privacyTotals(this: Vm): GroupTotal[] {
        // Read for its dependency alone: a new revision makes Vue discard the cached totals even
        // though the events are the same.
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
      // Anything but true counts as off, so a first click on an unset value switches privacy on.
      const on = this.categoryPrivacy !== true
      this.categoryPrivacy = on
      // Storage and page marker are written before the event goes out. `dispatchEvent` runs its
      // listeners synchronously, so they already find both up to date.
      write_category_privacy(on)
      mark_privacy(on)
      if (typeof window !== 'undefined') {
        window.dispatchEvent(new CustomEvent(PRIVACY_CHANGED, { detail: on }))
      }
    },
  }
  const render = definition.render
  // Without a render function the mixins and the method are still in place; just the tree editing
  // is left out.
  if (typeof render !== 'function') return
  definition.render = function (this: Vm, ...args: unknown[]) {
    const tree = render.apply(this, args)
    // Compiled templates receive the instance as first argument; a render function called without
    // arguments falls back to `this`.
    const vm = (args[0] as Vm | undefined) ?? this
    return vm.type === 'top_apps' ? privacy_render(tree, vm) : tree
  }
}
