/*
 * Checks how the address of a watcher's embedded page is put together from a name, a title, a host
 * and a period, and when there is no address at all. The time zone is fixed, because the end of a
 * period follows the local calendar.
 */
import { describe, expect, it } from 'vitest'
import { useTimeZone } from '../../core/time/zone-testing'
import { frame_origin, frame_source } from './src'

const day = {
  host: 'laptop',
  timeperiod: { start: '2026-12-20T04:00:00+01:00', length: [1, 'day'] },
} as const

describe('the watcher frame address', () => {
  useTimeZone('Europe/Berlin')

  // The start is passed on as written, offset included, while the end is computed and comes out in
  // UTC: 04:00 the next day in Berlin is 03:00Z.
  it('names the watcher page with host, start, end in UTC and title, form-encoded', () => {
    expect(frame_source('hl-watcher-input', 'My input', day, 'http://127.0.0.1:5680')).toEqual({
      kind: 'frame',
      src:
        'http://127.0.0.1:5680/pages/hl-watcher-input/?hostname=laptop' +
        '&start=2026-12-20T04%3A00%3A00%2B01%3A00&end=2026-12-21T03%3A00%3A00.000Z&title=My+input',
    })
  })

  it('ends a 25-hour day at the next calendar day start', () => {
    // Berlin's clocks go back on 25 October 2026. The day starts at 02:00Z and ends at 04:00 local
    // time, by then 03:00Z, which is 25 hours later.
    const long = {
      host: 'a&b=c',
      timeperiod: { start: '2026-10-24T04:00:00+02:00', length: [1, 'day'] },
    } as const
    // An empty origin gives an address relative to the host, so parsing it needs a placeholder
    // base.
    const source = frame_source('w', '', long, '')
    expect(source.kind === 'frame' && new URL(source.src, 'http://x').searchParams.get('end')).toBe(
      '2026-10-25T03:00:00.000Z',
    )
    expect(
      source.kind === 'frame' && new URL(source.src, 'http://x').searchParams.get('hostname'),
    ).toBe('a&b=c')
  })

  // Path steps, quotes, slashes, an empty name and values that aren't strings are refused outright
  // rather than escaped.
  it.each(['../../api/0/export', 'x" onload="', '..', '.', '', 'a/b', null, 7])(
    'gives no frame for the name %j',
    (name) => {
      expect(frame_source(name, 't', day, '')).toEqual({ kind: 'bad-name' })
    },
  )

  it('waits while there is no load', () => {
    expect(frame_source('w', 't', null, '')).toEqual({ kind: 'waiting' })
    // A host without a period is not enough to build the address.
    expect(frame_source('w', 't', { host: 'x' }, '')).toEqual({ kind: 'waiting' })
  })

  it.each([
    [{ origin: 'http://127.0.0.1:40123', port: '40123' }, 'http://127.0.0.1:40123'],
    [{ origin: 'http://localhost:27180', port: '27180' }, 'http://127.0.0.1:5680'],
  ])('takes the origin of %j as %s', (location, origin) => {
    expect(frame_origin(location)).toBe(origin)
  })
})
