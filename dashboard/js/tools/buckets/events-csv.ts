/**
 * The events CSV of one bucket (RFC 4180: CR LF between lines, none after the last).
 *
 * @example
 *   events_csv([{ timestamp: new Date(0), duration: 1.5, data: { app: 'a,b' } }])
 *   // 'timestamp,duration,app\r\n1970-01-01T00:00:00.000Z,1.5,"a,b"'
 */
import Papa from 'papaparse'

export interface CsvEvent {
  timestamp: Date
  duration: number
  data: Record<string, unknown>
}

/** The newest event's keys first, then every other key in order of first appearance. */
function data_columns(events: readonly CsvEvent[]): string[] {
  let newest: CsvEvent | undefined
  for (const event of events) {
    if (!newest || event.timestamp.getTime() > newest.timestamp.getTime()) newest = event
  }
  const keys = new Set(newest ? Object.keys(newest.data) : [])
  for (const event of events) for (const key of Object.keys(event.data)) keys.add(key)
  return [...keys]
}

/** Texts unchanged (also a leading "=" or "+"), numbers and booleans plain, maps and lists as JSON. */
function cell(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function events_csv(events: readonly CsvEvent[]): string {
  const columns = data_columns(events)
  const rows = events.map((event) => [
    event.timestamp.toISOString(),
    String(event.duration),
    ...columns.map((key) => cell(Object.hasOwn(event.data, key) ? event.data[key] : undefined)),
  ])
  // Papa quotes a field with a comma, a quote, CR, LF or an edge blank, and doubles inner quotes.
  return Papa.unparse([['timestamp', 'duration', ...columns], ...rows], { newline: '\r\n' })
}
