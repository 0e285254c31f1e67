/**
 * Saved queries of the Query explorer, kept whole in the server setting `saved_queries`. Their
 * dates are whole calendar days before the day of saving, so a query saved for today and
 * tomorrow always opens on the current today and tomorrow.
 */
import { local_date_start } from '../../core/time'

export interface SavedQuery {
  /** Made from the name when first saved; never changes. */
  id: string
  name: string
  query_code: string
  /** Days from Start to today: 0 today, 1 yesterday, -1 tomorrow. */
  start_day_offset?: number
  end_day_offset?: number
  event_type?: string
  /** An older form, read only: hours. */
  start_offset?: number
  end_offset?: number
}

export const DEFAULT_EVENT_TYPE = 'currentwindow'
const NAME_LIMIT = 60
const DAY = 'YYYY-MM-DD'

/** The name as an id: lower case, runs of other characters one "-", unique among `taken`. */
export function savedQueryId(name: string, taken: Iterable<string>): string {
  const ids = new Set(taken)
  const base =
    name
      .trim()
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'saved-query'
  let id = base
  for (let n = 2; ids.has(id); n++) id = `${base}-${n}`
  return id
}

/** The program's first line with text, cut to 60 characters; else "Query " and today's date. */
export function defaultSavedQueryName(code: string, today: string): string {
  const line = code.split(/\r?\n/).find((text) => text.trim() !== '')
  return line ? Array.from(line.trim()).slice(0, NAME_LIMIT).join('') : `Query ${today}`
}

const collator = new Intl.Collator()

export function sortSavedQueries(list: readonly SavedQuery[]): SavedQuery[] {
  return [...list].sort((a, b) => collator.compare(a.name, b.name) || collator.compare(a.id, b.id))
}

function utcDay(day: string): number {
  const [year, month, date] = day.split('-').map(Number)
  return Date.UTC(year, month - 1, date)
}

/** Whole calendar days from `day` to `today`. */
export function dayOffset(day: string, today: string): number {
  return Math.round((utcDay(today) - utcDay(day)) / 86_400_000)
}

export function daysBefore(today: string, days: number): string {
  return local_date_start(today, -days).format(DAY)
}

export interface ExplorerState {
  query_code: string
  startdate: string
  enddate: string
  event_type: string
}

export function toSavedQuery(
  id: string,
  name: string,
  state: ExplorerState,
  today: string,
): SavedQuery {
  return {
    id,
    name: name.trim(),
    query_code: state.query_code,
    start_day_offset: dayOffset(state.startdate, today),
    end_day_offset: dayOffset(state.enddate, today),
    event_type: state.event_type,
  }
}

const isWhole = (value: unknown): value is number => Number.isInteger(value)
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value)

function offsetOf(days: unknown, hours: unknown, otherwise: number): number {
  if (isWhole(days)) return days
  if (isNumber(hours)) return Math.round(hours / 24)
  return otherwise
}

/** Start and End as day texts, counted back from `today`. */
export function savedQueryDates(query: SavedQuery, today: string): { start: string; end: string } {
  return {
    start: daysBefore(today, offsetOf(query.start_day_offset, query.start_offset, 0)),
    end: daysBefore(today, offsetOf(query.end_day_offset, query.end_offset, -1)),
  }
}

function isSavedQuery(entry: unknown): entry is SavedQuery {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false
  const { id, name, query_code } = entry as Record<string, unknown>
  return (
    typeof id === 'string' &&
    id !== '' &&
    typeof name === 'string' &&
    typeof query_code === 'string'
  )
}

/** The entries of the stored setting that are saved queries; anything else reads as none. */
export function readSavedQueries(stored: unknown): SavedQuery[] {
  return Array.isArray(stored) ? stored.filter(isSavedQuery) : []
}
