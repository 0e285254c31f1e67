// The plain text of a host's window time that the AI summary sends to the provider.

export interface ActivityEvent {
  duration?: number
  data?: Record<string, unknown>
}

export interface NamedTotal {
  name: string
  seconds: number
}

export interface ActivityTotals {
  /** Largest first; equal totals keep the order in which their names first came. */
  names: NamedTotal[]
  seconds: number
}

/** How many names the text lists; the total covers every name. */
export const LISTED_NAMES = 20

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

/** The app, else the window title, else "unknown". */
function eventName(event: ActivityEvent): string {
  return nonEmptyText(event.data?.app) ?? nonEmptyText(event.data?.title) ?? 'unknown'
}

function seconds(event: ActivityEvent): number {
  const duration = Number(event.duration)
  return Number.isFinite(duration) ? duration : 0
}

export function activityTotals(events: readonly ActivityEvent[]): ActivityTotals {
  const byName = new Map<string, number>()
  for (const event of events) {
    const name = eventName(event)
    byName.set(name, (byName.get(name) ?? 0) + seconds(event))
  }
  const names = [...byName].map(([name, total]) => ({ name, seconds: total }))
  names.sort((a, b) => b.seconds - a.seconds)
  return { names, seconds: names.reduce((sum, entry) => sum + entry.seconds, 0) }
}

/** "45s", "12m", "1h 5m", "2h": whole seconds, then whole minutes, halves rounded up. */
export function shortDuration(totalSeconds: number): string {
  const secs = Math.round(totalSeconds)
  if (secs < 60) return `${secs}s`
  const minutes = Math.round(secs / 60)
  if (minutes < 60) return `${minutes}m`
  const hours = Math.floor(minutes / 60)
  const rest = minutes % 60
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`
}

export function activityText(totals: ActivityTotals, periodDays: number): string {
  return [
    `Activity summary — past ${periodDays} day(s):`,
    `Total tracked time: ${shortDuration(totals.seconds)}`,
    '',
    'Top applications by time:',
    ...totals.names
      .slice(0, LISTED_NAMES)
      .map((entry) => `  ${entry.name}: ${shortDuration(entry.seconds)}`),
  ].join('\n')
}
