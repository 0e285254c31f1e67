// The Query explorer's program and period: the category rules put in for "__CATEGORIES__",
// and the local midnights of the chosen dates.
import { get_day_start_with_offset } from '../../core/time'
import { splitQueryStatements, type QueryCategoryRule } from '../../queries'

export const CATEGORIES_PLACEHOLDER = '__CATEGORIES__'

export const DEFAULT_PROGRAM = [
  'afk_events = query_bucket(find_bucket("hl-watcher-afk_"));',
  'window_events = query_bucket(find_bucket("hl-watcher-window_"));',
  'window_events = filter_period_intersect(window_events, filter_keyvals(afk_events, "status", ["not-afk"]));',
  'merged_events = merge_events_by_keys(window_events, ["app", "title"]);',
  'merged_events = categorize(merged_events, __CATEGORIES__);',
  'RETURN = sort_by_duration(merged_events);',
].join('\n')

/** Fails with the message to show when the program uses the rules and there are none. */
export function explorerStatements(code: string, rules: readonly QueryCategoryRule[]): string[] {
  let program = code
  if (code.includes(CATEGORIES_PLACEHOLDER)) {
    if (rules.length === 0) {
      throw new Error('__CATEGORIES__ was used in query but no categories have been defined yet.')
    }
    // Only the first one; a function, so "$&" in a rule stays as it is.
    program = code.replace(CATEGORIES_PLACEHOLDER, () => JSON.stringify(rules))
  }
  return splitQueryStatements(program)
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/** From the local midnight of Start to that of End; fails when either is no date. */
export function explorerPeriod(start: string, end: string): string {
  if (!DAY_TEXT.test(start) || !DAY_TEXT.test(end)) {
    throw new Error('Start and End must both be dates.')
  }
  return `${get_day_start_with_offset(start, '00:00')}/${get_day_start_with_offset(end, '00:00')}`
}
