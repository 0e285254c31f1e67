/**
 * The export file of one day's activity log: the rows that pass the panel's filters, all of them,
 * with the whole day's totals. Fields whose value is absent are left out.
 */
import type { PeriodDay } from './days'
import type { Timeline, TimelineRow } from './timeline'

export interface LogFilters {
  afk?: boolean
  category?: readonly (readonly string[])[] | null
}

export type ExportRow = Omit<TimelineRow, 'key' | 'start' | 'end'> & { start: string; end: string }

export interface ActivityLogExport {
  date: string
  start: string
  end: string
  host?: string
  filters: LogFilters
  totals: Pick<Timeline, 'seconds' | 'switches' | 'aiSwitches' | 'pageSwitches'>
  rows: ExportRow[]
}

const iso = (ms: number) => new Date(ms).toISOString()

function export_row(row: TimelineRow): ExportRow {
  // Spread in the row's own order, with the times written in their place.
  const { key: _key, ...rest } = row
  return { ...rest, start: iso(row.start), end: iso(row.end) }
}

export function activityLogExport(
  day: PeriodDay,
  query: { host?: string; filter_afk?: boolean; filter_categories?: LogFilters['category'] },
  timeline: Timeline,
  rows: readonly TimelineRow[],
): ActivityLogExport {
  return {
    date: day.label,
    start: iso(day.start),
    end: iso(day.end),
    host: query.host,
    filters: { afk: query.filter_afk, category: query.filter_categories ?? null },
    totals: {
      seconds: timeline.seconds,
      switches: timeline.switches,
      aiSwitches: timeline.aiSwitches,
      pageSwitches: timeline.pageSwitches,
    },
    rows: rows.map(export_row),
  }
}

export const exportFileName = (day: PeriodDay) => `activity-log-${day.label}.json`
