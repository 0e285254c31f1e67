/**
 * Which patterns may be saved as category rules or as the always-active pattern, and which are
 * too broad. A valid pattern compiles in the browser's own syntax, passes the shared matcher's
 * refusals (so page and server read it alike), uses no named groups, back-references or escapes
 * that another engine reads differently, and cannot backtrack exponentially.
 *
 * @example
 *   isValidPattern('Zoom Meeting|Google Meet') // true
 *   isValidPattern('(?i)zoom') // false: not the browser's syntax
 *   isBroadPattern('abc') // true: found in the probe text
 */
import parseRegex from 'ret'
import safeRegex from 'safe-regex2'
import { compilePattern } from './pattern'

/** Letters whose escape another engine reads differently (or not at all). */
const REJECTED_ESCAPES = new Set('CEFGHIJKLMOPQRTVXYceghijklmnopqyz')

/**
 * Character names of `\N{…}`. No name table ships with the page, so the set is empty and every
 * `\N{…}` escape is refused.
 */
export const KNOWN_CHARACTER_NAMES: ReadonlySet<string> = new Set()

const PROBE =
  'THIS STRING SHOULD PROBABLY NOT MATCH: ' +
  'abcdefghijklmnopqrstuvwxyz' +
  'ABCDEFGHIJKLMNOPQRSTUVWXYZ' +
  '0123456789'

/**
 * True when backtracking on the pattern can grow exponentially (a repetition inside a
 * repetition); null when the checker cannot read the pattern.
 */
export type ExponentialCheck = (source: string) => boolean | null

export const starHeightCheck: ExponentialCheck = (source) => {
  if (safeRegex(source, { limit: Infinity })) return false
  // The checker also calls a pattern it cannot parse unsafe; tell the two apart.
  try {
    parseRegex(source)
  } catch {
    return null
  }
  return true
}

function compiles(text: string): boolean {
  try {
    new RegExp(text)
    compilePattern(text)
    return true
  } catch {
    return false
  }
}

/** A named group "(?<name>…)" outside a class; look-behind "(?<=" and "(?<!" stay allowed. */
function has_named_group(text: string): boolean {
  let escaped = false
  let inClass = false
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (escaped) escaped = false
    else if (ch === '\\') escaped = true
    else if (ch === '[' && !inClass) inClass = true
    else if (ch === ']' && inClass) inClass = false
    else if (!inClass && text.startsWith('(?<', i)) {
      const next = text[i + 3]
      if (next !== '=' && next !== '!') return true
    }
  }
  return false
}

const HEX = /^[0-9a-fA-F]$/

function hex_digits(text: string, from: number, count: number): boolean {
  if (from + count > text.length) return false
  for (let i = from; i < from + count; i++) if (!HEX.test(text[i])) return false
  return true
}

/** `\N{name}` at `at` (the backslash): the name, or null when the form is incomplete. */
function character_name(text: string, at: number): string | null {
  if (text[at + 2] !== '{') return null
  const close = text.indexOf('}', at + 3)
  return close > at + 3 ? text.slice(at + 3, close) : null
}

/** One escape of the reduced text, at its backslash; true when it is refused. */
function refused_escape(text: string, at: number, names: ReadonlySet<string>): boolean {
  const letter = text[at + 1]
  if (letter === undefined) return false
  if (REJECTED_ESCAPES.has(letter)) return true
  if (letter >= '1' && letter <= '9') return true
  if (letter === 'u') return !hex_digits(text, at + 2, 4)
  if (letter === 'U') return !hex_digits(text, at + 2, 8)
  if (letter === 'x') return !hex_digits(text, at + 2, 2)
  if (letter === 'N') {
    const name = character_name(text, at)
    return name === null || !names.has(name)
  }
  return false
}

function has_refused_escape(text: string, names: ReadonlySet<string>): boolean {
  // Escaped backslashes go first, in pairs from the left, so "\\n" is a backslash and an n.
  const reduced = text.replaceAll('\\\\', '')
  for (let at = reduced.indexOf('\\'); at >= 0; at = reduced.indexOf('\\', at + 1)) {
    if (refused_escape(reduced, at, names)) return true
  }
  return false
}

export interface PatternCheckOptions {
  /** @default starHeightCheck */
  exponential?: ExponentialCheck
  /** @default KNOWN_CHARACTER_NAMES */
  characterNames?: ReadonlySet<string>
}

/** True when the pattern may be saved. */
export function isValidPattern(pattern: string, options: PatternCheckOptions = {}): boolean {
  if (pattern === '') return false
  if (!compiles(pattern)) return false
  if (has_named_group(pattern)) return false
  if (has_refused_escape(pattern, options.characterNames ?? KNOWN_CHARACTER_NAMES)) return false
  // Before anything runs the pattern: one that backtracks exponentially would freeze the page.
  return (options.exponential ?? starHeightCheck)(pattern) !== true
}

/**
 * True when the pattern would match nearly everything: its source is shorter than 3 characters,
 * or it finds the probe text (case counts). Ask only about patterns `isValidPattern` accepts; a
 * text that does not compile throws the compiler's error.
 */
export function isBroadPattern(pattern: string | RegExp): boolean {
  const regex = typeof pattern === 'string' ? new RegExp(pattern) : pattern
  if (regex.source.length < 3) return true
  return regex.test(PROBE)
}
