/*
 * Checks `cleanTitle` through its public result alone: a table of titles with an optional app
 * name, then very long inputs that exercise the backward scans.
 */
import { describe, expect, it } from 'vitest'
import { cleanTitle } from './clean-title'

describe('cleanTitle', () => {
  // "Work - Firefox" keeps "Work" because no separator stands before it to make it a profile;
  // "a-Firefox" stays whole because its hyphen has no blanks around it.
  it.each([
    // Everything a browser and bilibili add, each with its blanks and separators.
    ['Intro_哔哩哔哩 and 3 more pages - Personal - Microsoft Edge', 'bilibili', 'Intro'],
    ['Inbox - Google  Chrome ', 'Gmail', 'Inbox'],
    ['Inbox | GoogleChrome', undefined, 'Inbox'],
    ['Notes — Firefox', undefined, 'Notes'],
    ['News - Work-Zen', undefined, 'News'],
    ['Work - Firefox', undefined, 'Work'],
    ['a-Firefox', undefined, 'a-Firefox'],
    ['Search - Monarc', undefined, 'Search - Monarc'],
    ['Video AND 1 MORE PAGE', undefined, 'Video'],
    ['Docs and 12 more pages · Team and 2 more pages', undefined, 'Docs · Team'],
    ['Grand 3 more pages', undefined, 'Grand 3 more pages'],
    ['Clip_bilibili_哔哩哔哩', undefined, 'Clip'],
    ['Clip - bilibili', undefined, 'Clip'],
    ['Clipbilibili', undefined, 'Clipbilibili'],
    ['A\u200B\u200Cb\u200D', undefined, 'Ab'],
    // The app's own name, literally and ignoring case; regex characters mean nothing.
    ['Report.docx - Word', 'Word', 'Report.docx'],
    ['Report.docx - Word', undefined, 'Report.docx - Word'],
    ['WORD', 'word', ''],
    ['a+b - C++ (x)', 'C++ (x)', 'a+b'],
    ['Pay $5 |[x]*', '[x]*', 'Pay $5'],
    ['(.*)+$', '(.*)+$', ''],
    ['https://example.com/a', 'Chrome', ''],
    ['HTTP://example.com - Google Chrome', undefined, ''],
    [undefined, 'Code', ''],
    [42, undefined, '42'],
  ])('%j with the name %j gives %j', (value, name, expected) => {
    expect(cleanTitle(value, name)).toBe(expected)
  })

  it('cleans very long runs of blanks and separators in linear time', () => {
    // At this length a quadratic scan would need about 40 billion steps.
    const run = 200_000
    expect(cleanTitle(`${' '.repeat(run)}x${' '.repeat(run)}`)).toBe('x')
    // "Chrome" without "Google" is not a listed browser name, so the title stays whole.
    expect(cleanTitle(`a${' -'.repeat(run)} Chrome`)).toBe(`a${' -'.repeat(run)} Chrome`)
    // Lacks the word "page", so no tab count matches.
    expect(cleanTitle(`a${' and'.repeat(run)} 1 more`)).toBe(`a${' and'.repeat(run)} 1 more`)
    expect(cleanTitle(`${'_ |-'.repeat(run)}bilibili`)).toBe('')
    expect(cleanTitle(`a${' '.repeat(run)}-${' '.repeat(run)}x`, 'x')).toBe('a')
    // The separator found before the name has another hyphen, not a blank, before it, so nothing
    // is removed.
    expect(cleanTitle(`a ${'-'.repeat(run)}`, '-')).toBe(`a ${'-'.repeat(run)}`)
  })
})
