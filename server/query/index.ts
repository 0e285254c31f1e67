// Runs query-language programs for the query route, on worker threads within a time budget.
import { availableParallelism } from 'node:os'
import { QueryError } from './errors'
import { checkProgramSize, type QueryJob } from './job'
import { WorkerPool } from './pool'

export { QueryError }
export type { QueryJob }

export interface QueryRunnerOptions {
  /** SQLite file the programs read from. */
  dbPath: string
  /** A program running longer is stopped and answered with an error. */
  budgetMs: number
  /** Programs whose text passes this many bytes are refused. */
  maxProgramBytes: number
  /** Queries that may run at once, each on a worker of its own. @default 2 */
  workers?: number
  /** Heap limit of each worker in MiB. @default 1536 */
  memoryMb?: number
}

export interface QueryRunner {
  /** One result per period, in period order. */
  run(job: QueryJob): Promise<unknown[]>
  /** The same answer as UTF-8 JSON text, ready to send without parsing and writing it again. */
  runJson(job: QueryJob): Promise<Buffer>
  close(): Promise<void>
}

/** V8's fall-back to its linear-time regex engine; Node takes it only on its command line. */
export const REGEX_FALLBACK_FLAG = '--enable-experimental-regexp-engine-on-excessive-backtracks'

let warnedFallback = false

export function createQueryRunner(options: QueryRunnerOptions): QueryRunner {
  if (!process.execArgv.includes(REGEX_FALLBACK_FLAG) && !warnedFallback) {
    warnedFallback = true
    console.warn(
      `Node runs without ${REGEX_FALLBACK_FLAG}: a pattern that backtracks badly is only stopped by the query time budget`,
    )
  }
  const pool = new WorkerPool({
    dbPath: options.dbPath,
    size: options.workers ?? Math.min(2, availableParallelism()),
    budgetMs: options.budgetMs,
    memoryMb: options.memoryMb ?? 1536,
  })
  const runJson = async (job: QueryJob): Promise<Buffer> => {
    checkProgramSize(job.statements, options.maxProgramBytes)
    if (job.periods.length === 0) return Buffer.from('[]')
    return pool.run({ periods: job.periods, statements: job.statements })
  }
  return {
    runJson,
    run: async (job) => JSON.parse((await runJson(job)).toString('utf8')) as unknown[],
    close: () => pool.close(),
  }
}
