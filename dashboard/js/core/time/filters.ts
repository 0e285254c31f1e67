/** The six display filters, global functions that every template can call. */
import type { App } from 'vue'
import { dayjs } from './dayjs'
import { friendlydate, seconds_to_duration, type DateInput } from './time'
import { timeperiod_label, type Timeperiod } from './timeperiod'

const OFFSET_SUFFIX = /(?:Z|([+-])(\d{2}):?(\d{2}))$/i

/** The instant to the second in the offset it is written with, not turned into local time. */
export function iso8601(value: string | Date): string {
  const at = dayjs(value)
  const suffix = typeof value === 'string' ? OFFSET_SUFFIX.exec(value.trim()) : null
  if (!suffix) return at.format('YYYY-MM-DDTHH:mm:ssZ')
  const minutes = suffix[1] ? (suffix[1] === '-' ? -1 : 1) * (+suffix[2] * 60 + +suffix[3]) : 0
  return at.utcOffset(minutes).format('YYYY-MM-DDTHH:mm:ssZ')
}

export function shortdate(value: DateInput): string {
  return dayjs(value).format('YYYY-MM-DD')
}

export function shorttime(value: DateInput): string {
  return dayjs(value).format('HH:mm')
}

export function friendlytime(value: DateInput): string {
  return friendlydate(value)
}

export function friendlyduration(seconds: number): string {
  return seconds_to_duration(seconds)
}

export function friendlyperiod(period: Timeperiod): string {
  return timeperiod_label(period)
}

const displayFilters = {
  iso8601,
  shortdate,
  shorttime,
  friendlytime,
  friendlyduration,
  friendlyperiod,
}

type DisplayFilters = typeof displayFilters

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends DisplayFilters {}
}

/** Called once at start-up, before the first screen is made. */
export function registerDisplayFilters(app: App): void {
  Object.assign(app.config.globalProperties, displayFilters)
}
