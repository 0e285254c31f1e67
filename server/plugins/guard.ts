import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { HttpError } from '../errors'

export interface GuardOptions {
  token: string
  /** The port that Host and Origin must name. */
  port: () => number
  /** The address the server was told to bind, also accepted as a Host name when specific. */
  bindHost?: string
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]']
const ANY_ADDRESS = ['0.0.0.0', '::', '[::]', '']

function acceptedHosts(options: GuardOptions, port: number): Set<string> {
  const names = [...LOOPBACK_NAMES]
  const bind = options.bindHost?.toLowerCase()
  if (bind && !ANY_ADDRESS.includes(bind) && !names.includes(bind)) {
    names.push(bind.includes(':') && !bind.startsWith('[') ? `[${bind}]` : bind)
  }
  const hosts = names.map((name) => `${name}:${port}`)
  if (port === 80) hosts.push(...names)
  return new Set(hosts)
}

function tokenMatches(header: string | undefined, token: string): boolean {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')
  if (!match) return false
  const given = Buffer.from(match[1])
  const expected = Buffer.from(token)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/**
 * Whether the request reaches the API: by the route it matched and by its decoded path, so
 * "/%61pi/0/…" needs the token as much as "/api/0/…" does.
 */
function isApiRequest(request: FastifyRequest): boolean {
  if (request.routeOptions.url?.startsWith('/api/')) return true
  const path = request.url.split('?')[0]
  let decoded = path
  try {
    decoded = decodeURIComponent(path)
  } catch {
    // a malformed escape matches no route; the raw path is checked
  }
  return /^\/+api(\/|$)/i.test(decoded)
}

/**
 * Refuses requests addressed to another name (DNS rebinding) or sent from another site, and
 * `/api/` requests without the bearer token. No CORS headers are ever sent.
 */
export function installGuard(app: FastifyInstance, options: GuardOptions): void {
  // Known once the server listens on its port, which then never changes.
  let listening: Set<string> | null = null
  const hostsNow = () => {
    if (listening) return listening
    const port = options.port()
    const hosts = acceptedHosts(options, port)
    if (port !== 0) listening = hosts
    return hosts
  }
  app.addHook('onRequest', async (request: FastifyRequest) => {
    const hosts = hostsNow()
    const host = (request.headers.host ?? '').toLowerCase()
    if (!hosts.has(host)) {
      throw new HttpError(403, 'This server answers only requests addressed to its own name')
    }
    const origin = request.headers.origin
    if (origin !== undefined && !hosts.has(origin.toLowerCase().replace(/^http:\/\//, ''))) {
      throw new HttpError(403, 'Requests from other sites are refused')
    }
    if (isApiRequest(request) && !tokenMatches(request.headers.authorization, options.token)) {
      throw new HttpError(401, 'Missing or wrong API token: open the address the server printed')
    }
  })
}
