/**
 * The client of the local time-tracking server, over `fetch`. Every call takes an optional
 * `signal`, so a caller can cancel its own requests; `abort()` cancels all requests in flight.
 *
 * @example
 *   const client = new HLClient('hl-webui', { testing: false, baseURL: '' })
 *   const info = await client.getInfo()
 */
import { paths } from '../../../../common/paths'
import type {
  BucketMap,
  CountAnswer,
  EventInput,
  InsertEventsAnswer,
  QueryAnswer,
  ServerInfo,
  SettingsAnswer,
  StoredEvent,
} from '../../../../common/wire'

/** Axios-compatible codes, since the error boundary and callers test for them. */
export type RequestErrorCode =
  'ERR_CANCELED' | 'ECONNABORTED' | 'ERR_NETWORK' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE'

export interface HLResponse<T = unknown> {
  status: number
  data: T
}

/** A failed request: `response` is present when the server answered. */
export class HLRequestError extends Error {
  override name = 'HLRequestError'
  constructor(
    message: string,
    readonly code: RequestErrorCode,
    readonly response?: HLResponse<{ message?: string } | unknown>,
  ) {
    super(message)
  }
}

export interface CallOptions {
  signal?: AbortSignal
}

export interface RequestOptions extends CallOptions {
  headers?: Record<string, string>
  params?: Record<string, string | number | undefined>
}

export interface RequestDefaults {
  /** Milliseconds; 0 means no time-out. */
  timeout: number
  headers: { common: Record<string, string> }
}

/** An event as the page uses it: `timestamp` parsed into a date. */
export interface HLEvent extends Omit<StoredEvent, 'timestamp'> {
  timestamp: Date
}

/** An event to send; a `Date` timestamp is sent as ISO 8601 text. */
export type OutgoingEvent = Omit<EventInput, 'timestamp'> & { timestamp: string | Date }

export interface EventRange extends CallOptions {
  start?: string | Date
  end?: string | Date
  /** -1 for all. */
  limit?: number
}

export type Period = string | { start: string | Date; end: string | Date }

export interface QueryOptions extends CallOptions {
  name?: string
  verbose?: boolean
}

function isoText(value: string | Date): string {
  return typeof value === 'string' ? value : value.toISOString()
}

function period_text(period: Period): string {
  return typeof period === 'string' ? period : `${isoText(period.start)}/${isoText(period.end)}`
}

function to_event(event: StoredEvent): HLEvent {
  return { ...event, timestamp: new Date(event.timestamp) }
}

function range_params(range: EventRange): RequestOptions['params'] {
  return {
    start: range.start === undefined ? undefined : isoText(range.start),
    end: range.end === undefined ? undefined : isoText(range.end),
    limit: range.limit,
  }
}

async function read_body(res: Response): Promise<unknown> {
  const text = await res.text()
  if (text === '') return null
  if ((res.headers.get('content-type') ?? '').includes('json')) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return text
}

/** Requests with shared defaults; `get` and `post` take paths below `/api`. */
export class Requester {
  defaults: RequestDefaults = { timeout: 0, headers: { common: {} } }

  constructor(
    private readonly baseURL: string,
    private readonly abortAll: () => AbortSignal,
  ) {}

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<HLResponse<T>> {
    return this.send<T>('GET', `/api${path}`, undefined, options)
  }

  post<T = unknown>(
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<HLResponse<T>> {
    return this.send<T>('POST', `/api${path}`, body, options)
  }

  /** One request to a full path such as "/api/0/info". */
  async send<T>(
    method: string,
    path: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<HLResponse<T>> {
    const headers: Record<string, string> = { ...this.defaults.headers.common, ...options.headers }
    let payload: BodyInit | undefined
    // FormData goes as it is, so the browser writes the multipart boundary itself.
    if (body instanceof FormData) payload = body
    else if (body !== undefined) {
      payload = JSON.stringify(body)
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = 'application/json'
      }
    }
    const query = new URLSearchParams()
    for (const [key, value] of Object.entries(options.params ?? {})) {
      if (value !== undefined) query.set(key, String(value))
    }
    const search = query.toString()
    const url = this.baseURL + path + (search ? `?${search}` : '')

    const controller = new AbortController()
    let failure: HLRequestError | undefined
    const stop = (error: HLRequestError) => {
      failure ??= error
      controller.abort()
    }
    const cancel = () => stop(new HLRequestError('canceled', 'ERR_CANCELED'))
    const sources = [this.abortAll(), options.signal].filter((s): s is AbortSignal => !!s)
    for (const source of sources) {
      if (source.aborted) cancel()
      else source.addEventListener('abort', cancel, { once: true })
    }
    const timeout = this.defaults.timeout
    const timer =
      timeout > 0
        ? setTimeout(
            () => stop(new HLRequestError(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED')),
            timeout,
          )
        : undefined
    try {
      if (failure) throw failure
      let res: Response
      try {
        res = await fetch(url, { method, headers, body: payload, signal: controller.signal })
      } catch {
        throw failure ?? new HLRequestError('Network Error', 'ERR_NETWORK')
      }
      let data: unknown
      try {
        data = await read_body(res)
      } catch {
        throw failure ?? new HLRequestError('Network Error', 'ERR_NETWORK')
      }
      const response: HLResponse<T> = { status: res.status, data: data as T }
      if (res.status >= 400) {
        throw new HLRequestError(
          `Request failed with status code ${res.status}`,
          res.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
          response,
        )
      }
      return response
    } finally {
      clearTimeout(timer)
      for (const source of sources) source.removeEventListener('abort', cancel)
    }
  }
}

export interface HLClientOptions {
  testing?: boolean
  baseURL?: string
}

export class HLClient {
  readonly testing: boolean
  readonly req: Requester
  /** Aborted by `abort()`, then replaced, so later requests run normally. */
  controller = new AbortController()

  constructor(
    readonly clientname: string,
    options: HLClientOptions = {},
  ) {
    this.testing = options.testing ?? false
    this.req = new Requester(options.baseURL ?? '', () => this.controller.signal)
  }

  /** Cancels every request in flight; each fails with code "ERR_CANCELED". */
  abort(): void {
    this.controller.abort()
    this.controller = new AbortController()
  }

  private async data<T>(
    method: string,
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<T> {
    return (await this.req.send<T>(method, path, body, options)).data
  }

  getInfo(options: CallOptions = {}): Promise<ServerInfo> {
    return this.data('GET', paths.info(), undefined, options)
  }

  get_settings(options: CallOptions = {}): Promise<SettingsAnswer> {
    return this.data('GET', paths.settings(), undefined, options)
  }

  getBuckets(options: CallOptions = {}): Promise<BucketMap> {
    return this.data('GET', paths.buckets(), undefined, options)
  }

  async getEvents(bucketId: string, range: EventRange = {}): Promise<HLEvent[]> {
    const events = await this.data<StoredEvent[]>('GET', paths.bucketEvents(bucketId), undefined, {
      signal: range.signal,
      params: range_params(range),
    })
    return events.map(to_event)
  }

  /** The reply itself: its `data` is the number of events. */
  countEvents(bucketId: string, range: EventRange = {}): Promise<HLResponse<CountAnswer>> {
    return this.req.send('GET', paths.bucketEventCount(bucketId), undefined, {
      signal: range.signal,
      params: range_params(range),
    })
  }

  insertEvents(
    bucketId: string,
    events: OutgoingEvent[],
    options: CallOptions = {},
  ): Promise<InsertEventsAnswer> {
    return this.data('POST', paths.bucketEvents(bucketId), events, options)
  }

  async getEvent(bucketId: string, eventId: number, options: CallOptions = {}): Promise<HLEvent> {
    return to_event(
      await this.data('GET', paths.bucketEvent(bucketId, eventId), undefined, options),
    )
  }

  /** The stored event of the same `id` takes the new values. */
  replaceEvent(
    bucketId: string,
    event: OutgoingEvent & { id: number },
    options: CallOptions = {},
  ): Promise<InsertEventsAnswer> {
    return this.insertEvents(bucketId, [event], options)
  }

  deleteEvent(bucketId: string, eventId: number, options: CallOptions = {}): Promise<unknown> {
    return this.data('DELETE', paths.bucketEvent(bucketId, eventId), undefined, options)
  }

  deleteBucket(bucketId: string, options: CallOptions = {}): Promise<unknown> {
    return this.data('DELETE', paths.bucket(bucketId), undefined, options)
  }

  /** One result per period, in order; no periods, no request. */
  async query(
    periods: Period[],
    statements: string[],
    options: QueryOptions = {},
  ): Promise<QueryAnswer> {
    if (periods.length === 0) return []
    const { signal, name, verbose } = options
    return this.data(
      'POST',
      paths.query(),
      { periods: periods.map(period_text), statements, name, verbose },
      { signal },
    )
  }
}
