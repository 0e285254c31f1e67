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

/** The parsed program of the statements, from the cache when it was parsed lately. */
export function cachedProgram(statements: readonly string[]): Program {
  const key = JSON.stringify(statements)
  let program = programs.get(key)
  if (program) programs.delete(key)
  else {
    program = parseProgram(statements)
    if (programs.size >= PROGRAMS_KEPT) programs.delete(programs.keys().next().value!)
  }
  programs.set(key, program)
  return program
}

/**
 * Runs the program once per period and gives the UTF-8 JSON text of the results, in period order.
 * `trace` hears the period and the place of each function call.
 */
export function runJob(
  job: QueryJob,
  source: DataSource,
  trace?: (period: number, statement: number, pos: number) => void,
): Uint8Array {
  const periods = job.periods.map(parsePeriod)
  const program = cachedProgram(job.statements)
  const results = periods.map((period, index) => {
    const context: Context = { source, period }
    if (trace) context.trace = (statement, pos) => trace(index, statement, pos)
    return runProgram(program, context)
  })
  return toJsonBytes(results)
}
