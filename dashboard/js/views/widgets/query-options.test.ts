/*
 * Checks the record's way from host list to period: hosts are ordered, the first is merged into
 * the defaults, and the days become local day starts. The suite runs in Europe/Berlin because days
 * and offsets depend on the zone. The dates are picked around a month end, a year end and the
 * spring clock change.
 */
import { describe, expect, it } from 'vitest'
import { useTimeZone } from '../../core/time/zone-testing'
import {
  default_query_options,
  hostname_choices,
  mounted_query_options,
  query_period,
  week_earlier,
} from './query-options'

describe('the query-options record in Europe/Berlin', () => {
  useTimeZone('Europe/Berlin')

  it.each([
    ['unknown first', ['unknown', 'laptop', 'desk'], ['laptop', 'desk', 'unknown'], 'laptop'],
    ['several unknown', ['unknown', 'a', 'unknown', 'b'], ['a', 'b', 'unknown', 'unknown'], 'a'],
    ['only unknown', ['unknown'], ['unknown'], 'unknown'],
    ['no host', [], [], undefined],
  ])('%s: choices and the first host', (_case, hosts, choices, first) => {
    expect(hostname_choices(hosts)).toEqual(choices)
    const record = mounted_query_options(default_query_options(), hostname_choices(hosts))
    expect(record.hostname).toBe(first)
    // With no hosts `choices[0]` is undefined, yet the key is still written; the value check alone
    // could not tell that from an absent key.
    expect('hostname' in record).toBe(true)
  })

  it('defaults to yesterday and today, then takes the fields given at mount', () => {
    // This instant is 23:30 UTC on 28 February, so days counted in UTC would come out as 27
    // February and 1 March.
    const defaults = default_query_options('2025-03-01T00:30:00+01:00')
    expect(defaults).toEqual({ start: '2025-02-28', stop: '2025-03-02', filter_afk: true })
    expect(mounted_query_options(defaults, ['a'], { hostname: 'b', filter_afk: false })).toEqual({
      hostname: 'b',
      start: '2025-02-28',
      stop: '2025-03-02',
      filter_afk: false,
    })
  })

  it.each([
    // "+1 week" twice from the default range starts two weeks before yesterday.
    ['2025-03-04', '2025-02-25', '2025-02-18'],
    // Across the spring change the start stays a day, seven calendar days back.
    ['2025-04-02', '2025-03-26', '2025-03-19'],
    ['2025-01-03', '2024-12-27', '2024-12-20'],
  ])('"+1 week" from %s gives %s, then %s', (start, once, twice) => {
    expect(week_earlier(start)).toBe(once)
    expect(week_earlier(week_earlier(start))).toBe(twice)
  })

  it.each([
    ['2025-03-29', '2025-03-31', '2025-03-29T00:00:00+01:00/2025-03-31T00:00:00+02:00'],
    ['2025-02-18', '2025-03-06', '2025-02-18T00:00:00+01:00/2025-03-06T00:00:00+01:00'],
    ['', '2025-03-06', null],
    ['2025-03-01', 'not a day', null],
  ])('the range %s to %s is sent as %s', (start, stop, period) => {
    // The clocks change on 30 March, so the first row's two midnights carry different offsets. One
    // unusable day, empty or unparsable, makes the whole period null rather than half a range.
    expect(query_period({ start, stop, filter_afk: true })).toBe(period)
  })
})
