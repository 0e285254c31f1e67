/*
 * Checks how any thrown value becomes text for the user and an entry in the alert list. The same
 * kinds of failure go through both text functions: the long form, which may add the console hint,
 * and the short form, which does not. The list tests then build on the long form, since a null
 * text there means that no alert is added.
 */
import { describe, expect, it } from 'vitest'
import {
  DEV_CONSOLE_HINT,
  add_error_alert,
  error_message,
  failure_text,
  type ErrorAlert,
} from './error-alerts'
import { HLRequestError } from '../client/hl-client'

describe('error_message', () => {
  // The cancel code is tested before anything else, then the server's message, then name plus
  // message. A thrown string has none of these fields and is shown unchanged, without the hint.
  it.each([
    ['a cancelled request', new HLRequestError('canceled', 'ERR_CANCELED'), null],
    [
      "the server's message of a failed request",
      new HLRequestError('Request failed', 'ERR_BAD_REQUEST', {
        status: 404,
        data: { message: 'No bucket "x"' },
      }),
      'No bucket "x"',
    ],
    [
      'name and message with the hint',
      new TypeError('boom'),
      `TypeError: boom.\n\t\t\t\t${DEV_CONSOLE_HINT}`,
    ],
    [
      'a thrown text as it is',
      'Tried to get global HLClient before instantiating it!',
      'Tried to get global HLClient before instantiating it!',
    ],
  ])('gives %s', (_case, error, expected) => {
    expect(error_message(error)).toBe(expected)
  })

  // Without a response there is no server message, so the text is built from the error's own name
  // and message.
  it('gives the hint form for a failed request without a server message', () => {
    const error = new HLRequestError('Network Error', 'ERR_NETWORK')
    expect(error_message(error)).toBe(`HLRequestError: Network Error.\n\t\t\t\t${DEV_CONSOLE_HINT}`)
  })
})

describe('failure_text', () => {
  it.each([
    [
      "the server's message",
      new HLRequestError('Request failed', 'ERR_BAD_REQUEST', {
        status: 409,
        data: { message: 'Bucket "a" exists already' },
      }),
      'Bucket "a" exists already',
    ],
    [
      "the error's own message",
      new HLRequestError('Network Error', 'ERR_NETWORK'),
      'Network Error',
    ],
    ['a thrown text', 'gone', 'gone'],
  ])('gives %s', (_case, error, expected) => {
    expect(failure_text(error)).toBe(expected)
  })
})

describe('add_error_alert', () => {
  it('gives two errors in the same millisecond two alerts of their own', () => {
    const alerts: ErrorAlert[] = []
    // Both calls get the same instant, so the time cannot tell the alerts apart. The ids come from
    // a counter shared by the whole module, which is why they are compared with each other and not
    // with fixed numbers.
    const now = new Date('2024-05-01T08:00:00.123Z')
    add_error_alert(alerts, 'first', now)
    add_error_alert(alerts, 'second', now)
    expect(alerts.map((a) => [a.msg, a.time, a.dismissed])).toEqual([
      ['first', '2024-05-01T08:00:00.123Z', false],
      ['second', '2024-05-01T08:00:00.123Z', false],
    ])
    expect(alerts[0].id).not.toBe(alerts[1].id)
  })

  it('adds nothing for a cancelled request', () => {
    const alerts: ErrorAlert[] = []
    // A plain object is enough, because the code field is read from any object and not only from
    // the client's error class.
    expect(add_error_alert(alerts, { code: 'ERR_CANCELED' })).toBeNull()
    expect(alerts).toEqual([])
  })
})
