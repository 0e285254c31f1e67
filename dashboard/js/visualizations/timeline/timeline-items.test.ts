/*
 * Checks that events too short to see are dropped from the timeline rows while the rows themselves
 * stay, even when empty. The limit is relative to the span of all rows together.
 */
import { describe, expect, it } from 'vitest'
import { without_short_events } from './timeline-items'

describe('short events on the timeline', () => {
  const at = (hour: number) => new Date(Date.UTC(2025, 2, 1, hour)).toISOString()

  it('leaves out events shorter than a thousandth of the span, keeping every row', () => {
    // The rows span ten hours together: 36 seconds is the shortest event kept.
    const rows = without_short_events([
      {
        id: 'a',
        events: [
          { timestamp: at(8), duration: 35.9 },
          { timestamp: at(9), duration: 36 },
        ],
      },
      {
        id: 'b',
        events: [
          { timestamp: at(17), duration: 3600 },
          { timestamp: at(12), duration: 1 },
        ],
      },
      { id: 'c', events: [] },
    ])
    // The span runs from 08:00 in row a to 18:00 in row b, whose events are deliberately unsorted.
    expect(rows.map((row) => [row.id, row.events.map((e) => e.duration)])).toEqual([
      ['a', [36]],
      ['b', [3600]],
      ['c', []],
    ])
  })

  it('keeps a lone event and events of no span', () => {
    // A zero-length event gives a span of 0 and so a limit of 0, which 0 >= 0 still passes.
    const lone = [{ id: 'a', events: [{ timestamp: at(8), duration: 0 }] }]
    expect(without_short_events(lone)[0].events).toHaveLength(1)
  })
})
