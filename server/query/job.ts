import { parseTimestamp } from '../../common/wire'
import { QueryError } from './errors'
import { runProgram } from './interpreter'
import { parseProgram, type Program } from './parser'
import type { Context, DataSource, Period } from './source'
import { toJsonBytes } from './values'

/** What a query asks: periods "<start>/<end>" and the program's statement texts. */
export interface QueryJob {
  periods: string[]
  statements: string[]
  name?: string
}

/**
 * A job as a worker is handed it: the statements as their JSON text. One text passes between
 * threads many times cheaper than a list of texts, and it is the key of the worker's cache of
 * parsed programs as it stands.
 */
export interface WorkerJob {
  periods: string[]
  program: string
}

export const workerJob = (job: QueryJob): WorkerJob => ({
  periods: job.periods,
  program: JSON.stringify(job.statements),
})

/** The program text's size in bytes (UTF-8), all statements together. */
export function programBytes(statements: readonly string[]): number {
  return statements.reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0)
}

export function checkProgramSize(statements: readonly string[], maxBytes: number): void {
  if (programBytes(statements) > maxBytes) {
    const kib = Math.floor(maxBytes / 1024)
    throw new QueryError(413, `The program is larger than ${kib} KiB`)
  }
}

/** Reads "<start>/<end>", both ISO 8601 date-times with an offset; the end may not come first. */
export function parsePeriod(text: string, index: number): Period {
  const parts = text.split('/')
  const [start, end] = parts.length === 2 ? parts.map(parseTimestamp) : [null, null]
  if (start === null || end === null) {
    throw new QueryError(
      400,
      `Period ${index + 1} must be two ISO 8601 date-times with an offset joined by "/": ${JSON.stringify(text)}`,
    )
  }
  if (end < start) throw new QueryError(400, `Period ${index + 1} ends before it starts`)
  return { start, end }
}

// Pages send the same few programs again and again. A worker keeps the latest parsed ones, so
// their literals (the category rules among them) are built, and the rules compiled, only once.
const PROGRAMS_KEPT = 16
const programs = new Map<string, Program>()

/** The parsed program of a job's statements (their JSON text), from the cache when it was parsed lately. */
export function cachedProgram(statementsJson: string): Program {
  let program = programs.get(statementsJson)
  if (program) programs.delete(statementsJson)
  else {
    program = parseProgram(JSON.parse(statementsJson) as string[])
    if (programs.size >= PROGRAMS_KEPT) programs.delete(programs.keys().next().value!)
  }
  programs.set(statementsJson, program)
  return program
}

/**
 * Runs the program once per period and gives the UTF-8 JSON text of the results, in period order.
 * `trace` hears the period and the place of each function call.
 */
export function runJob(
  job: WorkerJob,
  source: DataSource,
  trace?: (period: number, statement: number, pos: number) => void,
): Uint8Array {
  const periods = job.periods.map(parsePeriod)
  const program = cachedProgram(job.program)
  const results = periods.map((period, index) => {
    const context: Context = { source, period }
    if (trace) context.trace = (statement, pos) => trace(index, statement, pos)
    return runProgram(program, context)
  })
  return toJsonBytes(results)
}
