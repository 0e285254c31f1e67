/*
 * Calls trend_spans at fixed instants around clock changes in a northern and a southern zone and
 * compares the day ranges, the previous span and the hours covered. The instants come in pairs,
 * one before and one after the 04:00 day start, since that decides which date is today and whether
 * the last day runs past midnight. Two further tests cover the labels and the rounding of the
 * present second.
 */
import { describe, expect, it } from 'vitest'
import { useTimeZone } from '../../core/time/zone-testing'
import { trend_spans } from './spans'

/**
 * Real hours between the two instants, so a day with a clock change counts 23 or 25.
 */
const hours = (range: string) => {
  const [start, end] = range.split('/').map((text) => Date.parse(text))
  return (end - start) / 3_600_000
}

// 7 days with the day start 04:00; each row: now, today, first and last day range, previous span,
// and the hours the current span covers.
type Case = [string, string, string, string, string, number]

/**
 * At 02:00 on 31 March today is still the 30th, and its closing midnight has passed, so the last
 * range runs on to 02:00: 168 + 2 − 1 = 169 hours. At 05:00 today is the 31st and its range ends
 * at the coming midnight, which gives 167.
 */
const CASES: Record<string, Case[]> = {
  'Europe/Berlin': [
    // 29 March 2026 has 23 hours.
    [
      '2026-03-31T02:00:00+02:00',
      '2026-03-30',
      '2026-03-24T00:00:00+01:00/2026-03-25T00:00:00+01:00',
      '2026-03-30T00:00:00+02:00/2026-03-31T02:00:00+02:00',
      '2026-03-17T00:00:00+01:00/2026-03-24T00:00:00+01:00',
      7 * 24 + 2 - 1,
    ],
    [
      '2026-03-31T05:00:00+02:00',
      '2026-03-31',
      '2026-03-25T00:00:00+01:00/2026-03-26T00:00:00+01:00',
      '2026-03-31T00:00:00+02:00/2026-04-01T00:00:00+02:00',
      '2026-03-18T00:00:00+01:00/2026-03-25T00:00:00+01:00',
      7 * 24 - 1,
    ],
    // 25 October 2026 has 25 hours.
    [
      '2026-10-27T02:00:00+01:00',
      '2026-10-26',
      '2026-10-20T00:00:00+02:00/2026-10-21T00:00:00+02:00',
      '2026-10-26T00:00:00+01:00/2026-10-27T02:00:00+01:00',
      '2026-10-13T00:00:00+02:00/2026-10-20T00:00:00+02:00',
      7 * 24 + 2 + 1,
    ],
    [
      '2026-10-27T05:00:00+01:00',
      '2026-10-27',
      '2026-10-21T00:00:00+02:00/2026-10-22T00:00:00+02:00',
      '2026-10-27T00:00:00+01:00/2026-10-28T00:00:00+01:00',
      '2026-10-14T00:00:00+02:00/2026-10-21T00:00:00+02:00',
      7 * 24 + 1,
    ],
  ],
  'Australia/Sydney': [
    // 5 April 2026 has 25 hours.
    [
      '2026-04-07T02:00:00+10:00',
      '2026-04-06',
      '2026-03-31T00:00:00+11:00/2026-04-01T00:00:00+11:00',
      '2026-04-06T00:00:00+10:00/2026-04-07T02:00:00+10:00',
      '2026-03-24T00:00:00+11:00/2026-03-31T00:00:00+11:00',
      7 * 24 + 2 + 1,
    ],
    [
      '2026-04-07T05:00:00+10:00',
      '2026-04-07',
      '2026-04-01T00:00:00+11:00/2026-04-02T00:00:00+11:00',
      '2026-04-07T00:00:00+10:00/2026-04-08T00:00:00+10:00',
      '2026-03-25T00:00:00+11:00/2026-04-01T00:00:00+11:00',
      7 * 24 + 1,
    ],
    // 4 October 2026 has 23 hours.
    [
      '2026-10-06T02:00:00+11:00',
      '2026-10-05',
      '2026-09-29T00:00:00+10:00/2026-09-30T00:00:00+10:00',
      '2026-10-05T00:00:00+11:00/2026-10-06T02:00:00+11:00',
      '2026-09-22T00:00:00+10:00/2026-09-29T00:00:00+10:00',
      7 * 24 + 2 - 1,
    ],
    [
      '2026-10-06T05:00:00+11:00',
      '2026-10-06',
      '2026-09-30T00:00:00+10:00/2026-10-01T00:00:00+10:00',
      '2026-10-06T00:00:00+11:00/2026-10-07T00:00:00+11:00',
      '2026-09-23T00:00:00+10:00/2026-09-30T00:00:00+10:00',
      7 * 24 - 1,
    ],
  ],
}

for (const [zone, cases] of Object.entries(CASES)) {
  describe(`trend spans in ${zone}`, () => {
    useTimeZone(zone)

    it.each(cases)(
      'at %s (today %s) the days run from %s to %s after %s, %s hours without a gap',
      (now, today, first, last, previous, covered) => {
        const spans = trend_spans(7, '04:00', new Date(now))
        expect(spans.today).toBe(today)
        expect(spans.dayRanges).toHaveLength(7)
        expect([spans.dayRanges[0], spans.dayRanges[6], spans.previousRange]).toEqual([
          first,
          last,
          previous,
        ])
        // Each day starts where the one before ended, and the previous span ends at the first.
        const chain = [spans.previousRange, ...spans.dayRanges].map((range) => range.split('/'))
        // Dropping the first range shifts the index by one, so chain[i] is the range before the
        // one being checked. The first step compares the end of the previous span with the start
        // of the current one.
        chain.slice(1).forEach(([start], i) => expect(start).toBe(chain[i][1]))
        // Together with the unbroken chain, the sum shows that a clock change neither loses nor
        // doubles an hour.
        expect(spans.dayRanges.reduce((sum, range) => sum + hours(range), 0)).toBe(covered)
      },
    )
  })
}

describe('trend span labels', () => {
  useTimeZone('Europe/Berlin')

  it('name the current and the previous span by their first and last dates', () => {
    // A fixed locale keeps the month names independent of the machine's settings.
    const spans = trend_spans(7, '04:00', new Date('2026-12-20T12:00:00+01:00'), 'en-US')
    // Labels name the last day included, not the end bound: the previous range ends at midnight on
    // 14 December, but its label says Dec 13.
    expect([spans.currentLabel, spans.previousLabel]).toEqual(['Dec 14 – Dec 20', 'Dec 7 – Dec 13'])
  })

  it('count the present second in the last day when it runs on past midnight', () => {
    // 02:00 is before the day start, so the last day is still 20 December and ends at the present.
    // The quarter second is rounded up, which moves the end from 02:00:00.250 to 02:00:01.
    const spans = trend_spans(7, '04:00', new Date('2026-12-21T02:00:00.250+01:00'))
    expect(spans.dayRanges[6]).toBe('2026-12-20T00:00:00+01:00/2026-12-21T02:00:01+01:00')
  })
})
