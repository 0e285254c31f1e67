/*
 * Covers the two halves of privacy filtering: checking the rules typed as JSON, and applying
 * compiled rules to event data. Validation yields either a cleaned list or null with every
 * message, so the tables compare both together. The second half compiles one list of rules and
 * runs it over several buckets and records, where null means the event is dropped.
 */
import { describe, expect, it } from 'vitest'
import {
  applyPrivacyFilters,
  compilePrivacyFilters,
  validatePrivacyFilters,
  type PrivacyFilterRule,
} from './privacy-filters'

/**
 * Starts from a valid drop rule and lets `fields` override its members, so a row states only what
 * differs. The result is JSON text because the validator takes the editor's text.
 */
const rule = (fields: Record<string, unknown>) =>
  JSON.stringify([{ enabled: true, field: 'title', pattern: 'x', action: 'drop', ...fields }])

describe('validatePrivacyFilters', () => {
  // Columns are case name, editor text, expected rules and expected errors. Messages must come in
  // the order the checks run. A blank replacement on a redact rule yields two, one for being blank
  // and one for being unusable. Unknown members such as `comment` and null optional ones are left
  // out of the cleaned rule.
  it.each([
    ['an empty editor', '  \n', [], []],
    ['an empty list', '[]', [], []],
    [
      'a list holding an object',
      '{}',
      null,
      ['Top-level value must be a JSON array of privacy filter rules.'],
    ],
    [
      'a number and null',
      '[1, null]',
      null,
      ['Rule 1: each rule must be a JSON object.', 'Rule 2: each rule must be a JSON object.'],
    ],
    [
      'one empty object',
      '[{}]',
      null,
      [
        'Rule 1: `enabled` must be a boolean.',
        'Rule 1: `pattern` must be a string.',
        'Rule 1: `field` is required so the rule only matches the intended event data.',
        'Rule 1: `action` must be either "drop" or "redact".',
      ],
    ],
    [
      'a redact rule with a blank replacement',
      rule({ action: 'redact', replacement: '  ' }),
      null,
      [
        'Rule 1: `replacement` cannot be empty when provided.',
        'Rule 1: redact rules need a non-empty `replacement` string.',
      ],
    ],
    [
      'blank and wrongly typed members',
      rule({ pattern: ' ', bucket_prefix: 3, field: '' }),
      null,
      [
        'Rule 1: `pattern` cannot be an empty string.',
        'Rule 1: `bucket_prefix` must be a string when provided.',
        'Rule 1: `field` cannot be an empty string.',
      ],
    ],
    [
      'a drop rule with a replacement, a null prefix and a comment',
      rule({ replacement: 'R', bucket_prefix: null, comment: 'gone' }),
      [{ enabled: true, field: 'title', pattern: 'x', action: 'drop', replacement: 'R' }],
      [],
    ],
    [
      'an inline flag group',
      rule({ pattern: '(?i)(private browsing|incognito)', bucket_prefix: 'hl-watcher-window' }),
      [
        {
          enabled: true,
          bucket_prefix: 'hl-watcher-window',
          field: 'title',
          pattern: '(?i)(private browsing|incognito)',
          action: 'drop',
        },
      ],
      [],
    ],
  ])('%s', (_case, text, rules, errors) => {
    expect(validatePrivacyFilters(text)).toEqual({ rules, errors })
  })

  // Only the prefix is checked, since the rest of the message comes from the JSON parser.
  it('names the parse failure', () => {
    expect(validatePrivacyFilters('[{').errors[0]).toMatch(/^Invalid JSON: /)
  })

  // `toEqual` ignores key order, so the keys are compared as a list. The input holds them in
  // reverse to show that the order comes from the cleaning.
  it('keeps the members in the order a saved rule holds them', () => {
    const text = '[{"replacement":"R","action":"redact","pattern":"p","field":"f","enabled":false}]'
    expect(Object.keys(validatePrivacyFilters(text).rules![0])).toEqual([
      'enabled',
      'field',
      'pattern',
      'action',
      'replacement',
    ])
  })
})

describe('applyPrivacyFilters', () => {
  const rules: PrivacyFilterRule[] = [
    {
      enabled: true,
      bucket_prefix: 'hl-watcher-window',
      field: 'title',
      pattern: '(?i)incognito',
      action: 'drop',
    },
    { enabled: true, field: 'title', pattern: 'bank', action: 'redact', replacement: 'REDACTED' },
    { enabled: false, field: 'app', pattern: '.', action: 'drop' },
  ]
  // Compiling leaves out the disabled rule. Were it kept, its pattern "." would drop each row
  // below that has an `app` text.
  const filters = compilePrivacyFilters(rules)

  // The drop rule is bound to a bucket prefix, so the same title is dropped in the window bucket
  // and kept in the web one. Redacting replaces the whole value, not just the matched word: "my
  // bank" becomes "REDACTED". A title of 42 is not a text, so no rule looks at it.
  it.each([
    ['hl-watcher-window_a', { title: 'Incognito tab' }, null],
    ['hl-watcher-web_a', { title: 'Incognito tab' }, { title: 'Incognito tab' }],
    ['hl-watcher-web_a', { title: 'my bank', app: 'x' }, { title: 'REDACTED', app: 'x' }],
    ['hl-watcher-window_a', { title: 42, app: 'x' }, { title: 42, app: 'x' }],
    ['hl-watcher-window_a', { app: 'x' }, { app: 'x' }],
  ])('in %s gives %j as %j', (bucket, data, stored) => {
    // The copy shows that redaction works on a new record and leaves the caller's data as it was.
    const copy = structuredClone(data)
    expect(applyPrivacyFilters(filters, bucket, data)).toEqual(stored)
    expect(data).toEqual(copy)
  })

  it('refuses a pattern the shared matcher refuses, naming it', () => {
    expect(() =>
      compilePrivacyFilters([{ enabled: true, field: 't', pattern: '(?i:x)', action: 'drop' }]),
    ).toThrow(/\(\?i:x\)/)
  })
})
