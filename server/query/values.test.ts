/*
 * Pins the hand-written encoders to the platform's own output: `isoTimestamp` has to equal
 * `toISOString` for the same ms, and the bytes of `toJsonBytes` have to decode to exactly the text
 * of `JSON.stringify`.
 */
import { describe, expect, it } from 'vitest'
import { Ev, isoTimestamp, toJsonBytes, type Value } from './values'

describe('isoTimestamp', () => {
  // 999.9 is cut to 999 ms, 86_399_999 and 86_400_000 sit on either side of a day's end, and the
  // year 10000 and the negative times fall outside the range that is formatted by hand.
  it.each([
    0,
    1,
    999.9,
    86_399_999,
    86_400_000,
    Date.UTC(2024, 1, 29, 23, 59, 59, 999),
    Date.UTC(2025, 2, 30, 1, 0, 0, 5) + 0.75,
    Date.UTC(9999, 11, 31, 23, 59, 59, 999),
    Date.UTC(10000, 0, 1),
    -1,
    -1.5,
    Date.UTC(1969, 11, 31, 12),
  ])('writes %s ms as toISOString does', (ms) => {
    expect(isoTimestamp(ms, new Map())).toBe(new Date(ms).toISOString())
  })
})

describe('toJsonBytes', () => {
  const shared = { app: 'Code', title: '"quoted" \\ 桌面\n' }
  // `i / 3` gives durations with long fractions, and `i % 7` makes each seventh title empty.
  const many = Array.from(
    { length: 5000 },
    (_, i) => new Ev(1.7e12 + i * 1000, i / 3, { title: `窗口 ${i} `.repeat(i % 7) }, i),
  )
  it.each<[string, Value]>([
    [
      'events sharing data objects, with and without ids',
      {
        events: [new Ev(Date.UTC(2025, 2, 3), 1.5, shared, 7), new Ev(1.7e12 + 0.5, 0, shared)],
        n: 3,
        list: [null, true, 'x', { deep: [] }],
      },
    ],
    ['empty lists and dicts', [[], {}, { a: {}, b: [[]] }, [{}]]],
    ['a lone surrogate', ['\ud800 and \udc00']],
    ['text longer than a piece of output', ['é'.repeat(300_000), { k: 'x'.repeat(200_000) }]],
    ['events across many pieces of output', { many }],
  ])('writes what JSON.stringify writes: %s', (_, value) => {
    expect(Buffer.from(toJsonBytes(value)).toString('utf8')).toBe(JSON.stringify(value))
  })
})
