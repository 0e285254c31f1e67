/*
 * Pins down which patterns compile, which rule wins for a text, and that the joined search agrees
 * with a plain one. The first group calls `compilePattern` directly; the second compiles a small
 * rule list once and shares it between its tests, which only read it. The last group takes the
 * ranked rules from `compileRules`, tests them singly, and compares the winner with what
 * `matchText` or `matchTexts` finds through the search plan.
 */
import { describe, expect, it } from 'vitest'
import {
  compilePattern,
  compileRules,
  matchData,
  matchText,
  matchTexts,
  type RuleInput,
} from './pattern'

const regex = (name: string[], pattern: string, ignore_case?: boolean): RuleInput => ({
  name,
  rule: { type: 'regex', regex: pattern, ignore_case },
})

describe('compilePattern', () => {
  // Patterns run in multiline mode, so `^b` finds the "b" after the newline in "a\nb". A leading
  // "(?i)" is cut off and becomes the flag.
  it.each([
    ['^b', 'a\nb', true],
    ['a$', 'a\nb', true],
    ['^b$', 'ab', false],
    ['(?i)ABC', 'xabcx', true],
    ['ABC', 'xabcx', false],
  ])('%s against %j gives %s', (source, text, expected) => {
    expect(compilePattern(source).test(text)).toBe(expected)
  })

  it('ignores case when asked', () => {
    expect(compilePattern('ABC', true).test('abc')).toBe(true)
  })

  // "(?i)" counts as empty because the check runs after the prefix is cut off. "(" passes the
  // portability check and is refused by the engine, yet the message still quotes the pattern.
  it.each([
    ['', /empty/],
    ['(?i)', /empty/],
    ['(', /Invalid pattern "\("/],
    ['a[', /Invalid pattern/],
    ['(?i:a)b', /inline flags/],
    ['a(?-i:b)', /inline flags/],
    ['(?<x>a)|(?<x>b)', /used twice/],
    ['x(?i)y', /inline flags/],
  ])('refuses %j', (source, message) => {
    expect(() => compilePattern(source)).toThrow(message)
  })

  // The last two only look like inline flags: one is a character class, the other an escaped
  // parenthesis made optional, so the check has to skip classes and escapes.
  it.each(['(?:a)', '(?=a)', '(?!a)', '(?<=a)b', '(?<!a)b', '(?<x>a)\\k<x>', '[(?i:]', '\\(?i:'])(
    'accepts the standard group %j',
    (source) => {
      expect(() => compilePattern(source)).not.toThrow()
    },
  )
})

describe('compileRules and matching', () => {
  // Order matters here: the two "Video" rules tie at depth two, and the broken rules must stay at
  // indexes 6 and 7. The "none" rule holds a pattern that would match "Docs" if its type were
  // ignored.
  const rules: RuleInput[] = [
    regex(['Work'], 'Docs|code'),
    regex(['Work', 'Programming'], 'code', true),
    regex(['Media', 'Video'], 'Video'),
    regex(['Media', 'Music'], 'Video'),
    { name: ['Group'], rule: { type: 'none', regex: 'Docs' } },
    { name: ['Parent'], rule: { type: null } },
    regex(['Broken'], '(unclosed'),
    regex(['Empty'], ''),
  ]
  const compiled = compileRules(rules)

  it.each([
    ['Google Docs', ['Work']],
    ['VS Code', ['Work', 'Programming']],
    ['Video player', ['Media', 'Video']],
    ['nothing here', null],
  ])('matches %j to %j (deepest wins, ties go to the earlier rule)', (text, expected) => {
    expect(matchText(compiled, text)?.name ?? null).toEqual(expected)
  })

  it('lists rules that cannot compile and never matches them', () => {
    expect(compiled.invalid.map((bad) => [bad.index, bad.name])).toEqual([
      [6, ['Broken']],
      [7, ['Empty']],
    ])
    expect(matchText(compiled, '(unclosed')).toBeNull()
  })

  it('accepts the [name, rule] pairs the page sends the server', () => {
    const pairs = compileRules([[['A', 'B'], { type: 'regex', regex: 'x' }]])
    expect(matchText(pairs, 'x')?.name).toEqual(['A', 'B'])
  })

  // The cast gets a plain string past the type checker, as stored data could. The rule is reported
  // and left out instead of making `compileRules` throw.
  it('reports a rule whose name is not a list of texts', () => {
    const bad = compileRules([
      { name: 'Work' as unknown as string[], rule: { type: 'regex', regex: 'x' } },
    ])
    expect(bad.invalid[0].message).toMatch(/name/)
    expect(bad.rules).toEqual([])
  })

  // "Docs" finds only the one-part rule, but "code review" also finds the two-part one, which
  // wins. The number is skipped, and data without strings gives null.
  it('takes the deepest match over all string values of the data', () => {
    expect(matchData(compiled, { app: 'Docs', title: 'code review', n: 5 })?.name).toEqual([
      'Work',
      'Programming',
    ])
    expect(matchData(compiled, { count: 3 })).toBeNull()
    expect(matchData(compiled, null)).toBeNull()
  })

  it('handles Chinese names, ">" in names and deep paths', () => {
    const deep = Array.from({ length: 10 }, (_, i) => `层${i}`)
    const list = compileRules([regex(['A>B'], '哔哩'), regex(deep, '哔哩哔哩')])
    expect(matchText(list, '哔哩哔哩 视频')?.name).toEqual(deep)
    expect(matchText(list, '哔哩')?.name).toEqual(['A>B'])
  })
})

describe('matchTexts gives what testing each rule in turn gives', () => {
  /** The definition: in winning order, the first rule whose pattern finds one of the texts. */
  function oneByOne(rules: readonly RuleInput[], texts: readonly string[]) {
    // The list is already in winning order, so `find` returns the winner without using the plan.
    // These expressions lack the `g` flag, so repeated `test` calls carry no position over.
    const ranked = compileRules(rules).rules
    return ranked.find((rule) => texts.some((text) => rule.regex.test(text)))?.name ?? null
  }

  // Only the two case-insensitive patterns, `CASE` and `mixed`, share an alternation; the others
  // are tested alone. `a*` matches every text, so a winner always exists.
  const tricky: RuleInput[] = [
    regex(['Word'], 'foo|bar'),
    // Matches inside the match of the shallower rule above, one place later.
    regex(['Word', 'Inner'], 'oo'),
    regex(['Look', 'Behind', 'Deep'], '(?<=x)y'),
    regex(['Look', 'Ahead'], '(?=ab)a'),
    regex(['Line', 'Whole'], '^bar$'),
    regex(['Back', 'Reference'], '(a)\\1'),
    // No group to refer to: an octal escape, which would change meaning beside other groups.
    regex(['Back', 'Octal'], '\\1x'),
    regex(['Named', 'Group'], '(?<w>qu)x'),
    regex(['Groups', 'Two'], '(z)(z)'),
    regex(['Groups', 'After'], '(zz)z'),
    regex(['Case', 'Flag'], 'CASE', true),
    regex(['Case', 'Prefix'], '(?i)mixed'),
    regex(['Alternation'], 'p|q'),
    regex(['Empty', 'Line', 'At', 'All'], '^$'),
    regex(['Bound'], 'cat\\b'),
    regex(['Symbol'], '😀|[\\uD800-\\uDBFF]'),
    regex(['Han', '字'], '哔哩'),
    regex(['Anything'], 'a*'),
  ]

  it.each([
    '',
    'foo',
    'xfoo',
    'bar',
    'foobar\nbar',
    'a bar b',
    'xy',
    'y',
    'ab',
    'aa',
    '\u0001x',
    '1x',
    'qux',
    'zzz',
    'zz',
    'case',
    'MiXeD',
    'p',
    'first\n\nthird',
    'cats',
    'cat!',
    '😀',
    '哔哩哔哩',
    'nothing',
  ])('%j', (text) => {
    expect(matchText(compileRules(tricky), text)?.name ?? null).toEqual(oneByOne(tricky, [text]))
  })

  it('over several texts at once', () => {
    const compiled = compileRules(tricky)
    const texts = ['foo', 'xy', 'qux', 'cat!', 'MiXeD', 'p', '', 'bar']
    // Both orders of each pair are tried, since a weak match in one text must not hide a better
    // one in the other. Any pair holding '' goes to the four-part `^$` rule.
    for (const a of texts) {
      for (const b of texts) {
        expect(matchTexts(compiled, [a, b])?.name ?? null).toEqual(oneByOne(tricky, [a, b]))
      }
    }
  })

  it('with a long list of rules at mixed depths', () => {
    const rules = Array.from({ length: 90 }, (_, i) =>
      regex(
        Array.from({ length: 1 + (i % 4) }, (_, d) => `r${i}-${d}`),
        `w${i}\\b`,
        i % 3 === 0,
      ),
    )
    const compiled = compileRules(rules)
    const depths = new Set<number>()
    for (let i = 0; i < 90; i += 7) {
      // For i = 7 the texts are "w7 w35 W77" and "w10". Rules 7 and 35 both have four parts, so 7
      // wins by coming earlier; "W77" finds nothing, as rule 77 is case-sensitive.
      const texts = [`w${i} w${(i * 5) % 90} W${(i * 11) % 90}`, `w${(i + 3) % 90}`]
      const found = matchTexts(compiled, texts)?.name ?? null
      expect(found).toEqual(oneByOne(rules, texts))
      depths.add(found?.length ?? 0)
    }
    // Guards the test data: if the winners all had the same depth, the comparison above would
    // prove little about ranking.
    expect(depths.size).toBeGreaterThan(2)
  })
})
