/**
 * One host's window events that fall into given categories over the days of a query-options
 * record, fetched through the client as the Search, Report and Graph pages show them. The newest
 * run wins: starting one cancels the one before (by its own signal), whose answer then neither
 * shows nor ends the searching state; leaving the page cancels the one running.
 *
 * @example
 *   const search = useCategorySearch({ screen: 'search' })
 *   await search.run(queryOptions.value, pattern_rules('code|term'), [SEARCHED])
 *   search.events.value // newest first
 */
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import type { Event } from '../../../../common/events'
import { compilePattern } from '../../../../common/pattern'
import type { CategoryPath } from '../../categories/model'
import { get_client } from '../../core/client'
import { server_message } from '../../core/guard/error-alerts'
import { categoryEventsQuery, type QueryCategoryRule } from '../../queries'
import { markLoaded } from '../../visualizations/services'
import { query_period, type QueryOptionsRecord } from './query-options'

export type SearchStatus = 'idle' | 'searching'

export interface CategorySearchOptions {
  /** Names the mark set once an answer is stored, for whoever times the page. */
  screen: string
}

export const NO_HOST_YET = 'The hosts are still loading: try again in a moment.'
export const NO_HOST = 'There is no host to search: the server knows no window buckets.'
export const NO_RANGE = 'Choose a Start and a Stop date in the options.'

/** Newest first; events of equal timestamp keep the server's order. */
export function newest_first(events: readonly Event[]): Event[] {
  const times = events.map((event) => Date.parse(event.timestamp))
  const ascending = times.every((time, i) => i === 0 || times[i - 1] <= time)
  if (!ascending) {
    const order = events.map((_, i) => i).sort((a, b) => times[b] - times[a] || a - b)
    return order.map((i) => events[i])
  }
  // The server answers in time order: the runs of equal times go in reverse, each kept as it is.
  const newest: Event[] = []
  for (let end = events.length; end > 0;) {
    let start = end - 1
    while (start > 0 && times[start - 1] === times[end - 1]) start--
    for (let i = start; i < end; i++) newest.push(events[i])
    end = start
  }
  return newest
}

/**
 * The message of the first rule whose pattern the shared matcher refuses (the server would let
 * it match nothing, without a word). An empty pattern goes to the server as it is.
 */
export function refused_rule(rules: readonly QueryCategoryRule[]): string | null {
  for (const [, rule] of rules) {
    if (rule.type !== 'regex' || !rule.regex) continue
    try {
      compilePattern(rule.regex, rule.ignore_case)
    } catch (failure) {
      return failure instanceof Error ? failure.message : String(failure)
    }
  }
  return null
}

export function useCategorySearch(options: CategorySearchOptions) {
  const events = shallowRef<Event[] | null>(null)
  const status = ref<SearchStatus>('idle')
  const error = ref('')
  /** Milliseconds the last successful query took. */
  const queryTime = ref<number | null>(null)
  /** The "start/stop" period and the rules of the events shown. */
  const period = ref<string | null>(null)
  const rules = shallowRef<readonly QueryCategoryRule[]>([])
  let running: AbortController | null = null

  function problem(record: QueryOptionsRecord | null | undefined): string | null {
    if (!record) return NO_HOST_YET
    if (!record.hostname) return NO_HOST
    return query_period(record) === null ? NO_RANGE : null
  }

  /**
   * Shows the events of `categories` filtered to `paths` (all categories when null); false when
   * a newer run (or leaving the page) replaced this one, whose answer is then dropped.
   */
  async function run(
    record: QueryOptionsRecord | null | undefined,
    categories: readonly QueryCategoryRule[],
    paths: readonly CategoryPath[] | null,
  ): Promise<boolean> {
    const refusal = problem(record) ?? refused_rule(categories)
    if (refusal || !record?.hostname) {
      error.value = refusal ?? NO_HOST
      return true
    }
    const range = query_period(record)!
    const statements = categoryEventsQuery(
      { hostname: record.hostname, filter_afk: record.filter_afk },
      categories,
      paths,
    )
    running?.abort()
    const controller = new AbortController()
    running = controller
    const replaced = () => running !== controller || controller.signal.aborted
    status.value = 'searching'
    const started = performance.now()
    try {
      const [found] = await get_client().query([range], statements, { signal: controller.signal })
      if (replaced()) return false
      events.value = newest_first(Array.isArray(found) ? (found as Event[]) : [])
      queryTime.value = performance.now() - started
      period.value = range
      rules.value = categories
      error.value = ''
      markLoaded(options.screen)
      return true
    } catch (failure) {
      if (replaced()) return false
      console.error(failure)
      const message = server_message(failure)
      // Without an answer of the server (a time-out, a lost connection) the error boundary says so.
      if (message === undefined) throw failure
      error.value = message
      return true
    } finally {
      if (running === controller) {
        running = null
        status.value = 'idle'
      }
    }
  }

  onBeforeUnmount(() => running?.abort())

  return { events, status, error, queryTime, period, rules, run }
}
