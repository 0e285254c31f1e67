/** The error boundary's alert list: which failures it shows and with what text. */

export const DEV_CONSOLE_HINT = 'See dev console (F12) and/or server logs for more info.'

export interface ErrorAlert {
  /** Its own identity, so two errors in one millisecond are two alerts. */
  id: number
  msg: string
  /** UTC date-time with milliseconds of the error's arrival. */
  time: string
  dismissed: boolean
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined
}

/** The `message` of the server's answer that the failure carries, if any. */
export function server_message(error: unknown): string | undefined {
  const message = field(field(field(error, 'response'), 'data'), 'message')
  return message === undefined || message === null ? undefined : String(message)
}

/** A short text for a failure shown in place: the server's message, else the error's own. */
export function failure_text(error: unknown): string {
  const message = server_message(error) ?? field(error, 'message')
  return message ? String(message) : String(error)
}

/** The alert text of a failure, or null for a cancelled request, which is never shown. */
export function error_message(error: unknown): string | null {
  if (field(error, 'code') === 'ERR_CANCELED') return null
  const serverMessage = server_message(error)
  if (serverMessage !== undefined) return serverMessage
  const name = field(error, 'name')
  const message = field(error, 'message')
  if (name && message) return `${String(name)}: ${String(message)}.\n\t\t\t\t${DEV_CONSOLE_HINT}`
  return String(error)
}

let counter = 0

/** Appends an alert for the failure unless it is to be ignored; gives the new alert. */
export function add_error_alert(
  alerts: ErrorAlert[],
  error: unknown,
  now = new Date(),
): ErrorAlert | null {
  const msg = error_message(error)
  if (msg === null) return null
  const alert: ErrorAlert = { id: ++counter, msg, time: now.toISOString(), dismissed: false }
  alerts.push(alert)
  return alert
}
