/*
 * Checks `parseTimestamp` against two tables, texts with their expected instants and texts that
 * must give null. A third test then edits one valid text at random and compares the result with
 * `byGrammar`. That second reader shares no code with the first, so a mistake in one shows up as a
 * difference.
 */
import { describe, expect, it } from 'vitest'
import { parseTimestamp } from './wire'

// The grammar written as one regex: slow, but plain to read, so it judges the hand-written reader.
const GRAMMAR =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))$/

function byGrammar(text: string): number | null {
  const m = GRAMMAR.exec(text)
  if (!m) return null
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((i) => +m[i])
  const second = m[6] === undefined ? 0 : +m[6]
  const millis = m[7] === undefined ? 0 : +m[7].slice(0, 3).padEnd(3, '0')
  // Day 0 of the next month is the last day of this one: month 4 gives 30 April. February takes
  // its length from `leap` instead, as 2000 is a leap year.
  const monthDays = new Date(Date.UTC(2000, month, 0)).getUTCDate()
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
  const days = month === 2 ? (leap ? 29 : 28) : monthDays
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null
  if (day < 1 || day > days) return null
  let offset = 0
  if (!m[8]) {
    if (+m[10] > 23 || +m[11] > 59) return null
    offset = (m[9] === '-' ? -1 : 1) * (+m[10] * 60 + +m[11])
  }
  // Date.UTC would read the year 50 as 1950, so the date is built in 2000, where 29 February
  // exists, and then moved to its year.
  const date = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millis))
  date.setUTCFullYear(year)
  return date.getTime() - offset * 60_000
}

describe('parseTimestamp', () => {
  it.each([
    ['2024-05-01T08:00:00Z', Date.UTC(2024, 4, 1, 8)],
    ['2024-05-01T08:00:00.123+08:00', Date.UTC(2024, 4, 1, 0, 0, 0, 123)],
    ['2024-05-01 08:00-0130', Date.UTC(2024, 4, 1, 9, 30)],
    ['2024-05-01t08:00:00,5z', Date.UTC(2024, 4, 1, 8, 0, 0, 500)],
    ['2024-05-01T08:00:00.123456789Z', Date.UTC(2024, 4, 1, 8, 0, 0, 123)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['0050-01-01T00:00:00Z', new Date('0050-01-01T00:00:00Z').getTime()],
  ])('reads %s', (text, expected) => {
    expect(parseTimestamp(text)).toBe(expected)
  })

  it.each([
    '2023-02-29T00:00:00Z',
    '2024-04-31T00:00:00Z',
    '2024-05-01T24:00:00Z',
    '2024-05-01T08:60Z',
    '2024-05-01T08:00:60Z',
    '2024-05-01T08:00:00',
    '2024-05-01T08:00:00.Z',
    '2024-05-01T08:00:00+24:00',
    '2024-05-01T08:00:00+08:0',
    '2024-05-01T08:00:00Z ',
    '2024-5-01T08:00:00Z',
    '2024-05-01',
    '２０２４-05-01T08:00:00Z',
    '',
  ])('refuses %j', (text) => {
    expect(parseTimestamp(text)).toBeNull()
  })

  it('agrees with the grammar on many mangled texts', () => {
    const base = '2024-12-31T23:59:59.999+14:00'
    const swaps = ['0', '9', '3', ':', '-', '.', ',', 'Z', '+', ' ', 'T', 'x', '']
    let seed = 7
    // The fixed seed makes the same texts on each run, so a failure can be repeated.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31)
    for (let n = 0; n < 20_000; n++) {
      let text = base
      for (let k = next() % 3; k >= 0; k--) {
        const at = next() % (text.length + 1)
        const swap = swaps[next() % swaps.length]
        // The last draw decides between inserting and replacing; an empty swap deletes a character
        // or changes nothing.
        text = text.slice(0, at) + swap + text.slice(at + (next() % 2))
      }
      expect([text, parseTimestamp(text)]).toEqual([text, byGrammar(text)])
    }
  })
})
