/*
 * Exercises the life of a saved query: an id and a name are made, dates become day offsets on
 * saving, and offsets become dates again on opening. The dates pass through toSavedQuery and then
 * savedQueryDates, with "today" passed in, so the results don't depend on the real clock. Reading
 * stored data and sorting are checked on their own.
 */
import { describe, expect, it } from 'vitest'
import { useTimeZone } from '../../core/time/zone-testing'
import {
  daysBefore,
  defaultSavedQueryName,
  readSavedQueries,
  savedQueryDates,
  savedQueryId,
  sortSavedQueries,
  toSavedQuery,
  type SavedQuery,
} from './saved-queries'

/**
 * Leaves out all offsets, so a case that passes none gets the fallback dates.
 */
const query = (fields: Partial<SavedQuery>): SavedQuery => ({
  id: 'q',
  name: 'q',
  query_code: 'RETURN = 1;',
  ...fields,
})

describe('savedQueryId', () => {
  // Numbering starts at 2 and goes on until an id is free. A name without a-z or 0-9 shrinks to a
  // single "-", which is then stripped, so the fallback "saved-query" steps in and is numbered the
  // same way.
  it.each([
    ['Daily apps', [], 'daily-apps'],
    ['Daily apps', ['daily-apps'], 'daily-apps-2'],
    ['Daily apps', ['daily-apps', 'daily-apps-2'], 'daily-apps-3'],
    ['  --Top, Titles!--  ', [], 'top-titles'],
    ['每日应用', [], 'saved-query'],
    ['!!!', ['saved-query'], 'saved-query-2'],
    ['<b>x</b>', [], 'b-x-b'],
  ])('%j with %j taken gives %j', (name, taken, id) => {
    expect(savedQueryId(name, taken)).toBe(id)
  })
})

describe('defaultSavedQueryName', () => {
  // Leading blank lines are skipped and the line found is trimmed before it is cut. The limit
  // counts characters, so 61 Chinese ones lose just the last. Text of nothing but white space
  // falls back to the date.
  it.each([
    ['\n   \n  events = query_bucket("a");  \nRETURN = events;', 'events = query_bucket("a");'],
    [`${'x'.repeat(70)}\n`, 'x'.repeat(60)],
    [`${'中'.repeat(61)}`, '中'.repeat(60)],
    ['', 'Query 2025-03-03'],
    [' \n\t\n', 'Query 2025-03-03'],
  ])('proposes for %j the name %j', (code, name) => {
    expect(defaultSavedQueryName(code, '2025-03-03')).toBe(name)
  })
})

describe('sortSavedQueries', () => {
  it('sorts by name, then by id, leaving the list as it was', () => {
    const list = [
      query({ name: 'b', id: 'x' }),
      query({ name: 'a', id: 'y' }),
      query({ name: 'a', id: 'c' }),
    ]
    expect(sortSavedQueries(list).map((q) => `${q.name} (${q.id})`)).toEqual([
      'a (c)',
      'a (y)',
      'b (x)',
    ])
    // The first entry is still "b" because sorting works on a copy.
    expect(list[0].name).toBe('b')
  })
})

describe('the dates of a saved query', () => {
  useTimeZone('Europe/Berlin')
  const state = (startdate: string, enddate: string) => ({
    query_code: 'RETURN = 1;',
    startdate,
    enddate,
    event_type: 'currentwindow',
  })

  it('are whole days before the day of saving, and open on the same days before today', () => {
    const saved = toSavedQuery(
      'daily',
      '  Daily  ',
      state('2025-03-02', '2025-03-03'),
      '2025-03-03',
    )
    expect(saved).toEqual({
      id: 'daily',
      name: 'Daily',
      query_code: 'RETURN = 1;',
      start_day_offset: 1,
      end_day_offset: 0,
      event_type: 'currentwindow',
    })
    // Opened one day later, the offsets 1 and 0 give 3 and 4 March: both dates have moved on by
    // one day.
    expect(savedQueryDates(saved, '2025-03-04')).toEqual({ start: '2025-03-03', end: '2025-03-04' })
  })

  // 31 March 2024 has 23 hours in Berlin, so local midnights from 30 March to 1 April lie 47 hours
  // apart. Counting on UTC dates still gives 2 days. A negative count goes forward, as -1 does
  // from 27 to 28 October.
  it('count calendar days across a change of the clock', () => {
    const saved = toSavedQuery('x', 'x', state('2024-03-30', '2024-04-01'), '2024-04-01')
    expect([saved.start_day_offset, saved.end_day_offset]).toEqual([2, 0])
    expect(savedQueryDates(saved, '2024-10-28')).toEqual({ start: '2024-10-26', end: '2024-10-28' })
    expect(daysBefore('2024-10-27', -1)).toBe('2024-10-28')
    expect(daysBefore('2024-03-31', 1)).toBe('2024-03-30')
  })

  // Hours are divided by 24 and rounded: 30 gives 1 day and 11 gives 0. With no offsets, Start is
  // today and End tomorrow. A day offset wins over hours, so 7 beats 48 and Start is 24 February.
  it.each([
    [
      { start_offset: 48, end_offset: -24 },
      { start: '2025-03-01', end: '2025-03-04' },
    ],
    [
      { start_offset: 30, end_offset: 11 },
      { start: '2025-03-02', end: '2025-03-03' },
    ],
    [{}, { start: '2025-03-03', end: '2025-03-04' }],
    [
      { start_day_offset: 7, start_offset: 48 },
      { start: '2025-02-24', end: '2025-03-04' },
    ],
  ])('read %j as %j on 2025-03-03', (fields, dates) => {
    expect(savedQueryDates(query(fields), '2025-03-03')).toEqual(dates)
  })
})

describe('readSavedQueries', () => {
  // A stored value that is not an array reads as empty, even the text "[]", which is not parsed.
  // Inside an array a bad entry is dropped by itself and the good one stays.
  it.each([
    [{ id: 'a', name: 'a', query_code: '' }, []],
    ['[]', []],
    [null, []],
    [
      [
        query({ id: 'ok' }),
        null,
        'text',
        [1],
        { id: 'no-code', name: 'x' },
        { id: '', name: 'x', query_code: '' },
        { id: 5, name: 'x', query_code: '' },
      ],
      [query({ id: 'ok' })],
    ],
  ])('reads %j as %j', (stored, list) => {
    expect(readSavedQueries(stored)).toEqual(list)
  })
})
