/*
 * Table cases for the notifier configuration: threshold text into numbers, stored values of the
 * current or legacy form into one shape, and edit rows into the body of a save. Whole results are
 * compared, and null stands for input that is refused.
 */
import { describe, expect, it } from 'vitest'
import { config_body, defaultAlerts, normalizeNotifyConfig, parseThresholds } from './notify-config'

describe('parseThresholds', () => {
  // One bad piece refuses the whole text: '60,' splits into '60' and an empty piece, which fails
  // the pattern. Order and duplicates are kept.
  it.each([
    ['60, 120 ,240', [60, 120, 240]],
    ['120, 60, 60', [120, 60, 60]],
    ['30', [30]],
    ['', null],
    ['60,', null],
    ['0', null],
    ['05', null],
    ['-5', null],
    ['1.5', null],
    ['6 0', null],
  ])('%j gives %j', (text, thresholds) => {
    expect(parseThresholds(text)).toEqual(thresholds)
  })
})

const alert = { category: 'Work', label: null, thresholds_minutes: [60], positive: true }

describe('normalizeNotifyConfig', () => {
  // Unlisted members survive reading, so a later save can write them back. An empty array passes
  // as legacy because every() holds for an empty list. A flag may be absent but not null, while
  // label may be null but not absent.
  it.each([
    [
      'an object with unlisted members',
      { alerts: [alert], server_monitoring: true, x: 1 },
      { alerts: [alert], server_monitoring: true, x: 1 },
    ],
    ['an empty legacy list', [], { alerts: [] }],
    [
      'a legacy list',
      [{ category: null, label: '', thresholdMinutes: [30], positive: true }],
      { alerts: [{ category: 'All', label: null, thresholds_minutes: [30], positive: true }] },
    ],
    ['a port above 65535', { alerts: [], http_port: 70000 }, null],
    ['a threshold of 0', { alerts: [{ ...alert, thresholds_minutes: [0] }] }, null],
    ['an empty threshold list', { alerts: [{ ...alert, thresholds_minutes: [] }] }, null],
    ['a null flag', { alerts: [], hourly_checkins: null }, null],
    [
      'an alert without label',
      { alerts: [{ category: 'A', thresholds_minutes: [1], positive: true }] },
      null,
    ],
    ['a text', 'alerts', null],
    ['null', null, null],
  ])('reads %s', (_case, stored, config) => {
    expect(normalizeNotifyConfig(stored)).toEqual(config)
  })
})

describe('config_body', () => {
  it('writes the default rows after a 404', () => {
    expect(config_body({}, defaultAlerts())).toEqual({
      alerts: [
        { label: 'All', category: 'All', thresholds_minutes: [60, 240, 480], positive: false },
        { label: '💼 Work', category: 'Work', thresholds_minutes: [60, 120, 240], positive: true },
      ],
    })
  })

  it('keeps the other members and trims or defaults label and category', () => {
    // Trimming leaves empty text, which `||` turns into null for the label and 'All' for the
    // category.
    const row = { label: '  ', category: ' ', thresholdStr: '5', positive: false }
    expect(config_body({ alerts: [], http_port: 80 }, [row])).toEqual({
      alerts: [{ label: null, category: 'All', thresholds_minutes: [5], positive: false }],
      http_port: 80,
    })
  })
})
