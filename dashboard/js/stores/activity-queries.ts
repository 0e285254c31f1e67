/**
 * The queries of `activityStore`: each builds one program, posts it under the load's abort
 * signal and shapes the answer; the store stores what they return. Nothing here holds state.
 *
 * @example
 *   const context = { send: sender(signal), signal, buckets, rules }
 *   const result = await desktop_full(context, options)
 */
import { get_client } from '../core/client'
import { HLRequestError, type QueryOptions } from '../core/client/hl-client'
import {
  timeperiod_to_range,
  timeperiods_around,
  type PeriodRange,
  type Timeperiod,
} from '../core/time'
import {
  activityQuery,
  activityQueryAndroid,
  appQuery,
  categoryQuery,
  editorActivityQuery,
  fullDesktopQuery,
  multideviceQuery,
  type AppQueryResult,
  type CategoryQueryResult,
  type DesktopQueryResult,
  type EditorQueryResult,
  type QueryCategoryRule,
} from '../queries'
import { phone_bucket, rewrite_screentime } from './activity-phone'
import { SCREENTIME_PREFIX } from '../../../common/bucket-kinds'
import {
  category_sub_periods,
  local_category_periods,
  type ActiveHistory,
  type ActivityQueryOptions,
  type BucketLists,
  type CategoryPeriodTotals,
  type Event,
} from './activity-state'

/** Posts programs for the periods; the answer holds one result per period. */
export type Send = (
  periods: PeriodRange[],
  statements: string[],
  name?: string,
) => Promise<unknown[]>

/** What a query reads of the store as it starts. */
export interface QueryContext {
  send: Send
  /** The load's own signal: a newer load or `reset` aborts it. */
  signal: AbortSignal
  buckets: BucketLists
  /** The category rules, read as each program is built. */
  rules: () => QueryCategoryRule[]
}

/** The error of a request that a newer load (or `reset`) cancelled; the page does not show it. */
function cancelled(): HLRequestError {
  return new HLRequestError('canceled', 'ERR_CANCELED')
}

export function throw_if_cancelled(signal: AbortSignal): void {
  if (signal.aborted) throw cancelled()
}

/** Sends through the client; a query named for the log is also sent verbose. */
export function sender(signal: AbortSignal): Send {
  return async (periods, statements, name) => {
    throw_if_cancelled(signal)
    const options: QueryOptions = name ? { name, verbose: true, signal } : { signal }
    const answer = await get_client().query(periods, statements, options)
    throw_if_cancelled(signal)
    return answer
  }
}

export function period_of(options: ActivityQueryOptions): Timeperiod {
  if (!options.timeperiod) throw new Error('The activity load has no timeperiod')
  return options.timeperiod
}

function range_of(options: ActivityQueryOptions): PeriodRange {
  return timeperiod_to_range(period_of(options))
}

function range_bounds(range: PeriodRange): [number, number] {
  const [start, end] = range.split('/')
  return [Date.parse(start), Date.parse(end ?? '')]
}

function stopwatch_bucket(buckets: BucketLists, options: ActivityQueryOptions): string | undefined {
  return options.include_stopwatch ? buckets.stopwatch[0] : undefined
}

export async function desktop_full(
  context: QueryContext,
  options: ActivityQueryOptions,
): Promise<DesktopQueryResult | undefined> {
  const { buckets } = context
  const program = fullDesktopQuery({
    bid_window: buckets.window[0],
    bid_afk: buckets.afk[0],
    bid_browsers: [...buckets.browser],
    bid_stopwatch: stopwatch_bucket(buckets, options),
    filter_afk: options.filter_afk,
    filter_categories: options.filter_categories,
    include_audible: options.include_audible,
    always_active_pattern: options.always_active_pattern,
    categories: context.rules(),
  })
  const [result] = await context.send([range_of(options)], program, 'fullDesktopQuery')
  return result as DesktopQueryResult | undefined
}

export async function multidevice_full(
  context: QueryContext,
  options: ActivityQueryOptions,
  hosts: string[],
): Promise<DesktopQueryResult | undefined> {
  const program = multideviceQuery({
    hosts,
    filter_afk: options.filter_afk,
    filter_categories: options.filter_categories,
    always_active_pattern: options.always_active_pattern,
    categories: context.rules(),
    host_params: {},
  })
  const [result] = await context.send([range_of(options)], program, 'multidevice')
  return result as DesktopQueryResult | undefined
}

/** The phone's apps; a screen-time import's display names become the apps. */
export async function android_apps(
  context: QueryContext,
  options: ActivityQueryOptions,
): Promise<AppQueryResult | undefined> {
  const bucket = phone_bucket(context.buckets.android) ?? ''
  const program = appQuery(bucket, context.rules(), options.filter_categories)
  const [answer] = await context.send([range_of(options)], program)
  const result = answer as AppQueryResult | undefined
  if (result && bucket.startsWith(SCREENTIME_PREFIX) && result.title_events) {
    return rewrite_screentime(result)
  }
  return result
}

export async function editor_activity(
  context: QueryContext,
  options: ActivityQueryOptions,
): Promise<EditorQueryResult | undefined> {
  const program = editorActivityQuery(context.buckets.editor)
  const [result] = await context.send([range_of(options)], program, 'editorActivityQuery')
  return result as EditorQueryResult | undefined
}

/**
 * The periods around `period` that `known` lacks. The period that holds `now` is always asked
 * again, so today's figure grows during the day.
 */
export function history_periods(
  period: Timeperiod,
  known: ActiveHistory,
  now: number,
  pastOnly: boolean,
): PeriodRange[] {
  return timeperiods_around(period)
    .map(timeperiod_to_range)
    .filter((range) => {
      const [start, end] = range_bounds(range)
      if (pastOnly && !(start < now)) return false
      return !Object.hasOwn(known, range) || (start <= now && now < end)
    })
}

/** The not-away events of each period, over the given AFK buckets. */
export async function active_history(
  context: QueryContext,
  periods: PeriodRange[],
  afkIds: string[],
): Promise<ActiveHistory> {
  const answer = (await context.send(periods, activityQuery(afkIds), 'activityQuery')) as (
    Event[] | null
  )[]
  const history: ActiveHistory = {}
  periods.forEach((range, i) => {
    const events = answer[i]
    if (!Array.isArray(events)) return
    history[range] = events.filter((event) => event.data?.status === 'not-afk')
  })
  return history
}

/** The phone's seconds of use in each period, as one not-away event at the period's start. */
export async function active_history_android(
  context: QueryContext,
  periods: PeriodRange[],
): Promise<ActiveHistory> {
  const bucket = phone_bucket(context.buckets.android) ?? ''
  const answer = await context.send(periods, activityQueryAndroid(bucket))
  const history: ActiveHistory = {}
  periods.forEach((range, i) => {
    const seconds = answer[i]
    if (typeof seconds !== 'number') return
    history[range] = [
      { timestamp: range.split('/')[0], duration: seconds, data: { status: 'not-afk' } },
    ]
  })
  return history
}

/**
 * The category totals of each begun sub-period: computed from `trendEvents` when they are given
 * (a desktop host), else one query per sub-period, strictly one after another.
 */
export async function category_time_by_period(
  context: QueryContext,
  options: ActivityQueryOptions,
  trendEvents: readonly Event[] | null,
  now: number,
): Promise<CategoryPeriodTotals> {
  const period = period_of(options)
  const subPeriods = category_sub_periods(period)
  const kept = (subPeriods ?? [])
    .map(timeperiod_to_range)
    .filter((range) => range_bounds(range)[0] < now)
  if (trendEvents && kept.length > 0) return local_category_periods(trendEvents, kept)
  if (!subPeriods) {
    console.log(`Unknown timeperiod length: ${period.length[0]},${period.length[1]}`)
    throw new Error(`Unknown timeperiod length: ${period.length.join(',')}`)
  }
  const { signal, buckets } = context
  const onAbort = () => console.debug('Request aborted')
  signal.addEventListener('abort', onAbort, { once: true })
  const results: (CategoryQueryResult | null | undefined)[] = []
  try {
    for (const range of kept) {
      throw_if_cancelled(signal)
      const program = categoryQuery({
        bid_android: phone_bucket(buckets.android) ?? '',
        bid_browsers: [...buckets.browser],
        bid_stopwatch: stopwatch_bucket(buckets, options),
        categories: context.rules(),
        filter_categories: options.filter_categories,
        filter_afk: options.filter_afk,
        always_active_pattern: options.always_active_pattern,
      })
      results.push(
        ...((await context.send([range], program, 'categoryQuery')) as CategoryQueryResult[]),
      )
    }
  } finally {
    signal.removeEventListener('abort', onAbort)
  }
  const by_period: CategoryPeriodTotals = {}
  kept.forEach((range, i) => {
    const result = results[i]
    if (result) by_period[range] = result
  })
  return by_period
}
