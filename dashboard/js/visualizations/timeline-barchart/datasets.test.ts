/*
 * Checks how category events per sub-period become chart datasets, and how each dataset gets its
 * muted colour. Small builders make categories and events, and one shared rule list serves most
 * cases. Building goes from paths in first-seen order, through the lookup in the rules, to one
 * value per period, so the expected arrays check order, lookup and rounding together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Category } from '../../categories/model'
import { build_category_period_datasets, hours_of, muted_category_color } from './datasets'

/**
 * The data key is left out entirely when no colour is given, so such a category has to inherit one
 * or fall back.
 */
const cat = (name: string[], color?: string): Category => ({
  name,
  rule: { type: 'regex', regex: 'x' },
  ...(color ? { data: { color } } : {}),
})
const ev = ($category: string[], duration: number) => ({ duration, data: { $category } })

/**
 * "Uncategorized" is missing here on purpose of the lookup: a path that is not found yields the
 * uncategorized record, whose name then matches.
 */
const CLASSES = [
  cat(['Work'], '#0F0'),
  cat(['Work', 'Programming']),
  cat(['Media'], '#F00'),
  cat(['Study'], '#CCC'),
  cat(['Hobby']),
]

afterEach(() => vi.restoreAllMocks())

describe('category period datasets', () => {
  it('gives one dataset per category with hours per sub-period and null where it has none', () => {
    const byPeriod = {
      'a/b': { cat_events: [ev(['Work', 'Programming'], 5400), ev(['Uncategorized'], 1)] },
      'b/c': { cat_events: [] },
      'c/d': { cat_events: [ev(['Study'], 3600), ev(['Work', 'Programming'], 900)] },
    }
    // 5400 s / 3600 = 1.5 hours. The single uncategorized second rounds to 0, which differs from
    // null: 0 means an event was there, null that none was. The empty middle period still takes
    // its place, keeping values aligned with the bars.
    expect(build_category_period_datasets(byPeriod, CLASSES)).toEqual([
      { label: 'Work > Programming', backgroundColor: '#91a6b0', data: [1.5, null, 0.25] },
      { label: 'Uncategorized', backgroundColor: '#B1BAC0', data: [0, null, null] },
      { label: 'Study', backgroundColor: '#B1BAC0', data: [null, null, 1] },
    ])
  })

  it('leaves out a path the rules lack and says so', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const byPeriod = { 'a/b': { cat_events: [ev(['Gone', 'Away'], 60)] } }
    // The lookup falls back to the uncategorized record, whose name differs from the path, so the
    // path is dropped and not counted as uncategorized.
    expect(build_category_period_datasets(byPeriod, CLASSES)).toEqual([])
    expect(log).toHaveBeenCalledWith('missing category:', ['Gone', 'Away'])
  })

  it('is empty without periods', () => {
    expect(build_category_period_datasets(null, CLASSES)).toEqual([])
    expect(build_category_period_datasets({}, CLASSES)).toEqual([])
  })

  it('takes ten-deep paths and 2,000 categories', () => {
    const deep = Array.from({ length: 10 }, (_, i) => `L${i}`)
    const many = Array.from({ length: 2000 }, (_, i) => cat([`App ${i}`]))
    const byPeriod = {
      'a/b': { cat_events: [ev(deep, 7200), ...many.map((c) => ev(c.name, 36))] },
    }
    const datasets = build_category_period_datasets(byPeriod, [cat(deep), ...many])
    // One deep path plus 2,000 flat ones; 36 s / 3600 = 0.01 hours for each flat one.
    expect(datasets).toHaveLength(2001)
    expect(datasets[0]).toMatchObject({ label: deep.join(' > '), data: [2] })
    expect(datasets[1].data).toEqual([0.01])
  })

  // 1.8 s is exactly half a thousandth of an hour and rounds up to 0.001; 1 s is about 0.00028 and
  // rounds to 0.
  it.each([
    [5400, 1.5],
    [1, 0],
    [1.8, 0.001],
    [3599.9, 1],
  ])('writes %d seconds as %d hours', (seconds, hours) => {
    expect(hours_of(seconds)).toBe(hours)
  })
})

describe('muted category colours', () => {
  // The name check is a substring match on the lower-cased joined path and comes before any colour
  // lookup. "Homework" therefore counts as work, and the red set for Media in the rules is
  // ignored.
  it.each([
    [['Work', 'Programming'], '#91a6b0'],
    [['Media'], '#a99587'],
    [['Hobby', 'Web comics'], '#8fa5b1'],
    [['Homework'], '#91a6b0'],
    // no colour anywhere in its ancestry: the grey "#CCC" muted
    [['Hobby'], '#B1BAC0'],
    [['Study'], '#B1BAC0'],
  ])('of %j is %s', (name, color) => {
    const classes = [...CLASSES, cat(['Play'], '#0F0')]
    expect(muted_category_color(cat(name), classes)).toBe(color)
  })

  // pure green: hsl(120, 30 %, 51 %) is rgb(93, 168, 93), mixed 58 % towards #9aaab4
  it('greys a colour of its own or its parent', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const classes = [cat(['Play'], '#0F0'), cat(['Play', 'Chess'])]
    // Worked for red: 93 + 0.58 * (154 - 93) = 128.4, which is hex 80.
    expect(muted_category_color(cat(['Play'], '#0F0'), classes)).toBe('#80A98F')
    expect(muted_category_color(cat(['Play', 'Chess']), classes)).toBe('#80A98F')
  })
})
