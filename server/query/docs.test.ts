// The user documentation of the language is checked against the interpreter, so the two agree.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { MAX_PROGRAM_BYTES } from '../app'
import { QueryError } from './errors'
import { FUNCTIONS } from './functions'
import { checkProgramSize, runJob, workerJob } from './job'
import { MAX_DEPTH, parseProgram, type Expr } from './parser'
import { deskBuckets, HOUR_A, memorySource } from './testing/fixture'

/**
 * Resolved from this module's own URL, so the working directory of the test run does not matter.
 */
const DOC = readFileSync(new URL('../../docs/query-language.md', import.meta.url), 'utf8')

/**
 * Returns the text from one second-level heading up to the next, or to the end of the document for
 * the last section. The search for the end starts one character later, or it would find the same
 * heading again. A renamed heading gives -1 and fails while the file loads, before any test is
 * registered.
 */
function section(title: string): string {
  const start = DOC.indexOf(`\n## ${title}\n`)
  expect(start).toBeGreaterThan(0)
  const end = DOC.indexOf('\n## ', start + 1)
  return DOC.slice(start, end < 0 ? undefined : end)
}

const functionsText = section('Functions')
const errorsText = section('Errors')

/**
 * A bold heading such as "f(a, b = 1)" yields the name "f" and the arguments "a" and "b = 1". The
 * tests below rely on the separator being a comma and one space.
 */
const headings = [...functionsText.matchAll(/^\*\*`([a-z_]+)\(([^)]*)\)`\*\*/gm)].map(
  ([, name, args]) => ({ name, args: args.split(', ') }),
)

const examples = [...functionsText.matchAll(/```text\n([\s\S]*?)```/g)].map(([, text]) => text)

/**
 * Runs a program that must fail and hands back its error for comparison. The final throw stands
 * outside the `try`, so a program that unexpectedly succeeds is reported as such and not caught
 * here.
 */
function refusal(statements: string[], periods = [HOUR_A]): QueryError {
  try {
    runJob(workerJob({ periods, statements }), memorySource(deskBuckets()))
  } catch (error) {
    expect(error).toBeInstanceOf(QueryError)
    return error as QueryError
  }
  throw new Error(`${JSON.stringify(statements)} ran without an error`)
}

/**
 * Collects the names of all calls in an expression, outer before inner, into one array passed down
 * the recursion. Only calls, lists and dict values are descended into; other kinds count as
 * leaves.
 */
function callNames(expr: Expr, into: string[] = []): string[] {
  if (expr.kind === 'call') into.push(expr.name)
  const children =
    expr.kind === 'call'
      ? expr.args
      : expr.kind === 'list'
        ? expr.items
        : expr.kind === 'dict'
          ? expr.entries.map(([, value]) => value)
          : []
  for (const child of children) callNames(child, into)
  return into
}

describe('the language documentation', () => {
  it('describes every function the interpreter has, and no other', () => {
    expect(headings.map((h) => h.name).sort()).toEqual(Object.keys(FUNCTIONS).sort())
  })

  it.each(headings)('gives $name the arguments it takes', ({ name, args }) => {
    const fn = FUNCTIONS[name]
    // A closing "…" stands for the `rest` parameter and is not counted as a named one. `concat`
    // has two `params` and a `rest`, so its heading must name two arguments and then "…".
    const rest = args.at(-1) === '…'
    const named = rest ? args.slice(0, -1) : args
    expect(named).toHaveLength(fn.params.length)
    expect(named.filter((arg) => arg.includes(' = '))).toHaveLength(fn.optional ?? 0)
    expect(rest).toBe(fn.rest !== undefined)
  })

  it('has examples that parse and call only functions that exist', () => {
    // Without this bound the loop would pass with nothing to check if the code fences stopped
    // matching.
    expect(examples.length).toBeGreaterThanOrEqual(headings.length / 2)
    for (const example of examples) {
      const program = parseProgram([example])
      expect(program.assignments.length).toBeGreaterThan(0)
      for (const { expr } of program.assignments) {
        for (const name of callNames(expr)) expect(Object.hasOwn(FUNCTIONS, name), name).toBe(true)
      }
    }
  })

  const programErrors = [...errorsText.matchAll(/^\| `(.+)` \| (\d{3}) \| (.+) \|$/gm)].map(
    ([, program, status, message]) => ({ program, status: Number(status), message }),
  )

  it('lists the errors of many faults', () => {
    // `it.each` over an empty list registers no tests, so a changed table layout would otherwise
    // go unnoticed.
    expect(programErrors.length).toBeGreaterThan(15)
  })

  it.each(programErrors)('answers `$program` as written', ({ program, status, message }) => {
    const error = refusal([program])
    expect([error.status, error.message]).toEqual([status, message])
  })

  // Matches only rows that begin with the status; the rows with a program in their first column
  // are read above.
  const requestErrors = new Map(
    [...errorsText.matchAll(/^\| (\d{3}) \| (.+) \|$/gm)].map(([, status, message]) => [
      message,
      Number(status),
    ]),
  )

  it.each([
    [['2025-03-03/tomorrow'], ['RETURN = 1;']],
    [['2025-03-03T11:00:00Z/2025-03-03T10:00:00Z'], ['RETURN = 1;']],
  ])('answers the faulty periods %j as written', (periods, statements) => {
    const error = refusal(statements, periods)
    // A message the document lacks gives undefined here, which equals no status, so wording and
    // status are both checked.
    expect(requestErrors.get(error.message)).toBe(error.status)
  })

  it('answers a program over the size bound as written', () => {
    try {
      checkProgramSize(['x'.repeat(MAX_PROGRAM_BYTES + 1)], MAX_PROGRAM_BYTES)
      throw new Error('not refused')
    } catch (error) {
      const { status, message } = error as QueryError
      expect(requestErrors.get(message)).toBe(status)
    }
  })

  it('names the nesting bound and the empty program as written', () => {
    // "x = " fills columns 1 to 4, so the first bracket is at column 5 and the first one too many
    // at 5 + MAX_DEPTH. With a bound of 3, that would be the fourth bracket, at column 8.
    const deep = `x = ${'['.repeat(MAX_DEPTH + 1)}${']'.repeat(MAX_DEPTH + 1)};`
    expect(refusal([deep]).message).toBe(
      `Statement 1 (line 1, column ${5 + MAX_DEPTH}): nesting deeper than ${MAX_DEPTH} levels`,
    )
    expect(errorsText).toContain(`Lists nested ${MAX_DEPTH + 1} deep`)
    expect(errorsText).toContain(`"nesting deeper than ${MAX_DEPTH} levels"`)
    const empty = refusal([])
    expect(errorsText).toContain(`"${empty.message}"`)
  })
})
