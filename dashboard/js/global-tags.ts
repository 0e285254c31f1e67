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

/**
 * Keeps a tag known to Vue before its widget exists: a screen that places it gets an empty spot
 * instead of an unresolved-component warning and a stray unknown element. Once the widget is
 * there, its entry in the table changes to an async component and the screens stay as they are.
 */
const NotYetBuilt = defineComponent({ name: 'NotYetBuilt', render: () => null })

/**
 * Keys are the tag names as templates write them, and global-tags.test.ts compares them with its
 * own list, so both change together. Entries imported at the top of the module are part of the
 * first script; those with import() are fetched when first rendered, and later placements reuse
 * the loaded component. Each import path is a literal string, which lets the bundler split the
 * widget into its own chunk. Vue takes the default export of the loaded module, so entries that
 * point to a plain module such as './visualizations/pie' need one as well.
 */
export const global_tags: Record<string, Component> = {
  icon: Icon,
  // The shell is drawn on every page, so it comes with the first script.
  'error-boundary': ErrorBoundary,
  'hl-header': Header,
  'hl-footer': Footer,
  'hl-devonly': DevOnly,
  datetime: defineAsyncComponent(() => import('./views/widgets/DateTime.vue')),
  'new-release-notification': defineAsyncComponent(
    () => import('./views/notices/NewReleaseNotification.vue'),
  ),
  'user-satisfaction-poll': defineAsyncComponent(
    () => import('./views/notices/UserSatisfactionPoll.vue'),
  ),
  'input-timeinterval': defineAsyncComponent(() => import('./views/widgets/TimeInterval.vue')),
  'hl-selectable-vis': defineAsyncComponent(() => import('./visualizations/selectable')),
  'hl-selectable-eventview': defineAsyncComponent(
    () => import('./views/widgets/SelectableEventView.vue'),
  ),
  'hl-query-options': defineAsyncComponent(() => import('./views/widgets/QueryOptions.vue')),
  'hl-select-categories': defineAsyncComponent(
    () => import('./views/widgets/SelectCategories.vue'),
  ),
  'hl-select-categories-or-pattern': defineAsyncComponent(
    () => import('./views/widgets/SelectCategoriesOrPattern.vue'),
  ),
  'hl-summary': defineAsyncComponent(() => import('./visualizations/summary/Summary.vue')),
  'hl-periodusage': defineAsyncComponent(
    () => import('./visualizations/periodusage/PeriodUsage.vue'),
  ),
  'hl-eventlist': defineAsyncComponent(() => import('./views/widgets/EventList.vue')),
  'hl-sunburst-categories': defineAsyncComponent(
    () => import('./visualizations/category-sunburst/CategorySunburst.vue'),
  ),
  'hl-top-bucket-data': defineAsyncComponent(
    () => import('./visualizations/top-bucket-data/TopBucketData.vue'),
  ),
  'hl-sunburst-clock': defineAsyncComponent(
    () => import('./visualizations/sunburst-clock/SunburstClock.vue'),
  ),
  'hl-timeline-inspect': defineAsyncComponent(
    () => import('./visualizations/event-timelines/TimelineInspect.vue'),
  ),
  'hl-timeline': defineAsyncComponent(
    () => import('./visualizations/event-timelines/EventTimeline.vue'),
  ),
  // The timeline widget of the platform: buckets with their events along a time axis.
  'vis-timeline': defineAsyncComponent(() => import('./visualizations/timeline/VisTimeline.vue')),
  'hl-categorytree': defineAsyncComponent(
    () => import('./visualizations/category-tree/CategoryTree.vue'),
  ),
  'hl-timeline-barchart': defineAsyncComponent(
    () => import('./visualizations/timeline-barchart/TimelineBarChart.vue'),
  ),
  'hl-app-usage-trend': defineAsyncComponent(() => import('./visualizations/trend')),
  'hl-app-usage-pie': defineAsyncComponent(() => import('./visualizations/pie')),
  'hl-calendar': NotYetBuilt,
  'hl-custom-vis': defineAsyncComponent(
    () => import('./visualizations/custom-watcher/CustomWatcher.vue'),
  ),
  'hl-score': defineAsyncComponent(
    () => import('./visualizations/productivity-score/ProductivityScore.vue'),
  ),
}

/**
 * Has to run before the app is mounted, because templates look these tags up by name on the app
 * while they render; main.ts calls it ahead of app.mount.
 */
export function register_global_tags(app: App): void {
  // For async entries this registers only the wrapper, so the loop itself loads no widget code.
  for (const [tag, component] of Object.entries(global_tags)) app.component(tag, component)
}
