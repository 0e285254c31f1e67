/*
 * Checks which rules a picker's choice yields, on a fixed class list and without mounting a
 * component. Chosen paths go in with the mode, and the resulting names, their order and their
 * rules are compared with the list. Typed patterns are checked apart, since they bypass the
 * classes. The last test changes a result in place, so the class list must come through intact.
 */
import { describe, expect, it } from 'vitest'
import type { Category } from '../../categories/model'
import { categories_with_rules } from './pickers'

const regex = (name: string[], pattern: string): Category => ({
  name,
  rule: { type: 'regex', regex: pattern },
})

const CLASSES: Category[] = [
  regex(['Work'], 'Docs'),
  regex(['Work', 'Programming'], 'GitHub'),
  { name: ['Media'], rule: { type: 'none' } },
  regex(['Media', 'Games'], 'Steam'),
  regex(['Homework'], 'Moodle'),
  regex(['TeamWork'], 'Slack'),
  { name: ['Uncategorized'], rule: { type: null } },
]

describe('the rule list of the pickers', () => {
  it.each([
    // Containment, as written: a top-level name holding the chosen one is taken too.
    ['a parent takes its children', [['Work']], [['Work'], ['Work', 'Programming'], ['TeamWork']]],
    ['a child alone', [['Work', 'Programming']], [['Work', 'Programming']]],
    ['a "none" rule gives only its regex children', [['Media']], [['Media', 'Games']]],
    ['matching is case-sensitive', [['work']], [['Homework']]],
    [
      'two choices keep the store order',
      [['Media'], ['Work']],
      [['Work'], ['Work', 'Programming'], ['Media', 'Games'], ['TeamWork']],
    ],
    ['a category without a rule gives nothing', [['Uncategorized']], []],
    ['no choice gives nothing', [], []],
  ])('%s', (_case, chosen, names) => {
    const rules = categories_with_rules('categories', CLASSES, chosen, 'ignored')
    expect(rules.map(([name]) => name)).toEqual(names)
    // Names alone could hide a mix-up, so each rule is also compared with that of its own
    // category.
    for (const [name, rule] of rules) {
      expect(rule).toEqual(CLASSES.find((c) => c.name.join() === name.join())!.rule)
    }
  })

  it.each([['a|b'], [''], ['(?i)微信']])(
    'a typed pattern %j is the one rule "searched"',
    (pattern) => {
      // The chosen "Work" is passed along to show that custom mode leaves it out.
      expect(categories_with_rules('custom', CLASSES, [['Work']], pattern)).toEqual([
        [['searched'], { type: 'regex', regex: pattern }],
      ])
    },
  )

  it('hands out copies, so a page cannot change the store', () => {
    const [[name, rule]] = categories_with_rules('categories', CLASSES, [['Media', 'Games']], '')
    // Both the path and the rule are changed, as each needs its own copy.
    name.push('x')
    rule.regex = 'changed'
    expect(CLASSES[3]).toEqual(regex(['Media', 'Games'], 'Steam'))
  })
})
