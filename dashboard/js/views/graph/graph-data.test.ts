/*
 * Runs the graph functions on small hand-made event lists and compares the nodes, links and
 * numbers they return. Expected ids are built with the same JSON encoding as the code, so a change
 * of id format must be made in both places.
 */
import { describe, expect, it } from 'vitest'
import { generateGraphData, graph_depth, link_strength, node_radius } from './graph-data'

const event = (duration: number, ...category: string[]) => ({
  duration,
  data: { $category: category },
})

const grey = () => '#CCC'
const id = (...path: string[]) => JSON.stringify(path)

describe('generateGraphData', () => {
  it('gives nodes in first-seen order and a link for each direction of a move', () => {
    // The second A repeats the previous id and adds no link; A to B and B to A are then two
    // separate links.
    const graph = generateGraphData(
      [event(1, 'A'), event(1, 'A'), event(1, 'B'), event(1, 'A')],
      3,
      grey,
    )
    expect(graph.nodes.map((node) => node.id)).toEqual([id('A'), id('B')])
    expect(graph.links).toEqual([
      { source: id('A'), target: id('B'), value: 1 },
      { source: id('B'), target: id('A'), value: 1 },
    ])
  })

  it('counts a move met again on the same link', () => {
    // The moves are A→B, B→A, A→B, so the first link reaches 2 and the second stays at 1.
    const graph = generateGraphData(
      [event(1, 'A'), event(1, 'B'), event(1, 'A'), event(1, 'B')],
      3,
      grey,
    )
    expect(graph.links.map((link) => link.value)).toEqual([2, 1])
  })

  it('cuts paths to the depth, so sub-categories join their parent without a link', () => {
    const graph = generateGraphData(
      [event(30.9, 'Work', 'Programming'), event(20.9, 'Work', 'Image')],
      1,
      (path) => (path[0] === 'Work' ? '#0F0' : '#CCC'),
    )
    // Each duration loses its fraction before the sum.
    expect(graph).toEqual({ nodes: [{ id: id('Work'), color: '#0F0', value: 50 }], links: [] })
  })

  it('keeps a name holding ">" apart from a deeper path', () => {
    // Joined with ">", both paths would read "A>B" and merge into one node.
    const graph = generateGraphData([event(1, 'A>B'), event(1, 'A', 'B')], 3, grey)
    expect(graph.nodes.map((node) => node.id)).toEqual([id('A>B'), id('A', 'B')])
  })

  it.each([
    [0, 1],
    ['', 1],
    [-2, 1],
    [Number.NaN, 1],
    [2, 2],
  ])('counts the depth %s as %s', (value, depth) => {
    expect(graph_depth(value)).toBe(depth)
  })
})

describe('node radius and link strength', () => {
  it.each([
    [0, 4],
    [3600, 9],
    [4 * 3600, 14],
  ])('a node of %s seconds has radius %s', (seconds, radius) => {
    expect(node_radius(seconds)).toBe(radius)
  })

  // A count of 9 is still below the threshold of 10 and keeps the fixed 0.01. From there on the
  // root applies: 14 gives sqrt(1/16) = 0.25 and 98 gives sqrt(1/100) = 0.1.
  it.each([
    [1, 0.01],
    [9, 0.01],
    [14, 0.25],
    [98, 0.1],
  ])('a link counted %s times pulls with %s', (count, strength) => {
    expect(link_strength(count)).toBeCloseTo(strength, 12)
  })
})
