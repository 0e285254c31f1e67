import { describe, expect, it } from 'vitest'
import { SHORT_EVENT_SECONDS, without_short_events } from './timeline-items'

describe('short events on the timeline', () => {
  it('leaves out events shorter than the threshold and keeps every row', () => {
    const at = '2025-03-01T08:00:00Z'
    const rows = without_short_events([
      {
        id: 'events',
        events: [
          { timestamp: at, duration: SHORT_EVENT_SECONDS - 0.5 },
          { timestamp: at, duration: SHORT_EVENT_SECONDS },
          { timestamp: at, duration: 3600 },
        ],
      },
      { id: 'empty', events: [{ timestamp: at, duration: 0 }] },
    ])
    expect(rows.map((row) => [row.id, row.events.map((e) => e.duration)])).toEqual([
      ['events', [SHORT_EVENT_SECONDS, 3600]],
      ['empty', []],
    ])
  })
})
