/*
 * Compares the complete CSV text for small event lists, so column order, quoting, the CR LF line
 * ends and the lack of a final line break are all fixed at once. Each case builds its events with
 * two helpers, and rows are expected in input order. Only the columns depend on which event is
 * newest.
 */
import { describe, expect, it } from 'vitest'
import { events_csv, type CsvEvent } from './events-csv'

/**
 * The month index 2 is March, and the 250 ms show that the milliseconds reach the output.
 */
const at = (minute: number) => new Date(Date.UTC(2025, 2, 1, 9, minute, 0, 250))
const ev = (minute: number, data: Record<string, unknown>, duration = 60): CsvEvent => ({
  timestamp: at(minute),
  duration,
  data,
})

describe('events_csv', () => {
  it.each([
    ['an empty bucket', [], 'timestamp,duration'],
    [
      'plain values, newest first, with the newest keys leading',
      [ev(2, { app: 'a', title: 't' }, 1.5), ev(1, { app: 'b' })],
      'timestamp,duration,app,title\r\n' +
        '2025-03-01T09:02:00.250Z,1.5,a,t\r\n' +
        '2025-03-01T09:01:00.250Z,60,b,',
    ],
    [
      'a key only an older event has, after the newest keys',
      [ev(1, { old: 1, app: 'x' }), ev(5, { app: 'y' })],
      'timestamp,duration,app,old\r\n' +
        '2025-03-01T09:01:00.250Z,60,x,1\r\n' +
        '2025-03-01T09:05:00.250Z,60,y,',
    ],
    [
      'comma, quote, CR, LF and edge blanks quoted, inner quotes doubled',
      [ev(0, { a: 'x,y', b: 'say "hi"', c: 'one\rtwo', d: 'one\ntwo', e: ' lead', f: 'trail ' })],
      'timestamp,duration,a,b,c,d,e,f\r\n' +
        '2025-03-01T09:00:00.250Z,60,"x,y","say ""hi""","one\rtwo","one\ntwo"," lead","trail "',
    ],
    [
      'booleans, maps, lists and formula-like texts',
      [ev(0, { on: true, off: false, map: { k: [1, 'v'] }, list: [1, 2], f: '=SUM(A1)', g: '@x' })],
      'timestamp,duration,on,off,map,list,f,g\r\n' +
        '2025-03-01T09:00:00.250Z,60,true,false,"{""k"":[1,""v""]}","[1,2]",=SUM(A1),@x',
    ],
    [
      'a data key named like a fixed column, and keys an event inherits but lacks',
      [ev(0, { timestamp: 'mine' }), ev(0, { constructor: 'c' })],
      'timestamp,duration,timestamp,constructor\r\n' +
        '2025-03-01T09:00:00.250Z,60,mine,\r\n' +
        '2025-03-01T09:00:00.250Z,60,,c',
    ],
  ])('%s', (_case, events, expected) => {
    // In the last case both events share one time, so the first counts as newest and its key
    // leads. Its "constructor" cell stays empty because only own keys are read; a plain lookup
    // would find the inherited function.
    expect(events_csv(events as CsvEvent[])).toBe(expected)
  })
})
