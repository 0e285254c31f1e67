/**
 * The stopwatch's calls to the time-tracking server's REST paths, with the tab's API token. The
 * timers are events of one bucket; an event posted with the `id` of a stored one replaces it.
 */
import { paths } from '../../common/paths'

export const BUCKET = 'hl-stopwatch'
/** The tab storage key under which the page keeps the API token. */
export const TOKEN_KEY = 'hl-api-token'
export const DAYS = 14
const READ_LIMIT = 1000
const DAY_MS = 86_400_000

export interface StopwatchEvent {
  id: number
  timestamp: string
  duration: number
  data: { running?: unknown; label?: unknown; [key: string]: unknown }
}

export interface Api {
  /** The server's host name, if the answer has one. */
  hostname(): Promise<string | undefined>
  createBucket(hostname: string): Promise<void>
  /** The timers of the last 14 days (the 1,000 newest), and every running timer. */
  read(now: Date): Promise<StopwatchEvent[]>
  post(event: Omit<StopwatchEvent, 'id'> & { id?: number }): Promise<void>
  remove(id: number): Promise<void>
}

function token(storage: Storage | null): string | null {
  try {
    return storage?.getItem(TOKEN_KEY)?.trim() || null
  } catch {
    return null
  }
}

/**
 * One request: a status outside 200 to 299 (but 304) fails with the server's `message`, else
 * with "HTTP " and the status; a body is parsed as JSON, an empty one gives null.
 */
export async function req(
  method: string,
  url: string,
  body: unknown,
  storage: Storage | null,
): Promise<unknown> {
  const headers: Record<string, string> = {}
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  const bearer = token(storage)
  if (bearer) headers.Authorization = `Bearer ${bearer}`
  const res = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  if ((res.status < 200 || res.status > 299) && res.status !== 304) {
    let message: unknown
    try {
      message = (JSON.parse(text) as { message?: unknown }).message
    } catch {
      message = undefined
    }
    throw new Error(typeof message === 'string' && message ? message : `HTTP ${res.status}`)
  }
  return text === '' ? null : (JSON.parse(text) as unknown)
}

function list(answer: unknown): StopwatchEvent[] {
  if (!Array.isArray(answer)) throw new Error('Not a list of events')
  return answer as StopwatchEvent[]
}

// Timers still running from before the window (or past its 1,000 newest events): a query keeps
// them alone, so they can be stopped whatever their age.
function runningQuery(now: Date) {
  const end = new Date(now.getTime() + DAY_MS).toISOString()
  return {
    periods: [`1970-01-01T00:00:00.000Z/${end}`],
    statements: [
      `events = query_bucket(${JSON.stringify(BUCKET)});`,
      'RETURN = filter_keyvals(events, "running", [true]);',
    ],
    name: 'stopwatchRunning',
  }
}

export function createApi(storage: Storage | null): Api {
  const call = (method: string, url: string, body?: unknown) => req(method, url, body, storage)
  return {
    async hostname() {
      const info = (await call('GET', paths.info())) as { hostname?: unknown } | null
      return typeof info?.hostname === 'string' && info.hostname ? info.hostname : undefined
    },
    async createBucket(hostname) {
      await call('POST', paths.bucket(BUCKET), {
        client: 'hl-webui',
        type: 'general.stopwatch',
        hostname,
      })
    },
    async read(now) {
      const start = new Date(now.getTime() - DAYS * DAY_MS).toISOString()
      const url = `${paths.bucketEvents(BUCKET)}?start=${encodeURIComponent(start)}&limit=${READ_LIMIT}`
      const [recent, running] = await Promise.all([
        call('GET', url).then(list),
        call('POST', paths.query(), runningQuery(now)).then((answer) =>
          list(Array.isArray(answer) ? answer[0] : answer),
        ),
      ])
      const known = new Set(recent.map((event) => event.id))
      return [...recent, ...running.filter((event) => !known.has(event.id))]
    },
    async post(event) {
      await call('POST', paths.bucketEvents(BUCKET), [event])
    },
    async remove(id) {
      await call('DELETE', paths.bucketEvent(BUCKET, id))
    },
  }
}
