// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import HLBrowserIdentity from '../browser-url-identity'
import { categoryForEvent, createClassifier, duration, totals } from './classify'
import { use_identity } from './identity'
import { saveAppPreference, type PreferenceMap } from './preferences'
import {
  PREFERENCES_KEY,
  PRIVACY_KEY,
  read_app_preferences,
  read_category_privacy,
  write_category_privacy,
} from './storage'

/**
 * The default start, 10:00, lies half an hour before the 10:30 group change that the history tests
 * use, so an event made without a time falls before that change.
 */
const app = (data: Record<string, unknown>, timestamp = '2026-03-02T10:00:00Z', seconds = 60) => ({
  timestamp,
  duration: seconds,
  data,
})

// Without an identity service the classifier takes no app for a browser, and a browser page falls
// back to "其他", so the web site cases below need it registered.
beforeAll(() => use_identity(HLBrowserIdentity))
afterAll(() => use_identity(null))
beforeEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

/** Browser storage whose `method` throws, as in a private window or with a full quota. */
function refuse(method: 'getItem' | 'setItem', message: string) {
  // Taken before the stub is set; looked up later, `localStorage` would be the stub itself and the
  // pass-through calls would recurse without end.
  const real = localStorage
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => real.getItem(key),
    setItem: (key: string, value: string) => real.setItem(key, value),
    // The computed key comes last, so it replaces the pass-through of the same name while the
    // other method keeps working.
    [method]: () => {
      throw new Error(message)
    },
  })
}

describe('duration', () => {
  // Seconds round half up (0.4 gives 0, 0.5 gives 1), and negative or NaN input counts as 0. The
  // hour part is dropped when it is zero, but minutes and seconds stay, as 7200 shows.
  it.each([
    [3661, '1小时 1分 1秒'],
    [60, '1分 0秒'],
    [0, '0分 0秒'],
    [0.4, '0分 0秒'],
    [0.5, '0分 1秒'],
    [-5, '0分 0秒'],
    [7200, '2小时 0分 0秒'],
    [Number.NaN, '0分 0秒'],
  ])('writes %s seconds as %s', (seconds, text) => {
    expect(duration(seconds)).toBe(text)
  })
})

describe('categoryForEvent without preferences', () => {
  // The first matching keyword rule wins. "1920 x 1080" is social through the lone word "x", while
  // "maximum" has its x inside a word and matches nothing. With "anki" in the title the learning
  // rule, which is tried earlier, takes the event.
  it.each([
    [{ app: 'Terminal', $category: ['Media', 'Social Media'] }, '社交媒体'],
    [{ app: 'Terminal', $category: ['Media', 'Video', 'YouTube', 'Learning'] }, 'Work'],
    [{ app: 'Terminal', $category: 'Media > Games' }, '视频 / 娱乐'],
    [{ app: 'QQMusic', title: 'Songs' }, '社交媒体'],
    [{ app: 'Photos', title: 'screen 1920 x 1080' }, '社交媒体'],
    [{ app: 'Photos', title: 'anki deck 1920 x 1080' }, 'Work'],
    [{ app: 'Photos', title: 'maximum' }, '其他'],
    [{ app: 'Code.exe', title: 'main.ts' }, 'Work'],
    [{ app: 'Solitaire', title: 'Klondike' }, '其他'],
    // No keyword rule applies to browser pages: without a chosen group they are "其他".
    [{ app: 'Firefox', title: 'YouTube', url: 'https://www.youtube.com/watch' }, '其他'],
  ])('%o is %s', (data, group) => {
    expect(categoryForEvent(app(data), {})).toBe(group)
  })
})

describe('categoryForEvent with preferences', () => {
  it('compares a desktop app exactly but a web site in any case', () => {
    const prefs: PreferenceMap = {
      'app:solitaire': { category: 'work' },
      'site:example.org': { category: 'work' },
    }
    expect(categoryForEvent(app({ app: 'Solitaire' }), prefs)).toBe('其他')
    const page = { app: 'Google Chrome', url: 'https://www.example.org/a' }
    expect(categoryForEvent(app(page), prefs)).toBe('Work')
  })

  // A chosen group goes through `group_for_preference` and skips the keywords. That is why "Games"
  // ends as "其他" here, although the keyword rules would put the same word under "视频 / 娱乐".
  it.each([
    ['Learning', 'Work'],
    ['Entertainment', '视频 / 娱乐'],
    ['Communication', '社交媒体'],
    ['Games', '其他'],
  ])('a desktop app chosen as %s is %s', (chosen, group) => {
    expect(categoryForEvent(app({ app: 'Tool' }), { Tool: { category: chosen } })).toBe(group)
  })

  // The stored key has a trailing blank and no ".exe", yet it must match. The title and app alone
  // would give "Work" through the keyword "code", so the social group proves that the record was
  // found.
  it('finds a record by display name with ".exe" and case ignored, and reads storage without a map', () => {
    localStorage.setItem(PREFERENCES_KEY, JSON.stringify({ 'CODE ': { category: '社交媒体' } }))
    expect(categoryForEvent(app({ app: 'code.exe', title: 'x' }))).toBe('社交媒体')
  })

  // The keyword "chatgpt" would give "Work", so this result can come from the site's record alone.
  it('counts the chat assistant app as its web site', () => {
    const prefs = { 'site:chatgpt.com': { category: '视频 / 娱乐' } }
    expect(categoryForEvent(app({ app: 'ChatGPT.exe' }), prefs)).toBe('视频 / 娱乐')
  })

  it('uses the group in force when the event starts', () => {
    const prefs: PreferenceMap = {
      Tool: {
        category: '社交媒体',
        categoryHistory: [
          { at: null, category: null },
          { at: '2026-03-02T10:30:00.000Z', category: '社交媒体' },
        ],
      },
    }
    // At 10:00 the entry in force has no group, so the keyword "work" in the title decides, not
    // the record's current `category`. An event starting exactly at 10:30 already belongs to the
    // new group.
    expect(
      categoryForEvent(app({ app: 'Tool', title: 'work' }, '2026-03-02T10:00:00Z'), prefs),
    ).toBe('Work')
    expect(categoryForEvent(app({ app: 'Tool' }, '2026-03-02T10:30:00Z'), prefs)).toBe('社交媒体')
  })
})

describe('saveAppPreference', () => {
  const entity = { id: 'app:tool' }
  const values = (category: string | null, limit: number | null = 30) => ({
    category,
    goldLimit: null,
    limit,
  })
  const NOW = Date.parse('2026-03-02T10:30:00Z')

  // The opening entry without a time stands for everything before the save, so earlier events keep
  // the group their keywords give them. The record is stored under both the display name and the
  // entity id.
  it('starts the history of a new record with "no group" from the beginning', () => {
    const map = saveAppPreference({}, entity, 'Tool', values('社交媒体'), NOW)
    expect(map.Tool.categoryHistory).toEqual([
      { at: null, category: null },
      { at: '2026-03-02T10:30:00.000Z', category: '社交媒体' },
    ])
    expect(map['app:tool']).toEqual(map.Tool)
    expect(read_app_preferences()).toEqual(map)
  })

  it('keeps one entry for two saves at the same instant, holding the second group', () => {
    saveAppPreference({}, entity, 'Tool', values('社交媒体'), NOW)
    // The map passed in is empty again, so the first save is known from storage alone. The second
    // entry for 10:30 replaces the first instead of following it.
    const map = saveAppPreference({}, entity, 'Tool', values('Work'), NOW)
    expect(map.Tool.categoryHistory).toEqual([
      { at: null, category: null },
      { at: '2026-03-02T10:30:00.000Z', category: 'Work' },
    ])
  })

  it('leaves the history alone when the group is the one in force, but takes the new limits', () => {
    const first = saveAppPreference({}, entity, 'Tool', values('其他', 30), NOW)
    // Saved a minute later with the same group: a new entry would only cut events at a moment
    // where nothing changes.
    const map = saveAppPreference(first, entity, 'Tool', values('其他', 90), NOW + 60_000)
    expect(map.Tool.categoryHistory).toEqual(first.Tool.categoryHistory)
    expect(map.Tool.limit).toBe(90)
  })

  it('never dates a change before the last one', () => {
    saveAppPreference({}, entity, 'Tool', values('社交媒体'), NOW)
    // The clock reads 09:30, an hour before the stored change, and the new entry is dated 10:30
    // instead. The classifier lets the last entry that is not after the event win, so the times
    // must not run backwards.
    const map = saveAppPreference({}, entity, 'Tool', values('Work'), NOW - 3_600_000)
    expect(map.Tool.categoryHistory?.at(-1)).toEqual({
      at: '2026-03-02T10:30:00.000Z',
      category: 'Work',
    })
  })

  it('keeps what another tab stored meanwhile and stores under every matching key', () => {
    localStorage.setItem(PREFERENCES_KEY, JSON.stringify({ Other: { category: 'Work' } }))
    const map = saveAppPreference(
      { 'tool.EXE': { category: null } },
      entity,
      'Tool',
      values('Work'),
      NOW,
    )
    // "Other" exists in storage alone and "tool.EXE" in the passed map alone, so the result joins
    // both sources. "tool.EXE" matches the display name and therefore shares the new record.
    expect(Object.keys(map).sort()).toEqual(['Other', 'Tool', 'app:tool', 'tool.EXE'])
    expect(map['tool.EXE']).toBe(map.Tool)
    expect(read_app_preferences().Other).toEqual({ category: 'Work' })
  })

  // Unlike the privacy switch, which swallows a refused write, a lost preference must reach the
  // caller.
  it('reports a write that storage refuses', () => {
    refuse('setItem', 'QuotaExceededError')
    expect(() => saveAppPreference({}, entity, 'Tool', values('Work'), NOW)).toThrow('Quota')
  })
})

describe('createClassifier and totals', () => {
  it('splits an hour at a change of group, and counts each piece under the group of its start', () => {
    saveAppPreference(
      {},
      { id: 'app:tool' },
      'Tool',
      { category: '社交媒体', goldLimit: null, limit: null },
      Date.parse('2026-03-02T10:30:00Z'),
    )
    // Made after the save, because a classifier reads the preferences once, at its creation.
    const classify = createClassifier()
    const event = app({ app: 'Tool', title: 'work' }, '2026-03-02T10:00:00Z', 3600)
    const pieces = classify.segments(event)
    expect(pieces.map((p) => [p.timestamp, p.duration, classify(p)])).toEqual([
      ['2026-03-02T10:00:00.000Z', 1800, 'Work'],
      ['2026-03-02T10:30:00.000Z', 1800, '社交媒体'],
    ])
    // Groups come in their fixed order, with zeros included. The first half hour is "Work" through
    // the title, the second social through the preference.
    expect(totals([event]).map((g) => [g.name, g.seconds])).toEqual([
      ['其他', 0],
      ['社交媒体', 1800],
      ['视频 / 娱乐', 0],
      ['Work', 1800],
    ])
  })

  it('passes an event without a usable time whole, and totals skip what is not positive', () => {
    const classify = createClassifier()
    const broken = app({ app: 'Tool' }, 'not a time', 60)
    expect(classify.segments(broken)).toEqual([broken])
    const counted = totals([
      broken,
      app({ app: 'Tool' }, undefined, -5),
      app({ app: 'Tool' }, undefined, 0),
    ])
    // The event with the unreadable time still adds its 60 seconds, since `totals` checks the
    // duration and not the timestamp. The durations -5 and 0 add nothing.
    expect(counted.map((g) => g.seconds)).toEqual([60, 0, 0, 0])
  })

  it('keeps the preferences it read when it was made', () => {
    const classify = createClassifier()
    localStorage.setItem(PREFERENCES_KEY, JSON.stringify({ Tool: { category: 'Work' } }))
    expect(classify(app({ app: 'Tool' }))).toBe('其他')
    expect(createClassifier()(app({ app: 'Tool' }))).toBe('Work')
  })

  describe('its look-up cache', () => {
    const CHANGE = '2026-03-02T10:30:00.000Z'
    // No group before `CHANGE`, then `category`: an event at 10:00 falls back to keywords or, for
    // a page, to "其他", and one at 11:00 takes the preference.
    const history = (category: string) => ({
      category,
      categoryHistory: [
        { at: null, category: null },
        { at: CHANGE, category },
      ],
    })
    const chosen = (category: string) => ({ category, goldLimit: null, limit: null })
    // Two records have a history, which turns cutting on. "Notes" has none, so its group holds at
    // any time.
    const prefs: PreferenceMap = {
      'app:tool': history('社交媒体'),
      'site:example.org': history('视频 / 娱乐'),
      Notes: { category: 'Work' },
    }
    // Neighbours differ in one field only, or in the kind of a value, so a key that left a field
    // out or mixed up kinds would hand one event the other's group.
    const events = [
      app({ app: 'Tool', title: 'work' }, '2026-03-02T10:00:00Z'),
      app({ app: 'Tool', title: 'work' }, '2026-03-02T11:00:00Z'),
      app({ app: 'Tool', title: 'work' }, '2026-03-02T10:00:00Z', 3600),
      app({ app: 'Photos', title: 'x' }),
      app({ app: 'Photos', title: ['x'] }),
      app({ app: 'Photos', title: 'maximum' }),
      app({ app: 'Photos', title: 'maximum', url: 'https://youtube.com/' }),
      app({ app: 'Photos', title: 'maximum', $category: ['Media', 'Games'] }),
      app({ app: 'Photos', title: 'maximum', $category: ['Media > Games'] }),
      app({ app: 'Photos', title: 'maximum', $category: [{ name: 'Games' }] }),
      app({ app: 'Notes', title: 'maximum' }),
      app({ app: 'Firefox', title: 'a', url: 'https://www.example.org/a' }, '2026-03-02T11:00:00Z'),
      app({ app: 'Firefox', title: 'a', url: 'https://www.example.org/a' }, '2026-03-02T10:00:00Z'),
      app({ app: 'Firefox', title: 'a', $domain: 'example.org' }, '2026-03-02T11:00:00Z'),
      app({ app: 'Firefox', title: 'a', domain: 'example.org' }, '2026-03-02T11:00:00Z'),
      app({ app: 'Firefox', title: 'a', url: 'https://example.com/' }, '2026-03-02T11:00:00Z'),
      app({ app: 'Firefox', title: 'a' }, '2026-03-02T11:00:00Z'),
      app({ app: 'Firefox', title: 'a', url: 'https://www.example.org/b' }, 'not a time'),
      { timestamp: '2026-03-02T11:00:00Z', duration: 60, data: null },
    ]

    it('gives each event the group and pieces of an uncached look-up, in any order', () => {
      localStorage.setItem(PREFERENCES_KEY, JSON.stringify(prefs))
      const classify = createClassifier()
      // Three passes, the middle one reversed, give events different predecessors, which exercises
      // both the tree and the shortcut for the last look-up. At each turn the same event also
      // comes twice in a row.
      const twice = [...events, ...[...events].reverse(), ...events]
      for (const event of twice) {
        // A new classifier starts with an empty cache, so its pieces are the uncached answer to
        // compare with.
        const fresh = createClassifier()
        expect(classify.segments(event), JSON.stringify(event)).toEqual(fresh.segments(event))
        for (const piece of classify.segments(event)) {
          expect(classify(piece), JSON.stringify(piece)).toBe(categoryForEvent(piece, prefs))
        }
      }
    })

    it('sees a field changed in place between two look-ups', () => {
      const classify = createClassifier()
      const data = { app: 'Photos', title: 'x', $category: ['Media'] }
      const event = app(data)
      // The lone "x" in the title makes this social, because that rule is tried before the one for
      // "media".
      expect(classify(event)).toBe('社交媒体')
      data.title = 'maximum'
      expect(classify(event)).toBe('视频 / 娱乐')
      // The list is the same object as before, so comparing references would miss this change. The
      // classifier compares with a copy of the items.
      data.$category[0] = 'Office'
      expect(classify(event)).toBe('Work')
    })

    it('follows a change of preference in the next classifier, from the time of the change', () => {
      const before = app({ app: 'Tool', title: 'maximum' }, '2026-03-02T10:00:00Z')
      const after = app({ app: 'Tool', title: 'maximum' }, '2026-03-02T11:00:00Z')
      const old = createClassifier()
      expect([old(before), old(after)]).toEqual(['其他', '其他'])
      saveAppPreference({}, { id: 'app:tool' }, 'Tool', chosen('社交媒体'), Date.parse(CHANGE))
      const next = createClassifier()
      expect([next(before), next(after)]).toEqual(['其他', '社交媒体'])
      // One millisecond after the first change, so the history gains a further entry instead of
      // replacing the one at `CHANGE`.
      saveAppPreference({}, { id: 'app:tool' }, 'Tool', chosen('Work'), Date.parse(CHANGE) + 1)
      expect(createClassifier()(after)).toBe('Work')
      // Both older classifiers still answer from the preferences they read, so a caller needs a
      // new one to see a saved change.
      expect([old(after), next(after)]).toEqual(['其他', '社交媒体'])
    })
  })

  it('gives the four groups with nothing for no events', () => {
    expect(totals([])).toEqual([
      { name: '其他', color: '#8b5cf6', seconds: 0 },
      { name: '社交媒体', color: '#06b6d4', seconds: 0 },
      { name: '视频 / 娱乐', color: '#f59e0b', seconds: 0 },
      { name: 'Work', color: '#2563eb', seconds: 0 },
    ])
  })
})

describe('storage', () => {
  // The last two texts are valid JSON but no map from key to record, so parsing without an error
  // is not enough.
  it.each([
    ['not json', {}],
    ['[1,2]', {}],
    ['"text"', {}],
  ])('reads the malformed preference text %s as no preferences', (text, map) => {
    localStorage.setItem(PREFERENCES_KEY, text)
    expect(read_app_preferences()).toEqual(map)
  })

  it('reads privacy as on only for the text "true", and ignores a refused write', () => {
    localStorage.setItem(PRIVACY_KEY, 'yes')
    expect(read_category_privacy()).toBe(false)
    write_category_privacy(true)
    expect(read_category_privacy()).toBe(true)
    // The stub is set after the successful write, so the refused call is the one that would turn
    // privacy off again.
    refuse('setItem', 'refused')
    expect(() => write_category_privacy(false)).not.toThrow()
  })

  // Both readers catch the error and give their defaults, privacy off and no preferences, so
  // classifying goes on where storage is denied.
  it('counts unreadable storage as absent', () => {
    refuse('getItem', 'denied')
    expect(read_category_privacy()).toBe(false)
    expect(read_app_preferences()).toEqual({})
  })
})
