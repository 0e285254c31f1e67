// Runs query-language programs for the query route.
export interface QueryRunnerOptions {
  /** SQLite file the programs read from. */
  dbPath: string
  /** A program running longer is stopped and answered with an error. */
  budgetMs: number
  /** Programs whose text passes this many bytes are refused. */
  maxProgramBytes: number
}

export interface QueryJob {
  periods: string[]
  statements: string[]
  name?: string
}

export interface QueryRunner {
  /** One result per period, in period order. */
  run(job: QueryJob): Promise<unknown[]>
  close(): Promise<void>
}

/** A failure the route answers with `status` and `{ message }`. */
export class QueryError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

export function createQueryRunner(_options: QueryRunnerOptions): QueryRunner {
  return {
    run: async () => {
      throw new QueryError(501, 'The query language is not available on this server yet')
    },
    close: async () => {},
  }
}
