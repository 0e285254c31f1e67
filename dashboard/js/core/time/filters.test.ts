/*
 * Checks the text each display filter gives for fixed inputs, then that registering them puts the
 * very same functions on a Vue app's global properties. The expected texts in the first block hold
 * only in Berlin time, which is why that block sets the zone.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import {
  friendlyduration,
  friendlyperiod,
  friendlytime,
  iso8601,
  registerDisplayFilters,
  shortdate,
  shorttime,
} from './filters'
import { useTimeZone } from './zone-testing'

describe('display filters in Europe/Berlin', () => {
  useTimeZone('Europe/Berlin')

  // Fractions of a second are dropped, `Z` becomes `+00:00`, and an offset without a colon is
  // accepted. For `-03:30` the filter works out -(3 * 60 + 30) = -210 minutes.
  it.each([
    ['2024-03-05T10:00:00+08:00', '2024-03-05T10:00:00+08:00'],
    ['2024-03-05T10:00:00.750-03:30', '2024-03-05T10:00:00-03:30'],
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00+00:00'],
    ['2024-03-05T10:00:00+0545', '2024-03-05T10:00:00+05:45'],
  ])('iso8601 keeps the written offset of %s', (value, text) => {
    expect(iso8601(value)).toBe(text)
  })

  it('iso8601 writes a date value in local time', () => {
    // A date value carries no written offset, so 10:00 UTC in July appears as 12:00 in Berlin
    // summer time.
    expect(iso8601(new Date(Date.UTC(2024, 6, 1, 10)))).toBe('2024-07-01T12:00:00+02:00')
  })

  it('shortdate and shorttime show the local date and time', () => {
    expect(shortdate('2024-03-05T10:00:00+08:00')).toBe('2024-03-05')
    // 10:00 at +08:00 is 02:00 UTC, hence 03:00 in Berlin in winter.
    expect(shorttime('2024-03-05T10:00:00+08:00')).toBe('03:00')
    expect(shorttime('2024-03-05T15:07:00+00:00')).toBe('16:07')
  })

  it('friendlyperiod names the period', () => {
    // 30 December 2024 is the Monday of ISO week 1 of 2025, so the label's year differs from the
    // date's.
    expect(friendlyperiod({ start: '2024-12-30T04:00:00+01:00', length: [1, 'week'] })).toBe(
      '2025 W01',
    )
  })
})

describe('registerDisplayFilters', () => {
  it('makes the six filters callable from every template', () => {
    const app = createApp({})
    registerDisplayFilters(app)
    const props = app.config.globalProperties
    expect(props.friendlyduration(3725.5)).toBe('1h 2m 5s')
    expect(props.friendlytime(new Date())).toBe('0s ago')
    expect([
      props.iso8601,
      props.shortdate,
      props.shorttime,
      props.friendlytime,
      props.friendlyduration,
      props.friendlyperiod,
    ]).toEqual([iso8601, shortdate, shorttime, friendlytime, friendlyduration, friendlyperiod])
  })
})
