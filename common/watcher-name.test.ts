/*
 * Pins which values `is_watcher_name` accepts, from plain names to path-like texts and values that
 * are not strings.
 */
import { describe, expect, it } from 'vitest'
import { is_watcher_name } from './watcher-name'

describe('is_watcher_name', () => {
  it.each(['hl-watcher-input', 'a', 'A.b_c-9', '...', '.hidden'])('accepts %s', (name) => {
    expect(is_watcher_name(name)).toBe(true)
  })

  // "." and ".." are refused although "..." passes; a trailing newline also counts.
  it.each([
    '',
    '.',
    '..',
    '../../api/0/export',
    'a/b',
    'a\\b',
    'x" onload="',
    'name with blank',
    '%2e%2e',
    'a?b',
    'a#b',
    'ä',
    'a\n',
    null,
    undefined,
    42,
  ])('refuses %j', (name) => {
    expect(is_watcher_name(name)).toBe(false)
  })
})
