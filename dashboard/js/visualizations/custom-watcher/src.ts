/** The address of a watcher's own page for the host and period of the Activity page's load. */
import { is_watcher_name } from '../../../../common/watcher-name'
import { period_end_utc, type PeriodLike } from '../shared/period'
import { asText } from '../../../../common/text'

/** The port of a development server, whose pages reach the local server elsewhere. */
export const DEV_PORT = '27180'
/** Our local server's default address on the loopback. */
export const LOCAL_SERVER_ORIGIN = 'http://127.0.0.1:5680'

export type FrameSource =
  | { kind: 'frame'; src: string }
  /** The name could leave "/pages/" or break the address: no frame at all. */
  | { kind: 'bad-name' }
  /** No load yet, so no host or period to ask for. */
  | { kind: 'waiting' }

export interface FrameOptions {
  host?: string
  timeperiod?: PeriodLike
}

export function frame_origin(location: { origin: string; port: string }): string {
  return location.port === DEV_PORT ? LOCAL_SERVER_ORIGIN : location.origin
}

/**
 * @example
 *   frame_source('hl-watcher-input', 'Input', options, 'http://127.0.0.1:5680')
 *   // { kind: 'frame', src: 'http://127.0.0.1:5680/pages/hl-watcher-input/?hostname=…' }
 */
export function frame_source(
  visname: unknown,
  title: unknown,
  options: FrameOptions | null | undefined,
  origin: string,
): FrameSource {
  if (!is_watcher_name(visname)) return { kind: 'bad-name' }
  const period = options?.timeperiod
  const end = period ? period_end_utc(period) : null
  if (!period || !end) return { kind: 'waiting' }
  const query = new URLSearchParams([
    ['hostname', options?.host ?? ''],
    ['start', period.start],
    ['end', end],
    ['title', asText(title)],
  ])
  return { kind: 'frame', src: `${origin}/pages/${visname}/?${query.toString()}` }
}
