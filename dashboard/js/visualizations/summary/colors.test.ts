/*
 * Checks the pure rules that turn a row's name, icon, category and time into colours, and the two
 * inputs of the time limit: the days of the period and the stored preferences. The functions are
 * called directly with tables of cases, without a widget or a drawing. Many cases sit in pairs on
 * both sides of a boundary, so moving a limit by one minute or changing a comparison fails a row.
 * The period cases run in a fixed time zone because they depend on calendar dates.
 */
import { describe, expect, it } from 'vitest'
import {
  BAR_PALETTE,
  bar_color,
  duration_color,
  hover_color,
  period_days,
  read_preferences,
} from './colors'
import { useTimeZone } from '../../core/time/zone-testing'

const MIN = 60

// A limit is inclusive and grows with the days: 210 minutes over 7 days equal 7 × 30 and stay
// green, 211 turn red. Work-like categories go from green to gold above goldLimit, which is 0 when
// absent, so half a minute is already gold. A null result means that no usable preference matched
// the name.
describe('the duration colour of a row', () => {
  it.each([
    // name, minutes, period days, preferences, colour
    ['Code.exe', 31, 1, { code: { category: '其他' } }, 'red'],
    ['Code', 30, 1, { 'Code.exe': { category: '其他' } }, 'green'],
    [' CODE.EXE', 30, 1, { 'cOdE.exe': { category: '其他', limit: 30 } }, 'green'],
    // The trailing ".exe" goes before the blanks do.
    ['Code', 1, 1, { 'code.exe ': { category: '其他', limit: 0 } }, null],
    ['Code', 210, 7, { code: { category: '其他' } }, 'green'],
    ['Code', 211, 7, { code: { category: '其他' } }, 'red'],
    ['Code', 0.5, 1, { code: { category: 'Work' } }, 'gold'],
    ['Code', 0, 1, { code: { category: 'Work' } }, 'green'],
    ['Code', 50, 1, { code: { category: 'learning', goldLimit: 60 } }, 'green'],
    ['Code', 61, 1, { code: { category: '学习', goldLimit: 60 } }, 'gold'],
    ['Code', 5, 1, { code: { category: '其他', limit: 'x' } }, 'green'],
    ['Code', 5, 1, { code: { category: '其他', limit: 4 } }, 'red'],
    // The first matching key in key order wins.
    ['Code', 5, 1, { code: { category: '其他', limit: 4 }, CODE: { limit: 60 } }, 'red'],
    ['Code', 500, 1, { vim: { category: '其他' } }, null],
    ['Code', 500, 1, null, null],
    ['Code', 500, 1, { code: 'not a record' }, null],
  ] as const)(
    '%s for %d minutes over %d days with %j is %s',
    (name, minutes, days, prefs, color) => {
      expect(duration_color(name, minutes * MIN, days, prefs)).toBe(color)
    },
  )
})

// The name decides first, then a "site:" icon key, then the category path, which is searched as
// joined text: "comms > webmail" contains "web" and so gets the web colour.
describe('the bar colour of a row', () => {
  it.each([
    ['YouTube', undefined, undefined, BAR_PALETTE.web],
    [' Other Sites ', undefined, undefined, BAR_PALETTE.web],
    ['Study', undefined, undefined, BAR_PALETTE.study],
    ['waste.exe', undefined, undefined, BAR_PALETTE.media],
    ['github.com', 'site:github.com', undefined, BAR_PALETTE.web],
    ['Code', undefined, ['Work', 'Programming'], BAR_PALETTE.work],
    ['mpv', undefined, ['Media', 'Video'], BAR_PALETTE.media],
    ['x', undefined, ['Comms', 'Webmail'], BAR_PALETTE.web],
    // A text colour key is not a category path.
    ['x', undefined, 'Work', BAR_PALETTE.surface],
    ['', undefined, undefined, BAR_PALETTE.surface],
  ])('%j with icon %j and key %j', (name, icon, key, color) => {
    expect(bar_color(name, icon, key)).toBe(color)
  })

  // White has lightness 1, which becomes 0.92, and 0.92 × 255 = 234.6 rounds to 235, "eb". Black
  // has no lightness to scale and stays as it is.
  it.each([
    ['#c8d1d8', '#b5c1ca'],
    ['#c6b6ab', '#baa799'],
    ['#ffffff', '#ebebeb'],
    ['#000000', '#000000'],
  ])('darkens %s to %s by 8%% of its lightness', (color, hover) => {
    expect(hover_color(color)).toBe(hover)
  })
})

describe('the period days of the allowance', () => {
  // 04:00+01:00 on 1 February is still 31 January in a zone five hours behind UTC, so the days of
  // the month depend on the zone.
  useTimeZone('Europe/Berlin')

  it.each([
    [null, 1],
    [{ start: '2026-02-01T04:00:00+01:00', length: [1, 'month'] }, 28],
    [{ start: '2024-02-01T04:00:00+01:00', length: [3, 'months'] }, 29],
    [{ start: '2026-12-20T04:00:00+01:00', length: [1, 'week'] }, 7],
    [{ start: '2026-12-20T04:00:00+01:00', length: [2, 'weeks'] }, 14],
    [{ start: '2026-12-20T04:00:00+01:00', length: [7, 'days'] }, 7],
    [{ start: '2026-12-20T04:00:00+01:00', length: [0, 'day'] }, 1],
    [{ start: '2026-12-20T04:00:00+01:00', length: ['x', 'day'] }, 1],
    [{ start: '2026-01-01T04:00:00+01:00', length: [1, 'year'] }, 365],
    [{ start: '2024-01-01T04:00:00+01:00', length: [1, 'year'] }, 366],
    [{ start: '2026-12-20T04:00:00+01:00', length: [3, 'hours'] }, 1],
  ] as const)('%j counts %d', (period, days) => {
    // The cast lets counts such as "x" past the type check. Number("x") is NaN, and like 0 it
    // falls back to a count of 1.
    expect(period_days(period as never)).toBe(days)
  })
})

describe('reading the stored app preferences', () => {
  const storage = (text: string | null) => ({ getItem: () => text })

  // A missing entry reads as an empty record, while text that is not JSON, or JSON that is not a
  // plain record, reads as null.
  it.each([
    [null, {}],
    ['{"code":{"category":"Work"}}', { code: { category: 'Work' } }],
    ['not json', null],
    ['[1]', null],
    ['"text"', null],
  ])('%j reads as %j', (text, value) => {
    expect(read_preferences(storage(text))).toEqual(value)
  })

  // Reading storage can itself throw when a browser denies access, which is a separate case from
  // text that does not parse.
  it('counts a storage that throws as unreadable', () => {
    const broken = {
      getItem(): string {
        throw new Error('denied')
      },
    }
    expect(read_preferences(broken)).toBeNull()
  })
})
