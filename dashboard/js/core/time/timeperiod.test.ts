/*
 * Holds the timeperiod functions to exact instant texts under two real zones, Europe/Berlin and
 * Australia/Sydney, whose clock changes fall in opposite seasons. Each zone block calls
 * useTimeZone first, so the local offsets in the expected texts hold whatever zone the machine
 * runs in. Because each expected text carries its offset, a step of fixed hours where a calendar
 * step belongs shows up as a wrong hour or a wrong offset. The last block needs no zone: it maps
 * page lengths to date units, with the week start passed in or read from a settings store.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSettingsStore } from '../../stores/settings'
import {
  period_length_to_unit,
  timeperiod_days,
  timeperiod_from_date,
  timeperiod_hours,
  timeperiod_label,
  timeperiod_months,
  timeperiod_to_range,
  timeperiods_around,
  type Timeperiod,
} from './timeperiod'
import { useTimeZone } from './zone-testing'

/**
 * Drops the lengths, so that a list of periods can be compared by start texts alone.
 */
const starts = (periods: Timeperiod[]) => periods.map((p) => p.start)

describe('timeperiods in Europe/Berlin', () => {
  // The zone is set in a beforeAll hook, which runs after the it.each tables have been built. The
  // tables therefore hold plain texts; a Date or Dayjs formatted in a table would still use the
  // machine's own zone.
  useTimeZone('Europe/Berlin')

  it('builds a one-day period from a day text', () => {
    const period = timeperiod_from_date('2024-03-05', '04:00')
    expect(period).toEqual({ start: '2024-03-05T04:00:00+01:00', length: [1, 'day'] })
    expect(timeperiod_to_range(period)).toBe('2024-03-05T04:00:00+01:00/2024-03-06T04:00:00+01:00')
  })

  // Calendar units keep 04:00 on the wall clock, so the day from 2024-03-30 lasts 23 hours and the
  // one from 2024-10-26 lasts 25. The hour rows step by elapsed time instead: one hour after
  // 01:00+01:00 on 2024-03-31 is 03:00+02:00, since 02:00 does not exist that day, and 02:00+02:00
  // on 2024-10-27 is followed by a second 02:00, now at +01:00.
  it.each<[string, Timeperiod['length'], string]>([
    ['2024-03-30T04:00:00+01:00', [1, 'day'], '2024-03-31T04:00:00+02:00'],
    ['2024-10-26T04:00:00+02:00', [1, 'day'], '2024-10-27T04:00:00+01:00'],
    ['2024-03-25T04:00:00+01:00', [7, 'days'], '2024-04-01T04:00:00+02:00'],
    ['2024-03-25T04:00:00+01:00', [1, 'week'], '2024-04-01T04:00:00+02:00'],
    ['2024-10-01T04:00:00+02:00', [1, 'month'], '2024-11-01T04:00:00+01:00'],
    ['2024-12-01T04:00:00+01:00', [1, 'month'], '2025-01-01T04:00:00+01:00'],
    ['2024-01-01T04:00:00+01:00', [1, 'year'], '2025-01-01T04:00:00+01:00'],
    ['2024-03-31T01:00:00+01:00', [1, 'hour'], '2024-03-31T03:00:00+02:00'],
    ['2024-10-27T02:00:00+02:00', [1, 'hour'], '2024-10-27T02:00:00+01:00'],
  ])('the range from %s over %j ends at %s', (start, length, end) => {
    expect(timeperiod_to_range({ start, length })).toBe(`${start}/${end}`)
  })

  it('writes the range start again as local instant text', () => {
    // 03:00Z is 04:00 in Berlin in winter. Both ends go through to_instant_text, so the two halves
    // of a range share the local notation even when the stored start does not.
    expect(timeperiod_to_range({ start: '2024-03-05T03:00:00Z', length: [1, 'day'] })).toBe(
      '2024-03-05T04:00:00+01:00/2024-03-06T04:00:00+01:00',
    )
  })

  // With a count other than 1 the second label is that of the exclusive end: seven days from
  // 2024-03-01 read "to 2024-03-08", the day after the last one covered. Week labels take the ISO
  // week-year, so Sunday 2021-01-03 still belongs to 2020 W53. An hour has no label form of its
  // own and falls back to its day.
  it.each<[string, Timeperiod['length'], string]>([
    ['2024-03-05T04:00:00+01:00', [1, 'day'], '2024-03-05'],
    ['2024-03-01T04:00:00+01:00', [1, 'month'], '2024-03'],
    ['2024-01-01T04:00:00+01:00', [1, 'year'], '2024'],
    ['2024-12-30T04:00:00+01:00', [1, 'week'], '2025 W01'],
    ['2021-01-03T04:00:00+01:00', [1, 'week'], '2020 W53'],
    ['2024-03-03T04:00:00+01:00', [1, 'week'], '2024 W09'],
    ['2024-03-01T04:00:00+01:00', [7, 'days'], '2024-03-01 to 2024-03-08'],
    ['2024-12-28T04:00:00+01:00', [7, 'days'], '2024-12-28 to 2025-01-04'],
    ['2024-12-23T04:00:00+01:00', [2, 'week'], '2024 W52 to 2025 W02'],
    ['2024-03-05T13:00:00+01:00', [1, 'hour'], '2024-03-05'],
  ])('labels %s over %j as %s', (start, length, label) => {
    expect(timeperiod_label({ start, length })).toBe(label)
  })

  // Entry i is shifted by (i - 15) times the count, so entry 15 is the period itself, entry 0 lies
  // 15 months back in December 2022 and entry 30 lies 15 months ahead in June 2025. The extra id
  // checks that fields beyond start and length are copied along.
  it('lists 31 neighbours by calendar months, keeping every field', () => {
    const period: Timeperiod & { id: number } = {
      start: '2024-03-01T04:00:00+01:00',
      length: [1, 'month'],
      id: 7,
    }
    const around = timeperiods_around(period)
    expect(around).toHaveLength(31)
    expect(around[0]).toEqual({ ...period, start: '2022-12-01T04:00:00+01:00' })
    expect(around[15]).toEqual(period)
    expect(around[30].start).toBe('2025-06-01T04:00:00+02:00')
  })

  it('keeps the wall-clock time of weekly neighbours across the spring change', () => {
    // Entries 14 to 16 are the week before, the period itself and the week after; the clock change
    // on 2024-03-31 lies between the last two.
    const around = timeperiods_around({ start: '2024-03-25T04:00:00+01:00', length: [1, 'week'] })
    expect(around.slice(14, 17).map((p) => p.start)).toEqual([
      '2024-03-18T04:00:00+01:00',
      '2024-03-25T04:00:00+01:00',
      '2024-04-01T04:00:00+02:00',
    ])
  })

  // The clock changes before 04:00, so the short or long day is the one that begins on the eve:
  // 2024-03-30 has 23 hours, while 2024-03-31 already starts at +02:00 and has 24.
  it.each<[string, number, string]>([
    ['2024-03-05T04:00:00+01:00', 24, '2024-03-06T03:00:00+01:00'],
    ['2024-03-31T04:00:00+02:00', 24, '2024-04-01T03:00:00+02:00'],
    ['2024-03-30T04:00:00+01:00', 23, '2024-03-31T03:00:00+02:00'],
    ['2024-10-26T04:00:00+02:00', 25, '2024-10-27T03:00:00+01:00'],
  ])('the day from %s has %s hours, the last from %s', (start, count, last) => {
    const hours = timeperiod_hours({ start, length: [1, 'day'] })
    expect(hours).toHaveLength(count)
    expect(hours[0]).toEqual({ start, length: [1, 'hour'] })
    expect(hours.at(-1)!.start).toBe(last)
  })

  // A month takes its day count from the month of the start, hence 29 for February 2024 and 28 for
  // February 2023.
  it.each<[Timeperiod['length'], string, number]>([
    [[7, 'days'], '2024-03-25T04:00:00+01:00', 7],
    [[30, 'days'], '2024-03-25T04:00:00+01:00', 30],
    [[1, 'day'], '2024-03-25T04:00:00+01:00', 1],
    [[1, 'week'], '2024-03-25T04:00:00+01:00', 7],
    [[2, 'week'], '2024-03-25T04:00:00+01:00', 7],
    [[1, 'month'], '2024-02-01T04:00:00+01:00', 29],
    [[1, 'month'], '2023-02-01T04:00:00+01:00', 28],
    [[1, 'month'], '2024-12-01T04:00:00+01:00', 31],
  ])('splits %j from %s into %s days', (length, start, count) => {
    const days = timeperiod_days({ start, length })
    expect(days).toHaveLength(count)
    expect(days.every((d) => d.length[0] === 1 && d.length[1] === 'day')).toBe(true)
  })

  it('gives every day of a week across the spring change the same wall-clock start', () => {
    expect(
      starts(timeperiod_days({ start: '2024-03-29T04:00:00+01:00', length: [7, 'days'] })),
    ).toEqual([
      '2024-03-29T04:00:00+01:00',
      '2024-03-30T04:00:00+01:00',
      '2024-03-31T04:00:00+02:00',
      '2024-04-01T04:00:00+02:00',
      '2024-04-02T04:00:00+02:00',
      '2024-04-03T04:00:00+02:00',
      '2024-04-04T04:00:00+02:00',
    ])
  })

  // Neither unit matches a branch of the split, so it throws. The call sits in an arrow function
  // because toThrowError has to run it itself to catch the error.
  it.each(['year', 'hour'] as const)('refuses to split a period in %s into days', (unit) => {
    expect(() =>
      timeperiod_days({ start: '2024-01-01T04:00:00+01:00', length: [1, unit] }),
    ).toThrowError(`Invalid periodLength ${unit}`)
  })

  it('splits a year into the first of each month at the day start', () => {
    const months = starts(
      timeperiod_months({ start: '2024-01-01T04:00:00+01:00', length: [1, 'year'] }),
    )
    expect(months).toHaveLength(12)
    expect(months[0]).toBe('2024-01-01T04:00:00+01:00')
    // April is the first month start after the spring change: the offset moves to +02:00 while the
    // hour stays 04:00.
    expect(months[3]).toBe('2024-04-01T04:00:00+02:00')
    expect(months[11]).toBe('2024-12-01T04:00:00+01:00')
  })
})

describe('timeperiods in Australia/Sydney', () => {
  useTimeZone('Australia/Sydney')

  // Here the clock goes back in April and forward in October, so the offset falls from +11:00 to
  // +10:00 in the first row and rises in the second.
  it.each<[string, Timeperiod['length'], string]>([
    ['2024-04-06T04:00:00+11:00', [1, 'day'], '2024-04-07T04:00:00+10:00'],
    ['2024-10-05T04:00:00+10:00', [1, 'day'], '2024-10-06T04:00:00+11:00'],
    ['2024-12-31T04:00:00+11:00', [1, 'day'], '2025-01-01T04:00:00+11:00'],
    ['2024-12-01T04:00:00+11:00', [1, 'month'], '2025-01-01T04:00:00+11:00'],
  ])('the range from %s over %j ends at %s', (start, length, end) => {
    expect(timeperiod_to_range({ start, length })).toBe(`${start}/${end}`)
  })

  // The same days as in the range table, counted in hours: the April day gains one and the October
  // day loses one.
  it.each<[string, number]>([
    ['2024-04-06T04:00:00+11:00', 25],
    ['2024-10-05T04:00:00+10:00', 23],
    ['2024-12-31T04:00:00+11:00', 24],
  ])('the day from %s has %s hours', (start, count) => {
    expect(timeperiod_hours({ start, length: [1, 'day'] })).toHaveLength(count)
  })

  it('splits a year into months whose offsets follow the southern seasons', () => {
    const months = starts(
      timeperiod_months({ start: '2024-01-01T04:00:00+11:00', length: [1, 'year'] }),
    )
    expect(months[0]).toBe('2024-01-01T04:00:00+11:00')
    expect(months[5]).toBe('2024-06-01T04:00:00+10:00')
    expect(months[11]).toBe('2024-12-01T04:00:00+11:00')
  })

  // Monday 2025-12-29 starts the week whose Thursday is 2026-01-01, and ISO 8601 gives a week to
  // the year of its Thursday.
  it('labels the week that spans the year end by its ISO week-year', () => {
    expect(timeperiod_label({ start: '2025-12-29T04:00:00+11:00', length: [1, 'week'] })).toBe(
      '2026 W01',
    )
  })
})

describe('period_length_to_unit', () => {
  // Only "Monday" selects ISO weeks; any other week start, Saturday included, gives the locale
  // week.
  it.each([
    ['day', 'Monday', 'day'],
    ['month', 'Monday', 'month'],
    ['year', 'Sunday', 'year'],
    ['week', 'Monday', 'isoWeek'],
    ['week', 'Sunday', 'week'],
    ['week', 'Saturday', 'week'],
  ])('maps %s under %s to %s', (length, startOfWeek, unit) => {
    expect(period_length_to_unit(length, startOfWeek)).toBe(unit)
  })

  it.each(['last7d', 'last30d'])('falls back to day for %s with a console error', (length) => {
    // The empty implementation keeps the expected error out of the test output while the spy still
    // records the call.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(period_length_to_unit(length, 'Monday')).toBe('day')
    expect(error).toHaveBeenCalledWith(`Invalid periodLength ${length}`)
    error.mockRestore()
  })

  it('reads the startOfWeek setting when none is given', () => {
    // The setting is read from a Pinia store, and no app is mounted here to provide one. A fresh
    // Pinia also gives the default week start, which the next line expects to be Monday.
    setActivePinia(createPinia())
    expect(period_length_to_unit('week')).toBe('isoWeek')
    // The default argument is evaluated on each call, so a changed setting takes effect at once
    // without a reload.
    useSettingsStore().startOfWeek = 'Sunday'
    expect(period_length_to_unit('week')).toBe('week')
  })
})
