/**
 * What the pattern fields of the page show for a text: valid, and too broad. The patterns
 * benchmark replaces the validator with one that accepts everything, through a global it sets
 * before the page loads, so it can time the same typing without the checks.
 *
 * @example
 *   pattern_status('Zoom Meeting') // { valid: true, broad: false }
 */
import { isBroadPattern, isValidPattern } from '../../../common/pattern-check'

export interface PatternStatus {
  valid: boolean
  broad: boolean
}

export const ACCEPT_ALL_HOOK = '__DAYFRAME_ACCEPT_ALL_PATTERNS__'

const accept_all = () => (globalThis as Record<string, unknown>)[ACCEPT_ALL_HOOK] === true

export function pattern_status(text: string): PatternStatus {
  if (accept_all()) return { valid: true, broad: false }
  const valid = isValidPattern(text)
  return { valid, broad: valid && isBroadPattern(text) }
}
