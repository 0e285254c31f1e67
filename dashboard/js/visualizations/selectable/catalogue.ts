/**
 * The 19 visualisation types of a view cell: titles, what makes each available, and for the top
 * lists which result they show and how a row is named, coloured, described and linked.
 */
import type { ColorKey } from '../summary/colors'
import type { SummaryEvent } from '../summary/renderer'

export const VIS_TYPES = [
  'top_apps',
  'app_usage_trend',
  'top_bundle_ids',
  'top_domains',
  'top_urls',
  'top_browser_titles',
  'top_categories',
  'category_tree',
  'category_sunburst',
  'top_editor_files',
  'top_editor_languages',
  'top_editor_projects',
  'timeline_barchart',
  'sunburst_clock',
  'custom_vis',
  'vis_timeline',
  'score',
  'top_stopwatches',
  'top_bucket_data',
] as const

export type VisType = (typeof VIS_TYPES)[number]

/** The `available` flags of the activity store that the catalogue reads. */
export interface Availability {
  window: boolean
  android: boolean
  ios: boolean
  browser: boolean
  category: boolean
  editor: boolean
  active: boolean
  stopwatch: boolean
}

export const VIS_TITLES: Record<VisType, string> = {
  top_apps: 'Top Applications',
  app_usage_trend: 'Category Use Trend',
  top_bundle_ids: 'Bundle IDs',
  top_domains: 'Top Browser Domains',
  top_urls: 'Top Browser URLs',
  top_browser_titles: 'Top Browser Titles',
  top_categories: 'Top Categories',
  category_tree: 'Category Tree',
  category_sunburst: 'Category Sunburst',
  top_editor_files: 'Top Editor Files',
  top_editor_languages: 'Top Editor Languages',
  top_editor_projects: 'Top Editor Projects',
  timeline_barchart: 'Timeline (barchart)',
  sunburst_clock: 'Sunburst clock',
  custom_vis: 'Custom Visualization',
  vis_timeline: 'Daily Timeline (Chronological)',
  score: 'Score',
  top_stopwatches: 'Top Stopwatch Events',
  top_bucket_data: 'Top Bucket Data',
}

const AVAILABLE: Record<VisType, (a: Availability) => boolean> = {
  top_apps: (a) => a.window || a.android,
  app_usage_trend: (a) => a.window,
  top_bundle_ids: (a) => a.ios,
  top_domains: (a) => a.browser,
  top_urls: (a) => a.browser,
  top_browser_titles: (a) => a.browser,
  top_categories: (a) => a.category,
  category_tree: (a) => a.category,
  category_sunburst: (a) => a.category,
  top_editor_files: (a) => a.editor,
  top_editor_languages: (a) => a.editor,
  top_editor_projects: (a) => a.editor,
  timeline_barchart: () => true,
  sunburst_clock: (a) => a.window && a.active,
  custom_vis: () => true,
  vis_timeline: () => true,
  score: (a) => a.category,
  top_stopwatches: (a) => a.stopwatch,
  top_bucket_data: () => true,
}

/** Types whose widgets are still to be built: the cell names them and says so. */
export const NOT_YET_BUILT: ReadonlySet<string> = new Set<VisType>([
  'category_tree',
  'category_sunburst',
  'timeline_barchart',
  'sunburst_clock',
  'custom_vis',
  'score',
  'top_bucket_data',
])

export function is_vis_type(type: string): type is VisType {
  return (VIS_TYPES as readonly string[]).includes(type)
}

export function visualizations(
  a: Availability,
): Record<VisType, { title: string; available: boolean }> {
  return Object.fromEntries(
    VIS_TYPES.map((type) => [type, { title: VIS_TITLES[type], available: AVAILABLE[type](a) }]),
  ) as Record<VisType, { title: string; available: boolean }>
}

/** The sub-record lists of the activity store that the top lists read. */
export interface ListSources {
  window: { top_apps: unknown; top_titles: unknown }
  browser: { top_domains: unknown; top_urls: unknown; top_titles: unknown }
  category: { top: unknown }
  editor: { top_files: unknown; top_languages: unknown; top_projects: unknown }
  stopwatch: { top_stopwatches: unknown }
}

export interface ListSpec {
  fields: (store: ListSources) => readonly SummaryEvent[] | null | undefined
  namefunc: (event: SummaryEvent) => string
  colorfunc: (event: SummaryEvent) => ColorKey
  hoverfunc?: (event: SummaryEvent) => string
  /** Given the current route path. */
  linkfunc?: (routePath: string) => (event: SummaryEvent) => string | null
  entityMode?: boolean
}

/** A data value as text: outside data may hold anything, and missing means empty. */
export function text_of(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value : String(value)
}

function field(key: string) {
  return (event: SummaryEvent) => text_of(event.data?.[key])
}

function after_last_slash(value: unknown): string {
  const text = text_of(value)
  return text.slice(text.lastIndexOf('/') + 1)
}

function category_path(event: SummaryEvent): string[] {
  const path = event.data?.$category
  return Array.isArray(path)
    ? path.map(text_of)
    : path === undefined || path === null
      ? []
      : [text_of(path)]
}

const list = (value: unknown) => value as readonly SummaryEvent[] | null | undefined

export const LIST_SPECS: Partial<Record<VisType, ListSpec>> = {
  top_apps: {
    fields: (s) => list(s.window.top_apps),
    namefunc: field('app'),
    colorfunc: (e) => (e.data?.$category as ColorKey) ?? field('app')(e),
    entityMode: true,
  },
  top_bundle_ids: {
    fields: (s) => list(s.window.top_titles),
    namefunc: field('classname'),
    colorfunc: field('app'),
  },
  top_domains: {
    fields: (s) => list(s.browser.top_domains),
    namefunc: field('$domain'),
    colorfunc: field('$domain'),
  },
  top_urls: {
    fields: (s) => list(s.browser.top_urls),
    namefunc: field('url'),
    colorfunc: field('$domain'),
  },
  top_browser_titles: {
    fields: (s) => list(s.browser.top_titles),
    namefunc: field('title'),
    colorfunc: field('$domain'),
  },
  top_categories: {
    fields: (s) => list(s.category.top),
    namefunc: (e) => category_path(e).join(' > '),
    colorfunc: (e) => category_path(e),
    linkfunc: (routePath) => (e) =>
      `#${routePath}?category=${encodeURIComponent(category_path(e).join('>'))}`,
  },
  top_editor_files: {
    fields: (s) => list(s.editor.top_files),
    namefunc: (e) => (e.data?.file === undefined ? '' : after_last_slash(e.data.file)),
    hoverfunc: (e) => `file: ${field('file')(e)}\nproject: ${field('project')(e)}`,
    colorfunc: field('language'),
  },
  top_editor_languages: {
    fields: (s) => list(s.editor.top_languages),
    namefunc: field('language'),
    colorfunc: field('language'),
  },
  top_editor_projects: {
    fields: (s) => list(s.editor.top_projects),
    namefunc: (e) => after_last_slash(e.data?.project),
    hoverfunc: field('project'),
    colorfunc: field('language'),
  },
  top_stopwatches: {
    fields: (s) => list(s.stopwatch.top_stopwatches),
    namefunc: field('label'),
    colorfunc: field('label'),
  },
}

/** The large types take a whole row of the grid. */
export function isVisLarge(type: string): boolean {
  return type === 'sunburst_clock' || type === 'vis_timeline' || type === 'app_usage_trend'
}
