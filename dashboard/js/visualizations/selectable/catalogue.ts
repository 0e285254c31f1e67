/**
 * The 19 visualisation types of a view cell, as one table: each entry has its title, what makes
 * it available, and its body (a top list, the Top Applications block, a widget tag with its
 * inputs).
 */
import type { ColorKey } from '../summary/colors'
import type { SummaryEvent } from '../summary/renderer'
import type { Category } from '../../categories/model'
import { top_categories_hierarchy } from '../category-sunburst/hierarchy'
import { build_category_period_datasets, type CategoryPeriods } from '../timeline-barchart/datasets'
import { toText } from '../../../../common/text'

/**
 * The order here is the order of the menu, because `visualizations` walks this array. `as const`
 * keeps the ids as literal types, from which `VisType` is derived.
 */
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

/**
 * `CATALOGUE` is a record over this union, so an id added to the array does not compile until it
 * has an entry there.
 */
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

type List = readonly SummaryEvent[] | null | undefined

/** What of the activity store the bodies read: its sub-records and its options. */
export interface CatalogueStore {
  /**
   * Null, or options without a timeperiod, are allowed; `timeperiod_inputs` then passes undefined
   * for both of its values.
   */
  query_options: { timeperiod?: { start: string; length: [number, string] } } | null
  window: { top_apps: List; top_titles: List; website_title_events: List; trend_events: unknown }
  browser: { top_domains: List; top_urls: List; top_titles: List }
  /**
   * `by_period` is left unknown here and cast where the barchart entry uses it.
   */
  category: { top: List; by_period: unknown }
  editor: { top_files: List; top_languages: List; top_projects: List }
  stopwatch: { top_stopwatches: List }
  buckets: { afk: readonly string[]; window: readonly string[] }
}

/** Everything a body may use, handed over by the cell. */
export interface VisContext {
  /**
   * The bodies read the store through this context and not by importing it, so the catalogue stays
   * plain functions without a component or Pinia.
   */
  store: CatalogueStore
  availability: Availability
  /** The category rules in use (`categoryStore`'s `classes`). */
  classes: readonly unknown[]
  /** The element's own options; empty without any. */
  props: Readonly<Record<string, unknown>>
  routePath: string
  isSingleDay: boolean
  /** The query options' date, else their timeperiod start. */
  date: string | undefined
  timeline_buckets: readonly unknown[] | null
  timeline_daterange: [string, string] | null
  /** Stores changed options of the element (the bucket-data widget's `update-props`). */
  onWatcherPropsChange: (props: Record<string, unknown>) => void
}

/**
 * Describes a top list by functions: `fields` picks the rows from the store, the others derive the
 * name, colour key, hover text and link of one row. The functions get the raw event, so they must
 * cope with missing data.
 */
export interface ListConfig {
  fields: (store: CatalogueStore) => List
  namefunc: (event: SummaryEvent) => string
  colorfunc: (event: SummaryEvent) => ColorKey
  hoverfunc?: (event: SummaryEvent) => string
  /** Given the current route path. */
  linkfunc?: (routePath: string) => (event: SummaryEvent) => string | null
}

/**
 * `kind` tells the three shapes apart. `shows` is separate from an entry's `available`: the
 * timeline, for example, is available on a week but its body is not drawn.
 */
export type VisBody =
  /** The list and the usage pie side by side, in the block the privacy add-on looks for. */
  | { kind: 'top_apps'; list: ListConfig }
  | { kind: 'list'; list: ListConfig; shows?: (ctx: VisContext) => boolean }
  | {
      kind: 'widget'
      /** A global widget tag. */
      tag: string
      /** Its inputs; keys like `onUpdateProps` listen to its events. */
      inputs: (ctx: VisContext) => Record<string, unknown>
      shows?: (ctx: VisContext) => boolean
    }

export interface VisEntry {
  title: string
  /**
   * Depends on the flags alone, so the menu can ask it for every type without building a body or
   * its inputs.
   */
  available: (a: Availability) => boolean
  body: VisBody
}

/**
 * Builds an accessor for one data key, so most entries need no function of their own. The optional
 * chaining lets an event without data pass through instead of throwing.
 */
function field(key: string) {
  return (event: SummaryEvent) => toText(event.data?.[key])
}

/**
 * "/home/u/src/app" becomes "app". Without a slash `lastIndexOf` gives -1, so the slice starts at
 * 0 and the whole text is kept; a text ending in a slash leaves nothing.
 */
function after_last_slash(value: unknown): string {
  const text = toText(value)
  return text.slice(text.lastIndexOf('/') + 1)
}

/**
 * Gives a path in every case: an array is converted part by part, a single value becomes a path of
 * one, and a missing or null category an empty path. Callers can join the result without checking
 * it.
 */
export function category_path(event: SummaryEvent): string[] {
  const path = event.data?.$category
  if (Array.isArray(path)) return path.map(toText)
  return path === undefined || path === null ? [] : [toText(path)]
}

/**
 * Meant to be spread into a widget's inputs, for the widgets that need to know the period as well
 * as its data.
 */
function timeperiod_inputs(ctx: VisContext) {
  const period = ctx.store.query_options?.timeperiod
  return { timeperiod_start: period?.start, timeperiod_length: period?.length }
}

/**
 * For types that depend on no particular source; their entries never count as lacking a watcher.
 */
const always = () => true

/** The catalogue in menu order. */
export const CATALOGUE: Record<VisType, VisEntry> = {
  top_apps: {
    title: 'Top Applications',
    available: (a) => a.window || a.android,
    body: {
      kind: 'top_apps',
      list: {
        fields: (s) => s.window.top_apps,
        namefunc: field('app'),
        // The category path is the colour key where the event has one; only null or undefined
        // falls back to the app name. The cast is needed because event data is untyped.
        colorfunc: (e) => (e.data?.$category as ColorKey) ?? field('app')(e),
      },
    },
  },
  app_usage_trend: {
    title: 'Category Use Trend',
    available: (a) => a.window,
    body: {
      kind: 'widget',
      tag: 'hl-app-usage-trend',
      inputs: (ctx) => ({ events: ctx.store.window.trend_events, ...timeperiod_inputs(ctx) }),
    },
  },
  top_bundle_ids: {
    title: 'Bundle IDs',
    available: (a) => a.ios,
    body: {
      kind: 'list',
      list: {
        // These rows come from the window record, which can hold titles without any iOS data. The
        // `shows` condition below therefore checks the iOS flag before the list is drawn.
        fields: (s) => s.window.top_titles,
        namefunc: field('classname'),
        colorfunc: field('app'),
      },
      shows: (ctx) => ctx.availability.ios,
    },
  },
  top_domains: {
    title: 'Top Browser Domains',
    available: (a) => a.browser,
    body: {
      kind: 'list',
      list: {
        fields: (s) => s.browser.top_domains,
        namefunc: field('$domain'),
        colorfunc: field('$domain'),
      },
    },
  },
  top_urls: {
    title: 'Top Browser URLs',
    available: (a) => a.browser,
    body: {
      kind: 'list',
      list: {
        // The name is the full URL but the colour key is the domain, so pages of one site share a
        // key. Browser titles below do the same.
        fields: (s) => s.browser.top_urls,
        namefunc: field('url'),
        colorfunc: field('$domain'),
      },
    },
  },
  top_browser_titles: {
    title: 'Top Browser Titles',
    available: (a) => a.browser,
    body: {
      kind: 'list',
      list: {
        fields: (s) => s.browser.top_titles,
        namefunc: field('title'),
        colorfunc: field('$domain'),
      },
    },
  },
  top_categories: {
    title: 'Top Categories',
    available: (a) => a.category,
    body: {
      kind: 'list',
      list: {
        fields: (s) => s.category.top,
        namefunc: (e) => category_path(e).join(' > '),
        // The path itself is the colour key here, not the joined label.
        colorfunc: (e) => category_path(e),
        // Takes the route first and the event second, so the cell can bind the current route once
        // for all rows. The path is joined without spaces and encoded, because ">" and characters
        // such as "&" in a category name would otherwise disturb the query: A, B gives
        // `?category=A%3EB`.
        linkfunc: (routePath) => (e) =>
          `#${routePath}?category=${encodeURIComponent(category_path(e).join('>'))}`,
      },
    },
  },
  category_tree: {
    title: 'Category Tree',
    available: (a) => a.category,
    body: {
      kind: 'widget',
      tag: 'hl-categorytree',
      inputs: (ctx) => ({ events: ctx.store.category.top }),
    },
  },
  category_sunburst: {
    title: 'Category Sunburst',
    available: (a) => a.category,
    body: {
      kind: 'widget',
      tag: 'hl-sunburst-categories',
      // The sunburst takes a tree, so the flat list of categories is converted each time the
      // inputs are read.
      inputs: (ctx) => ({
        data: top_categories_hierarchy(ctx.store.category.top),
        style: { height: '20em' },
      }),
    },
  },
  top_editor_files: {
    title: 'Top Editor Files',
    available: (a) => a.editor,
    body: {
      kind: 'list',
      list: {
        fields: (s) => s.editor.top_files,
        // The check for undefined comes before the conversion to text, so an event without a file
        // gets a blank name whatever `toText` makes of undefined.
        namefunc: (e) => (e.data?.file === undefined ? '' : after_last_slash(e.data.file)),
        hoverfunc: (e) => `file: ${field('file')(e)}\nproject: ${field('project')(e)}`,
        colorfunc: field('language'),
      },
    },
  },
  top_editor_languages: {
    title: 'Top Editor Languages',
    available: (a) => a.editor,
    body: {
      kind: 'list',
      list: {
        fields: (s) => s.editor.top_languages,
        namefunc: field('language'),
        colorfunc: field('language'),
      },
    },
  },
  top_editor_projects: {
    title: 'Top Editor Projects',
    available: (a) => a.editor,
    body: {
      kind: 'list',
      list: {
        fields: (s) => s.editor.top_projects,
        // Shows only the last folder of the project path; the hover text keeps the full path,
        // which tells apart two projects with the same folder name.
        namefunc: (e) => after_last_slash(e.data?.project),
        hoverfunc: field('project'),
        colorfunc: field('language'),
      },
    },
  },
  timeline_barchart: {
    title: 'Timeline (barchart)',
    available: always,
    body: {
      kind: 'widget',
      tag: 'hl-timeline-barchart',
      // Three cases reach the widget. Without `by_period` the datasets are an empty array; with it
      // but no resulting dataset they are null; otherwise the built datasets are passed. Keep the
      // empty array and null distinct, since the widget receives them as different values.
      inputs: (ctx) => {
        const byPeriod = ctx.store.category.by_period as CategoryPeriods | null | undefined
        const datasets = byPeriod
          ? build_category_period_datasets(byPeriod, ctx.classes as Category[])
          : []
        return {
          datasets: byPeriod && datasets.length === 0 ? null : datasets,
          ...timeperiod_inputs(ctx),
        }
      },
    },
  },
  sunburst_clock: {
    title: 'Sunburst clock',
    // Needs both sources, as it is given an AFK bucket and a window bucket.
    available: (a) => a.window && a.active,
    body: {
      kind: 'widget',
      tag: 'hl-sunburst-clock',
      // Only the first bucket of each kind is handed over, so the order of these store lists
      // decides which one the clock reads. The fallback keeps the ids strings when a list is
      // empty.
      inputs: (ctx) => ({
        date: ctx.date,
        afkBucketId: ctx.store.buckets.afk[0] ?? '',
        windowBucketId: ctx.store.buckets.window[0] ?? '',
      }),
    },
  },
  custom_vis: {
    title: 'Custom Visualization',
    available: always,
    body: {
      kind: 'widget',
      tag: 'hl-custom-vis',
      // An element's options are stored as unknown values and may be absent, so they are converted
      // to text before the widget sees them.
      inputs: (ctx) => ({ visname: toText(ctx.props.visname), title: toText(ctx.props.title) }),
    },
  },
  vis_timeline: {
    title: 'Daily Timeline (Chronological)',
    available: always,
    body: {
      kind: 'widget',
      tag: 'vis-timeline',
      inputs: (ctx) => ({
        buckets: ctx.timeline_buckets,
        showRowLabels: true,
        queriedInterval: ctx.timeline_daterange,
      }),
      // Checked on the period and not on a source, so on a longer period the type stays selectable
      // while its body is withheld.
      shows: (ctx) => ctx.isSingleDay,
    },
  },
  score: {
    title: 'Score',
    available: (a) => a.category,
    body: { kind: 'widget', tag: 'hl-score', inputs: () => ({}) },
  },
  top_stopwatches: {
    title: 'Top Stopwatch Events',
    available: (a) => a.stopwatch,
    body: {
      kind: 'list',
      list: {
        fields: (s) => s.stopwatch.top_stopwatches,
        namefunc: field('label'),
        colorfunc: field('label'),
      },
    },
  },
  top_bucket_data: {
    title: 'Top Bucket Data',
    available: always,
    body: {
      kind: 'widget',
      tag: 'hl-top-bucket-data',
      // The stored options serve as initial values. `onUpdateProps` is no ordinary input: Vue
      // treats it as the listener for `update-props`, so changes made in the widget travel back
      // through the context to the cell, which stores them.
      inputs: (ctx) => ({
        initialBucketId: toText(ctx.props.bucketId),
        initialField: toText(ctx.props.field),
        initialCustomField: toText(ctx.props.customField),
        onUpdateProps: ctx.onWatcherPropsChange,
      }),
    },
  },
}

/**
 * Narrows a type id from outside, such as a stored view, before it is used as a key of
 * `CATALOGUE`. `hasOwn` looks at own keys only, so "constructor" or "toString" is refused, where
 * `in` would accept them.
 */
export function is_vis_type(type: string): type is VisType {
  return Object.hasOwn(CATALOGUE, type)
}

/** `visualizations`: type id -> title and availability, in menu order. */
export function visualizations(
  a: Availability,
): Record<VisType, { title: string; available: boolean }> {
  // Objects keep the insertion order of such keys, so the result lists the types in the order of
  // `VIS_TYPES`. The cast is needed because `fromEntries` widens the keys to string.
  return Object.fromEntries(
    VIS_TYPES.map((type) => [
      type,
      { title: CATALOGUE[type].title, available: CATALOGUE[type].available(a) },
    ]),
  ) as Record<VisType, { title: string; available: boolean }>
}

/** The large types take a whole row of the grid. */
export function isVisLarge(type: string): boolean {
  return type === 'sunburst_clock' || type === 'vis_timeline' || type === 'app_usage_trend'
}
