/**
 * The global widget tags every screen may place. Widgets register here as async components, so
 * their code loads the first time a screen places one (`defineAsyncComponent(() => import(…))`).
 * Tags whose widgets are still to be built render nothing until then.
 */
import { defineAsyncComponent, defineComponent, type App, type Component } from 'vue'
import { Icon } from './core/icons'
import ErrorBoundary from './views/shell/ErrorBoundary.vue'
import Header from './views/shell/Header.vue'
import Footer from './views/shell/Footer.vue'
import DevOnly from './views/dev/DevOnly.vue'

const NotYetBuilt = defineComponent({ name: 'NotYetBuilt', render: () => null })

export const global_tags: Record<string, Component> = {
  icon: Icon,
  // The shell is drawn on every page, so it comes with the first script.
  'error-boundary': ErrorBoundary,
  'hl-header': Header,
  'hl-footer': Footer,
  'hl-devonly': DevOnly,
  datetime: NotYetBuilt,
  'new-release-notification': NotYetBuilt,
  'user-satisfaction-poll': NotYetBuilt,
  'input-timeinterval': NotYetBuilt,
  'hl-selectable-vis': defineAsyncComponent(() => import('./visualizations/selectable')),
  'hl-selectable-eventview': NotYetBuilt,
  'hl-query-options': NotYetBuilt,
  'hl-select-categories': NotYetBuilt,
  'hl-select-categories-or-pattern': NotYetBuilt,
  'hl-summary': defineAsyncComponent(() => import('./visualizations/summary/Summary.vue')),
  'hl-periodusage': NotYetBuilt,
  'hl-eventlist': NotYetBuilt,
  'hl-sunburst-categories': NotYetBuilt,
  'hl-top-bucket-data': NotYetBuilt,
  'hl-sunburst-clock': NotYetBuilt,
  'hl-timeline-inspect': NotYetBuilt,
  'hl-timeline': defineAsyncComponent(() => import('./visualizations/timeline/VisTimeline.vue')),
  'hl-categorytree': NotYetBuilt,
  'hl-timeline-barchart': NotYetBuilt,
  'hl-app-usage-trend': defineAsyncComponent(() => import('./visualizations/trend')),
  'hl-app-usage-pie': defineAsyncComponent(() => import('./visualizations/pie')),
  'hl-calendar': NotYetBuilt,
  'hl-custom-vis': NotYetBuilt,
  'hl-score': NotYetBuilt,
}

export function register_global_tags(app: App): void {
  for (const [tag, component] of Object.entries(global_tags)) app.component(tag, component)
}
