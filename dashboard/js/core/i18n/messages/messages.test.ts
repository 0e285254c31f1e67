/*
 * Flattens the English table and the four translations into [dotted path, text] lists and checks
 * them against each other. The first block pins the English table itself: its group order, message
 * count, nesting, placeholders and a few exact texts. The second block runs once for each
 * translation and takes English as the reference for key paths and placeholders. Because of that,
 * adding, moving or renaming an English message means changing the fixed numbers here as well as
 * the other tables.
 */
import { describe, expect, it } from 'vitest'
import { en } from './en'
import { uk } from './uk'
import { de } from './de'
import { ru } from './ru'
import { zhCN } from './zh-CN'

type Tree = { [key: string]: string | Tree }

/** Every message as [dotted path, text], in table order. */
function flatten(tree: Tree, prefix = ''): Array<[string, string]> {
  // The pair is wrapped in a second array because flatMap removes one level: a text yields one
  // pair, a subtree yields its whole list. The prefix grows on the way down, so `settings`,
  // `landingPage`, `activity` becomes `settings.landingPage.activity`.
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : flatten(value, `${prefix}${key}.`),
  )
}

/**
 * Names are sorted because a translation may need another word order, and repeats are kept, so a
 * name used twice in English must appear twice in the translation too.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort()
}

const english = flatten(en)
/**
 * The keys serve as the table names in the test titles and reach the tests as `code`.
 */
const translations = { uk, de, ru, 'zh-CN': zhCN } as Record<string, Tree>

describe('the English table', () => {
  it('holds 333 messages in 20 top groups, 77 of them one level deeper', () => {
    // Comparing arrays makes the order of the groups count, not just their presence.
    expect(Object.keys(en)).toEqual([
      'app',
      'nav',
      'footer',
      'common',
      'notFound',
      'settings',
      'home',
      'buckets',
      'activity',
      'activityView',
      'uncategorized',
      'visualizations',
      'timeline',
      'stopwatch',
      'search',
      'query',
      'workReport',
      'report',
      'trends',
      'timespiral',
    ])
    expect(english).toHaveLength(333)
    // Three path parts mean a message inside a subgroup, such as `settings.landingPage.activity`.
    expect(english.filter(([path]) => path.split('.').length === 3)).toHaveLength(77)
    // Only `settings` and `home` may hold subgroups; a path in another group must have exactly two
    // parts.
    expect(
      english.every(([path]) => /^(settings|home)\./.test(path) || path.split('.').length === 2),
    ).toBe(true)
  })

  it('has placeholders in exactly the twelve messages that take named values', () => {
    const withPlaceholders = Object.fromEntries(
      english
        .filter(([, text]) => placeholders(text).length > 0)
        .map(([p, t]) => [p, placeholders(t)]),
    )
    // The comparison is exact both ways: a placeholder added to an unlisted message fails, as does
    // one lost from a listed message.
    expect(withPlaceholders).toEqual({
      'settings.landingPage.activity': ['hostname'],
      'settings.categorization.setsAvailable': ['count'],
      'home.intro1': ['android'],
      'buckets.moreActionsFor': ['hostname'],
      'buckets.deleteAllTitle': ['count', 'hostname'],
      'buckets.deleteHostTitleNamed': ['hostname'],
      'buckets.deleteHostConfirmCount': ['count'],
      'buckets.deleteHostConfirmSuffix': ['hostname'],
      'buckets.deleteConfirm': ['id'],
      'activity.invalidForm': ['errors'],
      'uncategorized.body': ['duration', 'percent', 'period'],
      'report.foundEvents': ['count', 'seconds'],
    })
  })

  it.each([
    ['activity.periodLast7dTitle', 'last 7 days'],
    [
      'activity.filterAfkTooltip',
      'Filter away time where the AFK watcher did not detect any input.',
    ],
    ['activity.invalidForm', 'Invalid form input: {errors}'],
    [
      'uncategorized.body',
      'You have a total of {duration} uncategorized time, that is {percent}% of all time {period}.',
    ],
    ['uncategorized.periodLast30d', 'the last 30 days'],
  ])('keeps the given text of %s', (path, text) => {
    expect(Object.fromEntries(english)[path]).toBe(text)
  })
})

describe.each(Object.entries(translations))('the %s table', (code, table) => {
  const messages = flatten(table)
  const texts = Object.fromEntries(messages)

  it('has the English key paths in the same order, without nav.aiSummary', () => {
    // Only the English side is filtered, so a translation that does define `nav.aiSummary` fails
    // here.
    expect(messages.map(([path]) => path)).toEqual(
      english.map(([path]) => path).filter((path) => path !== 'nav.aiSummary'),
    )
  })

  it('carries the same placeholders as English in every message', () => {
    for (const [path, text] of english) {
      if (path === 'nav.aiSummary') continue
      // The path stands on both sides so that a failure shows which message differs.
      expect([path, placeholders(texts[path])]).toEqual([path, placeholders(text)])
    }
  })

  it('names the languages each in its own language and keeps the app name', () => {
    expect(table.common).toMatchObject({
      languageEn: 'English',
      languageUk: 'Українська',
      languageDe: 'Deutsch',
      languageRu: 'Русский',
      languageZhCN: '简体中文',
    })
    expect(texts['app.name']).toBe(code === 'zh-CN' ? 'Hourloom' : 'Dayframe')
  })

  it('is a translation, not a copy of English', () => {
    // Counts texts identical to English at the same path; fewer than 25 of the 333 may match.
    const same = english.filter(([path, text]) => texts[path] === text)
    // Only language names, service names and short codes read alike.
    expect(same.length).toBeLessThan(25)
    expect(texts['activity.periodDay']).not.toBe('day')
    expect(texts['uncategorized.body']).not.toBe(Object.fromEntries(english)['uncategorized.body'])
  })
})
