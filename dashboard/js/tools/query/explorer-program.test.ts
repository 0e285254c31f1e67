/*
 * Checks how an Explorer program becomes a list of statements and how two dates become one period.
 * The program cases compare exact texts, because the rules end up inside query source. The period
 * cases depend on the Berlin time zone.
 */
import { describe, expect, it } from 'vitest'
import { useTimeZone } from '../../core/time/zone-testing'
import type { QueryCategoryRule } from '../../queries'
import { DEFAULT_PROGRAM, explorerPeriod, explorerStatements } from './explorer-program'

/**
 * Quotes and a backslash show the JSON escaping. "$&" would turn into the matched placeholder if
 * the rules were passed to replace() as a plain string.
 */
const RULES: QueryCategoryRule[] = [[['Work', 'A "b"'], { type: 'regex', regex: '\\bcode$&' }]]

describe('explorerStatements', () => {
  it('puts the rules in for the first "__CATEGORIES__" only, as they are', () => {
    const code = 'a = categorize(query_bucket("w"), __CATEGORIES__);\nRETURN = "__CATEGORIES__";'
    expect(explorerStatements(code, RULES)).toEqual([
      'a = categorize(query_bucket("w"), [[["Work","A \\"b\\""],{"type":"regex","regex":"\\\\bcode$&"}]]);',
      'RETURN = "__CATEGORIES__";',
    ])
  })

  it('refuses "__CATEGORIES__" while there are no rules, and needs none without it', () => {
    expect(() => explorerStatements(DEFAULT_PROGRAM, [])).toThrow(
      '__CATEGORIES__ was used in query but no categories have been defined yet.',
    )
    expect(explorerStatements('RETURN = 1', [])).toEqual(['RETURN = 1;'])
  })

  it('splits the default program into its six statements', () => {
    expect(explorerStatements(DEFAULT_PROGRAM, RULES)).toHaveLength(6)
  })
})

describe('explorerPeriod', () => {
  useTimeZone('Europe/Berlin')

  it('runs from the local midnight of Start to that of End', () => {
    // Berlin leaves summer time on 27 October 2024, so this one-day period lasts 25 hours and its
    // two ends carry different offsets.
    expect(explorerPeriod('2024-10-27', '2024-10-28')).toBe(
      '2024-10-27T00:00:00+02:00/2024-10-28T00:00:00+01:00',
    )
  })

  it.each([
    ['', '2024-10-28'],
    ['2024-10-27', ''],
  ])('refuses %j to %j', (start, end) => {
    expect(() => explorerPeriod(start, end)).toThrow('Start and End must both be dates.')
  })
})
