import { describe, expect, it } from 'vitest'
import { clean_category, default_categories, merge_set_categories, type Category } from './model'
import { build_category_tree, create_missing_parents, flatten_category_tree } from './tree'

const cat = (name: string[], type: 'regex' | 'none' | null = 'regex'): Category => ({
  name,
  rule: type === 'regex' ? { type, regex: name.join(' ') } : { type },
})

describe('default_categories', () => {
  it('holds the 34 rows, of which merging keeps 32', () => {
    expect(default_categories).toHaveLength(34)
    expect(
      merge_set_categories([{ id: 'default', categories: [...default_categories] }]),
    ).toHaveLength(32)
  })

  it('gives exact-case rows no ignore_case field and only "Work" a score', () => {
    expect(default_categories[0]).toEqual({
      name: ['Work'],
      rule: { type: 'regex', regex: 'Google Docs|libreoffice|ReText' },
      data: { color: '#0F0', score: 10 },
    })
    expect(default_categories[1].rule.ignore_case).toBe(true)
    expect(default_categories.filter((c) => c.data?.score)).toHaveLength(1)
    expect(default_categories[33]).toEqual({
      name: ['Uncategorized'],
      rule: { type: null },
      data: { color: '#CCC' },
    })
  })
})

describe('create_missing_parents', () => {
  it.each([
    [[], []],
    [[['A', 'B', 'C']], [['A', 'B', 'C'], ['A', 'B'], ['A']]],
    [
      [['A'], ['A', 'B']],
      [['A'], ['A', 'B']],
    ],
    [
      [
        ['X', 'Y'],
        ['A', 'B'],
      ],
      [['X', 'Y'], ['A', 'B'], ['X'], ['A']],
    ],
    // Known names are compared as ">"-joined text, so "A>B" counts as the parent [A, B].
    [
      [['A>B'], ['A', 'B', 'C']],
      [['A>B'], ['A', 'B', 'C']],
    ],
  ])('completes %j to %j', (names, expected) => {
    const result = create_missing_parents(names.map((name) => cat(name)))
    expect(result.map((c) => c.name)).toEqual(expected)
  })

  it('copies and annotates, leaving the input alone', () => {
    const input = [cat(['A', 'B'])]
    const [child, parent] = create_missing_parents(input)
    expect(child).not.toBe(input[0])
    expect(input[0].depth).toBeUndefined()
    expect(child).toMatchObject({ name_pretty: 'A>B', subname: 'B', parent: ['A'], depth: 1 })
    expect(parent).toMatchObject({ name: ['A'], rule: { type: null }, parent: null, depth: 0 })
  })
})

describe('build and flatten the tree', () => {
  it('fills a missing root and nests children in list order', () => {
    const roots = build_category_tree([cat(['A', 'B']), cat(['A', 'C']), cat(['D'])])
    expect(roots.map((r) => r.name)).toEqual([['D'], ['A']])
    expect(roots[1].rule.type).toBeNull()
    expect(roots[1].children!.map((c) => c.name)).toEqual([
      ['A', 'B'],
      ['A', 'C'],
    ])
  })

  it('keeps two categories of the same path as two nodes', () => {
    expect(build_category_tree([cat(['A']), cat(['A'])])).toHaveLength(2)
  })

  it('flattens in pre-order and empties children', () => {
    const flat = flatten_category_tree(build_category_tree([cat(['A', 'B', 'C']), cat(['E'])]))
    expect(flat.map((c) => c.name_pretty)).toEqual(['E', 'A', 'A>B', 'A>B>C'])
    expect(flat.every((c) => c.children!.length === 0)).toBe(true)
  })
})

describe('clean_category', () => {
  it.each([null, 'none'] as const)('turns a %s rule into { type: "none" } and keeps id', (type) => {
    const annotated = create_missing_parents([
      { id: 7, name: ['A'], rule: { type, regex: 'x', ignore_case: true } },
    ])[0]
    expect(clean_category({ ...annotated, children: [] })).toEqual({
      id: 7,
      name: ['A'],
      rule: { type: 'none' },
    })
  })

  it('copies regex rules deeply', () => {
    const original = {
      name: ['A'],
      rule: { type: 'regex' as const, regex: 'x' },
      data: { color: '#F00' },
    }
    const copy = clean_category(original)
    copy.data!.color = '#000'
    expect(original.data.color).toBe('#F00')
  })
})

describe('merge_set_categories', () => {
  it('keeps the first record of each path, comparing whole paths', () => {
    const first = cat(['A'])
    const sets = [
      { id: 's1', categories: [first, cat(['A>B'])] },
      { id: 's2', categories: [cat(['A']), cat(['A', 'B'])] },
    ]
    const merged = merge_set_categories(sets)
    expect(merged.map((c) => c.name)).toEqual([['A'], ['A>B'], ['A', 'B']])
    expect(merged[0]).toBe(first)
  })
})
