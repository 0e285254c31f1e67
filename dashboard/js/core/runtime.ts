/**
 * The page's one Vue runtime, published at start-up for the add-on panels. Their classic scripts
 * are built apart from the app, so a `vue` import there would bundle a second runtime that knows
 * nothing of the app's stores, mixins or error boundary; they take these functions instead.
 * Only types of `vue` are imported here, so an add-on that imports this module stays small.
 *
 * @example
 *   publish_runtime({ h, render, nextTick, onBeforeUnmount }) // in main.ts, before mounting
 *   const vue = page_runtime() // in an add-on, when a panel is mounted
 */
import type * as Vue from 'vue'

/** What the panels use of the runtime. */
export type PageRuntime = Pick<typeof Vue, 'h' | 'render' | 'nextTick' | 'onBeforeUnmount'>

export const RUNTIME_GLOBAL = 'DayframeRuntime'

export function publish_runtime(runtime: PageRuntime): void {
  ;(globalThis as Record<string, unknown>)[RUNTIME_GLOBAL] = Object.freeze({ ...runtime })
}

/** Absent until the web interface has started (and on pages without it). */
export function page_runtime(): PageRuntime | undefined {
  return (globalThis as Record<string, unknown>)[RUNTIME_GLOBAL] as PageRuntime | undefined
}

/**
 * `defineComponent` without its runtime: an option object is returned as it is, typed as the
 * runtime would type it, so a panel's definition costs the add-on no import of `vue`.
 */
export const definePanel = ((options: unknown) => options) as typeof Vue.defineComponent
