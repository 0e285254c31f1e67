/**
 * The date library with the plugins and locale data the interface needs, configured once.
 * Import `dayjs` from here, never from the package, so every caller sees the same set-up.
 */
import dayjs from 'dayjs'
import duration from 'dayjs/plugin/duration'
import isoWeek from 'dayjs/plugin/isoWeek'
import relativeTime from 'dayjs/plugin/relativeTime'
import utc from 'dayjs/plugin/utc'
import 'dayjs/locale/de'
import 'dayjs/locale/ru'
import 'dayjs/locale/uk'
import 'dayjs/locale/zh-cn'

dayjs.extend(duration)
dayjs.extend(isoWeek)
dayjs.extend(relativeTime)
dayjs.extend(utc)

export type { Dayjs, ManipulateType } from 'dayjs'
export type { Duration } from 'dayjs/plugin/duration'
export { dayjs }
