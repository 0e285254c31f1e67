/**
 * The REST paths of the local time-tracking server: the route patterns the server registers and
 * the path builders its callers use. Free of schemas, so an add-on script that only calls the
 * server stays small; `wire.ts` re-exports all of it.
 *
 * @example
 *   await fetch(paths.bucketEvents('hl-watcher-afk_desk') + '?limit=1')
 *   app.get(routes.bucketEvents, handler) // '/api/0/buckets/:id/events'
 */
export const API_BASE = '/api/0'

/** Route patterns in fastify's form: `:id` a bucket id, `:key` a setting key, `:eventId` an event. */
export const routes = {
  info: `${API_BASE}/info`,
  settings: `${API_BASE}/settings/`,
  setting: `${API_BASE}/settings/:key`,
  buckets: `${API_BASE}/buckets/`,
  bucket: `${API_BASE}/buckets/:id`,
  bucketEvents: `${API_BASE}/buckets/:id/events`,
  bucketEventCount: `${API_BASE}/buckets/:id/events/count`,
  bucketEvent: `${API_BASE}/buckets/:id/events/:eventId`,
  bucketExport: `${API_BASE}/buckets/:id/export`,
  export: `${API_BASE}/export`,
  import: `${API_BASE}/import`,
  query: `${API_BASE}/query/`,
} as const

const enc = encodeURIComponent

/** Full request paths; every id is percent-encoded, so `/` or `?` in an id stays inside it. */
export const paths = {
  info: () => routes.info,
  /** All settings without a key, one setting with it. */
  settings: (key?: string) => (key === undefined ? routes.settings : routes.settings + enc(key)),
  buckets: () => routes.buckets,
  bucket: (id: string) => `${API_BASE}/buckets/${enc(id)}`,
  bucketEvents: (id: string) => `${API_BASE}/buckets/${enc(id)}/events`,
  bucketEventCount: (id: string) => `${API_BASE}/buckets/${enc(id)}/events/count`,
  bucketEvent: (id: string, eventId: number) => `${API_BASE}/buckets/${enc(id)}/events/${eventId}`,
  bucketExport: (id: string) => `${API_BASE}/buckets/${enc(id)}/export`,
  export: () => routes.export,
  import: () => routes.import,
  query: () => routes.query,
}
