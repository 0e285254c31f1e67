/*
 * Checks the short date labels with explicit locales, so the texts don't depend on the machine's
 * language, and with each accepted kind of input.
 */
import { describe, expect, it } from 'vitest'
import {
  format_date_short,
  format_date_with_weekday,
  format_day_of_month,
  format_time_of_day,
  format_weekday_short,
  get_short_month_labels,
} from './labels'

describe('date labels', () => {
  // Months count from zero, so 2 is March. The value is built and formatted in local time, so the
  // labels hold in any zone.
  const tuesday = new Date(2024, 2, 5, 9, 5, 7)

  it('formats a copy of a date value', () => {
    const copy = new Date(tuesday)
    expect(format_weekday_short(tuesday, 'en-US')).toBe('Tue')
    expect(format_day_of_month(tuesday, 'en-US')).toBe('5')
    expect(tuesday).toEqual(copy)
  })

  it('takes texts and milliseconds as well as date values', () => {
    // A date and time without an offset is read as local time.
    expect(format_date_short('2024-03-05T12:00:00', 'en-US')).toBe('Mar 5')
    expect(format_date_with_weekday(tuesday.getTime(), 'en-US')).toBe('Tue, Mar 5')
    expect(format_time_of_day(tuesday, 'en-GB')).toBe('09:05:07')
  })

  it('lists twelve short month names from January', () => {
    const months = get_short_month_labels('en-US')
    expect(months).toHaveLength(12)
    expect([months[0], months[2], months[11]]).toEqual(['Jan', 'Mar', 'Dec'])
    // Without a locale the names vary by machine, so only their number is checked.
    expect(get_short_month_labels()).toHaveLength(12)
  })
})
