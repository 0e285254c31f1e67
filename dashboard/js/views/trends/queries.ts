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

/** Each period's category events; none where the result or the field is missing. */
async function ask(
  ranges: readonly string[],
  statements: string[],
  name: string,
  signal: AbortSignal,
): Promise<CategoryEvent[][]> {
  const results = await get_client().query([...ranges], statements, { name, verbose: true, signal })
  return ranges.map((_, i) => cat_events_of(results[i]))
}

/**
 * One request with every day of the current span as a period of its own and, alongside it, the
 * previous span's totals. A cancelled `signal` fails with the client's cancellation.
 */
export async function query_trends(
  spans: TrendSpans,
  statements: string[],
  signal: AbortSignal,
): Promise<TrendFigures> {
  const [days, [previous]] = await Promise.all([
    ask(spans.dayRanges, statements, 'trendsByDay', signal),
    ask([spans.previousRange], statements, 'trendsTotals', signal),
  ])
  const byPeriod: TrendDays = {}
  const currentTotals: TrendTotals = {}
  spans.dayRanges.forEach((range, i) => {
    byPeriod[range] = { cat_events: days[i] }
    add_totals(currentTotals, days[i])
  })
  return { byPeriod, currentTotals, previousTotals: add_totals({}, previous) }
}
