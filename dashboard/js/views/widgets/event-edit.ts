/**
 * The event editor's arithmetic and checks, on an edited copy whose timestamp is a date. Setting
 * End keeps Start; setting Start keeps End.
 */
import { eventEnd } from '../../../../common/intervals'

export interface EditedEvent {
  id?: number
  timestamp: Date
  /** Seconds; negative while End stands before Start, which Save refuses. */
  duration: number
  data: Record<string, unknown>
}

/** An event as lists hold it: its timestamp a date or ISO text. */
export interface ListedEvent {
  id?: number
  timestamp: Date | string
  duration: number
  data?: Record<string, unknown> | null
}

export type ValueEditor = 'checkbox' | 'text' | 'number'

export function end_of(event: EditedEvent): Date {
  return new Date(eventEnd(event))
}

const whole_seconds = (from: Date, to: Date): number =>
  Math.trunc((to.getTime() - from.getTime()) / 1000)

export function set_end(event: EditedEvent, end: Date): void {
  event.duration = whole_seconds(event.timestamp, end)
}

export function set_start(event: EditedEvent, start: Date): void {
  event.duration = whole_seconds(start, end_of(event))
  event.timestamp = start
}

/** The editor for a value, chosen by the listed event's value; lists, maps and null get none. */
export function value_editor(value: unknown): ValueEditor | null {
  if (typeof value === 'boolean') return 'checkbox'
  if (typeof value === 'string') return 'text'
  if (typeof value === 'number') return 'number'
  return null
}

/** A number field's entry as a number, or null when it is empty or reads as none. */
export function read_number(entry: string): number | null {
  if (entry.trim() === '') return null
  const value = Number(entry)
  return Number.isFinite(value) ? value : null
}

/** Why Save must not send the copy, or null when it may. */
export function save_problem(
  event: EditedEvent,
  invalidFields: ReadonlySet<string>,
): string | null {
  if (invalidFields.size > 0) {
    return `Correct the marked fields before saving: ${[...invalidFields].join(', ')}.`
  }
  if (event.duration < 0) return 'End lies before Start: move one of them before saving.'
  return null
}

/** How a data value reads in the list: texts as they are, lists and maps as indented JSON. */
export function value_text(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value, null, 2)
  return String(value)
}

/** The timestamp as the server wrote it, for the row's hover title; "" when there is none. */
export function timestamp_text(timestamp: Date | string | null | undefined): string {
  if (typeof timestamp === 'string') return timestamp
  return timestamp instanceof Date ? timestamp.toISOString() : ''
}
