/*
 * Checks the device group helpers with plain object literals, so no server or store is needed.
 * Times are fixed UTC texts, and a bucket carries only its metadata, the one part these helpers
 * read. The warnings are compared as whole lists, so both their wording and their order count.
 */
import { describe, expect, it } from 'vitest'
import {
  bucketHasEvents,
  deviceHasEvents,
  deviceLastEvent,
  isRecent,
  runChecks,
} from './device-checks'

describe('isRecent', () => {
  const now = new Date('2025-06-01T12:00:00Z')
  it.each([
    ['119 s before', '2025-06-01T11:58:01Z', true],
    ['121 s before', '2025-06-01T11:57:59Z', false],
    ['ahead of now', '2025-06-01T12:05:00Z', true],
  ])('%s', (_case, time, recent) => {
    // The limit is strict and has no lower bound: 119 s gives 119000 ms, below 120000, 121 s gives
    // 121000, and a time five minutes ahead gives -300000, which passes too.
    expect(isRecent(time, now)).toBe(recent)
  })
})

describe('events of buckets and devices', () => {
  const empty = { metadata: { start: null, end: null } }
  const full = { metadata: { start: '2025-06-01T10:00:00Z', end: '2025-06-01T11:00:00Z' } }
  it('reads the end of the newest event, not the creation time', () => {
    expect([bucketHasEvents(empty), bucketHasEvents(full)]).toEqual([false, true])
    expect(deviceHasEvents({ buckets: [empty, full] as never })).toBe(true)
    expect(deviceHasEvents({ buckets: [empty] as never })).toBe(false)
    // Comes last in the group, after a bucket whose end is null, so the scan must skip the null
    // and go on. Its 11:30 then beats the 11:00 of the full bucket.
    const later = { metadata: { start: null, end: '2025-06-01T11:30:00Z' } }
    expect(deviceLastEvent({ buckets: [full, empty, later] as never })).toBe(later.metadata.end)
    expect(deviceLastEvent({ buckets: [empty] as never })).toBeUndefined()
  })
})

describe('runChecks', () => {
  it.each([
    ['one host, one id', ['desk'], ['desk'], []],
    [
      'two host names',
      ['desk', 'desk-old'],
      ['desk'],
      ['Device known by several hostnames: desk,desk-old'],
    ],
    ['two device ids', ['desk'], ['a', 'b'], ['Device known by several IDs: a,b']],
    [
      'the unknown host',
      ['unknown'],
      ['unknown'],
      ['Device is a special device, unattributed to a hostname, or not assigned a device ID.'],
    ],
    [
      'every fault at once, in order',
      ['unknown', 'x'],
      ['1', '2'],
      ['Device known by several hostnames: unknown,x', 'Device known by several IDs: 1,2'],
    ],
  ])('%s', (_case, hostnames, device_ids, warnings) => {
    // The special-device warning needs "unknown" to be the sole hostname, so the last case yields
    // two warnings, not three.
    expect(runChecks({ hostnames, device_ids })).toEqual(warnings)
  })
})
