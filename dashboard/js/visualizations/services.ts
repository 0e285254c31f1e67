/**
 * What the widgets use of the add-on services, reached through the one accessor in `core/`. The
 * page runs without a service whose script failed to load: each member has a plain stand-in.
 */
import { onBeforeUnmount, onMounted } from 'vue'
import { addons } from '../core/addons'
import { iconServiceOrigin } from '../core/links'
import * as identity from '../../addons/identity/identity'
import {
  trendBinsBetween as localTrendBinsBetween,
  type Classifier,
} from '../../addons/performance/arithmetic'
import type { EntityTotal } from '../../addons/identity/identity'
import type { CategoryGroupName } from '../../addons/identity/groups'

export type { Classifier, EntityTotal }

export interface GroupTotal {
  name: CategoryGroupName
  color: string
  seconds: number
}

export interface PreferenceValues {
  category: string
  goldLimit: number | null
  limit: number | null
}

export type AppPreferenceMap = Record<string, Record<string, unknown>>

interface PrivacyService {
  enhance<T>(definition: T): T
  createClassifier(): Classifier
  totals(events: readonly unknown[]): GroupTotal[]
  saveAppPreference(
    preferences: AppPreferenceMap,
    entity: EntityTotal | null | undefined,
    name: string,
    values: PreferenceValues,
  ): AppPreferenceMap
  duration(seconds: number): string
}

interface IconService {
  url(key: string | null | undefined): string
  fail(element: Element): void
  fallback: string
}

function privacy(): Partial<PrivacyService> | undefined {
  return addons().HLActivityPrivacy as Partial<PrivacyService> | undefined
}

function icons(): Partial<IconService> | undefined {
  return addons().HLIconService as Partial<IconService> | undefined
}

/** The definition as the privacy add-on (and whoever wraps it) changes it. */
export function enhance<T>(definition: T): T {
  const service = privacy()
  return typeof service?.enhance === 'function' ? service.enhance(definition) : definition
}

/** Without the privacy service every event counts as "其他". */
export function createClassifier(): Classifier {
  const service = privacy()
  if (typeof service?.createClassifier === 'function') return service.createClassifier()
  return () => '其他'
}

export function saveAppPreference(
  preferences: AppPreferenceMap,
  entity: EntityTotal | null | undefined,
  name: string,
  values: PreferenceValues,
): AppPreferenceMap {
  const service = privacy()
  if (typeof service?.saveAppPreference !== 'function') {
    throw new Error('The app-preference service is not loaded')
  }
  return service.saveAppPreference(preferences, entity, name, values)
}

export function iconUrl(key: string | null | undefined): string {
  const service = icons()
  if (typeof service?.url === 'function') return service.url(key)
  return `${iconServiceOrigin}/icon?key=${encodeURIComponent(key || 'app:unknown')}`
}

/** Shows the generic icon in place of one that failed to load. */
export function iconFailed(element: Element): void {
  const service = icons()
  if (typeof service?.fail === 'function') service.fail(element)
  else (element as HTMLElement).style.display = 'none'
}

function browserIdentity(): typeof identity {
  return (addons().HLBrowserIdentity as typeof identity | undefined) ?? identity
}

export function entityTotals(
  events: readonly unknown[] | null | undefined,
  browserEvents: readonly unknown[] | null | undefined,
): EntityTotal[] {
  return browserIdentity().totals(
    (events ?? []) as identity.IdentityEvent[],
    (browserEvents ?? []) as identity.IdentityEvent[],
  )
}

export function entityAggregate(
  events: readonly unknown[] | null | undefined,
  browserEvents: readonly unknown[] | null | undefined,
): identity.EntityEvent[] {
  return browserIdentity().aggregate(
    (events ?? []) as identity.IdentityEvent[],
    (browserEvents ?? []) as identity.IdentityEvent[],
  )
}

export function trendBinsBetween(
  ...args: Parameters<typeof localTrendBinsBetween>
): ReturnType<typeof localTrendBinsBetween> {
  const service = addons().HLActivityPerformance
  return (service?.trendBinsBetween ?? localTrendBinsBetween)(...args)
}

function mark(name: string, detail?: { instance: number }): void {
  try {
    performance.mark(name, detail ? { detail } : undefined)
  } catch {
    // Marks are a measuring aid; a page without the timing interface works all the same.
  }
}

let lastInstance = 0

/**
 * The drawn mark of one widget instance, for the benchmark (and anyone timing the page): the
 * returned function sets "hl-drawn:<widget>" after each drawing. Each instance has a number,
 * carried in the detail of its marks, and sets "hl-widget:<widget>" when it mounts and
 * "hl-widget-gone" when it unmounts, so a reader can wait for every instance on the page and not
 * only for the first drawing of a shared name. Call it in `setup`.
 *
 * @example const markDrawn = useDrawnMark('summary') // then markDrawn() after each drawing
 */
export function useDrawnMark(widget: string): () => void {
  const detail = { instance: ++lastInstance }
  onMounted(() => mark(`hl-widget:${widget}`, detail))
  onBeforeUnmount(() => mark('hl-widget-gone', detail))
  return () => mark(`hl-drawn:${widget}`, detail)
}

/**
 * A watch on a chart widget's `events`: the chart marks its own drawings, and once events have
 * arrived without a chart to draw, the empty state is the drawing. The widget's `setup` gives
 * `markDrawn` from `useDrawnMark`.
 */
export const drawnWhenEmpty = {
  handler(this: { chartData: unknown; markDrawn: () => void }, events: unknown) {
    if (Array.isArray(events) && !this.chartData) this.markDrawn()
  },
  immediate: true,
  flush: 'post' as const,
}

/** Tells the same that a screen's load has finished, its last answer stored. */
export function markLoaded(screen: string): void {
  mark(`hl-loaded:${screen}`)
}
