export type TokenKind = 'name' | 'string' | 'number' | 'punct' | 'end'

export interface Token {
  kind: TokenKind
  /** The name, the punctuation mark, or the literal's source text. */
  text: string
  /** Decoded value of a string or number literal. */
  value?: string | number
  /** Offset in the statement text. */
  pos: number
}

/** A lexing or parsing failure at an offset of the statement. */
export class SyntaxFault extends Error {
  constructor(
    message: string,
    readonly pos: number,
  ) {
    super(message)
  }
}

const NAME = /[A-Za-z_][A-Za-z0-9_]*/y
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y
const PUNCT = new Set(['(', ')', '[', ']', '{', '}', ',', ':', '=', ';'])

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d
}

/** Reads a JSON string literal starting at the quote at `start`; gives its end and value. */
function readString(text: string, start: number): { end: number; value: string } {
  let escaped = false
  for (let i = start + 1; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code === 0x5c) {
      escaped = true
      i++
    } else if (code === 0x22) {
      const raw = text.slice(start, i + 1)
      if (!escaped) return { end: i + 1, value: raw.slice(1, -1) }
      try {
        return { end: i + 1, value: JSON.parse(raw) as string }
      } catch {
        throw new SyntaxFault('invalid escape in string', start)
      }
    } else if (code < 0x20) {
      throw new SyntaxFault('line break or control character inside a string', i)
    }
  }
  throw new SyntaxFault('unterminated string', start)
}

/** Splits a statement text into tokens; the last token is always `end`. */
export function tokenize(text: string): Token[] {
  const tokens: Token[] = []
  let i = 0
  while (i < text.length) {
    const code = text.charCodeAt(i)
    if (isBlank(code)) {
      i++
      continue
    }
    const ch = text[i]
    if (ch === '"') {
      const { end, value } = readString(text, i)
      tokens.push({ kind: 'string', text: text.slice(i, end), value, pos: i })
      i = end
    } else if (PUNCT.has(ch)) {
      tokens.push({ kind: 'punct', text: ch, pos: i })
      i++
    } else if (ch === '-' || (code >= 0x30 && code <= 0x39)) {
      NUMBER.lastIndex = i
      const m = NUMBER.exec(text)
      if (!m) throw new SyntaxFault('malformed number', i)
      const value = Number(m[0])
      if (!Number.isFinite(value)) throw new SyntaxFault('number too large', i)
      tokens.push({ kind: 'number', text: m[0], value, pos: i })
      i += m[0].length
    } else {
      NAME.lastIndex = i
      const m = NAME.exec(text)
      if (!m) throw new SyntaxFault(`unexpected character ${JSON.stringify(ch)}`, i)
      tokens.push({ kind: 'name', text: m[0], pos: i })
      i += m[0].length
    }
  }
  tokens.push({ kind: 'end', text: '', pos: text.length })
  return tokens
}
