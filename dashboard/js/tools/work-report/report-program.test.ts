/*
 * Checks the report's program in two ways: once as exact text, and then by running it over buckets
 * in memory and looking at the totals. The runs show that names and patterns survive being written
 * into query source, which comparing text alone would not. Window events count where they overlap
 * time marked "not-afk" and fall in a chosen category.
 */
import { describe, expect, it } from 'vitest'
import type { QueryCategoryRule } from '../../queries'
import { answerOf, AWKWARD_NAMES } from '../testing/program'
import { categoryList } from './report-options'
import { workReportStatements } from './report-program'

const at = (minute: number) => `2025-03-03T10:${String(minute).padStart(2, '0')}:00Z`
/**
 * Ends at 10:59, so the 3540-second "not-afk" event built below fills the whole period.
 */
const HOUR = `${at(0)}/${at(59)}`

/**
 * Being active throughout, a host loses no window time to the AFK filter, so the totals depend on
 * categories and overlap alone.
 */
function hostBuckets(host: string, titles: [minute: number, seconds: number, title: string][]) {
  return {
    [`hl-watcher-window_${host}`]: {
      events: titles.map(([minute, duration, title]) => ({
        timestamp: at(minute),
        duration,
        data: { app: 'x', title },
      })),
    },
    [`hl-watcher-afk_${host}`]: {
      events: [{ timestamp: at(0), duration: 3540, data: { status: 'not-afk' } }],
    },
  }
}

describe('the Work report program', () => {
  it('counts each host’s categorised time not away, joined over the hosts', () => {
    // Variables are numbered by the host's place in the list, which keeps awkward host names out
    // of them; the names appear just inside quoted bucket ids.
    expect(
      workReportStatements(['desk'], [[['Work'], { type: 'regex', regex: 'Code' }]], [['Work']]),
    ).toEqual([
      'events_0 = flood(query_bucket("hl-watcher-window_desk"));',
      'not_afk_0 = flood(query_bucket("hl-watcher-afk_desk"));',
      'not_afk_0 = filter_keyvals(not_afk_0, "status", ["not-afk"]);',
      'events_0 = filter_period_intersect(events_0, not_afk_0);',
      'events_0 = categorize(events_0, [[["Work"],{"type":"regex","regex":"Code"}]]);',
      'events_0 = filter_keyvals(events_0, "$category", [["Work"]]);',
      'events = [];',
      'events = union_no_overlap(events, events_0);',
      'duration = sum_durations(events);',
      'RETURN = {"events": events, "duration": duration};',
    ])
  })

  it.each(AWKWARD_NAMES)('gives right totals for the host and category %j', (name) => {
    // As typed: C:\\temp (a backslash) or three digits; a quoted word one level down.
    const rules: QueryCategoryRule[] = [
      [[name], { type: 'regex', regex: 'C:\\\\temp|\\d{3}' }],
      [[name, 'sub'], { type: 'regex', regex: '"quoted"' }],
    ]
    // Choosing the parent brings in its "sub" path as well. The program's filter is given whole
    // paths, so both have to be listed.
    const chosen = categoryList([[name], [name, 'sub']], [JSON.stringify([name])])
    const buckets = hostBuckets(name, [
      [0, 600, 'ticket 123'],
      [10, 300, 'C:\\temp\\a'],
      [15, 120, 'a "quoted" b'],
      [17, 60, 'C:temp and 12'],
    ])
    const [day] = answerOf(workReportStatements([name], rules, chosen), [HOUR], buckets) as {
      events: { data: { $category: string[] } }[]
      duration: number
    }[]
    // 600 + 300 + 120 = 1020. The last title has neither the backslash nor three digits in a row,
    // so it matches no rule and its 60 seconds drop out.
    expect(day.duration).toBe(1020)
    expect(day.events.map((e) => e.data.$category)).toEqual([[name], [name], [name, 'sub']])
  })

  it('counts time that two hosts share once', () => {
    const rules: QueryCategoryRule[] = [[['Work'], { type: 'regex', regex: 'code' }]]
    const buckets = {
      ...hostBuckets('desk', [[0, 600, 'code']]),
      ...hostBuckets('laptop', [[5, 600, 'code']]),
    }
    const [day] = answerOf(
      workReportStatements(['desk', 'laptop'], rules, [['Work']]),
      [HOUR],
      buckets,
    )
    // Desk covers 10:00 to 10:10 and laptop 10:05 to 10:15. Together that is 15 minutes, or 900
    // seconds; a plain sum would give 1200.
    expect((day as { duration: number }).duration).toBe(900)
  })
})
