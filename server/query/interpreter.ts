/*
 * Evaluates a parsed program by walking its expression trees, one assignment after another, with
 * the variables in a map. `runProgram` drives the loop, and `evaluate` recurses into each
 * expression and passes checked arguments to the function table. A failure starts as a `Fault`,
 * which knows only an offset; `runProgram` adds the statement's index and text to make a
 * `StatementError`. Errors of other kinds pass through unchanged.
 */
import { QueryError, StatementError } from './errors'
import { FUNCTIONS } from './functions'
import type { FunctionDef, Param } from './functions/types'
import type { Expr, Program } from './parser'
import type { Context } from './source'
import { isEvents, typeName, type Dict, type Value } from './values'

/** A failure at an offset of the statement being evaluated. */
class Fault extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly pos: number,
  ) {
    super(message)
  }
}

const DESCRIPTIONS: Record<Param, string> = {
  events: 'events',
  string: 'a string',
  number: 'a number',
  count: 'a whole number of 0 or more',
  list: 'a list',
  strings: 'a list of strings',
}

function fits(param: Param, value: Value): boolean {
  switch (param) {
    case 'events':
      return isEvents(value)
    case 'string':
      return typeof value === 'string'
    case 'number':
      return typeof value === 'number' && Number.isFinite(value)
    case 'count':
      // Refuses fractions, NaN and numbers too large to be exact, without converting strings
      // first.
      return Number.isSafeInteger(value) && (value as number) >= 0
    case 'list':
      return Array.isArray(value)
    case 'strings':
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
  }
}

function checkArgs(name: string, fn: FunctionDef, args: Value[], pos: number): void {
  // `flood` has two params, one of them optional, so it takes 1 to 2 arguments. With `rest` there
  // is no upper limit.
  const most = fn.rest ? Infinity : fn.params.length
  const least = fn.params.length - (fn.optional ?? 0)
  if (args.length < least || args.length > most) {
    const wanted = fn.rest
      ? `at least ${least}`
      : least === most
        ? `${least}`
        : `${least} to ${most}`
    throw new Fault(400, `${name} takes ${wanted} arguments, not ${args.length}`, pos)
  }
  args.forEach((value, i) => {
    // Arguments past the declared params are checked against `rest`; the count check above ensures
    // it exists when they occur.
    const param = fn.params[i] ?? fn.rest!
    if (!fits(param, value)) {
      const message = `${name}: argument ${i + 1} must be ${DESCRIPTIONS[param]}, not ${typeName(value)}`
      throw new Fault(400, message, pos)
    }
  })
}

function evaluate(
  expr: Expr,
  vars: Map<string, Value>,
  context: Context,
  statement: number,
): Value {
  switch (expr.kind) {
    case 'literal':
      return expr.value
    case 'name': {
      const value = vars.get(expr.name)
      // `null` is a proper value of a variable, so only `undefined` means that the name is not
      // set.
      if (value === undefined) throw new Fault(400, `undefined variable "${expr.name}"`, expr.pos)
      return value
    }
    case 'list':
      return expr.items.map((item) => evaluate(item, vars, context, statement))
    case 'dict': {
      // Without a prototype, a key such as `__proto__` is stored like any other.
      const dict: Dict = Object.create(null)
      for (const [key, value] of expr.entries) dict[key] = evaluate(value, vars, context, statement)
      return dict
    }
    case 'call': {
      // The own-property check keeps a name such as `constructor` from finding a member inherited
      // from `Object.prototype`.
      const fn = Object.hasOwn(FUNCTIONS, expr.name) ? FUNCTIONS[expr.name] : undefined
      if (!fn) throw new Fault(400, `unknown function "${expr.name}"`, expr.pos)
      const args = expr.args.map((arg) => evaluate(arg, vars, context, statement))
      checkArgs(expr.name, fn, args, expr.pos)
      // Reported before the call, so the place is known even if the call never returns. Arguments
      // come first, so inner calls are reported before outer ones.
      context.trace?.(statement, expr.pos)
      try {
        return fn.call(args, context)
      } catch (error) {
        // The arguments were evaluated outside this `try`, so a fault in an inner call keeps its
        // own position and name.
        if (!(error instanceof QueryError)) throw error
        throw new Fault(error.status, `${expr.name}: ${error.message}`, expr.pos)
      }
    }
  }
}

function namesRead(expr: Expr, into: Set<string>): Set<string> {
  if (expr.kind === 'name') into.add(expr.name)
  else if (expr.kind === 'call' || expr.kind === 'list') {
    for (const item of expr.kind === 'call' ? expr.args : expr.items) namesRead(item, into)
  } else if (expr.kind === 'dict') for (const [, value] of expr.entries) namesRead(value, into)
  return into
}

/**
 * Keyed weakly by the program object, so an entry can go once the program itself is dropped.
 */
const releases = new WeakMap<Program, string[][]>()

/**
 * For each assignment, the variables no later one reads: they are let go at once, so a long
 * program over a year of events does not keep every intermediate list alive to its end.
 */
function releasesOf(program: Program): string[][] {
  let known = releases.get(program)
  if (!known) {
    const lastRead = new Map<string, number>()
    // Indexes rise, so the last write for a name is its last read. In `a = f(); b = g(a); RETURN =
    // b;` the result is `a` at 1 and `b` at 2, so `a` is released right after `b` is set.
    program.assignments.forEach(({ expr }, i) => {
      for (const name of namesRead(expr, new Set())) lastRead.set(name, i)
    })
    known = program.assignments.map(() => [])
    // `RETURN` is read after the last assignment, so it must survive even if a statement reads it.
    for (const [name, i] of lastRead) if (name !== 'RETURN') known[i].push(name)
    releases.set(program, known)
  }
  return known
}

/** Evaluates the program once with fresh variables; the result is the value of `RETURN`. */
export function runProgram(program: Program, context: Context): Value {
  const vars = new Map<string, Value>()
  const release = releasesOf(program)
  for (const [i, { target, expr, statement }] of program.assignments.entries()) {
    try {
      vars.set(target, evaluate(expr, vars, context, statement))
      for (const name of release[i]) vars.delete(name)
    } catch (error) {
      if (!(error instanceof Fault)) throw error
      const text = program.texts[statement]
      throw new StatementError(error.status, statement, text, error.pos, error.message)
    }
  }
  const result = vars.get('RETURN')
  if (result === undefined) {
    const last = program.texts.length - 1
    // With no statement texts there is none to point at, hence the plain error.
    if (last < 0) throw new QueryError(400, 'The program is empty, so it never sets RETURN')
    const text = program.texts[last]
    throw new StatementError(
      400,
      last,
      text,
      text.length,
      'the program ends without setting RETURN',
    )
  }
  return result
}
