/*
 * Table-driven checks of the pure functions behind category import and export. Each case hands
 * over plain values, serialised with JSON.stringify where a file text is needed, and compares the
 * result, so no DOM, store or server takes part. Reading a file also runs category_problem from
 * the rules module, with a local colour test passed in place of the browser's. Three outcomes are
 * kept apart: a returned set or list, a returned refusal, and a thrown error.
 */
import { describe, expect, it } from 'vitest'
import { export_document, import_target, read_category_file, subclass_name } from './category-file'

/**
 * Passed in because the default css_color answers false where CSS.supports is missing, which would
 * turn the colour in `work` into an import error.
 */
const isColor = (text: string) => /^#[0-9a-f]{3,8}$/i.test(text)
const work = { name: ['Work'], rule: { type: 'regex', regex: 'code' }, data: { color: '#0F0' } }

describe('reading a category file', () => {
  // Only a non-empty string id makes a set, so an empty id reads like an absent one. The bare list
  // is refused although its text parses, because arrays are ruled out before the categories member
  // is looked at.
  it.each([
    [
      'a set',
      'application/json',
      { id: 'mine', categories: [work] },
      { kind: 'set', id: 'mine', categories: [work] },
    ],
    [
      'a bare category list of empty type',
      '',
      { categories: [work] },
      { kind: 'list', categories: [work] },
    ],
    [
      'an empty id',
      'application/json',
      { id: '', categories: [] },
      { kind: 'list', categories: [] },
    ],
    [
      'a text file',
      'text/plain',
      { categories: [] },
      { kind: 'refused', reason: 'Only JSON files are possible to import' },
    ],
    ['null', 'application/json', null, { kind: 'refused', reason: 'Unrecognized import format' }],
    [
      'a bare list',
      'application/json',
      [work],
      { kind: 'refused', reason: 'Unrecognized import format' },
    ],
    [
      'categories that are no list',
      '',
      { id: 'x', categories: {} },
      { kind: 'refused', reason: 'Unrecognized import format' },
    ],
  ])('%s', (_case, type, doc, outcome) => {
    expect(read_category_file(type, JSON.stringify(doc), isColor)).toEqual(outcome)
  })

  it('throws the parser error for a truncated file', () => {
    expect(() => read_category_file('application/json', '{"categories": [')).toThrow(SyntaxError)
  })

  it.each([
    ['punctuation', 'red;}body{display:none'],
    ['markup', '<img src=x onerror=alert(1)>'],
  ])('refuses a colour holding CSS %s, naming the category', (_case, color) => {
    // The valid `work` entry comes first, so the message has to name the second one; its name
    // parts are joined with " > " and quoted.
    const doc = {
      categories: [work, { name: ['Bad', 'One'], rule: { type: 'none' }, data: { color } }],
    }
    expect(() => read_category_file('', JSON.stringify(doc), isColor)).toThrow(
      'Category "Bad > One" cannot be imported: its colour is not a CSS colour',
    )
  })

  it('exports the set id and the categories indented by two spaces', () => {
    expect(export_document('default', [])).toBe('{\n  "id": "default",\n  "categories": []\n}')
  })
})

describe('import_target', () => {
  // The loop appends the suffix until the id is free or is the active one. With 'other' and
  // 'other-imported' both taken it runs twice, giving 'other-imported-imported'.
  it.each([
    [
      'the active set',
      'default',
      ['default', 'other'],
      'default',
      { id: 'default', replacesActive: true },
    ],
    [
      'an inactive set',
      'other',
      ['default', 'other'],
      'default',
      { id: 'other-imported', replacesActive: false },
    ],
    [
      'a taken imported name',
      'other',
      ['default', 'other', 'other-imported'],
      'default',
      { id: 'other-imported-imported', replacesActive: false },
    ],
    ['a new id', 'fresh', ['default'], 'default', { id: 'fresh', replacesActive: false }],
  ])('%s', (_case, id, sets, active, target) => {
    expect(import_target(id, sets, active)).toEqual(target)
  })
})

describe('subclass_name', () => {
  // A path counts as taken only when it lies exactly one level below Work, so another parent or a
  // deeper path leaves the plain name free. The search starts from the unnumbered name, so a gap
  // below 'New class (2)' is filled first.
  it.each([
    [[], 'New class'],
    [[['Work', 'New class']], 'New class (2)'],
    [
      [
        ['Work', 'New class'],
        ['Work', 'New class (2)'],
      ],
      'New class (3)',
    ],
    [
      [
        ['Work', 'Renamed'],
        ['Work', 'New class (2)'],
      ],
      'New class',
    ],
    [
      [
        ['Other', 'New class'],
        ['Work', 'New class', 'Deep'],
      ],
      'New class',
    ],
  ])('under Work beside %j is %s', (existing, name) => {
    expect(subclass_name(['Work'], existing)).toBe(name)
  })
})
