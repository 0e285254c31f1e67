/*
 * Checks how a colour is chosen for a name, a category, a free text and an event, working up from
 * the string hash to get_event_color. Expected values come either from the fixed table and hash
 * palette or from the built-in category rules, depending on which path a text takes. The rule path
 * reads its list from the settings store, so tests steer it by assigning useColorFallback or
 * classes there.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { colord } from 'colord'
import { useSettingsStore } from '../stores/settings'
import {
  GREY,
  get_event_color,
  get_event_title,
  get_hash_color,
  get_inherited_category_color,
  get_string_color,
  name_hash,
} from './colors'
import { clean_category, default_categories, type Category } from './model'

const defaults = default_categories as Category[]

beforeEach(() => {
  // get_string_color opens the settings store, which needs an active pinia. A new one per test
  // keeps settings assigned in one test out of the next test's store.
  setActivePinia(createPinia())
})

describe('get_hash_color', () => {
  it.each([
    ['abc', '#EF9A9A'],
    ['', '#90CAF9'],
    [undefined, '#90CAF9'],
    ['Firefox', '#F94'],
    ['firefox', '#F94'],
    ['Uncategorized', '#CCC'],
    ['AFK', '#EEE'],
    ['github.com', '#EBF'],
  ])('%j gives %s', (name, color) => {
    expect(get_hash_color(name)).toBe(color)
  })

  it('hashes UTF-16 code units to a signed 32-bit integer', () => {
    // The steps are 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354. For the palette,
    // 96354 % 20 = 14 and 14 % 4 = 2, hence '#EF9A9A' for 'abc' above.
    expect(name_hash('abc')).toBe(96354)
    // The reference cuts h to 32 bits at every step, so h * 31 stays exact as a double and agrees
    // with Math.imul. Spreading walks code points, which equal code units for this ASCII text.
    expect(name_hash('a much longer name that overflows')).toBe(
      [...'a much longer name that overflows'].reduce((h, c) => (h * 31 + c.charCodeAt(0)) | 0, 0),
    )
    // A negative hash still picks a palette entry.
    expect(['#90CAF9', '#FFE082', '#EF9A9A', '#A5D6A7']).toContain(get_hash_color('微信'))
  })

  it('lightens the brand colours of the site entries', () => {
    const lightness = (c: string) => colord(c).toHsl().l
    expect(lightness(get_hash_color('stackoverflow.com'))).toBeGreaterThan(lightness('#F48024'))
    expect(get_hash_color('facebook.com')).toBe(get_hash_color('messenger.com'))
  })
})

describe('get_inherited_category_color', () => {
  const find = (name: string[]) => defaults.find((c) => c.name.join('>') === name.join('>'))

  it.each([
    [['Media', 'Games'], '#F80'],
    [['Work', 'Programming'], '#0F0'],
    [['Web', 'Browsing'], GREY],
  ])('%j gives %s', (name, color) => {
    expect(get_inherited_category_color(find(name), defaults)).toBe(color)
  })

  it('inherits through several levels and is grey without a category', () => {
    // This record is not in the list itself; only its ancestors are looked up. Hourloom and
    // Programming have no colour, so the walk ends at Work with '#0F0'.
    const deep: Category = {
      name: ['Work', 'Programming', 'Hourloom', 'Docs'],
      rule: { type: null },
    }
    expect(get_inherited_category_color(deep, defaults)).toBe('#0F0')
    expect(get_inherited_category_color(null, defaults)).toBe(GREY)
  })

  it('stops at a missing parent instead of skipping to the grandparent', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Work exists and has a colour, but the failed lookup of ['Work', 'Gone'] ends the walk before
    // Work is reached.
    const orphan: Category = { name: ['Work', 'Gone', 'Child'], rule: { type: null } }
    expect(get_inherited_category_color(orphan, defaults)).toBe(GREY)
    expect(log).toHaveBeenCalledWith("Couldn't find parent!", ['Work', 'Gone'])
    log.mockRestore()
  })
})

describe('get_string_color', () => {
  it.each([
    ['Spotify', '#A8FC00'],
    ['Minecraft', '#F80'],
    ['VSCode', '#0F0'],
    ['Solitaire', GREY],
  ])('%j gives %s by the saved rules', (text, color) => {
    expect(get_string_color(text)).toBe(color)
  })

  it('hashes unmatched texts when the colour fallback setting is on', () => {
    useSettingsStore().useColorFallback = true
    expect(get_string_color('Solitaire')).toBe(get_hash_color('Solitaire'))
    // A matching rule outranks the hash even with the fallback on: get_hash_color('Spotify') would
    // give the fixed '#5FA' instead.
    expect(get_string_color('Spotify')).toBe('#A8FC00')
  })

  it('keeps colouring when a saved rule cannot be compiled', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Warnings are deduplicated in a module-wide set that a new pinia does not reset, so the count
    // of one below needs a bad rule not reported earlier in this file.
    useSettingsStore().classes = [
      { name: ['Bad'], rule: { type: 'regex', regex: '[' } },
      ...defaults.map(clean_category),
    ]
    expect(get_string_color('Spotify')).toBe('#A8FC00')
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })
})

describe('event titles and colours', () => {
  it.each([
    ['currentwindow', { app: 'Code.exe', title: 'x' }, 'Code.exe'],
    ['web.tab.current', { url: 'https://www.github.com/a/b' }, 'github.com'],
    ['web.tab.current', { url: 'http://localhost:5680/#/x' }, 'localhost:5680'],
    ['web.tab.current', { url: 'view-source:https://wwwx.org/' }, 'wwwx.org'],
    ['web.tab.current', { url: 'file:///home/a.txt' }, 'file:///home/a.txt'],
    ['web.tab.current', { url: 'about:blank' }, 'about:blank'],
    ['afkstatus', { status: 'not-afk' }, 'not-afk'],
    ['app.editor.activity', { file: 'D:/p/src/main.ts' }, 'main.ts'],
    ['general.stopwatch', { label: '专注写作' }, '专注写作'],
    ['other', { title: 'Hello', x: 1 }, 'Hello'],
    ['other', { note: 'x'.repeat(60) }, 'x'.repeat(50)],
    ['other', { count: 5 }, ''],
    ['other', { a: 'x', b: 'y' }, ''],
  ])('a %s event %j is titled %j', (type, data, title) => {
    expect(get_event_title({ type }, { data })).toBe(title)
  })

  it('colours events by their text, the AFK state and the title', () => {
    expect(
      get_event_color({ type: 'currentwindow' }, { data: { app: 'Spotify.exe', title: '' } }),
    ).toBe('#A8FC00')
    expect(get_event_color({ type: 'afkstatus' }, { data: { status: 'afk' } })).toBe('#EEE')
    expect(get_event_color({ type: 'other' }, { data: { title: 'firefox' } })).toBe('#F94')
  })

  it('lets a "^" rule match the second line of a page text', () => {
    useSettingsStore().classes = [
      {
        name: ['Web', 'Blank'],
        rule: { type: 'regex', regex: '^about:blank$' },
        data: { color: '#123' },
      },
    ]
    // The text tested is "New page\nabout:blank", so "^" has to match after the line break and not
    // just at the start of the whole text.
    const tab = { data: { title: 'New page', url: 'about:blank' } }
    expect(get_event_color({ type: 'web.tab.current' }, tab)).toBe('#123')
  })
})
