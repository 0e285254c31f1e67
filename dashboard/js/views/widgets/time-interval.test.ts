/*
 * Covers both modes of the interval, a duration back from now and a range of whole local days,
 * along with the checks that decide whether it may be handed out. Instants are compared as text
 * with their offset, so the zone and the current time are fixed. The range limits are tried on
 * both sides of the clock changes, where elapsed hours and calendar days disagree.
 */
import { describe, expect, it } from 'vitest'
import { useTimeZone } from '../../core/time/zone-testing'
import {
  DURATION_PRESETS,
  interval_ready,
  interval_value,
  range_problem,
  type IntervalState,
} from './time-interval'

/**
 * 31 × 86400 seconds. `range_problem` divides it back into 31 days and refuses only a greater
 * distance, so 1 January to 1 February passes and 2 February is too long.
 */
const THIRTY_ONE_DAYS = 2678400

describe('the time interval in Europe/Berlin', () => {
  useTimeZone('Europe/Berlin')
  // Noon UTC is 13:00 in Berlin in winter, which is the end of the last-duration intervals below.
  const now = new Date('2026-01-15T12:00:00Z')
  const state = (fields: Partial<IntervalState>): IntervalState => ({
    mode: 'last_duration',
    duration: 3600,
    start: '',
    end: '',
    ...fields,
  })

  it('offers the ten presets, shortest first', () => {
    expect(DURATION_PRESETS.map((p) => [p.seconds, p.label])).toEqual([
      [900, '¼h'],
      [1800, '½h'],
      [3600, '1h'],
      [7200, '2h'],
      [10800, '3h'],
      [14400, '4h'],
      [21600, '6h'],
      [43200, '12h'],
      [86400, '24h'],
      [172800, '48h'],
    ])
  })

  it.each([
    ['the last hour', state({}), ['2026-01-15T12:00:00+01:00', '2026-01-15T13:00:00+01:00']],
    [
      'now to now after a range',
      state({ duration: 0 }),
      ['2026-01-15T13:00:00+01:00', '2026-01-15T13:00:00+01:00'],
    ],
    [
      'a range without end is its start day',
      state({ mode: 'range', start: '2026-01-01' }),
      ['2026-01-01T00:00:00+01:00', '2026-01-02T00:00:00+01:00'],
    ],
    [
      'a range includes its end day',
      state({ mode: 'range', start: '2026-01-01', end: '2026-02-01' }),
      ['2026-01-01T00:00:00+01:00', '2026-02-02T00:00:00+01:00'],
    ],
    [
      'a range across the spring change',
      state({ mode: 'range', start: '2026-03-28', end: '2026-03-29' }),
      ['2026-03-28T00:00:00+01:00', '2026-03-30T00:00:00+02:00'],
    ],
  ])('%s', (_case, given, interval) => {
    // A range ends at the midnight after its last day: an end of 1 February gives 2 February, and
    // an empty end falls back to the start day. `now` matters only to the last-duration rows.
    expect(interval_value(given, now)).toEqual(interval)
  })

  it.each([
    ['no start', '', '', THIRTY_ONE_DAYS, 'empty'],
    ['a start alone', '2026-01-01', '', THIRTY_ONE_DAYS, null],
    ['an end before the start', '2026-01-02', '2026-01-01', null, 'reversed'],
    ['an end equal to the start', '2026-01-02', '2026-01-02', null, null],
    ['31 days apart', '2026-01-01', '2026-02-01', THIRTY_ONE_DAYS, null],
    ['32 days apart', '2026-01-01', '2026-02-02', THIRTY_ONE_DAYS, 'too_long'],
    ['31 days over the spring change', '2026-03-01', '2026-04-01', THIRTY_ONE_DAYS, null],
    ['32 days over the spring change', '2026-03-01', '2026-04-02', THIRTY_ONE_DAYS, 'too_long'],
    // An hour more in October: 30 days of 24 hours end an hour before the last day begins.
    ['30 days over the autumn change', '2026-10-01', '2026-10-31', 30 * 86400, null],
    ['31 days over the autumn change', '2026-10-01', '2026-11-01', 30 * 86400, 'too_long'],
    ['any length without a maximum', '2020-01-01', '2026-01-01', null, null],
    ['a day that does not exist', '2026-02-30', '', null, 'empty'],
  ])('%s: %s to %s', (_case, start, end, max, problem) => {
    // Both dates become UTC day numbers before they are subtracted, so 1 to 31 October counts as
    // exactly 30 although an extra hour passes. 30 February would roll over to 2 March; the month
    // no longer matches, so it counts as no date.
    expect(range_problem(start, end, max)).toBe(problem)
    expect(interval_ready(state({ mode: 'range', start, end }), max)).toBe(problem === null)
  })

  it('always hands out a last-duration interval', () => {
    // The dates left over here are reversed, which would block a range; in last-duration mode they
    // are not looked at.
    expect(interval_ready(state({ start: '2026-01-02', end: '2026-01-01' }), null)).toBe(true)
  })
})
