/** What Trends asks the server: category time per day of the current span and over the previous. */
import { get_client } from '../../core/client'
import { categoryQuery, type QueryCategoryRule } from '../../queries'
import { add_totals, type CategoryEvent, type TrendDays, type TrendTotals } from './figures'
import type { TrendSpans } from './spans'

export interface TrendFigures {
  byPeriod: TrendDays
  currentTotals: TrendTotals
  previousTotals: TrendTotals
}

/** The categorised active time of one host, merged by category. */
export function trends_program(
  host: string,
  categories: QueryCategoryRule[],
  alwaysActivePattern: string,
): string[] {
  return categoryQuery({
    bid_window: `hl-watcher-window_${host}`,
    bid_afk: `hl-watcher-afk_${host}`,
    filter_afk: true,
    categories,
    filter_categories: null,
    ...(alwaysActivePattern ? { always_active_pattern: alwaysActivePattern } : {}),
  })
}

function cat_events_of(result: unknown): CategoryEvent[] {
  const events = (result as { cat_events?: unknown } | null | undefined)?.cat_events
  return Array.isArray(events) ? (events as CategoryEvent[]) : []
}

async function ask(
  range: string,
  statements: string[],
  name: string,
  signal: AbortSignal,
): Promise<CategoryEvent[]> {
  const [result] = await get_client().query([range], statements, { name, verbose: true, signal })
  return cat_events_of(result)
}

/** One request per day, each after the one before has answered. */
async function query_days(
  ranges: readonly string[],
  statements: string[],
  signal: AbortSignal,
): Promise<{ byPeriod: TrendDays; totals: TrendTotals }> {
  const byPeriod: TrendDays = {}
  const totals: TrendTotals = {}
  for (const range of ranges) {
    const events = await ask(range, statements, 'trendsByDay', signal)
    byPeriod[range] = { cat_events: events }
    add_totals(totals, events)
  }
  return { byPeriod, totals }
}

/**
 * The day queries and, alongside them, the previous span's totals. A cancelled `signal` stops
 * the requests still to be sent and fails with the client's cancellation.
 */
export async function query_trends(
  spans: TrendSpans,
  statements: string[],
  signal: AbortSignal,
): Promise<TrendFigures> {
  const [days, previous] = await Promise.all([
    query_days(spans.dayRanges, statements, signal),
    ask(spans.previousRange, statements, 'trendsTotals', signal),
  ])
  return {
    byPeriod: days.byPeriod,
    currentTotals: days.totals,
    previousTotals: add_totals({}, previous),
  }
}
