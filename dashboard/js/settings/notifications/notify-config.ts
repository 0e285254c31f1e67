/**
 * The configuration of the outside notifier (server setting `hl-notify`): reading it in its
 * current or legacy form, the threshold text of an edit row, and the body a save sends.
 *
 * @example
 *   parseThresholds('60, 120') // [60, 120]
 *   normalizeNotifyConfig([{ category: null, label: '', thresholdMinutes: [30], positive: true }])
 *   // { alerts: [{ category: 'All', label: null, thresholds_minutes: [30], positive: true }] }
 */

export interface NotifyAlert {
  category: string
  label: string | null
  thresholds_minutes: number[]
  positive: boolean
}

export interface NotifyConfig {
  alerts: NotifyAlert[]
  [member: string]: unknown
}

export interface NotifyAlertRow {
  label: string
  category: string
  thresholdStr: string
  positive: boolean
}

export const UNSUPPORTED_FORMAT = 'The saved hl-notify setting has an unsupported format.'

const THRESHOLD = /^[1-9]\d*$/
const FLAGS = ['hourly_checkins', 'new_day_greetings', 'server_monitoring', 'productivity_score']

/** The thresholds of a row's text, in order, or null when any item is not a whole minute > 0. */
export function parseThresholds(text: string): number[] | null {
  const pieces = text.split(',').map((piece) => piece.trim())
  return pieces.every((piece) => THRESHOLD.test(piece)) ? pieces.map(Number) : null
}

const is_record = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function minutes_list(value: unknown): value is number[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((minutes) => Number.isInteger(minutes) && (minutes as number) > 0)
  )
}

function valid_alert(value: unknown): value is NotifyAlert {
  return (
    is_record(value) &&
    typeof value.category === 'string' &&
    'label' in value &&
    (typeof value.label === 'string' || value.label === null) &&
    minutes_list(value.thresholds_minutes) &&
    typeof value.positive === 'boolean'
  )
}

function valid_legacy(value: unknown): boolean {
  return (
    is_record(value) &&
    'category' in value &&
    (typeof value.category === 'string' || value.category === null) &&
    typeof value.label === 'string' &&
    minutes_list(value.thresholdMinutes) &&
    typeof value.positive === 'boolean'
  )
}

function valid_port(port: unknown): boolean {
  return (
    port === undefined ||
    (Number.isInteger(port) && (port as number) >= 0 && (port as number) <= 65535)
  )
}

/** The stored value as a configuration, or null when it has no form this page reads. */
export function normalizeNotifyConfig(value: unknown): NotifyConfig | null {
  if (is_record(value)) {
    const ok =
      Array.isArray(value.alerts) &&
      value.alerts.every(valid_alert) &&
      FLAGS.every((flag) => value[flag] === undefined || typeof value[flag] === 'boolean') &&
      valid_port(value.http_port)
    return ok ? (value as NotifyConfig) : null
  }
  if (Array.isArray(value) && value.every(valid_legacy)) {
    const legacy = value as {
      category: string | null
      label: string
      thresholdMinutes: number[]
      positive: boolean
    }[]
    return {
      alerts: legacy.map((alert) => ({
        category: alert.category ?? 'All',
        label: alert.label === '' ? null : alert.label,
        thresholds_minutes: alert.thresholdMinutes,
        positive: alert.positive,
      })),
    }
  }
  return null
}

export function rows_of(config: NotifyConfig): NotifyAlertRow[] {
  return config.alerts.map((alert) => ({
    label: alert.label ?? '',
    category: alert.category,
    thresholdStr: alert.thresholds_minutes.join(', '),
    positive: alert.positive,
  }))
}

export function defaultAlerts(): NotifyAlertRow[] {
  return [
    { label: 'All', category: 'All', thresholdStr: '60, 240, 480', positive: false },
    { label: '💼 Work', category: 'Work', thresholdStr: '60, 120, 240', positive: true },
  ]
}

export function new_alert_row(): NotifyAlertRow {
  return { label: '', category: 'All', thresholdStr: '60, 120', positive: false }
}

/** The body of a save: the configuration as read, its alerts replaced by the rows. */
export function config_body(
  config: Record<string, unknown>,
  rows: readonly NotifyAlertRow[],
): NotifyConfig {
  return {
    ...config,
    alerts: rows.map((row) => ({
      label: row.label.trim() || null,
      category: row.category.trim() || 'All',
      thresholds_minutes: parseThresholds(row.thresholdStr)!,
      positive: row.positive,
    })),
  }
}
