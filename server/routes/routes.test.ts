/*
 * Exercises the HTTP routes end to end against one test server: settings, buckets, events, export
 * and import, queries and malformed requests. The server and its data live for the whole run, so
 * each test works in a bucket with an id of its own, and a few tests build on what earlier ones
 * left behind. Tests of refused requests compare the state before and after, or look for the item,
 * to show that nothing was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ExportDocument, StoredEvent } from '../../common/wire'
import { multipartBody, startTestServer, type TestServer } from '../testing/http'

let s: TestServer

beforeAll(async () => {
  s = await startTestServer()
})

afterAll(async () => {
  await s?.close()
})

const enc = encodeURIComponent
const WINDOW = { client: 'test', type: 'currentwindow', hostname: 'desk' }

/**
 * Throws on any status but 200, with the answer's text, so a failed setup step shows where it
 * happens and not in a later assertion. A 304 throws as well.
 */
async function ok(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await s.call(method, path, { body })
  if (res.status !== 200) throw new Error(`${method} ${path}: ${res.status} ${res.text}`)
  return res.json
}

const events = (id: string, query = '') =>
  ok('GET', `/api/0/buckets/${enc(id)}/events${query}`) as Promise<StoredEvent[]>

/** A fresh bucket with events at 08:00, 09:00 and 10:00 UTC of one day, posted out of order. */
async function bucketWithEvents(id: string): Promise<StoredEvent[]> {
  await ok('POST', `/api/0/buckets/${enc(id)}`, WINDOW)
  // The answer keeps the posted order b, a, c, which tests rely on when they take `[b, a]` or `[,
  // a]` from it. The third event, 12:00 at +02:00, is the one at 10:00 UTC.
  return (await ok('POST', `/api/0/buckets/${enc(id)}/events`, [
    { timestamp: '2024-05-01T09:00:00Z', duration: 600, data: { app: 'b', title: '二' } },
    { timestamp: '2024-05-01T08:00:00Z', duration: 600, data: { app: 'a', title: '一' } },
    { timestamp: '2024-05-01T12:00:00+02:00', duration: 600, data: { app: 'c', title: '三' } },
  ])) as StoredEvent[]
}

/**
 * A snapshot for comparing before and after a refused request. It covers buckets and their events;
 * a test that could store a setting has to look for that setting itself.
 */
async function databaseState() {
  return { buckets: await ok('GET', '/api/0/buckets/'), export: await ok('GET', '/api/0/export') }
}

let n = 0
let id: string
// A new id for each test keeps buckets left by earlier tests out of the way, since the database is
// not emptied in between.
beforeEach(() => {
  id = `hl-watcher-window_test-${++n}`
})

describe('info and settings', () => {
  it('gives the server information', async () => {
    expect(await ok('GET', '/api/0/info')).toEqual({
      hostname: expect.any(String),
      version: expect.stringMatching(/^\d+\.\d+\.\d+/),
    })
  })

  it('stores any JSON value under a key and reads it alone and among all', async () => {
    const values = { theme: 'dark', requestTimeout: 30, classes: [{ name: ['Work'] }], off: false }
    for (const [key, value] of Object.entries(values)) {
      await ok('POST', `/api/0/settings/${key}`, value)
    }
    // Storing the same key a second time has to replace the first value.
    await ok('POST', '/api/0/settings/theme', 'light')
    expect(await ok('GET', '/api/0/settings/theme')).toBe('light')
    // False is a stored value like any other and must not be taken for a missing key.
    expect(await ok('GET', '/api/0/settings/off')).toBe(false)
    expect(await ok('GET', '/api/0/settings/')).toMatchObject({ ...values, theme: 'light' })
  })

  it('answers 404 for a key never stored', async () => {
    const missing = await s.call('GET', '/api/0/settings/never-stored')
    expect(missing.status).toBe(404)
    expect(missing.json).toEqual({ message: expect.stringContaining('never-stored') })
  })

  it.each(['__proto__', 'constructor', 'prototype'])(
    'refuses the reserved setting key %s and stores nothing',
    async (key) => {
      const res = await s.call('POST', `/api/0/settings/${key}`, { body: { polluted: true } })
      expect(res.status).toBe(400)
      expect(res.json).toEqual({ message: expect.stringContaining(key) })
      const all = (await ok('GET', '/api/0/settings/')) as Record<string, unknown>
      // Asks for an own property, because a plain object answers to "constructor" by inheritance
      // even when nothing was stored.
      expect(Object.hasOwn(all, key)).toBe(false)
      // A fresh object shows whether the request changed the prototype that all plain objects
      // share.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    },
  )

  // The first rule is switched off, so its pattern has to be checked even when it would not be
  // applied.
  it.each([
    [
      'a pattern the shared matcher refuses',
      [{ enabled: false, field: 't', pattern: '(?i:x)', action: 'drop' }],
      '(?i:x)',
    ],
    [
      'a pattern that does not compile',
      [{ enabled: true, field: 't', pattern: '(a', action: 'drop' }],
      '(a',
    ],
    ['a rule of the wrong shape', [{ enabled: true, field: 't', action: 'drop' }], '`pattern`'],
  ])('refuses privacy filters with %s, naming it', async (_case, rules, named) => {
    const res = await s.call('POST', '/api/0/settings/privacy_filters', { body: rules })
    expect(res.status).toBe(400)
    expect((res.json as { message: string }).message).toContain(named)
    // 404 holds because no filters have been stored yet. The next test leaves an empty list under
    // this key, so it has to stay after this one.
    expect((await s.call('GET', '/api/0/settings/privacy_filters')).status).toBe(404)
  })

  it('drops and redacts events as it stores them while privacy filters are on', async () => {
    // The prefix ties the drop rule to this test's bucket; the redact rule names no bucket. `(?i)`
    // lets "incognito" match the title that begins with "Incognito".
    await ok('POST', '/api/0/settings/privacy_filters', [
      {
        enabled: true,
        bucket_prefix: id,
        field: 'title',
        pattern: '(?i)incognito',
        action: 'drop',
      },
      { enabled: true, field: 'title', pattern: 'bank', action: 'redact', replacement: 'REDACTED' },
    ])
    // The filters apply to the whole server, so they are cleared even when an assertion fails;
    // otherwise later tests would have their events dropped or redacted.
    try {
      await ok('POST', `/api/0/buckets/${enc(id)}`, WINDOW)
      const at = (hour: number) => `2024-05-01T0${hour}:00:00.000Z`
      const answer = (await ok('POST', `/api/0/buckets/${enc(id)}/events`, [
        { timestamp: at(1), duration: 60, data: { app: 'a', title: 'Incognito - Browser' } },
        { timestamp: at(2), duration: 60, data: { app: 'b', title: 'my bank account' } },
        { timestamp: at(3), duration: 60, data: { app: 'c', title: 'notes' } },
      ])) as StoredEvent[]
      // The dropped event is missing from the answer, and the others keep their posted order.
      // Redaction replaces the whole title: "my bank account" becomes "REDACTED", not "my REDACTED
      // account".
      expect(answer.map((e) => e.data.title)).toEqual(['REDACTED', 'notes'])
      expect((await events(id)).map((e) => e.data)).toEqual([
        { app: 'c', title: 'notes' },
        { app: 'b', title: 'REDACTED' },
      ])
      const lone = await ok('POST', `/api/0/buckets/${enc(id)}/events`, {
        timestamp: at(4),
        duration: 1,
        data: { title: 'incognito' },
      })
      // A dropped lone event is no error: the status is 200, which `ok` has checked, and the
      // answer is null.
      expect(lone).toBeNull()
    } finally {
      await ok('POST', '/api/0/settings/privacy_filters', [])
    }
  })

  it('refuses a setting that is not sent as JSON', async () => {
    // The text is valid JSON, so the content type is the one reason to refuse it.
    const res = await s.call('POST', '/api/0/settings/theme', {
      raw: '"dark"',
      headers: { 'content-type': 'text/plain' },
    })
    expect(res.status).toBe(415)
    // Reads the theme stored by an earlier test; with no theme stored, `ok` would throw on the
    // 404.
    expect(await ok('GET', '/api/0/settings/theme')).not.toBe('dark')
  })
})

describe('buckets', () => {
  it('creates a bucket once; creating it again answers 304 and changes nothing', async () => {
    const created = await ok('POST', `/api/0/buckets/${enc(id)}`, WINDOW)
    // A bucket without events has no span, so start and end are null, and `data` that was not sent
    // comes back as an empty object.
    expect(created).toMatchObject({ id, ...WINDOW, data: {}, metadata: { start: null, end: null } })
    // Each field differs from the first request, so an overwrite would show in the comparison
    // below.
    const again = await s.call('POST', `/api/0/buckets/${enc(id)}`, {
      body: { client: 'other', type: 'afkstatus', hostname: 'elsewhere' },
    })
    expect(again.status).toBe(304)
    expect(await ok('GET', `/api/0/buckets/${enc(id)}`)).toEqual(created)
  })

  it('lists buckets by id with the span of their events', async () => {
    await bucketWithEvents(id)
    const all = (await ok('GET', '/api/0/buckets/')) as Record<string, Record<string, unknown>>
    // The span ends where the last event ends, not where it starts: 10:00 plus 600 s is 10:10.
    expect(all[id]).toMatchObject({
      id,
      metadata: { start: '2024-05-01T08:00:00.000Z', end: '2024-05-01T10:10:00.000Z' },
      last_updated: '2024-05-01T10:10:00.000Z',
    })
  })

  it('keeps ids with slashes, blanks and Chinese text apart', async () => {
    // Unencoded, the slash would split the path, "?" would begin the query and "#" would cut off
    // the rest.
    const odd = ['a/b', 'a b?x=1', '桌面#1']
    for (const name of odd) await ok('POST', `/api/0/buckets/${enc(name)}`, WINDOW)
    for (const name of odd) {
      expect(await ok('GET', `/api/0/buckets/${enc(name)}`)).toMatchObject({ id: name })
    }
  })

  it('deletes a bucket with its events; an unknown bucket is a 404 naming it', async () => {
    await bucketWithEvents(id)
    await ok('DELETE', `/api/0/buckets/${enc(id)}`)
    // The bucket itself and the routes below it, which have to name the missing bucket instead of
    // answering with an empty list or a count of 0.
    const paths = ['', '/events', '/events/count', `/events/${1}`, '/export'].map(
      (tail) => `/api/0/buckets/${enc(id)}${tail}`,
    )
    for (const path of paths) {
      const res = await s.call('GET', path)
      expect(res.status).toBe(404)
      expect(res.json).toEqual({ message: expect.stringContaining(id) })
    }
    expect((await s.call('DELETE', `/api/0/buckets/${enc(id)}`)).status).toBe(404)
  })

  it('addresses ids of 512 characters, Chinese ones too, and refuses a longer id with its reason', async () => {
    // The bound counts characters, not bytes. "桌" takes three bytes in UTF-8 and nine characters
    // once percent-encoded, so the longest Chinese id makes a path segment of 4608 characters.
    for (const name of ['桌'.repeat(512), 'x'.repeat(512)]) {
      await ok('POST', `/api/0/buckets/${enc(name)}`, WINDOW)
      expect(await ok('GET', `/api/0/buckets/${enc(name)}`)).toMatchObject({ id: name })
      await ok('DELETE', `/api/0/buckets/${enc(name)}`)
    }
    // One character over the bound. Import carries the id as a key in its body and not in the
    // path, so the bound is tested there separately.
    const long = 'x'.repeat(513)
    const before = await databaseState()
    const created = await s.call('POST', `/api/0/buckets/${long}`, { body: WINDOW })
    expect([created.status, created.json]).toEqual([400, { message: expect.stringMatching(/512/) }])
    const imported = await s.call('POST', '/api/0/import', {
      body: { buckets: { [long]: WINDOW } },
    })
    expect([imported.status, imported.json]).toEqual([
      400,
      { message: expect.stringMatching(/512/) },
    ])
    expect(await databaseState()).toEqual(before)
  })

  it('refuses the ids "." and "..", which no URL can address, on create and on import', async () => {
    const before = await databaseState()
    for (const name of ['.', '..']) {
      const path = `/api/0/buckets/${name.replace(/\./g, '%2E')}`
      const created = await s.call('POST', path, { body: WINDOW })
      expect([created.status, created.json]).toEqual([
        400,
        { message: expect.stringContaining(`"${name}"`) },
      ])
      // The acceptable bucket comes before the bad one, so an import that stored buckets one by
      // one would leave "imp-ok" behind and show in the final comparison.
      const doc = { buckets: { 'imp-ok': { ...WINDOW }, [name]: { ...WINDOW } } }
      const imported = await s.call('POST', '/api/0/import', { body: doc })
      expect([imported.status, imported.json]).toEqual([
        400,
        { message: expect.stringContaining(`"${name}"`) },
      ])
    }
    expect(await databaseState()).toEqual(before)
  })

  it.each([
    ['a missing type', { client: 'c', hostname: 'h' }],
    ['a type that is no text', { client: 'c', hostname: 'h', type: 3 }],
    ['no body', undefined],
  ])('refuses a bucket with %s', async (_case, body) => {
    const res = await s.call('POST', `/api/0/buckets/${enc(id)}`, { body })
    expect(res.status).toBe(400)
    expect(res.json).toEqual({ message: expect.any(String) })
    // The 404 shows that the refused request did not create the bucket.
    expect((await s.call('GET', `/api/0/buckets/${enc(id)}`)).status).toBe(404)
  })
})

describe('events', () => {
  it('lists events newest first; limit 1 gives the newest, -1 and no limit give all', async () => {
    await bucketWithEvents(id)
    const all = await events(id)
    // Newest first by start: c at 10:00, b at 09:00, a at 08:00, although they were posted as b,
    // a, c.
    expect(all.map((e) => e.data.app)).toEqual(['c', 'b', 'a'])
    expect(all[0]).toEqual({
      id: expect.any(Number),
      timestamp: '2024-05-01T10:00:00.000Z',
      duration: 600,
      data: { app: 'c', title: '三' },
    })
    expect(await events(id, '?limit=-1')).toEqual(all)
    expect((await events(id, '?limit=1')).map((e) => e.data.app)).toEqual(['c'])
    // 0 really means no events; it is not another way to ask for all of them, as -1 is.
    expect(await events(id, '?limit=0')).toEqual([])
  })

  it('lists and counts the events overlapping start and end', async () => {
    await bucketWithEvents(id)
    // Events last ten minutes, and touching is not overlapping. A start of 08:10 leaves out a,
    // which ends at that moment, and an end of 09:00 leaves out b, which begins then. The first
    // case cuts through both a and b and finds them whole.
    const cases: [string, string[]][] = [
      ['start=2024-05-01T08:05:00Z&end=2024-05-01T09:05:00Z', ['b', 'a']],
      ['start=2024-05-01T08:10:00Z', ['c', 'b']],
      ['end=2024-05-01T09:00:00Z', ['a']],
      // an offset typed unencoded arrives with a blank for its "+"
      ['start=2024-05-01T12:00:00+02:00', ['c']],
      [`start=${enc('2024-05-01T12:00:00+02:00')}&limit=5`, ['c']],
    ]
    for (const [query, apps] of cases) {
      // The query stands on both sides of the comparison so that a failing case names itself.
      expect([query, (await events(id, `?${query}`)).map((e) => e.data.app)]).toEqual([query, apps])
      // The count route ignores a limit. The one case with a limit asks for 5 and matches a single
      // event, so list and count still agree.
      const count = await ok('GET', `/api/0/buckets/${enc(id)}/events/count?${query}`)
      expect([query, count]).toEqual([query, apps.length])
    }
  })

  it('gets, replaces by id and deletes one event', async () => {
    const [b, a] = await bucketWithEvents(id)
    expect(await ok('GET', `/api/0/buckets/${enc(id)}/events/${a.id}`)).toEqual(a)
    // The new time is earlier than that of the other events, so the replaced event has to move to
    // the end of the list, while the list stays at three.
    const changed = {
      id: a.id,
      timestamp: '2024-05-01T07:00:00Z',
      duration: 60,
      data: { app: 'z' },
    }
    await ok('POST', `/api/0/buckets/${enc(id)}/events`, [changed])
    const after = await events(id)
    expect(after).toHaveLength(3)
    expect(after.at(-1)).toEqual({ ...changed, timestamp: '2024-05-01T07:00:00.000Z' })
    await ok('DELETE', `/api/0/buckets/${enc(id)}/events/${b.id}`)
    // b is gone, and the event that was a now appears as z.
    expect((await events(id)).map((e) => e.data.app)).toEqual(['c', 'z'])
    const gone = await s.call('GET', `/api/0/buckets/${enc(id)}/events/${b.id}`)
    expect(gone.status).toBe(404)
    expect((await s.call('DELETE', `/api/0/buckets/${enc(id)}/events/${b.id}`)).status).toBe(404)
  })

  it('takes a lone event and answers it alone', async () => {
    await ok('POST', `/api/0/buckets/${enc(id)}`, WINDOW)
    // The fraction ".5" has to come back as ".500", and an event posted without data gets an empty
    // object.
    const stored = await ok('POST', `/api/0/buckets/${enc(id)}/events`, {
      timestamp: '2024-05-01T08:00:00.5Z',
      duration: 1.25,
    })
    expect(stored).toEqual({
      id: expect.any(Number),
      timestamp: '2024-05-01T08:00:00.500Z',
      duration: 1.25,
      data: {},
    })
  })

  it('answers a posted list with the stored events in UTC, as the list reads them back', async () => {
    await ok('POST', `/api/0/buckets/${enc(id)}`, WINDOW)
    // Four spellings of one moment: a lower-case "t" with an offset, a blank with a decimal comma
    // and a lower-case "z", and an offset without a colon. 03:30 at -04:30 is 08:00 UTC, as is
    // 10:00 at +02:00.
    const written = [
      '2024-05-01T08:00:00.500Z',
      '2024-05-01t10:00:00.5+02:00',
      '2024-05-01 08:00:00,500z',
      '2024-05-01T03:30:00.500-0430',
    ]
    const stored = (await ok(
      'POST',
      `/api/0/buckets/${enc(id)}/events`,
      written.map((timestamp, i) => ({ timestamp, duration: i, data: { i } })),
    )) as StoredEvent[]
    expect(stored.map((e) => e.timestamp)).toEqual(written.map(() => '2024-05-01T08:00:00.500Z'))
    expect(stored.map((e) => e.data)).toEqual(written.map((_, i) => ({ i })))
    // The events share one start, so the order of the list need not be the posted one. Both sides
    // are sorted by id before they are compared.
    const byId = (list: StoredEvent[]) => [...list].sort((x, y) => x.id - y.id)
    expect(byId(await events(id))).toEqual(byId(stored))
  })

  it('lists stored data as posted, in the text that serialising the parsed list gives', async () => {
    await ok('POST', `/api/0/buckets/${enc(id)}`, WINDOW)
    // Characters and numbers with more than one possible spelling in JSON: escapes, U+2028, half
    // of a surrogate pair, and values such as 1e21 and 5e-7 that are written with an exponent.
    const data = {
      title: 'tab\t"quoted" \\ 中文 \u2028 lone \ud800 😀',
      numbers: [1e21, 5e-7, -0.5, 0],
      nested: { empty: {}, list: [null, true, 'x'] },
    }
    // Gives 0.30000000000000004, so rounding on the way in or out would show.
    const duration = 0.1 + 0.2
    await ok('POST', `/api/0/buckets/${enc(id)}/events`, [
      { timestamp: '2024-05-01T08:00:00Z', duration, data },
      { timestamp: '2024-05-01T09:00:00Z', duration: 0, data: {} },
    ])
    const res = await s.call('GET', `/api/0/buckets/${enc(id)}/events`)
    // Compares text, not values: extra blanks, other escapes or another number format would pass a
    // comparison of parsed lists but fail here.
    expect(res.text).toBe(JSON.stringify(res.json))
    const listed = res.json as StoredEvent[]
    expect(listed.map((e) => [e.timestamp, e.duration, e.data])).toEqual([
      ['2024-05-01T09:00:00.000Z', 0, {}],
      ['2024-05-01T08:00:00.000Z', duration, data],
    ])
  })

  it('lists a long bucket whole and in order, however many parts it is written in', async () => {
    await ok('POST', `/api/0/buckets/${enc(id)}`, WINDOW)
    const start = Date.UTC(2024, 4, 1)
    const posted = Array.from({ length: 9001 }, (_, i) => ({
      timestamp: new Date(start + i * 1000).toISOString(),
      duration: 1,
      data: { i },
    }))
    await ok('POST', `/api/0/buckets/${enc(id)}/events`, posted)
    const listed = await events(id)
    // The events start one second apart, so the last one posted, with `i` 9000, comes first and
    // the one with `i` 0 comes last. A gap, a repeat or a swap between parts would break the
    // sequence.
    expect(listed.map((e) => e.data.i)).toEqual(posted.map((_, i) => 9000 - i))
  })

  it('stores nothing of a request that replaces an id the bucket lacks, and names it', async () => {
    const [, a] = await bucketWithEvents(id)
    const other = `${id}-other`
    const [foreign] = await bucketWithEvents(other)
    const before = await events(id)
    // The fault comes last, after a new event and a valid replacement. If those two were kept, the
    // comparison with `before` would fail.
    const res = await s.call('POST', `/api/0/buckets/${enc(id)}/events`, {
      body: [
        { timestamp: '2024-05-02T08:00:00Z', duration: 1, data: { app: 'new' } },
        { id: a.id, timestamp: '2024-05-02T09:00:00Z', duration: 1, data: { app: 'changed' } },
        { id: foreign.id, timestamp: '2024-05-02T10:00:00Z', duration: 1, data: {} },
      ],
    })
    expect(res.status).toBe(404)
    expect(res.json).toEqual({ message: expect.stringContaining(String(foreign.id)) })
    expect(await events(id)).toEqual(before)
    // The id exists, but in the other bucket, whose event has to stay as it was.
    expect((await events(other)).find((e) => e.id === foreign.id)).toEqual(foreign)
  })

  // 2023 is not a leap year, so its 29 February does not exist. The row with 1e300 has a valid
  // start and a valid number; it is their sum that no date can hold. For the plain text, any
  // message that is not empty will do.
  it.each([
    [
      'a date that does not exist',
      [{ timestamp: '2023-02-29T08:00:00Z', duration: 1 }],
      /timestamp/,
    ],
    [
      'a timestamp without offset',
      [{ timestamp: '2024-05-01T08:00:00', duration: 1 }],
      /timestamp/,
    ],
    ['a negative duration', [{ timestamp: '2024-05-01T08:00:00Z', duration: -1 }], /duration/],
    ['data that is a list', [{ timestamp: '2024-05-01T08:00:00Z', duration: 1, data: [] }], /data/],
    [
      'an end later than a date can hold',
      [{ timestamp: '9999-12-31T00:00:00Z', duration: 1e300 }],
      /ends later than a date can hold/,
    ],
    ['a text instead of events', 'not events', /./],
  ])('refuses %s with 400 and stores nothing', async (_case, body, message) => {
    await bucketWithEvents(id)
    const before = await events(id)
    // a good event first, so a partial write would show
    const res = await s.call('POST', `/api/0/buckets/${enc(id)}/events`, {
      body: Array.isArray(body)
        ? [{ timestamp: '2024-05-03T08:00:00Z', duration: 1 }, ...body]
        : body,
    })
    expect(res.status).toBe(400)
    expect((res.json as { message: string }).message).toMatch(message)
    expect(await events(id)).toEqual(before)
  })

  it.each([
    ['a limit below -1', '?limit=-2'],
    ['a limit that is no number', '?limit=all'],
    ['a start that is no date-time', '?start=yesterday'],
  ])('refuses %s', async (_case, query) => {
    // The bucket exists, so the 400 comes from the query text and not from a missing bucket.
    await bucketWithEvents(id)
    const res = await s.call('GET', `/api/0/buckets/${enc(id)}/events${query}`)
    expect(res.status).toBe(400)
    expect(res.json).toEqual({ message: expect.any(String) })
  })

  it('posting to an unknown bucket is a 404 and creates nothing', async () => {
    const res = await s.call('POST', `/api/0/buckets/${enc(id)}/events`, {
      body: [{ timestamp: '2024-05-01T08:00:00Z', duration: 1 }],
    })
    expect(res.status).toBe(404)
    // Storing events must not create the bucket as a side effect.
    expect((await s.call('GET', `/api/0/buckets/${enc(id)}`)).status).toBe(404)
  })
})

describe('export and import', () => {
  it('round-trips buckets through export, delete and import, with fresh event ids', async () => {
    const original = await bucketWithEvents(id)
    const doc = (await ok('GET', `/api/0/buckets/${enc(id)}/export`)) as ExportDocument
    expect(Object.keys(doc.buckets)).toEqual([id])
    // The exported events are the same as the list gives, ids and newest-first order included.
    expect(doc.buckets[id]).toMatchObject({ id, ...WINDOW, data: {}, events: await events(id) })
    await ok('DELETE', `/api/0/buckets/${enc(id)}`)
    // ids the server would not pick next, so keeping them would show
    doc.buckets[id].events.forEach((event, i) => (event.id = 900_000 + i))

    const { body, contentType } = await multipartBody('buckets.json', JSON.stringify(doc))
    const res = await s.call('POST', '/api/0/import', {
      raw: body,
      headers: { 'content-type': contentType },
    })
    expect([res.status, res.json]).toEqual([200, { buckets: [id] }])
    const back = await events(id)
    // Takes the ids away, since imported events get new ones and a comparison with ids would fail.
    const strip = (list: StoredEvent[]) => list.map(({ id: _id, ...rest }) => rest)
    // These timestamps are all UTC in one fixed format, so comparing them as text orders them by
    // time.
    const newestFirst = [...original].sort((x, y) => (x.timestamp < y.timestamp ? 1 : -1))
    expect(strip(back)).toEqual(strip(newestFirst))
    expect(back.every((e) => e.id < 900_000)).toBe(true)
    // The time of creation comes from the document, not from the moment of the import.
    expect(await ok('GET', `/api/0/buckets/${enc(id)}`)).toMatchObject({
      created: doc.buckets[id].created,
    })
  })

  it('imports the whole export into an empty server, which then exports the same', async () => {
    await bucketWithEvents(id)
    const other = `${id}-data`
    // The extra data has markup and a Chinese key with a list, which have to come through export
    // and import unchanged.
    await ok('POST', `/api/0/buckets/${enc(other)}`, {
      ...WINDOW,
      data: { note: '<b>markup</b>', 层: [1, 2] },
    })
    // events of the same time keep their order
    const same = { timestamp: '2024-05-01T08:00:00Z', duration: 0 }
    await ok('POST', `/api/0/buckets/${enc(other)}/events`, [
      { ...same, data: { n: 1 } },
      { ...same, data: { n: 2 } },
      { ...same, data: { n: 3 } },
    ])
    const doc = (await ok('GET', '/api/0/export')) as ExportDocument
    // A second server with no buckets, because the shared one would refuse to import buckets it
    // already has.
    const empty = await startTestServer()
    try {
      const { body, contentType } = await multipartBody('buckets.json', JSON.stringify(doc))
      const res = await empty.call('POST', '/api/0/import', {
        raw: body,
        headers: { 'content-type': contentType },
      })
      // The answer names the buckets in the order of the document.
      expect([res.status, res.json]).toEqual([200, { buckets: Object.keys(doc.buckets) }])
      const again = (await empty.call('GET', '/api/0/export')).json as ExportDocument
      // Ids are left out because each server hands out its own. The events stay in order, so the
      // three that share a start have to come back in the sequence in which they were exported.
      const withoutIds = (d: ExportDocument) =>
        Object.values(d.buckets).map(({ events, ...bucket }) => ({
          ...bucket,
          events: events.map(({ id: _id, ...event }) => event),
        }))
      expect(withoutIds(again)).toEqual(withoutIds(doc))
    } finally {
      await empty.close()
    }
  })

  it('exports every bucket in one document', async () => {
    await bucketWithEvents(id)
    const doc = (await ok('GET', '/api/0/export')) as ExportDocument
    expect(doc.buckets[id].events).toHaveLength(3)
    // More than one, because earlier tests leave their buckets in the shared server.
    expect(Object.keys(doc.buckets).length).toBeGreaterThan(1)
  })

  it('imports a JSON body too, and refuses an existing bucket with 409, storing nothing', async () => {
    await bucketWithEvents(id)
    const fresh = `${id}-fresh`
    // The new bucket stands before the existing one, so a partial import would leave it behind.
    const doc = {
      buckets: {
        [fresh]: {
          id: fresh,
          ...WINDOW,
          events: [{ timestamp: '2024-05-01T08:00:00Z', duration: 5 }],
        },
        [id]: { id, ...WINDOW, events: [] },
      },
    }
    const before = await databaseState()
    const res = await s.call('POST', '/api/0/import', { body: doc })
    expect(res.status).toBe(409)
    expect(res.json).toEqual({ message: expect.stringContaining(id) })
    expect(await databaseState()).toEqual(before)

    // With the existing bucket taken out, the same document is accepted, which shows that the
    // conflict was the one reason for the refusal.
    delete (doc.buckets as Record<string, unknown>)[id]
    expect(await ok('POST', '/api/0/import', doc)).toEqual({ buckets: [fresh] })
    expect(await events(fresh)).toHaveLength(1)
  })

  const good = (events: unknown[]) => ({ buckets: { 'imp-x': { id: 'imp-x', ...WINDOW, events } } })
  // Each pattern matches the part of the message that names the fault. In the row with 1e13, the
  // duration is a valid number, but 1e13 s is 1e16 ms, more than the 8.64e15 ms a JavaScript date
  // can hold.
  it.each([
    ['a document without buckets', { events: [] }, /buckets/],
    ['a bucket without type', { buckets: { b: { client: 'c', hostname: 'h' } } }, /type/],
    ['a bad timestamp', good([{ timestamp: '2024-13-01T00:00:00Z', duration: 1 }]), /timestamp/],
    [
      'a duration that is no number',
      good([{ timestamp: '2024-05-01T00:00:00Z', duration: '1' }]),
      /duration/,
    ],
    [
      'duplicate event ids',
      good([
        { id: 4, timestamp: '2024-05-01T00:00:00Z', duration: 1 },
        { id: 4, timestamp: '2024-05-01T01:00:00Z', duration: 1 },
      ]),
      /id 4 twice/,
    ],
    ['a bucket whose id differs from its key', { buckets: { a: { id: 'b', ...WINDOW } } }, /"a"/],
    ['events that are no list', { buckets: { b: { ...WINDOW, events: {} } } }, /events/],
    [
      'an event that ends later than a date can hold',
      good([{ timestamp: '2024-05-01T00:00:00Z', duration: 1e13 }]),
      /ends later than a date can hold/,
    ],
    ['a list instead of a document', [], /expected object/i],
  ])('refuses %s with 400 naming the fault; nothing is stored', async (_case, doc, message) => {
    // a good bucket first, so a partial import would show
    const withGood = {
      buckets: { 'imp-first': { ...WINDOW, events: [] }, ...(doc as { buckets?: object }).buckets },
    }
    // A document without `buckets` is sent as it is, since adding the good bucket would mend the
    // very fault under test. The same goes for the list.
    const body = !Array.isArray(doc) && 'buckets' in doc ? withGood : doc
    const before = await databaseState()
    const { body: form, contentType } = await multipartBody('buckets.json', JSON.stringify(body))
    const res = await s.call('POST', '/api/0/import', {
      raw: form,
      headers: { 'content-type': contentType },
    })
    expect(res.status).toBe(400)
    expect((res.json as { message: string }).message).toMatch(message)
    expect(await databaseState()).toEqual(before)
  })

  it('refuses a multipart body that breaks off with 400', async () => {
    const before = await databaseState()
    const { body, contentType } = await multipartBody('buckets.json', JSON.stringify(good([])))
    // The last 20 bytes are missing while the content type still announces a complete form, so the
    // fault lies in the form and not in the JSON it carries.
    const res = await s.call('POST', '/api/0/import', {
      raw: body.subarray(0, body.length - 20),
      headers: { 'content-type': contentType },
    })
    expect(res.status).toBe(400)
    expect(res.json).toEqual({ message: expect.stringMatching(/multipart/i) })
    expect(await databaseState()).toEqual(before)
  })

  it('refuses a truncated file and a file in the wrong field', async () => {
    const before = await databaseState()
    const text = JSON.stringify(good([{ timestamp: '2024-05-01T00:00:00Z', duration: 1 }]))
    // A file cut off inside its JSON, an empty file, and a sound file under the wrong field name.
    // In each case the message has to name "buckets.json", the field the import reads.
    for (const [field, content] of [
      ['buckets.json', text.slice(0, -7)],
      ['buckets.json', ''],
      ['file', text],
    ]) {
      const { body, contentType } = await multipartBody(field, content)
      const res = await s.call('POST', '/api/0/import', {
        raw: body,
        headers: { 'content-type': contentType },
      })
      expect(res.status).toBe(400)
      expect((res.json as { message: string }).message).toMatch(/buckets\.json/)
    }
    expect(await databaseState()).toEqual(before)
  })
})

describe('query', () => {
  it('answers an empty list for no periods and refuses a body of the wrong shape', async () => {
    // Results come one per period, so no periods give an empty list even though the program is
    // valid.
    expect(await ok('POST', '/api/0/query/', { periods: [], statements: ['RETURN = 1;'] })).toEqual(
      [],
    )
    const bad = await s.call('POST', '/api/0/query/', { body: { periods: 'today' } })
    expect(bad.status).toBe(400)
    expect(bad.json).toEqual({ message: expect.any(String) })
  })
})

describe('faults of the request itself', () => {
  it('answers malformed JSON with 400', async () => {
    // The two routes expect different bodies, one any JSON value and the other an object, yet text
    // that does not parse has to give the same kind of answer on both.
    for (const path of ['/api/0/settings/theme', `/api/0/buckets/${enc(id)}`]) {
      const res = await s.call('POST', path, {
        raw: '{"unclosed": ',
        headers: { 'content-type': 'application/json' },
      })
      expect([path, res.status]).toEqual([path, 400])
      expect(res.json).toEqual({ message: expect.any(String) })
    }
  })

  // Builds the text directly, so the test need not create or serialise such a value itself:
  // `deep(2)` is "[[]]".
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)
  // Paths are functions because the rows are built before `beforeEach` has set an id. Each body is
  // otherwise valid for its route, so the depth is the one thing to refuse.
  it.each([
    [
      'an event',
      (b: string) => `/api/0/buckets/${enc(b)}/events`,
      (v: string) => `[{"timestamp":"2024-05-01T08:00:00Z","duration":1,"data":{"a":${v}}}]`,
    ],
    ['a setting', () => '/api/0/settings/deep', (v: string) => v],
    [
      'a bucket',
      (b: string) => `/api/0/buckets/${enc(b)}-new`,
      (v: string) => `{"client":"c","type":"t","hostname":"h","data":{"a":${v}}}`,
    ],
    [
      'an import',
      () => '/api/0/import',
      (v: string) =>
        `{"buckets":{"imp-deep":{"type":"t","client":"c","hostname":"h","data":{"a":${v}}}}}`,
    ],
  ])(
    'refuses %s nested too deeply to store with 400, storing nothing',
    async (_case, path, body) => {
      await bucketWithEvents(id)
      const before = await databaseState()
      const res = await s.call('POST', path(id), {
        raw: body(deep(20_000)),
        headers: { 'content-type': 'application/json' },
      })
      expect(res.status).toBe(400)
      expect(res.json).toEqual({ message: expect.stringMatching(/nested too deeply/) })
      expect(await databaseState()).toEqual(before)
      // Settings are not part of `databaseState`, so the row that posts a setting needs this check
      // of its own.
      expect((await s.call('GET', '/api/0/settings/deep')).status).toBe(404)
    },
  )

  it('answers a body over the limit with 413 and stores nothing', async () => {
    // A single string of 5 MiB plus its quotes, valid as a setting in all but its size.
    const huge = JSON.stringify('x'.repeat(5 * 1024 * 1024))
    const res = await s.call('POST', '/api/0/settings/huge', {
      raw: huge,
      headers: { 'content-type': 'application/json' },
    })
    expect(res.status).toBe(413)
    expect(res.json).toEqual({ message: expect.any(String) })
    expect((await s.call('GET', '/api/0/settings/huge')).status).toBe(404)
  })

  it('answers an unknown path with a JSON 404', async () => {
    const res = await s.call('GET', '/api/0/nothing')
    expect(res.status).toBe(404)
    expect(res.json).toEqual({ message: expect.stringContaining('/api/0/nothing') })
  })
})
