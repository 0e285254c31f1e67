import { nonNegative } from './format'

/** One app of a report, with every list already the length the page draws. */
export interface AppUsage {
  package: string
  app: string
  ms: number
  hours: number[]
  frequency: number[]
  days: number[]
}

/** The fields of the bridge's report that the page reads, normalised. */
export interface UsageReport {
  apps: AppUsage[]
  message: string
  name: string
  role: string
  permission: boolean
  limits: Record<string, unknown>
  total: number
  start: string
  last: string
  hours: number[]
  days: number[]
  dates: string[]
  server: string
  pending: number
  collected: unknown
  version: string
  update: Record<string, unknown>
  paired: boolean
}

export type ReportResult =
  | { kind: 'report'; report: UsageReport }
  /** Parsed, but without an app list: the page shows `message` (may be empty). */
  | { kind: 'no-apps'; message: string }
  | { kind: 'unreadable' }

type Json = Record<string, unknown>

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A list of `length` non-negative finite numbers: padded with 0 or cut. */
function fixedList(value: unknown, length: number): number[] {
  const source = Array.isArray(value) ? value : []
  return Array.from({ length }, (_, i) => nonNegative(source[i]))
}

function parseApp(raw: Json, dayCount: number): AppUsage {
  return {
    package: text(raw.package),
    app: text(raw.app),
    ms: nonNegative(raw.ms),
    hours: fixedList(raw.hours, 24),
    frequency: fixedList(raw.frequency, 24),
    days: fixedList(raw.days, dayCount),
  }
}

/** Reads the text that the bridge's `report` returned. */
export function parseReport(answer: unknown): ReportResult {
  if (typeof answer !== 'string') return { kind: 'unreadable' }
  let raw: unknown
  try {
    raw = JSON.parse(answer)
  } catch {
    return { kind: 'unreadable' }
  }
  if (!isRecord(raw)) return { kind: 'unreadable' }
  if (!Array.isArray(raw.apps)) return { kind: 'no-apps', message: text(raw.message) }
  const dates = Array.isArray(raw.dates) ? raw.dates.map(text) : []
  return {
    kind: 'report',
    report: {
      apps: raw.apps.filter(isRecord).map((app) => parseApp(app, dates.length)),
      message: text(raw.message),
      name: text(raw.name),
      role: text(raw.role),
      permission: raw.permission === true,
      limits: isRecord(raw.limits) ? raw.limits : {},
      total: nonNegative(raw.total),
      start: text(raw.start),
      last: text(raw.last),
      hours: fixedList(raw.hours, 24),
      days: fixedList(raw.days, dates.length),
      dates,
      server: text(raw.server),
      pending: nonNegative(raw.pending),
      collected: raw.collected,
      version: text(raw.version),
      update: isRecord(raw.update) ? raw.update : {},
      paired: raw.paired === true,
    },
  }
}
