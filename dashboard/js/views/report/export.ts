/**
 * The Report page's exports of the events found: JSON as the server gave them, and CSV in the
 * RFC 4180 form (CR LF line ends, quotes only where a field needs them). Cell texts go out
 * unchanged, titles beginning with "=", "+" or "-" included.
 */
import Papa from 'papaparse'
import type { Event } from '../../../../common/events'

export const CSV_FIELDS = ['timestamp', 'duration', 'category', 'app', 'title'] as const

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

function category_text(path: unknown): string {
  return Array.isArray(path) ? path.map(text).join(',') : text(path)
}

export function events_csv(events: readonly Event[]): string {
  const rows = events.map((event) => [
    text(event.timestamp),
    // The shortest decimal text that reads back as the same number.
    String(event.duration),
    category_text(event.data?.$category),
    text(event.data?.app),
    text(event.data?.title),
  ])
  return Papa.unparse(
    { fields: [...CSV_FIELDS], data: rows },
    { newline: '\r\n', quotes: false, escapeFormulae: false },
  )
}

export function events_json(events: readonly Event[]): string {
  return JSON.stringify(events, null, 2)
}
