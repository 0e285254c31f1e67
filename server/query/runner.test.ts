/*
 * Sends query programs through one runner with two workers and a real SQLite file, and checks
 * results, refusals and the time budget. The setup writes the same two events into a plainly and
 * an awkwardly named bucket and closes the writing connection before the runner starts; the tests
 * then share that runner. The budget test needs the second worker, which has to answer while the
 * first is stuck. `failure` turns an expected rejection into a value whose status and message can
 * be compared.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bucketKey, createBucket } from '../db/buckets'
import { writeEvents } from '../db/events'
import { openDatabase } from '../db/open'
import { createQueryRunner, QueryError, type QueryRunner } from './index'

/**
 * Months count from zero here, so this is 3 March 2025, 10:00 UTC, the start of `PERIOD`.
 */
const T0 = Date.UTC(2025, 2, 3, 10)
const PERIOD = '2025-03-03T10:00:00Z/2025-03-03T11:00:00Z'
const BUDGET_MS = 2000
const q = JSON.stringify

// Titles a backtracking regex chokes on: a run of "a" that the pattern cannot end with.
const LONG_TITLE = 'a'.repeat(5000) + '!'
const WEIRD_ID = 'hl-watcher-window_"\\\n桌面'

let dir: string
let runner: QueryRunner

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'dayframe-query-'))
  const dbPath = join(dir, 'test.sqlite')
  const db = openDatabase(dbPath)
  for (const id of ['hl-watcher-window_desk', WEIRD_ID]) {
    createBucket(db, { id, type: 'currentwindow', client: 'test', hostname: 'desk' })
    writeEvents(db, bucketKey(db, id)!, [
      { startMs: T0, duration: 600, data: { app: 'Code', title: LONG_TITLE } },
      { startMs: T0 + 600_000, duration: 300, data: { app: '浏览器', title: 'aaa' } },
    ])
  }
  db.close()
  runner = createQueryRunner({ dbPath, budgetMs: BUDGET_MS, maxProgramBytes: 1024, workers: 2 })
  // Start both workers now: the timings below are of queries, not of a worker starting on a busy
  // machine.
  const warm = { periods: [PERIOD], statements: ['RETURN = 1;'] }
  // The two runs have to be issued together: awaited one by one, the first worker would be idle
  // again and could serve both.
  await Promise.all([runner.run(warm), runner.run(warm)])
})

afterAll(async () => {
  await runner.close()
  rmSync(dir, { recursive: true, force: true })
})

const titleFilter = (pattern: string) => [
  'events = query_bucket("hl-watcher-window_desk");',
  `RETURN = sum_durations(filter_keyvals_regex(events, "title", ${q(pattern)}));`,
]

/**
 * A promise that fulfils becomes null and fails the instance check, so a query that wrongly
 * succeeds cannot pass. The rejection handler is attached at the call, before the caller awaits
 * anything else.
 */
async function failure(promise: Promise<unknown>): Promise<QueryError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(QueryError)
  return error as QueryError
}

describe('the query runner', () => {
  it('answers one result per period, in order, reading the database', async () => {
    const statements = ['RETURN = sum_durations(query_bucket("hl-watcher-window_desk"));']
    const later = '2025-03-03T10:05:00Z/2025-03-03T10:20:00Z'
    // The later period cuts the first event to 10:05-10:10 and holds all of the second,
    // 10:10-10:15, so 300 + 300 = 600 s; the full hour gives 600 + 300 = 900.
    expect(await runner.run({ periods: [PERIOD, later], statements })).toEqual([900, 600])
    expect((await runner.runJson({ periods: [], statements })).toString()).toBe('[]')
  })

  it('reads a bucket id with quotes, backslashes, line breaks and Chinese text', async () => {
    const statements = [`RETURN = limit_events(query_bucket(${q(WEIRD_ID)}), 5);`]
    const [events] = (await runner.run({ periods: [PERIOD], statements })) as { data: object }[][]
    expect(events.map((e) => e.data)).toEqual([
      { app: 'Code', title: LONG_TITLE },
      { app: '浏览器', title: 'aaa' },
    ])
  })

  it('finishes a catastrophically backtracking pattern over a long title', async () => {
    const started = Date.now()
    const [total] = await runner.run({ periods: [PERIOD], statements: titleFilter('(a+)+$') })
    // Only "aaa" ends in a run of "a"; the long title ends in "!", so its 600 s stay out.
    expect(total).toBe(300)
    expect(Date.now() - started).toBeLessThan(BUDGET_MS)
  })

  it('stops a query past its budget while answering others, and runs on afterwards', async () => {
    // A backreference keeps the linear engine out, so only the budget can stop this one.
    const stuck = runner.run({ periods: [PERIOD], statements: titleFilter('^(a+)+\\1$') })
    const stuckError = failure(stuck)
    let stuckSettled = false
    void stuckError.finally(() => (stuckSettled = true))
    const quick = await runner.run({ periods: [PERIOD], statements: titleFilter('Code') })
    // "Code" is an app, not a title, so nothing matches and the sum is 0.
    expect(quick).toEqual([0])
    // Still unsettled here, which shows that the quick answer did not wait for the stuck query to
    // be stopped.
    expect(stuckSettled).toBe(false)

    const error = await stuckError
    expect(error.status).toBe(422)
    // Column 24 is where `filter_keyvals_regex` begins: "RETURN = " takes 9 characters and
    // "sum_durations(" 14.
    expect(error.message).toBe(
      'Statement 2 (line 1, column 24): the query ran past its time budget of 2 s and was stopped',
    )
    expect(await runner.run({ periods: [PERIOD], statements: titleFilter('^a+$') })).toEqual([300])
  })

  it.each([
    [
      'an unknown bucket',
      ['x = query_bucket("hl-watcher-window_nope");'],
      404,
      'Statement 1 (line 1, column 5): query_bucket: no bucket "hl-watcher-window_nope"',
    ],
    [
      'a program larger than the bound',
      [`x = ${q('y'.repeat(1100))};`],
      413,
      'The program is larger than 1 KiB',
    ],
    ['a malformed period', ['RETURN = 1;'], 400, 'Period 1 must be two ISO 8601 date-times'],
  ])('refuses %s', async (_, statements, status, message) => {
    // The expected status picks the period: only the 400 case gets a malformed one, so the other
    // cases fail for their statements.
    const periods = status === 400 ? ['2025-03-03/tomorrow'] : [PERIOD]
    const error = await failure(runner.run({ periods, statements }))
    expect(error.status).toBe(status)
    expect(error.message).toContain(message)
  })
})
