/*
 * Exercises the query functions through the `FUNCTIONS` table, without parsing a program. Events
 * are written in seconds after a fixed hour, passed through `call`, and turned back into such
 * seconds by `spans`, so expected results read as plain number pairs. The in-memory source and
 * period are shared by all tests; of the functions called here, only `find_bucket` needs the
 * source.
 */
import { describe, expect, it } from 'vitest'
import { QueryError } from '../errors'
import { memorySource } from '../testing/fixture'
import { Ev, type Value } from '../values'
import { FUNCTIONS } from './index'

/**
 * Months count from 0 in `Date.UTC`, so this is 3 March 2025, 10:00 UTC.
 */
const T0 = Date.UTC(2025, 2, 3, 10)
/**
 * Two window buckets share the latest time, with the larger id listed first, so that neither list
 * order nor time alone can settle the `find_bucket` test.
 */
const source = memorySource({
  'hl-watcher-window_b': { lastUpdated: '2025-03-03T09:00:00Z', events: [] },
  'hl-watcher-window_a': { lastUpdated: '2025-03-03T09:00:00Z', events: [] },
  'hl-watcher-window_old': { lastUpdated: '2025-03-01T09:00:00Z', events: [] },
  'hl-watcher-afk_x': { events: [] },
})
const context = { source, period: { start: T0, end: T0 + 3600_000 } }

/** An event `from` to `to` seconds after 10:00. */
const ev = (from: number, to: number, data: Record<string, unknown> = {}) =>
  new Ev(T0 + from * 1000, to - from, data)

/**
 * Goes straight to the implementation: nothing here checks the arguments against `params`, and an
 * omitted optional argument is simply absent.
 */
const call = (name: string, ...args: Value[]) => FUNCTIONS[name].call(args, context)
/**
 * `start` is in milliseconds and `duration` in seconds, so only the start is divided.
 */
const spans = (events: Value) =>
  (events as Ev[]).map((e) => [(e.start - T0) / 1000, (e.start - T0) / 1000 + e.duration])

/**
 * Expects the events in time order; one may begin exactly where the one before it ends.
 */
function expectDisjoint(events: Value) {
  const list = spans(events)
  for (let i = 1; i < list.length; i++) expect(list[i][0]).toBeGreaterThanOrEqual(list[i - 1][1])
}

describe('flood', () => {
  const a = { app: 'a' }
  const b = { app: 'b' }
  // No pulsetime is given here. A gap of 4 seconds is closed and one of 6 is kept, so these cases
  // hold the default to at least 4 and less than 6. Closing a gap lengthens the earlier event and
  // leaves the later start alone.
  it.each([
    [
      'cuts a later overlapping event',
      [ev(0, 10, a), ev(5, 20, b)],
      [
        [0, 10],
        [10, 20],
      ],
    ],
    ['drops a wholly covered event', [ev(0, 30, a), ev(5, 20, b)], [[0, 30]]],
    [
      'closes a gap up to pulsetime',
      [ev(0, 10, a), ev(14, 20, b)],
      [
        [0, 14],
        [14, 20],
      ],
    ],
    [
      'keeps a longer gap',
      [ev(0, 10, a), ev(16, 20, b)],
      [
        [0, 10],
        [16, 20],
      ],
    ],
    ['joins equal neighbours', [ev(0, 10, a), ev(12, 20, { app: 'a' })], [[0, 20]]],
    [
      'sorts events given out of order',
      [ev(10, 20, b), ev(0, 10, a)],
      [
        [0, 10],
        [10, 20],
      ],
    ],
  ])('%s', (_, events, expected) => {
    expect(spans(call('flood', events))).toEqual(expected)
  })

  it('takes pulsetime as a second argument', () => {
    // The gap of 30 seconds is under the given 60, so the first event is stretched from 10 to 40.
    expect(spans(call('flood', [ev(0, 10, a), ev(40, 50, b)], 60))).toEqual([
      [0, 40],
      [40, 50],
    ])
  })
})

describe('period arithmetic never gives overlapping events', () => {
  const overlapping = [
    ev(0, 100, { k: 1 }),
    ev(50, 150, { k: 2 }),
    ev(60, 70, { k: 3 }),
    ev(300, 400, { k: 4 }),
  ]
  // The first two filter periods overlap each other as well, and together cover 20 to 120.
  const filter = [ev(20, 80), ev(70, 120), ev(350, 360)]

  it('period_union gives the covered time with empty data', () => {
    const result = call('period_union', overlapping, filter) as Ev[]
    expect(spans(result)).toEqual([
      [0, 150],
      [300, 400],
    ])
    expect(result.every((e) => Object.keys(e.data).length === 0)).toBe(true)
  })

  it('filter_period_intersect gives overlaps to the earlier event', () => {
    const result = call('filter_period_intersect', overlapping, filter) as Ev[]
    // Event 1 keeps 20 to 100. Event 2 would have 50 to 120 but gets only what follows event 1,
    // from 100. Event 3, at 60 to 70, lies wholly within event 1 and disappears.
    expect(spans(result)).toEqual([
      [20, 100],
      [100, 120],
      [350, 360],
    ])
    expect(result.map((e) => e.data.k)).toEqual([1, 2, 4])
  })

  it('union_no_overlap keeps the first list and adds the uncovered rest of the second', () => {
    const result = call('union_no_overlap', [ev(40, 60, { k: 'sw' })], overlapping) as Ev[]
    expectDisjoint(result)
    // The "sw" event splits event 1 into 0 to 40 and 60 to 100. Event 2 then starts at 100, and
    // nothing is left of event 3.
    expect(result.map((e) => [e.data.k, ...spans([e])[0]])).toEqual([
      [1, 0, 40],
      ['sw', 40, 60],
      [1, 60, 100],
      [2, 100, 150],
      [4, 300, 400],
    ])
  })
})

describe('merge_events_by_keys', () => {
  it('groups by value in order of first appearance, with the earliest time and summed durations', () => {
    const events = [
      ev(10, 20, { app: 'x', $category: ['Work', 'Mail'] }),
      ev(20, 25, { app: 'y' }),
      ev(0, 5, { app: 'x', $category: ['Work', 'Mail'], title: 't' }),
    ]
    const merged = call('merge_events_by_keys', events, ['app', '$category']) as Ev[]
    // The two "x" events add up to 10 + 5 = 15 seconds and start at 0, taken from the later list
    // entry. Their categories are separate arrays with equal content, and `title` is dropped
    // because it is not among the keys.
    expect(merged.map((e) => [e.data, e.duration, (e.start - T0) / 1000])).toEqual([
      [{ app: 'x', $category: ['Work', 'Mail'] }, 15, 0],
      [{ app: 'y' }, 5, 20],
    ])
  })

  it('keeps apart tuples whose values hold control characters', () => {
    // Joining the values with a control character would make some of these tuples look alike. The
    // third has no title at all and must stay distinct from the fourth, whose title is a single
    // control character.
    const tuples = [
      { app: 'x\u0001sy', title: 'z' },
      { app: 'x', title: 'y\u0001sz' },
      { app: 'p\u0000' },
      { app: 'p', title: '\u0000' },
    ]
    const events = tuples.map((data, i) => ev(i, i + 1, data))
    const merged = call('merge_events_by_keys', events, ['app', 'title']) as Ev[]
    expect(merged.map((e) => e.data)).toEqual(tuples)
  })
})

describe('filters', () => {
  const events = [
    ev(0, 1, { status: 'afk', c: ['A'] }),
    ev(1, 2, { status: 'not-afk', c: ['A', 'B'] }),
  ]

  // A list value is matched as a whole by its content. An empty list of wanted values keeps
  // nothing, and a missing key does not count as null.
  it.each([
    ['status', ['not-afk'], [1]],
    ['c', [['A', 'B']], [1]],
    ['status', [], []],
    ['missing', [null], []],
  ])('filter_keyvals on %s by value', (key, values, kept) => {
    const result = call('filter_keyvals', events, key, values as Value) as Ev[]
    // `indexOf` compares by identity, so this also requires the filter to return the original
    // event objects.
    expect(result.map((e) => events.indexOf(e))).toEqual(kept)
  })

  it('filter_keyvals_regex finds the pattern anywhere in string values only', () => {
    const titled = [ev(0, 1, { t: 'My Docs' }), ev(1, 2, { t: 42 }), ev(2, 3, { t: 'x\ndocs' })]
    expect((call('filter_keyvals_regex', titled, 't', '(?i)^docs') as Ev[]).length).toBe(1)
  })

  it('filter_keyvals_regex refuses a malformed pattern', () => {
    expect(() => call('filter_keyvals_regex', events, 'status', '(')).toThrow(QueryError)
  })
})

describe('categorize', () => {
  // "Code" matches both the `Play` rule and the deeper `Work`, `Editor` rule, so depth has to
  // decide. The last two rules must never match, and the malformed pattern must not stop the
  // others from working.
  const rules: Value = [
    [['Work'], { type: 'regex', regex: 'code' }],
    [['Work', 'Editor'], { type: 'regex', regex: 'code', ignore_case: true }],
    [['Play'], { type: 'regex', regex: 'Code' }],
    [['Never'], { type: 'none', regex: 'Code' }],
    [['Broken'], { type: 'regex', regex: '(' }],
  ]
  it.each([
    [{ app: 'VS Code' }, ['Work', 'Editor']],
    [{ app: 'Code' }, ['Work', 'Editor']],
    [{ title: 'code' }, ['Work', 'Editor']],
    [{ app: 'Solitaire', n: 3 }, ['Uncategorized']],
  ])('gives %j the deepest matching path', (data, path) => {
    const [event] = call('categorize', [ev(0, 1, data)], rules) as Ev[]
    expect(event.data).toEqual({ ...data, $category: path })
  })

  it('ties go to the earlier rule', () => {
    // Both rules match and have paths of length one. "B" stands first, so a choice by name would
    // give the wrong answer.
    const [event] = call(
      'categorize',
      [ev(0, 1, { app: 'Code' })],
      [
        [['B'], { type: 'regex', regex: 'C' }],
        [['A'], { type: 'regex', regex: 'o' }],
      ],
    ) as Ev[]
    expect(event.data.$category).toEqual(['B'])
  })

  it('answers the same for repeated and for ever-new texts, across calls with one rule list', () => {
    // Two events in three are "Code". Only strings count as texts, so without `distinct` there are
    // just two combinations; with it, the numbered title makes every combination new.
    const apps = (n: number, distinct: boolean) =>
      Array.from({ length: n }, (_, i) =>
        ev(i, i + 1, {
          app: i % 3 ? 'Code' : 'Solitaire',
          n: distinct ? i : 0,
          title: distinct ? `t${i}` : 't',
        }),
      )
    const paths = (events: Ev[]) => events.map((e) => JSON.stringify(e.data.$category))
    const expected = (events: Ev[]) =>
      events.map((e) =>
        JSON.stringify(e.data.app === 'Code' ? ['Work', 'Editor'] : ['Uncategorized']),
      )
    // The compiled rules and remembered paths belong to the identity of `rules`, so they carry
    // over between rounds. The last round meets the texts of the first again after 5,000 new ones.
    for (const distinct of [false, true, false]) {
      const events = apps(5_000, distinct)
      expect(paths(call('categorize', events, rules) as Ev[])).toEqual(expected(events))
    }
  })
})

describe('split_url_events', () => {
  it.each([
    ['https://www.Example.COM/a?b', 'example.com'],
    ['http://sub.example.org:8080/', 'sub.example.org'],
    ['not a url', ''],
    [undefined, ''],
  ])('gives %s the domain %j, the same when applied twice', (url, domain) => {
    const once = call('split_url_events', [ev(0, 1, url === undefined ? {} : { url })])
    // The second pass works from `url` again and overwrites `$domain` with the same value.
    const twice = call('split_url_events', once) as Ev[]
    expect(twice[0].data.$domain).toBe(domain)
    expect(twice[0].data).toEqual((once as Ev[])[0].data)
  })
})

describe('find_bucket', () => {
  it('picks the bucket updated last, ties to the smaller id', () => {
    expect(call('find_bucket', 'hl-watcher-window_')).toBe('hl-watcher-window_a')
  })

  it('fails naming the prefix when nothing matches', () => {
    expect(() => call('find_bucket', 'nope_')).toThrow(/no bucket id starts with "nope_"/)
  })
})

describe('ordering and figures', () => {
  const events = [ev(0, 10, { n: 1 }), ev(10, 40, { n: 2 }), ev(40, 50, { n: 3 })]
  it('sort_by_duration is longest first and stable', () => {
    // Events 1 and 3 both last 10 seconds, so their order shows the stability.
    expect((call('sort_by_duration', events) as Ev[]).map((e) => e.data.n)).toEqual([2, 1, 3])
  })

  it('concat gives time order', () => {
    // The third list goes beyond the two fixed parameters and arrives through `rest`.
    const result = call('concat', [events[2]], [events[0]], [events[1]]) as Ev[]
    expect(result.map((e) => e.data.n)).toEqual([1, 2, 3])
  })

  it('limit_events, project_events and sum_durations', () => {
    expect((call('limit_events', events, 2) as Ev[]).length).toBe(2)
    expect(
      (call('project_events', [ev(0, 1, { a: 1, b: 2 })], ['b', 'z']) as Ev[])[0].data,
    ).toEqual({ b: 2 })
    expect(call('sum_durations', events)).toBe(50)
  })
})
