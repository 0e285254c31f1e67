/*
 * Covers the steps behind the tree widget: events are summed into a flat list in display order,
 * that list is filtered by the open keys, and durations are turned into percentages. The cases pin
 * down the order of siblings, since the widget shows the nodes in the order it gets them. No
 * component is mounted.
 */
import { describe, expect, it } from 'vitest'
import { category_hierarchy, share_text, shown_nodes } from './hierarchy'

const ev = ($category: string[], hours: number) => ({ duration: hours * 3600, data: { $category } })
/**
 * Prints a node as two spaces per level, its name and its hours, so one string checks depth, order
 * and sum.
 */
const view = (nodes: ReturnType<typeof category_hierarchy>) =>
  nodes.map((n) => `${'  '.repeat(n.depth)}${n.subname} ${n.duration / 3600}`)

describe('the category hierarchy', () => {
  it('is empty without events', () => {
    expect(category_hierarchy([])).toEqual([])
    expect(category_hierarchy(null)).toEqual([])
  })

  it('adds the missing parents and sums every descendant into them', () => {
    const nodes = category_hierarchy([
      ev(['Work', 'Image'], 1),
      ev(['Media'], 0.5),
      ev(['Work', 'Programming'], 2),
    ])
    // Work is filled in with 1 + 2 = 3 hours and so precedes Media. Programming overtakes Image
    // although its event came later.
    expect(view(nodes)).toEqual(['Work 3', '  Programming 2', '  Image 1', 'Media 0.5'])
  })

  it('counts time in a parent itself only to the parent, not to its children', () => {
    const nodes = category_hierarchy([ev(['Work'], 1), ev(['Work', 'Mail'], 0.5)])
    // The parent's 1.5 hours include Mail's 0.5; the hour logged on Work itself gets no row of its
    // own.
    expect(view(nodes)).toEqual(['Work 1.5', '  Mail 0.5'])
  })

  it('keeps equal durations in their order and a ten-deep path whole', () => {
    // A single event on the deepest path gives all ten levels one hour, so L0 ties with B and A
    // and keeps its place after them.
    const deep = Array.from({ length: 10 }, (_, i) => `L${i}`)
    const nodes = category_hierarchy([ev(['B'], 1), ev(['A'], 1), ev(deep, 1)])
    expect(nodes.map((n) => n.subname)).toEqual(['B', 'A', ...deep])
    expect(nodes.at(-1)).toMatchObject({ depth: 9, hasChildren: false, duration: 3600 })
  })

  it('keeps names with ">" apart from deeper paths', () => {
    // Joining the names with ">" would give both paths the same key and merge their time; JSON
    // text keeps ["A>B"] and ["A","B"] apart.
    const nodes = category_hierarchy([ev(['A>B'], 1), ev(['A', 'B'], 2)])
    expect(view(nodes)).toEqual(['A 2', '  B 2', 'A>B 1'])
  })
})

describe('shown nodes', () => {
  const nodes = category_hierarchy([
    ev(['Work', 'Programming', 'Tests'], 1),
    ev(['Work', 'Mail'], 1),
    ev(['Media'], 1),
  ])
  // Must build keys the way the hierarchy does, or the open set matches no node.
  const key = (...path: string[]) => JSON.stringify(path)

  it.each([
    [[], ['Work', 'Media']],
    // equal durations: Mail was listed, Programming only filled in as a parent, so Mail first
    [[key('Work')], ['Work', 'Mail', 'Programming', 'Media']],
    [
      [key('Work'), key('Work', 'Programming')],
      ['Work', 'Mail', 'Programming', 'Tests', 'Media'],
    ],
    // a closed parent hides the subtree, whatever is open inside it
    [[key('Work', 'Programming')], ['Work', 'Media']],
  ])('with %j open: %j', (open, names) => {
    expect(shown_nodes(nodes, new Set(open)).map((n) => n.subname)).toEqual(names)
  })
})

describe('shares', () => {
  // 1 of 200 is exactly 0.5 % and rounds up to 1 %. A total of 0 gives 0 % instead of a division
  // by zero.
  it.each([
    [7200, 10800, '67%'],
    [3600, 10800, '33%'],
    [1, 200, '1%'],
    [1, 0, '0%'],
  ])('%d of %d is %s', (part, total, text) => {
    expect(share_text(part, total)).toBe(text)
  })
})
