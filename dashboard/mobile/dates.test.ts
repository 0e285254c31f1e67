/*
 * Checks the date helpers on plain YYYY-MM-DD texts: stepping an anchor without passing today,
 * writing a local date, crossing a month end and telling real dates from lookalikes.
 */
import { describe, expect, it } from 'vitest'
import { addDays, isDateText, localDate, moveAnchor } from './dates'

describe('moveAnchor', () => {
  // Rows hold period, anchor, step, today and result. A week on from 2026-12-15 would be
  // 2026-12-22, so today, 2026-12-20, comes back instead.
  it.each([
    ['week', '2026-12-20', -1, '2026-12-20', '2026-12-13'],
    ['week', '2026-12-15', 1, '2026-12-20', '2026-12-20'],
    ['week', '2026-12-06', 1, '2026-12-20', '2026-12-13'],
    ['day', '2026-12-20', -1, '2026-12-20', '2026-12-19'],
    ['day', '2026-12-19', 1, '2026-12-20', '2026-12-20'],
    ['day', '2026-12-20', 1, '2026-12-20', '2026-12-20'],
    ['day', '2026-12-31', 1, '2027-01-05', '2027-01-01'],
    ['day', '2024-03-01', -1, '2026-12-20', '2024-02-29'],
    ['week', '2027-01-03', -1, '2027-01-05', '2026-12-27'],
  ] as const)(
    '%s view: %s moved by %i with today %s gives %s',
    (period, anchor, step, today, out) => {
      expect(moveAnchor(anchor, period, step, today)).toBe(out)
    },
  )
})

describe('dates', () => {
  it('writes local dates with two-digit month and day', () => {
    // Month 0 is January. A minute before midnight exposes a date read in UTC wherever local time
    // is behind it.
    expect(localDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05')
  })

  it('adds calendar days across a month end', () => {
    expect(addDays('2026-10-31', 1)).toBe('2026-11-01')
  })

  // 2026-02-30 fits the digit pattern but rolls over to 2026-03-02, which no longer equals the
  // input.
  it.each([
    ['2026-12-20', true],
    ['2026-02-30', false],
    ['2026-2-3', false],
    ['', false],
    ['2026-12-20T00:00', false],
  ])('knows whether %j is a date', (text, valid) => {
    expect(isDateText(text)).toBe(valid)
  })
})
