/**
 * A stand-in for the local icon service that the page's icon client talks to: `/icon?key=…`
 * answers a generated picture once the key is ready, `/status?key=…` says whether it is. A key
 * is "pending" from the first time it is asked about until `readyAfterMs` later, as a real
 * service would be while it extracts or fetches the icon; keys that name nothing stay "missing".
 *
 * @example
 *   const icons = await startIconService({ origins: ['http://127.0.0.1:5680'] })
 *   await fetch(`${icons.origin}/status?key=app%3ACode`) // {"state":"pending","updated":null}
 *   await icons.close()
 */
import Fastify, { type FastifyError } from 'fastify'
import { generatedIcon, iconSubject } from './icon'

export const ICON_SERVICE_PORT = 5667
export const ICON_SERVICE_HOST = '127.0.0.1'

export interface IconServiceOptions {
  /** 0 picks a free port. @default 5667 */
  port?: number
  /** @default "127.0.0.1" */
  host?: string
  /** The dashboard's origins: only they get CORS headers, so only they can read the answers. */
  origins?: readonly string[]
  /** How long a key stays pending after it is first seen. @default 3000 */
  readyAfterMs?: number
  /** The clock, in milliseconds. @default Date.now */
  now?: () => number
}

export interface RunningIconService {
  origin: string
  port: number
  close: () => Promise<void>
}

export type IconState = 'pending' | 'ready' | 'missing'

/** The origins under which the page of a server on `port` can be opened. */
export function dashboardOrigins(port: number): string[] {
  return ['127.0.0.1', 'localhost', '[::1]'].map((host) => `http://${host}:${port}`)
}

const keyQuery = {
  type: 'object',
  required: ['key'],
  properties: {
    key: { type: 'string', minLength: 1, maxLength: 1024 },
    v: { type: 'string', maxLength: 64 },
  },
} as const

/** Listens on loopback; rejects with the listen error (EADDRINUSE when the port is taken). */
export async function startIconService(
  options: IconServiceOptions = {},
): Promise<RunningIconService> {
  const now = options.now ?? Date.now
  const readyAfter = options.readyAfterMs ?? 3000
  const origins = new Set(options.origins ?? [])
  const firstSeen = new Map<string, number>()

  function state(key: string): { state: IconState; updated: number | null } {
    if (iconSubject(key) === null) return { state: 'missing', updated: null }
    let seen = firstSeen.get(key)
    if (seen === undefined) {
      seen = now()
      firstSeen.set(key, seen)
    }
    const readyAt = seen + readyAfter
    return now() >= readyAt
      ? { state: 'ready', updated: readyAt }
      : { state: 'pending', updated: null }
  }

  const app = Fastify({ logger: false })

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (typeof origin === 'string' && origins.has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin)
    }
    reply.header('Vary', 'Origin')
  })

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500
    reply.header('Cache-Control', 'no-store')
    void reply.code(status).send({ message: status < 500 ? error.message : 'Internal error' })
  })

  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).header('Cache-Control', 'no-store').send({ message: 'Not found' })
  })

  app.get<{ Querystring: { key: string; v?: string } }>(
    '/status',
    { schema: { querystring: keyQuery } },
    async (request, reply) => {
      const answer = state(request.query.key)
      reply.header('Cache-Control', answer.state === 'ready' ? 'max-age=60' : 'no-store')
      return answer
    },
  )

  app.get<{ Querystring: { key: string; v?: string } }>(
    '/icon',
    { schema: { querystring: keyQuery } },
    async (request, reply) => {
      const key = request.query.key
      const answer = state(key)
      if (answer.state !== 'ready') {
        // Not an image, so the page shows its fallback until the status says "ready".
        return reply
          .code(404)
          .header('Cache-Control', 'no-store')
          .send({ message: `Icon ${answer.state}`, state: answer.state })
      }
      return reply
        .header('Content-Type', 'image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'")
        .send(generatedIcon(key, iconSubject(key)!))
    },
  )

  const host = options.host ?? ICON_SERVICE_HOST
  try {
    await app.listen({ port: options.port ?? ICON_SERVICE_PORT, host })
  } catch (error) {
    await app.close()
    throw error
  }
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0)
  return {
    origin: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    close: () => app.close(),
  }
}
