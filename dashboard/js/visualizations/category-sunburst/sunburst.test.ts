/*
 * Checks the data side of the sunburst without drawing anything. Events become a nested tree, the
 * tree becomes arcs with angles and rings, and `placed` maps those arcs to a zoomed view. The
 * colour tests are separate and use hand-made sources, so they depend on neither the tree nor a
 * store.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Category } from '../../categories/model'
import { arc_color, categoryForColor, muted_sunburst_color } from './colors'
import { top_categories_hierarchy } from './hierarchy'
import { path_of, placed, share_of, sunburst_layout } from './layout'

const ev = ($category: string[], duration: number) => ({ duration, data: { $category } })

describe('the sunburst tree', () => {
  it('is null without category events', () => {
    expect(top_categories_hierarchy(null)).toBeNull()
  })

  it('names every node by its own name below the root "All", with parents added', () => {
    // "Work" has no event of its own, so it appears without a size and its time sits in the child
    // alone. Media is listed before Work although its event comes second.
    expect(top_categories_hierarchy([ev(['Work', 'Programming'], 60), ev(['Media'], 30)])).toEqual({
      name: 'All',
      children: [
        { name: 'Media', parent: null, children: [], size: 30 },
        {
          name: 'Work',
          parent: null,
          children: [{ name: 'Programming', parent: ['Work'], children: [], size: 60 }],
        },
      ],
    })
  })

  it('sums each arc with its descendants; the root is the total', () => {
    // Ten levels, L0 to L9, which also shows that no depth limit cuts the tree.
    const deep = Array.from({ length: 10 }, (_, i) => `L${i}`)
    const root = sunburst_layout(
      top_categories_hierarchy([ev(['Work'], 60), ev(['Work', 'Mail'], 30), ev(deep, 10)])!,
    )
    expect(root.value).toBe(100)
    const work = root.children!.find((n) => n.data.name === 'Work')!
    // 60 of its own plus 30 from Mail. With L0's 10 the root comes to 100, so values read directly
    // as percentages.
    expect(work.value).toBe(90)
    expect(share_of(work)).toBe(90)
    // 90 % of the time is 90 % of the circle; one ring per level
    expect(work.x1 - work.x0).toBeCloseTo(0.9 * 2 * Math.PI)
    // y counts rings: the centre fills 0 to 1, so a top-level node starts at 1.
    expect([work.y0, work.y1]).toEqual([1, 2])
    expect(root.height).toBe(10)
    expect(path_of(root.leaves().find((n) => n.depth === 10)!)).toEqual(deep)
    // The root is no category and so has no path.
    expect(path_of(root)).toBeNull()
  })

  it('zooms a node to the whole circle with its children in the first ring', () => {
    const root = sunburst_layout(
      top_categories_hierarchy([
        ev(['Work', 'Mail'], 30),
        ev(['Work', 'Code'], 90),
        ev(['Media'], 80),
      ])!,
    )
    const work = root.children!.find((n) => n.data.name === 'Work')!
    const code = work.children!.find((n) => n.data.name === 'Code')!
    const media = root.children!.find((n) => n.data.name === 'Media')!
    // The focused node takes over the centre and the full turn.
    expect(placed(work, work)).toMatchObject({ x0: 0, x1: 2 * Math.PI, y0: 0, y1: 1 })
    const zoomed = placed(code, work)
    // Code has 90 of Work's 120, so it takes three quarters of the circle once Work is the focus.
    expect(zoomed.x1 - zoomed.x0).toBeCloseTo(0.75 * 2 * Math.PI)
    expect([zoomed.y0, zoomed.y1]).toEqual([1, 2])
    const outside = placed(media, work)
    // Exactly zero rather than nearly so, since the renderer's visibility check tests for a width
    // above 0.
    expect(outside.x1 - outside.x0).toBe(0)
  })
})

describe('sunburst colours', () => {
  it.each([
    [['Work', 'Programming'], '#F00', '#91a6b0'],
    [['media'], '#F00', '#a99587'],
    [['Web'], '#F00', '#8fa5b1'],
    [['System', 'X'], '#F00', '#9da7ad'],
    [['Comms'], '#F00', '#9e96a5'],
    [['Uncategorized'], '#F00', '#8f9ba3'],
    // hsl(120, 30 %, 51 %) mixed 58 % towards #9aaab4
    [['Study'], '#0F0', '#80A98F'],
    [['Study'], 'nonsense', '#9aaab4'],
  ])('of %j with colour %s is %s', (path, color, muted) => {
    // The first six rows pass the same #F00 yet expect different greys, so there the name decides,
    // in either case for "media". Study has no such entry and uses the colour given; an unreadable
    // colour ends at the plain grey.
    expect(muted_sunburst_color(path, color)).toBe(muted)
  })

  it.each([
    ['light', '#fff'],
    ['dark', '#333'],
    ['auto', '#333'],
  ])('gives the centre on the %s theme %s', (theme, color) => {
    // A null path means the centre, whose colour comes from the theme. "auto" gives the same
    // result as "dark" here.
    const source = { theme, classes: [], get_category: vi.fn() }
    expect(arc_color(null, source)).toBe(color)
  })

  it("greys a user's category colour and keys nodes by parent path and name", () => {
    const study: Category = { name: ['Study'], rule: { type: 'none' }, data: { color: '#0F0' } }
    const source = { theme: 'dark', classes: [study], get_category: () => study }
    // The same result as the #0F0 row in the table above: the category's own colour goes through
    // the same muting.
    expect(arc_color(['Study'], source)).toBe('#80A98F')
    expect(categoryForColor({ name: 'All' })).toBe('All')
    expect(categoryForColor({ name: 'Mail', parent: ['Work', 'Comms'] })).toBe('Work>Comms>Mail')
  })
})
