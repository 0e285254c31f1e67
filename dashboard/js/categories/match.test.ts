/*
 * Checks that a text or an event's data gets the right category, and that the dashboard and the
 * server's categorize give the same answer. The first groups cover the ranking of rules, the
 * pattern flags and the cache of compiled lists on small or built-in lists. The last group runs
 * demo data and hand-made edge cases through both sides, first by calling categorize directly and
 * then through a whole query program built from the category store. Results there are compared by
 * position, so the order of events has to survive each path.
 */
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { compileRules } from '../../../common/pattern'
import { categorize } from '../../../server/query/functions/enrich'
import { generateDemoDays } from '../../../server/demo/generate'
import { runJob, workerJob } from '../../../server/query/job'
import { memorySource } from '../../../server/query/testing/fixture'
import { Ev, type Value } from '../../../server/query/values'
import { useCategoryStore } from '../stores/categories'
import { compiled_rules, event_category, match_category } from './match'
import { default_categories, type Category } from './model'

const defaults = default_categories as Category[]

describe('match_category over the default rules', () => {
  // Several rows match more than one rule, and the longest path wins. 'libreoffice writer' fits
  // both ['Work'] and ['Work', 'Office'], so the second is expected. 'gmail' gives null because
  // the Email rule is case-sensitive, and 'my chrome.exe file' because the Browsing pattern is
  // anchored to a whole line.
  it.each([
    ['Google Docs', ['Work']],
    ['libreoffice writer', ['Work', 'Office']],
    ['ReText', ['Work']],
    ['github.com - Visual Studio Code', ['Work', 'Programming']],
    ['hourloom — notes', ['Work', 'Programming', 'Hourloom']],
    ['【搞笑】合集 - 哔哩哔哩', ['Media', 'Video', 'Bilibili', 'Entertainment']],
    // The earlier depth-4 rule wins, although its name says Bilibili.
    ['IELTS listening - YouTube', ['Media', 'Video', 'Bilibili', 'Learning']],
    ['Vlog - YouTube', ['Media', 'Video', 'Bilibili', 'Entertainment']],
    ['Cats - YouTube', ['Media', 'Video', 'YouTube']],
    ['chrome.exe', ['Web', 'Browsing']],
    ['Google Chrome\nchrome.exe', ['Web', 'Browsing']],
    ['my chrome.exe file', null],
    ['WeChat', ['Comms', 'IM']],
    ['gmail', null],
    ['Adobe Photoshop 2024', ['Work', 'Image']],
  ])('%j gives %j', (text, expected) => {
    expect(match_category(text, defaults)?.name ?? null).toEqual(expected)
  })

  it('returns the list record itself', () => {
    // toBe checks identity: the match index must refer to the list as passed in, whatever order
    // the rules are tried in. Index 4 is the ['Work', 'Video'] row, so inserting a built-in rule
    // before it breaks this line.
    expect(match_category('Kdenlive', defaults)).toBe(defaults[4])
  })

  it('skips a rule that cannot compile and warns about it once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const rules: Category[] = [
      { name: ['Bad'], rule: { type: 'regex', regex: '(?i:x)' } },
      { name: ['Good'], rule: { type: 'regex', regex: 'x' } },
    ]
    expect(match_category('x', rules)?.name).toEqual(['Good'])
    // The copied array misses the cache, which is keyed by list identity, so the rules are
    // compiled again. The single warning therefore depends on the set of reported rules, not on
    // the cache.
    expect(match_category('x', [...rules])?.name).toEqual(['Good'])
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  it('compiles a list once and again only when it or one of its rules changed', () => {
    const rules: Category[] = [
      { name: ['A'], rule: { type: 'regex', regex: 'a' } },
      { name: ['B'], rule: { type: 'none' } },
    ]
    const first = compiled_rules(rules)
    expect(compiled_rules(rules)).toBe(first)
    expect(compiled_rules([...rules])).not.toBe(first)
    // Each edit changes something the cache snapshot compares: type and pattern, the case flag,
    // the name array, or the list length. The name is replaced by a new array because a change
    // inside the old one would not trigger a recompile.
    const edits: ((list: Category[]) => void)[] = [
      (list) => (list[1].rule = { type: 'regex', regex: 'b' }),
      (list) => (list[1].rule.ignore_case = true),
      (list) => (list[0].name = ['A', 'Deeper']),
      (list) => list.push({ name: ['C'], rule: { type: 'regex', regex: 'c' } }),
    ]
    let previous = first
    for (const edit of edits) {
      edit(rules)
      const next = compiled_rules(rules)
      expect(next).not.toBe(previous)
      expect(compiled_rules(rules)).toBe(next)
      previous = next
    }
    // Both remaining candidates match 'B a': 'b' through ignore_case and 'a' exactly. The
    // two-level path ['A', 'Deeper'] beats ['B'], which shows that the edited name is used for
    // ranking.
    expect(event_category({ t: 'B a' }, rules)).toEqual(['A', 'Deeper'])
  })

  it('sees a rule edited in place in the same list', () => {
    const rules: Category[] = [{ name: ['A'], rule: { type: 'regex', regex: 'old' } }]
    expect(match_category('new', rules)).toBeNull()
    // The array and the record stay the same objects, so a cache relying on identity alone would
    // still search for 'old'.
    rules[0].rule.regex = 'new'
    expect(match_category('new', rules)?.name).toEqual(['A'])
  })
})

describe('matching rules', () => {
  // The ignore_case key is left out entirely when no argument is given, so these rules have the
  // form in which absence means exact case.
  const rule = (name: string[], regex: string, ignore_case?: boolean): Category => ({
    name,
    rule:
      ignore_case === undefined ? { type: 'regex', regex } : { type: 'regex', regex, ignore_case },
  })
  const rules: Category[] = [
    rule(['Work'], 'Docs|Code'),
    rule(['Work', 'Programming'], 'Code', true),
    rule(['Web', 'New Tab'], '^New Tab$'),
    rule(['Tools'], '(?i)terminal'),
    rule(['A'], 'tie'),
    rule(['B'], 'tie'),
    { name: ['Group'], rule: { type: 'none', regex: 'Docs' } } as Category,
  ]

  it.each([
    ['deepest match wins', 'VS Code', ['Work', 'Programming']],
    ['exact case by default', 'google docs', null],
    ['ignore_case', 'vs CODE', ['Work', 'Programming']],
    ['a leading (?i)', 'Windows TERMINAL', ['Tools']],
    ['multiline ^ and $ at a line break', 'Chrome\nNew Tab\nhttps://x', ['Web', 'New Tab']],
    ['^ only at line starts', 'A New Tab', null],
    ['ties go to the earlier rule', 'tie', ['A']],
    ['no match', 'Solitaire', null],
  ])('%s: %j gives %j', (_, text, expected) => {
    expect(match_category(text, rules)?.name ?? null).toEqual(expected)
  })

  // Any string value in the data may match, so 'Google Docs' is found in the title although the
  // app does not match. The number n is skipped, and null data counts as no match.
  it.each([
    [{ app: 'notepad.exe', title: 'Google Docs' }, ['Work']],
    [{ app: 'Code.exe', title: 'x', n: 3 }, ['Work', 'Programming']],
    [{ app: 'Solitaire' }, ['Uncategorized']],
    [{}, ['Uncategorized']],
    [null, ['Uncategorized']],
  ])('event_category of %j is %j', (data, expected) => {
    expect(event_category(data, rules)).toEqual(expected)
  })
})

describe('page and server agree', () => {
  // Time and seed are fixed because later assertions depend on the sample, such as the number of
  // distinct categories it must reach.
  const now = new Date('2025-03-30T20:00:00+02:00').getTime()
  const demo = [...generateDemoDays({ now, hostname: 'desk', days: 3, seed: 7 })]
  const data = demo.flatMap((day) =>
    [day.window, day.browser, day.phone, day.editor, day.stopwatch].flat().map((e) => e.data),
  )
  const edge: Record<string, unknown>[] = [
    { app: 'notepad.exe', title: 'notes for tomorrow' },
    { app: 'x', title: '层0 层1' },
    { app: 'x', title: 'a > b' },
    { app: 'chrome.exe', title: 'Chrome\nNew Tab' },
    { app: 'unknown', title: 'nothing at all', count: 4 },
    { count: 4 },
    {},
  ]
  // Ten levels outrank every other rule in the list, so a title containing '层1' must return this
  // whole path.
  const deep = Array.from({ length: 10 }, (_, i) => `层${i}`)
  // Spreading gives a list that can be extended, while the built-in records in it stay frozen and
  // shared. The added rules include patterns that fail to compile, which both sides have to skip
  // in the same way.
  const rules: Category[] = [
    ...(default_categories as Category[]),
    { name: ['Broken'], rule: { type: 'regex', regex: '(' } },
    { name: ['Empty'], rule: { type: 'regex', regex: '' } },
    { name: ['Modern'], rule: { type: 'regex', regex: '(?i:notes)' } },
    { name: ['Work', 'Notes'], rule: { type: 'regex', regex: '(?i)^NOTES' } },
    { name: ['a > b'], rule: { type: 'regex', regex: '>' } },
    { name: deep, rule: { type: 'regex', regex: '层1' } },
  ]

  it('gives every event the same category as the server categorize', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const all = [...data, ...edge]
    const events = all.map((d, i) => new Ev(i * 1000, 1, d))
    // The pairs the category store hands to the query builders.
    const pairs = rules
      .filter((c) => c.rule.type !== null)
      .map((c) => [c.name, c.rule]) as unknown as Value[]
    const server = categorize(events, pairs).map((e) => e.data.$category)
    const page = all.map((d) => event_category(d, rules))
    expect(page).toEqual(server)
    // Both equal the definition: each rule tested in turn, deepest and earliest first.
    const ranked = compileRules(rules).rules
    // Page and server share one matcher, so their agreement alone would not reveal a mistake in
    // it. This result is worked out separately, running each compiled regex on each string value.
    const oneByOne = all.map((d) => {
      const texts = Object.values(d).filter((v): v is string => typeof v === 'string')
      return [
        ...(ranked.find((r) => texts.some((t) => r.regex.test(t)))?.name ?? ['Uncategorized']),
      ]
    })
    expect(page).toEqual(oneByOne)
    // The sample exercises many rules, not just "Uncategorized".
    expect(new Set(page.map((p) => JSON.stringify(p))).size).toBeGreaterThan(12)
    // These two checks prove that the edge events really reached their rules; equal lists alone
    // would also pass if both sides had missed them.
    expect(page).toContainEqual(deep)
    expect(page).toContainEqual(['Work', 'Notes'])
    warn.mockRestore()
  })

  it('agrees with a categorize program run by the query interpreter on the store rules', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    setActivePinia(createPinia())
    const store = useCategoryStore()
    // Quotes and backslashes in names and patterns must reach the server unchanged.
    store.load([
      ...rules,
      { name: ['Say "hi"', 'C:\\'], rule: { type: 'regex', regex: '\\\\Users\\\\|"quoted"' } },
    ])
    const all = [...data, ...edge, { title: 'C:\\Users\\me' }, { title: 'a "quoted" text' }]
    // Events start one second apart and last one second, so they do not overlap, and the period
    // from at(0) to at(all.length) covers them exactly.
    const start = Date.UTC(2025, 0, 1)
    const at = (i: number) => new Date(start + i * 1000).toISOString()
    const source = memorySource({
      b: { events: all.map((d, i) => ({ timestamp: at(i), duration: 1, data: d })) },
    })
    const program = [
      'events = query_bucket("b");',
      `RETURN = categorize(events, ${JSON.stringify(store.classes_for_query)});`,
    ]
    const job = { periods: [`${at(0)}/${at(all.length)}`], statements: program }
    // The answer comes back as JSON bytes with one entry per period. The job has a single period,
    // so the first entry holds all its events.
    const [answer] = JSON.parse(Buffer.from(runJob(workerJob(job), source)).toString('utf8')) as {
      data: { $category: string[] }
    }[][]
    const server = answer.map((e) => e.data.$category)
    expect(server).toHaveLength(all.length)
    // The page side uses the classes held by the store, the same source as classes_for_query, so
    // the comparison includes what load does to the rules.
    expect(all.map((d) => event_category(d, store.classes))).toEqual(server)
    // In the first title the pattern finds \Users\ with literal backslashes, in the second the
    // quoted word. Without this check, an escaping error that hid the rule from both sides could
    // go unnoticed.
    expect(server.slice(-2)).toEqual([
      ['Say "hi"', 'C:\\'],
      ['Say "hi"', 'C:\\'],
    ])
    warn.mockRestore()
  })
})
