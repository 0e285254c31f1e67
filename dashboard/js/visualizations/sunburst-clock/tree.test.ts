/*
 * Feeds small hand-made days to build_clock_tree and reads back which window events end up under
 * which AFK period. The factories take minutes and store seconds, the unit the tree works in.
 * Spies on console.warn show when an event touches or crosses an edge, and restoring them after
 * each test keeps the call counts separate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { build_clock_tree, EMPTY_ROOT, type ClockEvent } from './tree'

const at = (hhmm: string) => `2026-12-20T${hhmm}:00+01:00`
const afk = (from: string, minutes: number, status = 'not-afk'): ClockEvent => ({
  timestamp: at(from),
  duration: minutes * 60,
  data: { status },
})
const win = (from: string, minutes: number, app: string): ClockEvent => ({
  timestamp: at(from),
  duration: minutes * 60,
  data: { app },
})
const apps = (parent: ClockEvent) => (parent.children ?? []).map((c) => c.data.app)

afterEach(() => vi.restoreAllMocks())

describe('the clock tree', () => {
  it('is the empty root without AFK or without window events', () => {
    // toBe checks identity: both cases return the shared frozen root, not an equal copy.
    expect(build_clock_tree([], [win('10:00', 5, 'a')])).toBe(EMPTY_ROOT)
    expect(build_clock_tree([afk('10:00', 60)], [])).toBe(EMPTY_ROOT)
  })

  it('puts each window event under the AFK period holding it, skipping gaps and the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The periods are given latest first, so the expected order also proves the sorting.
    const root = build_clock_tree(
      [afk('12:00', 60, 'afk'), afk('10:00', 60)],
      [
        win('09:00', 10, 'before'),
        win('10:10', 10, 'inside'),
        win('10:50', 20, 'crossing'),
        win('11:20', 10, 'in the gap'),
        win('12:05', 5, 'second'),
        win('14:00', 5, 'after'),
      ],
    )
    expect(root.children.map((p) => p.data.status)).toEqual(['not-afk', 'afk'])
    expect(apps(root.children[0])).toEqual(['inside', 'crossing'])
    // the event in the gap waits at the cursor, and the next period skips it as before its start
    expect(apps(root.children[1])).toEqual(['second'])
    expect(warn).toHaveBeenCalledWith('Between parents')
    // The root's length runs from the first start to the last start, 10:00 to 12:00; the last
    // period's own hour is not included.
    expect(root.duration).toBe(7200)
    expect(root.timestamp).toBe(at('10:00'))
  })

  it('attaches a window event that starts with its AFK period, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const root = build_clock_tree([afk('10:00', 60)], [win('10:00', 5, 'same start')])
    expect(apps(root.children[0])).toEqual(['same start'])
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('takes a single one-second event and 2,000 apps without changing its input', () => {
    const period = [afk('00:00', 24 * 60 - 1)]
    const windows = Array.from({ length: 2000 }, (_, i) => ({
      timestamp: new Date(Date.parse(at('00:01')) + i * 1000),
      duration: 1,
      data: { app: `app ${i}` },
    }))
    const root = build_clock_tree(period, windows)
    expect(root.children[0].children).toHaveLength(2000)
    // The children go onto a copy of the period, so the one passed in still has none.
    expect(period[0].children).toBeUndefined()
  })
})
