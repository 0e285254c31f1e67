/*
 * Pins the exact text of the Report page's exports. Single events go through events_csv and are
 * compared character by character, covering quoting, missing values and texts that look like
 * formulas or markup. Two events are then written as CSV and JSON and parsed again, to show that
 * rows, order and cell contents survive.
 */
import { describe, expect, it } from 'vitest'
import Papa from 'papaparse'
import { events_csv, events_json } from './export'

/**
 * The timestamp has microseconds and a numeric offset, a form that a pass through Date would
 * change, so the expected lines show it is copied as text.
 */
const event = (data: Record<string, unknown>, duration = 60) => ({
  timestamp: '2025-03-01T08:00:00.123000+00:00',
  duration,
  data,
})

describe('the CSV export', () => {
  // Each case gives a name, the event and the expected line after the header.
  it.each([
    [
      'a plain row',
      event({ $category: ['Work'], app: 'Code', title: 'a.ts' }),
      '2025-03-01T08:00:00.123000+00:00,60,Work,Code,a.ts',
    ],
    [
      'a path of two names, quoted for its comma',
      event({ $category: ['Work', 'Programming'], app: 'Code', title: 'x' }),
      '2025-03-01T08:00:00.123000+00:00,60,"Work,Programming",Code,x',
    ],
    [
      'inner quotes doubled',
      event({ $category: ['Media'], app: 'mpv', title: 'The "best" cut' }),
      '2025-03-01T08:00:00.123000+00:00,60,Media,mpv,"The ""best"" cut"',
    ],
    [
      'a line break quoted',
      event({ $category: ['Comms'], app: 'Mail', title: 'Re:\r\nhello' }),
      '2025-03-01T08:00:00.123000+00:00,60,Comms,Mail,"Re:\r\nhello"',
    ],
    [
      'formulas unchanged',
      event({ $category: ['Work'], app: '=cmd|x', title: '+1 -2 @' }),
      '2025-03-01T08:00:00.123000+00:00,60,Work,=cmd|x,+1 -2 @',
    ],
    [
      'a minus unchanged',
      event({ $category: ['Work'], app: 'Excel', title: '-SUM(A1)' }),
      '2025-03-01T08:00:00.123000+00:00,60,Work,Excel,-SUM(A1)',
    ],
    ['missing values empty', event({}), '2025-03-01T08:00:00.123000+00:00,60,,,'],
    [
      'the shortest decimal duration',
      event({ app: 'a' }, 0.1 + 0.2),
      '2025-03-01T08:00:00.123000+00:00,0.30000000000000004,,a,',
    ],
    [
      'markup as text',
      event({ app: '<b>x</b>', title: '<img src=x>' }),
      '2025-03-01T08:00:00.123000+00:00,60,,<b>x</b>,<img src=x>',
    ],
  ])('%s', (_case, row, line) => {
    // The whole output is compared, so a line end after the last row would fail the test.
    expect(events_csv([row])).toBe(`timestamp,duration,category,app,title\r\n${line}`)
  })

  it('reads back as the events, one row each, in their order', () => {
    const events = [
      event({ $category: ['Work', 'Programming'], app: 'Code', title: 'a, "b"\nc' }, 1.5),
      event({ $category: ['微信'], app: '微信', title: '=HYPERLINK("x")' }),
    ]
    // Naming the line end spares Papa from guessing it in a text where a quoted title contains a
    // bare line feed.
    const { data } = Papa.parse<string[]>(events_csv(events), { newline: '\r\n' })
    // CSV cells read back as strings: the duration 1.5 becomes '1.5' and the two category names
    // share one cell. The JSON check below gets numbers and arrays back.
    expect(data).toEqual([
      ['timestamp', 'duration', 'category', 'app', 'title'],
      [events[0].timestamp, '1.5', 'Work,Programming', 'Code', 'a, "b"\nc'],
      [events[1].timestamp, '60', '微信', '微信', '=HYPERLINK("x")'],
    ])
    expect(JSON.parse(events_json(events))).toEqual(events)
    // An indent of two puts each event's brace at two spaces and its fields at four.
    expect(events_json(events)).toContain('\n  {\n    "timestamp"')
  })
})
