/*
 * Checks the arithmetic behind the Trends page on small literal events: change texts and colours,
 * rows per category, and the busiest day. Totals are built with add_totals before they reach
 * category_trend_rows, so the row test also covers how events are keyed and summed.
 */
import { describe, expect, it } from 'vitest'
import {
  add_totals,
  busiest_day,
  category_trend_rows,
  deltaClass,
  formatDelta,
  type CategoryEvent,
} from './figures'

/**
 * Without a category the data has no $category field, which add_totals counts under Uncategorized.
 */
const event = (category: string[] | undefined, duration?: number): CategoryEvent => ({
  duration,
  data: category ? { $category: category } : {},
})

describe('formatDelta and deltaClass', () => {
  it.each([
    [120, 0, '+new', 'text-success'],
    [0, 0, '0', 'text-muted'],
    [50, 100, '-50%', 'text-danger'],
    [100, 100, '+0%', 'text-muted'],
    // Halves go away from zero, on both sides.
    [201, 200, '+1%', 'text-success'],
    [199, 200, '-1%', 'text-danger'],
    [125, 100, '+25%', 'text-success'],
    [0, 300, '-100%', 'text-danger'],
  ])('%s against %s reads %s in %s', (current, previous, text, colour) => {
    // The colour comes from the raw difference, not the rounded percentage: 1001 against 1000
    // would read "+0%" and still be in the success colour.
    expect([formatDelta(current, previous), deltaClass(current - previous)]).toEqual([text, colour])
  })
})

describe('category_trend_rows', () => {
  it('keeps categories with 300 seconds in either span, current keys first', () => {
    // Work stays below 300 in both spans and gets no row, although the two add up to 598. Media is
    // kept because exactly 300 passes.
    const current = add_totals({}, [
      event(['Work'], 299),
      event(['Media'], 300),
      event(undefined, 400),
    ])
    const previous = add_totals({}, [
      event(['Work'], 299),
      event(['Comms'], 900),
      event(['Media'], 100),
    ])
    expect(category_trend_rows(current, previous)).toEqual([
      { category: ['Media'], current: 300, previous: 100, delta: 200, absDelta: 200 },
      { category: ['Uncategorized'], current: 400, previous: 0, delta: 400, absDelta: 400 },
      // Seen only before: it counts as gone entirely.
      { category: ['Comms'], current: 0, previous: 900, delta: -900, absDelta: 900 },
    ])
  })

  it('adds an event without duration as nothing', () => {
    // A missing duration must become 0, since one NaN would spoil the whole total of its key.
    expect(add_totals({}, [event(['Work']), event(['Work'], 60)])).toEqual({ '["Work"]': 60 })
  })
})

describe('busiest_day', () => {
  // busiest_day keeps the part before the slash, so the text after it need not be a date.
  const day = (start: string) => `${start}/later`

  it.each([
    ['the earlier of two equal days', [10, 30, 30, 5], '2026-12-15'],
    ['the greatest day', [10, 20, 40], '2026-12-16'],
    ['none when no day has time', [0, 0], null],
  ])('gives %s', (_, totals, expected) => {
    // Two halves per day make the result depend on summing a day's events. A later day must exceed
    // the best so far, so of 30 and 30 the first wins.
    const days = Object.fromEntries(
      totals.map((seconds, i) => [
        day(`2026-12-${14 + i}`),
        { cat_events: [event(['A'], seconds / 2), event(['B'], seconds / 2)] },
      ]),
    )
    expect(busiest_day(days)?.start ?? null).toBe(expected)
  })
})
