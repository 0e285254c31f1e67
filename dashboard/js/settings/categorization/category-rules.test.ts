/*
 * Checks the mapping between a stored category and the edit dialog's form in both directions, the
 * parent choices the dialog offers, and the validation shared with imported files. Filled forms
 * start from form_from_category with a few members overridden, so the cases that map back to a
 * category pass through both directions. The colour test is passed in, so the outcome does not
 * depend on a browser.
 */
import { describe, expect, it } from 'vitest'
import { annotate_category, type Category } from '../../categories/model'
import {
  category_from_form,
  category_problem,
  form_from_category,
  parent_choices,
  type CategoryForm,
} from './category-rules'

// The browser's CSS colour test, for the colours these cases use.
const isColor = (text: string) => /^#[0-9a-f]{3,8}$/i.test(text) || text === 'red'

/**
 * Omits the data member entirely when no data is given, so work() exercises the optional access in
 * form_from_category.
 */
const work = (data?: Category['data'], rule: Category['rule'] = { type: 'regex', regex: 'code' }) =>
  annotate_category<Category>({ id: 3, name: ['Work', 'Code'], rule, ...(data ? { data } : {}) })

/**
 * Overrides are applied after the mapping, so the inherit flags keep the values derived from
 * `from`: form({ score: '7' }) still has inherit_score false because the base score is 2, and the
 * typed text is therefore read.
 */
const form = (
  change: Partial<CategoryForm>,
  from: Category = work({ color: '#0F0', score: 2 }),
) => ({
  ...form_from_category(from),
  ...change,
})

describe('the edit dialog form', () => {
  it.each([
    [
      'a score of 0 and no colour',
      work({ score: 0 }),
      { inherit_color: true, inherit_score: true },
    ],
    [
      'a colour and a score',
      work({ color: '#0F0', score: 2 }),
      { inherit_color: false, color: '#0F0', inherit_score: false, score: 2 },
    ],
    [
      'no data',
      work(),
      { inherit_color: true, inherit_score: true, name: 'Code', parent: ['Work'] },
    ],
  ])('opens %s', (_case, category, expected) => {
    expect(form_from_category(category)).toMatchObject(expected)
  })

  // Colour and score are treated differently: a colour that fails the test is dropped and the form
  // still passes, while a bad score refuses the whole form. Empty parent parts are filtered out,
  // so ['Media', ''] gives ['Media', 'Code'].
  it.each([
    ['an untouched form', form({}), { name: ['Work', 'Code'], data: { color: '#0F0', score: 2 } }],
    ['a typed score', form({ score: '7' }), { data: { color: '#0F0', score: 7 } }],
    [
      'inherited colour and score',
      form({ inherit_color: true, inherit_score: true }),
      { data: {} },
    ],
    ['a colour that is no CSS colour', form({ color: 'red;}<b>' }), { data: { score: 2 } }],
    ['a new parent', form({ parent: ['Media', ''] }), { name: ['Media', 'Code'] }],
    [
      'the type none',
      form({ rule: { type: 'none', regex: 'x', ignore_case: true } }),
      { rule: { type: 'none' } },
    ],
    ['a null type', form({}, work(undefined, { type: null })), { rule: { type: null } }],
  ])('maps %s', (_case, filled, expected) => {
    expect(category_from_form(filled, isColor)).toMatchObject(expected)
  })

  // Number('') is 0, so score_number rules out blank text before converting; without that step an
  // emptied field would be stored as a score of 0.
  it.each([
    ['an empty name', form({ name: '' })],
    ['an invalid pattern', form({ rule: { type: 'regex', regex: '' } })],
    ['a score that is no number', form({ score: 'abc' })],
    ['an empty score', form({ score: '' })],
  ])('refuses %s', (_case, filled) => {
    expect(category_from_form(filled, isColor)).toBeNull()
  })

  it('offers no descendant of the category as its parent, but the category itself', () => {
    // ['Work', 'Coder'] is as long as the category's own path and stays on length alone. ['Work',
    // 'Code', 'Deep'] is longer and its first two parts equal that path, so it is dropped. A null
    // value passes before any length is read.
    const options = [
      ['Work'],
      ['Work', 'Code'],
      ['Work', 'Code', 'Deep'],
      ['Work', 'Coder'],
      null,
    ].map((value) => ({ value }))
    expect(parent_choices(options, ['Work', 'Code']).map((o) => o.value)).toEqual([
      ['Work'],
      ['Work', 'Code'],
      ['Work', 'Coder'],
      null,
    ])
  })
})

describe('category_problem', () => {
  // The checks run in the order name, rule, data, and the first failure gives the message; an
  // absent rule or data passes. '(a+)+' compiles as a JavaScript regular expression yet must be
  // refused, so a valid pattern means more here than one RegExp accepts.
  it.each([
    [{ name: ['A'], rule: { type: 'regex', regex: 'a' }, data: { color: '#F00', score: 1 } }, null],
    [{ name: ['A'], rule: { type: 'none' } }, null],
    [null, 'it is not a category record'],
    [{ name: 'A' }, 'its name is not a list of non-empty texts'],
    [{ name: ['A', ''] }, 'its name is not a list of non-empty texts'],
    [{ name: ['A'], rule: { type: 'regex', regex: '(a+)+' } }, 'its pattern is not valid'],
    [{ name: ['A'], rule: { type: 'glob' } }, 'its rule type is not "regex" or "none"'],
    [{ name: ['A'], data: { color: 'red;background:url(x)' } }, 'its colour is not a CSS colour'],
    [{ name: ['A'], data: { color: '<script>' } }, 'its colour is not a CSS colour'],
    [{ name: ['A'], data: { score: 'high' } }, 'its score is not a number'],
  ])('%j: %s', (category, problem) => {
    expect(category_problem(category, isColor)).toBe(problem)
  })
})
