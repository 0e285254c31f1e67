/*
 * Turns statement texts into a flat list of assignments by recursive descent over the lexer's
 * tokens. `parseProgram` makes a new `Parser` for each text and calls `assignment` until the
 * tokens end; `expression` then recurses through `nested` and `items` for calls, lists and dicts.
 * Syntax failures carry an offset, and `parseProgram` adds the statement's index and text. Lists
 * and dicts made up of literals are folded on the way up, so the interpreter finds them ready.
 */
import { StatementError } from './errors'
import { SyntaxFault, tokenize, type Token } from './lexer'
import type { Value } from './values'

/** Lists, dicts and calls may nest this deep; deeper programs are refused. */
export const MAX_DEPTH = 64

/**
 * Each kind carries the offset of its first token, which the interpreter uses to place its errors.
 */
export type Expr =
  | { kind: 'literal'; value: Value; pos: number }
  | { kind: 'name'; name: string; pos: number }
  | { kind: 'call'; name: string; args: Expr[]; pos: number }
  | { kind: 'list'; items: Expr[]; pos: number }
  | { kind: 'dict'; entries: [string, Expr][]; pos: number }

export interface Assignment {
  target: string
  expr: Expr
  /** Index of the statement text in the request. */
  statement: number
}

export interface Program {
  assignments: Assignment[]
  /** The statement texts, for locating errors. */
  texts: readonly string[]
}

/**
 * These words are literals: they cannot be assigned to, and `expression` looks here before it
 * considers a variable or a call.
 */
const WORDS = new Map<string, Value>([
  ['true', true],
  ['false', false],
  ['null', null],
])

class Parser {
  private at = 0
  private depth = 0

  constructor(private readonly tokens: Token[]) {}

  private peek(): Token {
    return this.tokens[this.at]
  }

  /**
   * Needs no bounds check: the last token is `end`, and each caller that takes it throws at once,
   * so reading stops there.
   */
  private next(): Token {
    return this.tokens[this.at++]
  }

  private isPunct(mark: string): boolean {
    const token = this.peek()
    return token.kind === 'punct' && token.text === mark
  }

  private expect(mark: string): Token {
    const token = this.next()
    if (token.kind !== 'punct' || token.text !== mark) {
      const found = token.kind === 'end' ? 'the end of the statement' : JSON.stringify(token.text)
      throw new SyntaxFault(`expected "${mark}" but found ${found}`, token.pos)
    }
    return token
  }

  atEnd(): boolean {
    return this.peek().kind === 'end'
  }

  assignment(): { target: string; expr: Expr } {
    const name = this.next()
    if (name.kind !== 'name' || WORDS.has(name.text)) {
      throw new SyntaxFault('a statement must start with a variable name', name.pos)
    }
    this.expect('=')
    const expr = this.expression()
    this.expect(';')
    return { target: name.text, expr }
  }

  /**
   * Bounds the recursion of the parser, and with it that of the code that later walks the tree.
   * The 64th level passes and the 65th is refused. The depth is not restored after a throw, which
   * does no harm because a failure ends the use of this parser.
   */
  private nested<T>(pos: number, read: () => T): T {
    if (++this.depth > MAX_DEPTH) {
      throw new SyntaxFault(`nesting deeper than ${MAX_DEPTH} levels`, pos)
    }
    const result = read()
    this.depth--
    return result
  }

  /** Comma-separated items up to the closing mark. */
  private items<T>(close: string, item: () => T): T[] {
    const out: T[] = []
    // Empty brackets are settled here, since the loop below demands an item first. For the same
    // reason `[1,]` fails: after the comma, `]` is not an expression.
    if (this.isPunct(close)) {
      this.next()
      return out
    }
    for (;;) {
      out.push(item())
      if (this.isPunct(',')) this.next()
      else break
    }
    this.expect(close)
    return out
  }

  private expression(): Expr {
    const token = this.next()
    const pos = token.pos
    switch (token.kind) {
      case 'string':
      case 'number':
        return { kind: 'literal', value: token.value as Value, pos }
      case 'name':
        if (WORDS.has(token.text)) return { kind: 'literal', value: WORDS.get(token.text)!, pos }
        if (this.isPunct('(')) {
          this.next()
          // The name's position is used for the call, so errors point at the function and not at
          // its bracket.
          const args = this.nested(pos, () => this.items(')', () => this.expression()))
          return { kind: 'call', name: token.text, args, pos }
        }
        return { kind: 'name', name: token.text, pos }
      case 'punct':
        if (token.text === '[') {
          const items = this.nested(pos, () => this.items(']', () => this.expression()))
          return fold({ kind: 'list', items, pos })
        }
        if (token.text === '{') {
          const entries = this.nested(pos, () => this.items('}', () => this.entry()))
          return fold({ kind: 'dict', entries, pos })
        }
        break
      case 'end':
        throw new SyntaxFault('the statement ends too early', pos)
    }
    throw new SyntaxFault(`unexpected ${JSON.stringify(token.text)}`, pos)
  }

  private entry(): [string, Expr] {
    const key = this.next()
    if (key.kind !== 'string') throw new SyntaxFault('dict keys must be strings', key.pos)
    this.expect(':')
    return [key.value as string, this.expression()]
  }
}

/** A list or dict of literals becomes one literal, built once instead of every period. */
function fold(expr: Expr): Expr {
  // Inner lists are folded before outer ones, so `[[1, 2], [3]]` ends as one literal. An empty
  // list passes the test too. The same value is handed out at every evaluation, so functions must
  // not change their arguments in place.
  if (expr.kind === 'list' && expr.items.every((item) => item.kind === 'literal')) {
    return { kind: 'literal', value: expr.items.map((item) => item.value), pos: expr.pos }
  }
  if (expr.kind === 'dict' && expr.entries.every(([, value]) => value.kind === 'literal')) {
    // No prototype, as for the dicts built at run time. When a key is repeated, the last entry
    // wins in both.
    const dict: Record<string, Value> = Object.create(null)
    for (const [key, value] of expr.entries) dict[key] = (value as { value: Value }).value
    return { kind: 'literal', value: dict, pos: expr.pos }
  }
  return expr
}

/** Parses the statement texts of a request; errors name the statement and the position. */
export function parseProgram(texts: readonly string[]): Program {
  const assignments: Assignment[] = []
  texts.forEach((text, statement) => {
    try {
      const parser = new Parser(tokenize(text))
      // One text may hold several assignments, which then share its index; a blank text adds none.
      while (!parser.atEnd()) assignments.push({ ...parser.assignment(), statement })
    } catch (error) {
      // Failures other than syntax faults are passed on as they are, not blamed on the statement.
      if (!(error instanceof SyntaxFault)) throw error
      throw new StatementError(400, statement, text, error.pos, error.message)
    }
  })
  return { assignments, texts }
}
