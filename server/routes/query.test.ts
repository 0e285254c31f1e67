/*
 * Checks the query route's bounds on time and size through a running server. One stored event is
 * made so that a regex over its title backtracks far beyond the budget, and other requests have to
 * be answered meanwhile.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/http'

// Long enough that a loaded machine answers the quick requests well inside it.
const BUDGET_MS = 4000
/**
 * Holds a quote, a backslash, a line break and Chinese text, so it has to survive both the URL
 * encoding and the string literal in a query.
 */
const ID = 'hl-watcher-window_"desk\\\n桌面'
const PERIOD = '2025-03-03T10:00:00Z/2025-03-03T11:00:00Z'

let s: TestServer

beforeAll(async () => {
  s = await startTestServer({ queryBudgetMs: BUDGET_MS })
  const bucket = `/api/0/buckets/${encodeURIComponent(ID)}`
  await s.call('POST', bucket, {
    body: { client: 'test', type: 'currentwindow', hostname: 'desk' },
  })
  await s.call('POST', `${bucket}/events`, {
    body: [
      { timestamp: '2025-03-03T10:00:00Z', duration: 600, data: { title: 'a'.repeat(5000) + '!' } },
    ],
  })
})

// Both workers running before the timing below, which is of queries, not of starting a worker.
beforeAll(async () => {
  await Promise.all([query(['RETURN = 1;']), query(['RETURN = 1;'])])
})

afterAll(async () => {
  await s?.close()
})

const query = (statements: string[]) =>
  s.call('POST', '/api/0/query/', { body: { periods: [PERIOD], statements } })

describe('the query route', () => {
  // The wait for the 4 s budget comes close to vitest's default timeout of 5 s, hence the longer
  // one.
  it(
    'answers other requests while a query runs past its budget, then refuses that one',
    { timeout: 20_000 },
    async () => {
      // A backreference keeps the linear-time regex engine out, so only the budget stops this.
      const stuck = query([
        `events = query_bucket(${JSON.stringify(ID)});`,
        'RETURN = filter_keyvals_regex(events, "title", "^(a+)+\\\\1$");',
      ])
      let stuckSettled = false
      // Notes the end of the stuck query without waiting for it, so the check below can show that
      // it was still running when both quick answers had arrived.
      void stuck.finally(() => (stuckSettled = true))
      const info = await s.call('GET', '/api/0/info')
      const quick = await query([`RETURN = sum_durations(query_bucket(${JSON.stringify(ID)}));`])
      expect([info.status, quick.status, quick.json]).toEqual([200, 200, [600]])
      expect(stuckSettled).toBe(false)

      const refused = await stuck
      expect(refused.status).toBe(422)
      // Column 10 is where the filter call begins, after the nine characters of "RETURN = ", and 4
      // s is `BUDGET_MS`.
      expect(refused.json).toEqual({
        message:
          'Statement 2 (line 1, column 10): the query ran past its time budget of 4 s and was stopped',
      })
    },
  )

  it('answers a program over the size bound with 413 and a message', async () => {
    // 300 × 1024 is 307,200 letters, above the bound of 262,144 bytes.
    const refused = await query([`x = ${JSON.stringify('y'.repeat(300 * 1024))};`])
    expect(refused.status).toBe(413)
    expect(refused.json).toEqual({ message: 'The program is larger than 256 KiB' })
  })
})
