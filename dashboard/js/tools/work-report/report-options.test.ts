/*
 * Checks the choices built from buckets and known categories. Chosen categories travel as JSON
 * texts of their paths, and addableOptions and categoryList use the same "at or below" test, one
 * to leave paths out and the other to take them in.
 */
import { describe, expect, it } from 'vitest'
import { addableOptions, categoryList, categoryOptions, hostOptions } from './report-options'

/**
 * "Workout" begins with the letters of "Work" but is a separate path: names are compared whole, so
 * choosing "Work" doesn't cover it.
 */
const CATEGORIES = [['Work'], ['Work', 'Programming'], ['Media'], ['Media', 'Games'], ['Workout']]
const json = (path: string[]) => JSON.stringify(path)

describe('the Work report’s choices', () => {
  it('offers each window host once, a host without AFK bucket disabled', () => {
    expect(
      hostOptions([
        { id: 'hl-watcher-window_desk', type: 'currentwindow' },
        { id: 'hl-watcher-afk_desk', type: 'afkstatus' },
        { id: 'hl-watcher-window_laptop', type: 'currentwindow' },
        { id: 'hl-watcher-web-chrome_desk', type: 'web.tab.current' },
        { id: 'hl-watcher-window_desk', type: 'currentwindow' },
      ]),
    ).toEqual([
      { host: 'desk', text: 'desk', disabled: false },
      { host: 'laptop', text: 'laptop (requires hl-watcher-afk)', disabled: true },
    ])
  })

  // Choosing a parent hides its children, but choosing a child leaves the parent on offer.
  it.each([
    [[['Work']], ['Media', 'Media > Games', 'Workout']],
    [[['Work', 'Programming']], ['Work', 'Media', 'Media > Games', 'Workout']],
    [[], ['Work', 'Work > Programming', 'Media', 'Media > Games', 'Workout']],
  ])('with %j chosen offers %j', (chosen, offered) => {
    const options = addableOptions(categoryOptions(CATEGORIES), chosen.map(json))
    expect(options.map((option) => option.text)).toEqual(offered)
  })

  it('filters on every known path below a chosen one, then chosen paths no rule names', () => {
    // The order of choosing doesn't matter for known paths, which follow CATEGORIES. "Nope"
    // matches none of them and goes to the end.
    const chosen = [['Nope'], ['Media'], ['Work']].map(json)
    expect(categoryList(CATEGORIES, chosen)).toEqual([
      ['Work'],
      ['Work', 'Programming'],
      ['Media'],
      ['Media', 'Games'],
      ['Nope'],
    ])
  })
})
