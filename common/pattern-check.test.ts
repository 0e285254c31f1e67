/*
 * Pins down which patterns may be saved and which count as broad. The validity table pairs
 * accepted escapes with close refused ones, so a loosened rule shows up as a single failing row.
 */
import { describe, expect, it } from 'vitest'
import { isBroadPattern, isValidPattern, starHeightCheck } from './pattern-check'

describe('isValidPattern', () => {
  it.each([
    ['', false],
    ['Code', true],
    ['ab', true],
    ['(?i)zoom', false],
    ['(?i:zoom)', false],
    ['(?<app>Zoom)', false],
    ['(?<=a)b', true],
    ['(?<!a)b', true],
    ['[(?<x>]', true],
    ['\\(?<x>', true],
    ['(unclosed', false],
    ...['\\d+', '\\s', '\\w', '\\b', '\\B', '\\A', '\\Z', '\\t', '\\0'].map((p) => [p, true]),
    ...['\\n', '\\p{L}', '\\z', '\\e', '\\h'].map((p) => [p, false]),
    ['\\x41', true],
    ['\\x4', false],
    ['\\x{41}', false],
    ['\\u00e9', true],
    ['\\u00e', false],
    ['\\u{e9}', false],
    ['\\U0001F600', true],
    ['\\U1F600', false],
    ['(a)\\1', false],
    ['\\\\n', true],
    ['\\\\\\n', false],
    ['\\N{LATIN SMALL LETTER A}', false],
    ['\\N', false],
    ['\\N{}', false],
    // Exponential backtracking is refused before anything runs the pattern.
    ['(a+)+$', false],
    ['^(\\w+\\s?)*$', false],
    ['(x*)*y', false],
    ['Zoom Meeting|Google Meet|Microsoft Teams', true],
    ['Java(?:w|\\.exe)?|Maker[ ]*Maker', true],
  ] as [string, boolean][])('%j is valid: %s', (pattern, valid) => {
    // Backslashes are doubled by the string literals: the row '\\\\n' is the pattern of an escaped
    // backslash and an n, hence valid.
    expect(isValidPattern(pattern)).toBe(valid)
  })

  it('accepts a named character only from the known names, case included', () => {
    // Passing a set of names replaces the default empty one, under which the first of these
    // patterns is refused.
    const characterNames = new Set(['LATIN SMALL LETTER A'])
    expect(isValidPattern('\\N{LATIN SMALL LETTER A}', { characterNames })).toBe(true)
    expect(isValidPattern('\\N{latin small letter a}', { characterNames })).toBe(false)
    expect(isValidPattern('\\N{}', { characterNames })).toBe(false)
  })

  it('keeps a pattern the exponential check cannot read valid', () => {
    // The checker cannot parse look-behind and answers null; only a definite true makes a pattern
    // invalid.
    expect(starHeightCheck('(?<=a)b+')).toBeNull()
    expect(isValidPattern('(?<=a)b+')).toBe(true)
  })

  it('reads a 5,000-character alternation', () => {
    // 2,500 letters cycling through a to z, joined by 2,499 bars, make 4,999 characters.
    const letters = Array.from({ length: 2500 }, (_, i) => String.fromCharCode(97 + (i % 26)))
    expect(isValidPattern(letters.join('|'))).toBe(true)
  })
})

describe('isBroadPattern', () => {
  it.each([
    ['Code', false],
    ['ab', true],
    ['abc', true],
    ['xyz', true],
    ['THIS', true],
    ['this', false],
    [/ab/, true],
  ])('%s is broad: %s', (pattern, broad) => {
    // 'ab' is broad by its length alone, 'abc' because the probe text contains it. The probe has
    // THIS only in capitals, so 'this' is not broad.
    expect(isBroadPattern(pattern)).toBe(broad)
  })

  it('throws the compiler error for a text that does not compile', () => {
    expect(() => isBroadPattern('(unclosed')).toThrow(SyntaxError)
  })
})
