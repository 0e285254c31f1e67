/*
 * Checks duration texts, relative times and the boundaries of a day that starts at a set time
 * instead of midnight. The boundary tests run in Berlin and Sydney on the dates around clock
 * changes, where a day lasts 23 or 25 hours and adding fixed hours would go wrong. The last block
 * checks how an offset text becomes hours and how the `startOfDay` setting steps in, using a fresh
 * Pinia store for each such test.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSettingsStore } from '../../stores/settings'
import {
  friendlydate,
  get_day_end_with_offset,
  get_day_period,
  get_day_start_with_offset,
  get_hour_offset,
  get_next_day,
  get_offset_duration,
  get_prev_day,
  get_today_with_offset,
  seconds_to_duration,
} from './time'
import { useTimeZone } from './zone-testing'

describe('seconds_to_duration', () => {
  // Fractions are cut off, not rounded, and hours never roll over into days: 90061 is 25 * 3600 +
  // 60 + 1.
  it.each([
    [0, '0s'],
    [59.9, '59s'],
    [60, '1m 0s'],
    [3600, '1h 0m 0s'],
    [3725.5, '1h 2m 5s'],
    [7205, '2h 0m 5s'],
    [90061, '25h 1m 1s'],
  ])('writes %s seconds as %s', (seconds, text) => {
    expect(seconds_to_duration(seconds)).toBe(text)
  })
})

describe('friendlydate', () => {
  const now = '2024-03-05T12:00:00+00:00'
  // A negative number of seconds gives a moment after `now`.
  const before = (seconds: number) => new Date(Date.parse(now) - seconds * 1000)

  // Up to and including 60 seconds the text counts seconds, rounded, so 59.5 reads as 60; from 61
  // it turns into a phrase.
  it.each([
    [30.4, '30s ago'],
    [59.5, '60s ago'],
    [60, '60s ago'],
    [0, '0s ago'],
    [61, 'a minute ago'],
    [-7200, 'in 2 hours'],
  ])('%s seconds ago reads %s', (seconds, text) => {
    expect(friendlydate(before(seconds), now)).toBe(text)
  })

  it('counts only the instant, whatever offset it is written with', () => {
    expect(friendlydate('2024-03-05T09:00:00+00:00', now)).toBe(
      friendlydate('2024-03-05T17:00:00+08:00', now),
    )
  })
})

describe('day boundaries in Europe/Berlin', () => {
  useTimeZone('Europe/Berlin')

  // The time of day in the given date is ignored. On 31 March 2024 Berlin clocks jump from 02:00
  // to 03:00, so a start of 02:30 does not exist and becomes 03:30.
  it.each([
    ['2024-03-05', '04:00', '2024-03-05T04:00:00+01:00'],
    ['2024-03-05T13:45:30', '04:00', '2024-03-05T04:00:00+01:00'],
    ['2024-03-05', '00:00', '2024-03-05T00:00:00+01:00'],
    ['2024-03-05', '23:30', '2024-03-05T23:30:00+01:00'],
    ['2024-03-31', '04:00', '2024-03-31T04:00:00+02:00'],
    ['2024-03-31', '02:30', '2024-03-31T03:30:00+02:00'],
    ['2024-10-27', '04:00', '2024-10-27T04:00:00+01:00'],
  ])('the day %s with offset %s starts at %s', (date, offset, start) => {
    expect(get_day_start_with_offset(date, offset)).toBe(start)
  })

  // From 04:00 on 30 March to 04:00 on 31 March is only 23 hours, and the day from 26 October has
  // 25, so the end must come from the calendar.
  it.each([
    ['2024-03-30', '2024-03-31T04:00:00+02:00'],
    ['2024-10-26', '2024-10-27T04:00:00+01:00'],
    ['2024-12-31', '2025-01-01T04:00:00+01:00'],
  ])('the day %s ends at the next calendar day start %s', (date, end) => {
    expect(get_day_end_with_offset(date, '04:00')).toBe(end)
  })

  // The end has to equal the next day's own start, 03:30 after the skipped hour; otherwise
  // neighbouring days would leave a gap or overlap.
  it.each([
    ['2024-03-30', '2024-03-31T03:30:00+02:00'],
    ['2024-03-31', '2024-04-01T02:30:00+02:00'],
  ])('with a day start the clock skips, the day %s ends where the next begins, %s', (date, end) => {
    expect(get_day_end_with_offset(date, '02:30')).toBe(end)
    expect(get_day_period(date, '02:30').split('/')[1]).toBe(end)
  })

  it('gives the day period as start and end joined by a slash', () => {
    expect(get_day_period('2024-03-30', '04:00')).toBe(
      '2024-03-30T04:00:00+01:00/2024-03-31T04:00:00+02:00',
    )
  })

  it('takes today from now without moving it by the offset', () => {
    const now = '2024-03-06T02:30:00+01:00'
    // With no date given, the calendar day of `now` is used, 6 March, although 02:30 is before the
    // day start. Only `get_today_with_offset` moves back to 5 March.
    expect(get_day_start_with_offset(undefined, '04:00', now)).toBe('2024-03-06T04:00:00+01:00')
    expect(get_today_with_offset('04:00', now)).toBe('2024-03-05')
  })

  // Subtracting four elapsed hours would fail at clock changes: 03:30 on 27 October would land on
  // 00:30 the same day, and 04:30 on 31 March on 23:30 the day before. The local clock time has to
  // be compared with the offset instead.
  it.each([
    ['2024-03-06T03:59:00+01:00', '2024-03-05'],
    ['2024-03-06T04:00:00+01:00', '2024-03-06'],
    ['2024-03-31T04:30:00+02:00', '2024-03-31'],
    ['2024-10-27T03:30:00+01:00', '2024-10-26'],
    ['2024-10-27T04:00:00+01:00', '2024-10-27'],
    ['2025-01-01T02:00:00+01:00', '2024-12-31'],
  ])('at %s the shifted day is %s', (now, day) => {
    expect(get_today_with_offset('04:00', now)).toBe(day)
  })

  it('steps one calendar day, not 24 hours', () => {
    // Adding 24 hours here would give 13:00, as the clock moves forward that night.
    expect(get_next_day('2024-03-30T12:00:00').format()).toBe('2024-03-31T12:00:00+02:00')
    expect(get_prev_day('2024-10-28T12:00:00').format()).toBe('2024-10-27T12:00:00+01:00')
  })
})

describe('day boundaries in Australia/Sydney', () => {
  useTimeZone('Australia/Sydney')

  // Sydney changes its clocks the other way round in the year: the day from 6 April has 25 hours,
  // the one from 5 October has 23.
  it.each([
    ['2024-04-06', '2024-04-06T04:00:00+11:00', '2024-04-07T04:00:00+10:00'],
    ['2024-04-07', '2024-04-07T04:00:00+10:00', '2024-04-08T04:00:00+10:00'],
    ['2024-10-05', '2024-10-05T04:00:00+10:00', '2024-10-06T04:00:00+11:00'],
    ['2024-12-31', '2024-12-31T04:00:00+11:00', '2025-01-01T04:00:00+11:00'],
  ])('the day %s runs from %s to %s', (date, start, end) => {
    expect(get_day_start_with_offset(date, '04:00')).toBe(start)
    expect(get_day_end_with_offset(date, '04:00')).toBe(end)
  })

  // The first two moments fall just after a clock change, on either side of the 04:00 day start.
  it.each([
    ['2024-04-07T03:30:00+10:00', '2024-04-06'],
    ['2024-10-06T04:30:00+11:00', '2024-10-06'],
    ['2025-01-01T03:59:00+11:00', '2024-12-31'],
  ])('at %s the shifted day is %s', (now, day) => {
    expect(get_today_with_offset('04:00', now)).toBe(day)
  })
})

describe('offsets', () => {
  // Minutes become fractions of an hour: 23:45 is 23 + 45 / 60 = 23.75.
  it.each([
    ['04:30', 4.5],
    ['00:00', 0],
    ['23:45', 23.75],
  ])('%s is %s hours', (offset, hours) => {
    expect(get_hour_offset(offset)).toBe(hours)
    expect(get_offset_duration(offset).asHours()).toBe(hours)
  })

  it('reads the startOfDay setting when no offset is given', () => {
    // A new Pinia makes the first reading come from the default, 04:00, whatever earlier tests
    // stored.
    setActivePinia(createPinia())
    expect(get_hour_offset()).toBe(4)
    useSettingsStore().startOfDay = '05:15'
    // The changed setting must apply at the next call, so the offset may not be cached.
    expect(get_hour_offset()).toBe(5.25)
    expect(get_hour_offset('')).toBe(5.25)
    // 05:00 is before the stored 05:15, so it still belongs to the previous day.
    expect(get_today_with_offset(undefined, '2024-03-06T05:00:00')).toBe('2024-03-05')
  })

  it.each([[4], [{ hours: 5 }], [['05:00']]])(
    'reads a stored startOfDay that is no text (%j) as 04:00, reported once',
    (stored) => {
      setActivePinia(createPinia())
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const settings = useSettingsStore()
      // Writes to the underlying record with `Object.assign`, which lets the test store a value
      // that the setting's type would refuse.
      Object.assign(settings.record, { startOfDay: stored })
      expect(get_hour_offset(settings.startOfDay)).toBe(4)
      expect(get_day_start_with_offset('2024-03-06', settings.startOfDay)).toMatch(/T04:00:00/)
      // Both calls above work from the same bad value, yet only one warning may appear.
      expect(warn).toHaveBeenCalledTimes(1)
      warn.mockRestore()
    },
  )
})
