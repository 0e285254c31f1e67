/*
 * Checks the category store from its default rules to what survives on a real server. The first
 * three groups work on a new Pinia instance in memory and look at merging, inheritance, edits,
 * sets and imports. The last two run against a local server each, where reload builds new stores,
 * loads the settings and then the categories, so whatever it shows must have been stored. Two
 * numbers recur: 34 default rows, which merging by path on load reduces to 32. The final test
 * compares the client's classification with the server's own.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { paths } from '../../../common/paths'
import { event_category } from '../categories/match'
import { clean_category, default_categories, type Category } from '../categories/model'
import { useCategoryStore } from './categories'
import { useSettingsStore } from './settings'
import { use_real_server } from './testing/real-server'

// The call is hoisted above the imports, hence the import inside the factory. It wraps the real
// client module, so settings written by the stores end up on the local server of the group.
vi.mock('../core/client', async (importOriginal) =>
  (await import('./testing/test-client')).with_test_client(await importOriginal()),
)

const regex = (name: string[], pattern: string): Category => ({
  name,
  rule: { type: 'regex', regex: pattern },
})

/** A fresh page: new stores, settings loaded from the server. */
async function reload() {
  // load() is not awaited and reads from the settings store, so the settings must have arrived
  // first; otherwise the store would show the default rules.
  setActivePinia(createPinia())
  await useSettingsStore().ensureLoaded()
  const store = useCategoryStore()
  store.load()
  return store
}

const names = (list: readonly Category[]) => list.map((c) => c.name.join(' > '))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('categoryStore on the default rules', () => {
  it('loads one set "default" with the 32 merged categories, numbered in order', () => {
    const store = useCategoryStore()
    store.load()
    expect(store.category_sets.map((s) => s.id)).toEqual(['default'])
    expect(store.active_set_ids).toEqual(['default'])
    expect(store.classes).toHaveLength(32)
    // Ids equal positions after a load, which other tests rely on when they take an id such as 0
    // for the first row.
    expect(store.classes.map((c) => c.id)).toEqual([...Array(32).keys()])
    expect(store.classes_unsaved_changes).toBe(false)
  })

  // A path with no category gets the fallback colour #CCC and the score 0. 'Work%20Space' decodes
  // to 'Work Space', which is not among the default rules, so it lands there too; the malformed
  // escape must not throw.
  it.each([
    [['Media', 'Games'], '#F80', 0],
    [['Web', 'Browsing'], '#CCC', 0],
    [['Work', 'Programming'], '#0F0', 10],
    [['Work', 'Programming', 'Hourloom'], '#0F0', 10],
    [['Work%20Space'], '#CCC', 0],
    // A name that does not decode is looked up as it is.
    [['Media', '%E0%A4%A'], '#CCC', 0],
    [['Nowhere'], '#CCC', 0],
  ])('%j has the colour %s and the score %d', (path, color, score) => {
    const store = useCategoryStore()
    store.load()
    expect(store.get_category_color(path)).toBe(color)
    expect(store.get_category_score(path)).toBe(score)
  })

  it('decodes percent-escaped names before the lookup', () => {
    const store = useCategoryStore()
    store.load([regex(['Work Space'], 'x')])
    store.updateClass({ ...store.classes[0], data: { color: '#123', score: 5 } })
    expect(store.get_category_color(['Work%20Space'])).toBe('#123')
    expect(store.get_category_score(['Work%20Space'])).toBe(5)
  })

  it('inherits the parent score when the own score is 0', () => {
    const store = useCategoryStore()
    // A score of 0 counts as not set, so 'A > B' takes the 4 of 'A'.
    store.load([
      { name: ['A'], rule: { type: 'none' }, data: { score: 4 } },
      { name: ['A', 'B'], rule: { type: 'regex', regex: 'b' }, data: { score: 0 } },
    ])
    expect(store.get_category_score(['A', 'B'])).toBe(4)
  })

  it('gives the query the rules that have a type, "none" groups included', () => {
    const store = useCategoryStore()
    store.load()
    const query = store.classes_for_query.map(([name, rule]) => [name.join('>'), rule.type])
    expect(query).not.toContainEqual(['Uncategorized', null])
    for (const group of ['Media', 'Comms', 'Web', 'System']) {
      expect(query).toContainEqual([group, 'none'])
    }
  })

  it('offers sorted options, with "All" and "Uncategorized" first when asked', () => {
    const store = useCategoryStore()
    expect(store.category_select(true)).toEqual([
      { text: 'All', value: null },
      { text: 'Uncategorized', value: ['Uncategorized'] },
    ])
    // 'B' has no rule of its own; the load adds it as the parent of 'B > C', and it appears among
    // the options.
    store.load([regex(['B', 'C'], 'x'), regex(['A'], 'y')])
    expect(store.allCategoriesSelect.map((o) => o.text)).toEqual(['A', 'B', 'B > C'])
  })

  it('restores all 34 default rows', () => {
    const store = useCategoryStore()
    store.load()
    // Restoring puts in the rows unmerged, hence 34 with ids 0 to 33 and not the 32 of a load.
    store.restoreDefaultClasses()
    expect(store.classes).toHaveLength(34)
    expect(store.classes[33].id).toBe(33)
    expect(store.classes_unsaved_changes).toBe(true)
  })
})

describe('categoryStore edits', () => {
  it('renames sub-categories by path prefix, not by text prefix', () => {
    const store = useCategoryStore()
    store.load([
      regex(['Work'], 'w'),
      regex(['Work', 'Programming'], 'p'),
      regex(['Work', 'Programming', 'Hourloom'], 'h'),
      regex(['Workshop'], 's'),
      regex(['Play', 'Work'], 'x'),
    ])
    // Only paths whose first element is exactly 'Work' change: 'Workshop' merely starts with the
    // same letters, and 'Play > Work' has it in second place. The trailing 'Play' is the parent
    // that the load added.
    store.updateClass({ ...store.classes[0], name: ['Job'] })
    expect(names(store.classes)).toEqual([
      'Job',
      'Job > Programming',
      'Job > Programming > Hourloom',
      'Workshop',
      'Play > Work',
      'Play',
    ])
    expect(store.classes_unsaved_changes).toBe(true)
  })

  it.each([
    [{ type: 'none' as const }, 'c', { type: 'regex', regex: 'c' }],
    [{ type: null }, 'c', { type: 'regex', regex: 'c' }],
    [
      { type: 'regex' as const, regex: 'a|b', ignore_case: true },
      'c',
      { type: 'regex', regex: 'a|b|c', ignore_case: true },
    ],
  ])('appendClassRule on %j with %j gives %j', (rule, pattern, expected) => {
    const store = useCategoryStore()
    store.load([{ name: ['A'], rule }])
    store.appendClassRule(0, pattern)
    expect(store.classes[0].rule).toEqual(expected)
  })

  it('numbers added categories after the largest id and removes by id', () => {
    const store = useCategoryStore()
    // An empty store starts at 0, and each further id is the largest plus one. removeClass takes
    // the id and not the position.
    expect(store.addClass(regex(['A'], 'a'))).toBe(0)
    expect(store.addClass(regex(['B'], 'b'))).toBe(1)
    store.removeClass(0)
    expect(names(store.classes)).toEqual(['B'])
  })

  it('lists rules that cannot be used and keeps classifying and colouring', () => {
    const store = useCategoryStore()
    const deep = Array.from({ length: 10 }, (_, i) => `级${i}`)
    // The first three rules cannot be used: an unclosed group, an empty pattern and a group with
    // its own flag. A leading (?i) is accepted although JavaScript's own RegExp rejects it. The
    // remaining entries try a separator inside a name, Chinese text and a path of ten levels.
    store.load([
      regex(['Bad'], '(unclosed'),
      regex(['Empty'], ''),
      regex(['Modern'], '(?i:x)'),
      { name: ['Case'], rule: { type: 'regex', regex: '(?i)hello' }, data: { color: '#F00' } },
      regex(['A > B'], '>'),
      regex(['中文', '名字'], '微信'),
      regex(deep, 'deep'),
    ])
    expect(store.invalidRules.map((bad) => [bad.id, bad.name])).toEqual([
      [0, ['Bad']],
      [1, ['Empty']],
      [2, ['Modern']],
    ])
    expect(store.classes_for_query.map(([name]) => name[0])).not.toContain('Bad')
    expect(store.get_category_color(['Case'])).toBe('#F00')
    expect(store.get_category_color(deep)).toBe('#CCC')
    expect(store.classes_hierarchy.map((root) => root.name[0])).toContain('级0')
  })

  it('refuses to delete the last set and makes another set active when the active one goes', () => {
    const store = useCategoryStore()
    store.load()
    store.deleteSet('default')
    expect(store.category_sets).toHaveLength(1)
    store.createSet('other')
    store.createSet('other')
    expect(store.category_sets.map((s) => s.id)).toEqual(['default', 'other'])
    // Put straight into the set, the rule shows in classes only once deleting 'default' makes
    // 'other' active and the list is rebuilt.
    store.category_sets[1].categories = [regex(['Other'], 'o')]
    store.deleteSet('default')
    expect(store.active_set_ids).toEqual(['other'])
    expect(names(store.classes)).toEqual(['Other'])
    expect(store.classes_unsaved_changes).toBe(true)
  })

  it('keeps the edits of a set when switching away and back', () => {
    const store = useCategoryStore()
    store.load()
    store.createSet('b')
    // createSet leaves 'default' active, so 'Mine' belongs to it. Leaving the set must write the
    // edit back into it, since switching replaces the whole list, here with the empty one of 'b'.
    store.addClass(regex(['Mine'], 'mine'))
    store.switchToSet('b')
    expect(store.classes).toEqual([])
    store.switchToSet('default')
    expect(names(store.classes)).toContain('Mine')
    expect(store.classes_unsaved_changes).toBe(false)
  })
})

describe('categoryStore sets, imports and lookups', () => {
  it('imports a list as it is, numbered by position, and marks it unsaved', () => {
    const store = useCategoryStore()
    store.load()
    // Import neither merges nor fills in parents: 'A' is missing and depth is not set. A given id
    // such as 40 is replaced by the position.
    store.import([regex(['A', 'B'], 'x'), { ...regex(['C'], 'y'), id: 40 }])
    expect(store.classes.map((c) => [c.name.join('>'), c.id])).toEqual([
      ['A>B', 0],
      ['C', 1],
    ])
    expect(store.classes[0].depth).toBeUndefined()
    expect(store.classes_unsaved_changes).toBe(true)
  })

  it('drops edits on discardChanges', () => {
    const store = useCategoryStore()
    store.load()
    store.addClass(regex(['Gone'], 'g'))
    store.discardChanges()
    expect(names(store.classes)).not.toContain('Gone')
    expect(store.classes).toHaveLength(32)
    expect(store.classes_unsaved_changes).toBe(false)
  })

  // Columns after the title are the old id, the new id, the ids and active ids expected, the
  // unsaved flag and the warning. Only the rename to a free id changes anything, and it must carry
  // the active id along. Renaming to the same id is silent.
  it.each([
    ['the same id', 'a', 'a', ['a', 'b'], ['a'], false, null],
    ['a taken id', 'a', 'b', ['a', 'b'], ['a'], false, 'A set with that name already exists:'],
    ['an unknown id', 'x', 'c', ['a', 'b'], ['a'], false, 'Category set not found:'],
    ['a free id', 'a', 'c', ['c', 'b'], ['c'], true, null],
  ])('renameSet with %s', (_, from, to, ids, active, unsaved, warning) => {
    const store = useCategoryStore()
    store.category_sets = [
      { id: 'a', categories: [] },
      { id: 'b', categories: [] },
    ]
    store.active_set_ids = ['a']
    store.renameSet(from, to)
    expect(store.category_sets.map((set) => set.id)).toEqual(ids)
    expect(store.active_set_ids).toEqual(active)
    expect(store.classes_unsaved_changes).toBe(unsaved)
    if (warning) expect(console.warn).toHaveBeenCalledWith(warning, expect.any(String))
    else expect(console.warn).not.toHaveBeenCalled()
  })

  it('merges several active sets, the first record of a path winning', () => {
    const store = useCategoryStore()
    store.category_sets = [
      { id: 'a', categories: [regex(['X'], 'from a')] },
      { id: 'b', categories: [regex(['X'], 'from b'), regex(['Y', 'Z'], 'z')] },
    ]
    store.setActiveSets(['b', 'a'])
    // The order of the sets counts, not the order of the ids.
    expect(store.classes.map((c) => [c.name.join('>'), c.rule.regex])).toEqual([
      ['X', 'from a'],
      ['Y>Z', 'z'],
      ['Y', undefined],
    ])
    expect(store.classes_unsaved_changes).toBe(true)
  })

  it('rebuilds the list when deleteSet names no set', () => {
    const store = useCategoryStore()
    store.load()
    store.createSet('other')
    store.addClass(regex(['Kept'], 'k'))
    // 'Kept' is so far only in the merged list. It must be written into its set before the list is
    // rebuilt, even when no set is deleted.
    store.deleteSet('nowhere')
    expect(store.category_sets.map((set) => set.id)).toEqual(['default', 'other'])
    expect(names(store.classes)).toContain('Kept')
    expect(store.classes_unsaved_changes).toBe(true)
  })

  it('looks categories up by path and by id', () => {
    const store = useCategoryStore()
    store.load([regex(['Work'], 'w'), regex(['Work', 'Code'], 'c')])
    expect(store.get_category(['Work', 'Code'])).toMatchObject({ id: 1, subname: 'Code', depth: 1 })
    expect(store.get_category_by_id('1')?.name).toEqual(['Work', 'Code'])
    expect(store.get_category_by_id(7)).toBeUndefined()
    const missing = { name: ['Uncategorized'], rule: { type: 'none' } }
    expect(store.get_category(['Nope'])).toEqual(missing)
    expect(console.log).toHaveBeenCalledWith("Couldn't find category: ", ['Nope'])
    vi.mocked(console.log).mockClear()
    expect(store.get_category(['Uncategorized'])).toEqual(missing)
    expect(console.log).not.toHaveBeenCalled()
    expect(store.get_category('Work' as never)).toEqual(missing)
    expect(console.log).toHaveBeenCalledWith(
      'Passed category was string, expected array. Lookup will fail.',
    )
  })

  it('sorts the roots of the tree by id, a filled-in parent counting as 0', () => {
    const store = useCategoryStore()
    // The load numbers 'B' 0, 'A > Child' 1, 'C' 2 and the added 'A' 3. With its id removed, 'A'
    // counts as 0, ties with 'B' and stays behind it in list order, but moves ahead of 'C'.
    store.load([regex(['B'], 'b'), regex(['A', 'Child'], 'c'), regex(['C'], 'c')])
    // ['A'] is filled in at the end without an id of its own rule.
    store.classes.find((c) => c.name.join('>') === 'A')!.id = undefined
    expect(store.classes_hierarchy.map((root) => root.name[0])).toEqual(['B', 'A', 'C'])
    expect(store.classes_hierarchy[1].children!.map((c) => c.name)).toEqual([['A', 'Child']])
  })
})

describe('categoryStore against the local server', () => {
  const real = use_real_server()

  it('keeps edits across save and reload', async () => {
    let store = await reload()
    expect(store.classes).toHaveLength(32)
    const work = store.classes.find((c) => c.name.join('>') === 'Work')!
    store.updateClass({ ...work, name: ['Job'], data: { color: '#ABC', score: 3 } })
    store.addClass(regex(['中文', '学习'], '学习'))
    const save = store.save()
    expect(store.classes_unsaved_changes).toBe(true)
    await save
    expect(store.classes_unsaved_changes).toBe(false)

    store = await reload()
    expect(names(store.classes)).toContain('Job > Programming > Hourloom')
    expect(names(store.classes)).toContain('中文 > 学习')
    expect(names(store.classes)).not.toContain('Work')
    // Before the rename these were #0F0 and 10. 'Programming' has no colour or score of its own
    // and now takes them from 'Job'.
    expect(store.get_category_color(['Job', 'Programming'])).toBe('#ABC')
    expect(store.get_category_score(['Job', 'Programming'])).toBe(3)
    const stored = await real.server.client.get_settings()
    expect((stored.category_sets as { id: string }[]).map((s) => s.id)).toEqual(['default'])
    expect(stored.active_set_ids).toEqual(['default'])
  })

  it('saves edits of several active sets into the set each category came from', async () => {
    let store = await reload()
    store.createSet('extra')
    // The previous test saved 'Work' as 'Job' in the default set, so this 'Job' is hidden by it
    // while both sets are active. Saving must not lose the hidden row.
    store.category_sets[1].categories = [regex(['Extra'], 'extra'), regex(['Job'], 'shadowed')]
    store.setActiveSets(['default', 'extra'])
    const extra = store.classes.find((c) => c.name[0] === 'Extra')!
    store.updateClass({ ...extra, rule: { type: 'regex', regex: 'extra|more' } })
    const spotify = store.classes.find((c) => c.name.join('>') === 'Media>Music')!
    store.updateClass({ ...spotify, rule: { type: 'regex', regex: 'Spotify' } })
    // A new category comes from no set and is saved into the first active one, here 'default'.
    store.addClass(regex(['Brand new'], 'new'))
    await store.save()

    store = await reload()
    const sets = Object.fromEntries(store.category_sets.map((s) => [s.id, s.categories]))
    expect(store.active_set_ids).toEqual(['default', 'extra'])
    expect(sets.extra.find((c) => c.name[0] === 'Extra')!.rule.regex).toBe('extra|more')
    // The row hidden by the same path in the first set is still there.
    expect(sets.extra.find((c) => c.name.join('>') === 'Job')!.rule.regex).toBe('shadowed')
    expect(sets.default.find((c) => c.name.join('>') === 'Media>Music')!.rule.regex).toBe('Spotify')
    expect(names(sets.default)).toContain('Brand new')
    expect(names(sets.extra)).not.toContain('Brand new')
    expect(names(store.classes)).toEqual(expect.arrayContaining(['Extra', 'Brand new', 'Job']))
  })

  it('reports a failed write and keeps the unsaved state', async () => {
    const store = await reload()
    store.addClass(regex(['Unsaved'], 'u'))
    const failing = vi
      .spyOn(real.server.client.req, 'send')
      .mockRejectedValue(new Error('Request failed with status code 500'))
    await expect(store.save()).rejects.toThrow('500')
    expect(store.classes_unsaved_changes).toBe(true)
    // The reload needs the real send again; it then shows that the failed save left nothing on the
    // server.
    failing.mockRestore()
    expect(names((await reload()).classes)).not.toContain('Unsaved')
  })

  it('stays unsaved when an edit arrives while the save runs', async () => {
    const store = await reload()
    store.addClass(regex(['First'], 'f'))
    const save = store.save()
    // This edit arrives while the first write is still under way. If the finished save simply
    // cleared the flag, 'Second' would look saved without being so.
    store.addClass(regex(['Second'], 's'))
    await save
    expect(store.classes_unsaved_changes).toBe(true)
    await store.save()
    expect(store.classes_unsaved_changes).toBe(false)
    expect(names((await reload()).classes)).toEqual(expect.arrayContaining(['First', 'Second']))
  })
})

describe('categoryStore on a fresh local server', () => {
  const real = use_real_server()

  // Writes the raw value past the store, so shapes that the store itself would not write can be
  // stored.
  async function store_setting(key: string, value: unknown) {
    await real.server.client.req.send('POST', paths.settings(key), value)
  }

  it('restores the 34 default rows, of which a save and reload keep 32', async () => {
    let store = await reload()
    // An empty list that was saved must stay empty and must not be taken for missing settings,
    // which would bring back the defaults.
    store.clearAll()
    await store.save()
    expect((await reload()).classes).toEqual([])
    store = await reload()
    store.restoreDefaultClasses()
    expect(store.classes).toHaveLength(34)
    await store.save()
    store = await reload()
    expect(store.classes).toHaveLength(32)
    expect(store.classes.map((c) => c.id)).toEqual([...Array(32).keys()])
  })

  it('saves an imported list into the single active set', async () => {
    let store = await reload()
    store.import([regex(['Imported', 'Deep'], 'deep'), regex(['Other'], 'other')])
    await store.save()
    store = await reload()
    expect(names(store.category_sets[0].categories)).toEqual(['Imported > Deep', 'Other'])
    // Loading fills in the parent the import left out.
    expect(names(store.classes)).toEqual(['Imported > Deep', 'Other', 'Imported'])
  })

  it('keeps faulty rules across save and reload and goes on listing them', async () => {
    const deep = Array.from({ length: 10 }, (_, i) => `第${i}层`)
    let store = await reload()
    // Save writes unusable patterns as they are; dropping them would also empty the list of
    // invalid rules after the reload.
    store.import([
      regex(['Bad'], '(unclosed'),
      regex(['Modern'], '(?i:x)'),
      regex(['Empty'], ''),
      regex(['Case'], '(?i)HELLO'),
      regex(['A > B'], '>'),
      regex(deep, '深'),
    ])
    await store.save()
    store = await reload()
    expect(store.invalidRules.map((bad) => bad.name[0])).toEqual(['Bad', 'Modern', 'Empty'])
    expect(names(store.classes)).toContain(deep.join(' > '))
    expect(store.allCategoriesSelect.map((o) => o.text)).toContain('A > B')
  })

  it('makes the first set active when the stored active ids are empty', async () => {
    await store_setting('category_sets', [
      { id: 'first', categories: [regex(['One'], '1')], note: 'kept' },
      { id: 'second', categories: [regex(['Two'], '2')] },
    ])
    // With no active id stored, the first set in the list is used and 'Two' stays out. The extra
    // field note has to survive the reading.
    await store_setting('active_set_ids', [])
    const store = await reload()
    expect(store.active_set_ids).toEqual(['first'])
    expect(names(store.classes)).toEqual(['One'])
    expect(store.category_sets[0].note).toBe('kept')
  })

  it('reads the usable entries of classes that hold entries which are no categories', async () => {
    await store_setting('category_sets', [])
    // Four entries are no categories: an empty array, a name that is a string, a name with a
    // number in it, and null. The other two are kept but tidied: the colour 5 and the score 'x'
    // are dropped from data, and a rule that is no object becomes type "none".
    await store_setting('classes', [
      [],
      { name: 'Work', rule: { type: 'regex', regex: 'w' } },
      { name: ['A', 3] },
      null,
      { name: ['Kept'], rule: { type: 'regex', regex: 'k' }, data: { color: 5, score: 'x' } },
      { name: ['No rule'], rule: 'regex' },
    ])
    const store = await reload()
    expect(store.classes.map(clean_category)).toEqual([
      { name: ['Kept'], rule: { type: 'regex', regex: 'k' }, data: {}, id: 0 },
      { name: ['No rule'], rule: { type: 'none' }, id: 1 },
    ])
    expect(store.classes_for_query).toEqual([
      [['Kept'], { type: 'regex', regex: 'k' }],
      [['No rule'], { type: 'none' }],
    ])
    expect(console.warn).toHaveBeenCalled()
  })

  // In the first case neither setting is usable, so the default rules appear, which begin with
  // 'Work'. In the second, null and the set with a numeric id are dropped, the string is no list
  // of active ids, and the first usable set 'ok' takes over without its empty-array entry.
  it.each([
    ['classes that is no list', { category_sets: [], classes: { name: ['Work'] } }, 'Work'],
    [
      'sets and active ids of the wrong shape',
      {
        category_sets: [
          null,
          { id: 7, categories: [] },
          { id: 'ok', categories: [[], regex(['S'], 's')] },
        ],
        active_set_ids: 'ok',
      },
      'S',
    ],
  ])('reads what it can use of %s', async (_case, stored, first) => {
    for (const [key, value] of Object.entries(stored)) await store_setting(key, value)
    const store = await reload()
    expect(store.classes[0].name).toEqual([first])
  })

  it('gives events the categories that the server query gives them', async () => {
    await store_setting('category_sets', [])
    // The added rules cover two unusable patterns, a leading flag, and names and patterns with
    // quotes and backslashes, which have to survive being written into the query text.
    await store_setting('classes', [
      ...default_categories.map(clean_category),
      regex(['Broken'], '('),
      regex(['Modern'], '(?i:notes)'),
      regex(['Work', 'Notes'], '(?i)^NOTES'),
      regex(['Say "hi"', 'C:\\'], '\\\\Users\\\\|"quoted"'),
      regex(['深', '层', '名'], '层1'),
    ])
    const store = await reload()
    // The rows include a line break in a title, a number beside the text and an event without any
    // text at all.
    const data: Record<string, unknown>[] = [
      { app: 'Code.exe', title: 'main.ts - Visual Studio Code' },
      { app: 'chrome.exe', title: '【搞笑】合集 - 哔哩哔哩' },
      { app: 'chrome.exe', title: 'New Tab\nchrome.exe' },
      { app: 'notepad.exe', title: 'notes for tomorrow' },
      { app: 'x', title: 'C:\\Users\\me' },
      { app: 'x', title: 'a "quoted" text' },
      { app: 'x', title: '层0 层1' },
      { app: 'Solitaire', title: 'nothing here', count: 3 },
      { count: 3 },
    ]
    const bucket = 'hl-watcher-window_parity'
    const { client } = real.server
    await client.req.send('POST', paths.bucket(bucket), {
      client: 'test',
      type: 'currentwindow',
      hostname: 'parity',
    })
    const start = Date.UTC(2025, 0, 1)
    await client.insertEvents(
      bucket,
      data.map((d, i) => ({ timestamp: new Date(start + i * 1000), duration: 1, data: d })),
    )
    // One period is asked for, so the outer answer has one element, the list of events. JSON text
    // serves as a literal in the query here, which carries the quotes and backslashes across.
    const [answer] = (await client.query(
      [{ start: new Date(start), end: new Date(start + data.length * 1000) }],
      [
        `events = query_bucket(${JSON.stringify(bucket)});`,
        `RETURN = categorize(events, ${JSON.stringify(store.classes_for_query)});`,
      ],
    )) as { data: Record<string, unknown> }[][]
    const server = answer.map((e) => e.data.$category)
    expect(server).toHaveLength(data.length)
    // The client is given all classes, unusable ones included, while the server got only
    // classes_for_query; both must still agree event by event.
    expect(data.map((d) => event_category(d, store.classes))).toEqual(server)
    // Equal lists could also mean that neither side matched anything, so these checks make sure
    // that the escaped name, the (?i) rule and the fallback really occur.
    expect(server).toContainEqual(['Say "hi"', 'C:\\'])
    expect(server).toContainEqual(['Work', 'Notes'])
    expect(server).toContainEqual(['Uncategorized'])
  })
})
