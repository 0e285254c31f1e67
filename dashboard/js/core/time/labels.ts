/**
 * Short date labels from the browser's international formatting. Without a locale they follow
 * the browser's default locale, not the interface language.
 */
type DateLike = Date | string | number

function format(date: DateLike, options: Intl.DateTimeFormatOptions, locale?: string): string {
  return new Intl.DateTimeFormat(locale, options).format(new Date(date))
}

export function format_weekday_short(date: Date, locale?: string): string {
  return format(date, { weekday: 'short' }, locale)
}

export function format_day_of_month(date: Date, locale?: string): string {
  return format(date, { day: 'numeric' }, locale)
}

/** January to December, from the first of each month of 2020 at noon local time. */
export function get_short_month_labels(locale?: string): string[] {
  return Array.from({ length: 12 }, (_, month) =>
    format(new Date(2020, month, 1, 12), { month: 'short' }, locale),
  )
}

export function format_date_short(date: DateLike, locale?: string): string {
  return format(date, { month: 'short', day: 'numeric' }, locale)
}

export function format_date_with_weekday(date: DateLike, locale?: string): string {
  return format(date, { weekday: 'short', month: 'short', day: 'numeric' }, locale)
}

export function format_time_of_day(date: DateLike, locale?: string): string {
  return format(date, { hour: '2-digit', minute: '2-digit', second: '2-digit' }, locale)
}
