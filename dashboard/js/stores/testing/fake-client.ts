/**
 * A stand-in for the page's server client in store tests: settings live in a plain record, and
 * every POST to a settings path stores its body there.
 *
 * @example
 *   vi.mock('../core/client', () => fake_client_module())
 *   const server = use_fake_server({ theme: 'dark' })
 */
import { vi } from 'vitest'
import { HLRequestError } from '../../core/client/hl-client'
import type { ServerInfo } from '../../../../common/wire'

export interface FakeServer {
  settings: Record<string, unknown>
  /** Keys in the order their POSTs arrived. */
  posted: string[]
  /** The most POSTs that were ever in flight at once. */
  maxInFlight: number
  info: ServerInfo | null
  /** Keys whose POST fails with a server message. */
  failing: Set<string>
  /** Refuses a POST by its key and value, like `failing`. */
  refuses: (key: string, value: unknown) => boolean
  /** Milliseconds each POST takes. */
  delay: number
  getSettingsFails: boolean
  client: ReturnType<typeof make_client>
}

let current: FakeServer | null = null

function make_client(server: () => FakeServer) {
  let inFlight = 0
  return {
    req: {
      defaults: { timeout: 0, headers: { common: {} as Record<string, string> } },
      send: vi.fn(async (method: string, path: string, body: unknown) => {
        const key = decodeURIComponent(path.replace(/^\/api\/0\/settings\//, ''))
        const s = server()
        inFlight++
        s.maxInFlight = Math.max(s.maxInFlight, inFlight)
        try {
          await new Promise((resolve) => setTimeout(resolve, s.delay))
          if (method !== 'POST') throw new Error(`unexpected ${method} ${path}`)
          if (s.failing.has(key) || s.refuses(key, body)) {
            throw new HLRequestError('Request failed with status code 500', 'ERR_BAD_RESPONSE', {
              status: 500,
              data: { message: `Could not store ${key}` },
            })
          }
          s.posted.push(key)
          s.settings[key] = JSON.parse(JSON.stringify(body)) as unknown
          return { status: 200, data: null }
        } finally {
          inFlight--
        }
      }),
    },
    get_settings: vi.fn(async () => {
      if (server().getSettingsFails) {
        throw new HLRequestError('Request failed with status code 401', 'ERR_BAD_REQUEST', {
          status: 401,
          data: { message: 'Missing or wrong API token' },
        })
      }
      return JSON.parse(JSON.stringify(server().settings)) as Record<string, unknown>
    }),
    getInfo: vi.fn(async () => {
      const info = server().info
      if (!info) throw new HLRequestError('Network Error', 'ERR_NETWORK')
      return info
    }),
  }
}

/** A fresh fake server holding `settings`; the mocked client module talks to it. */
export function use_fake_server(settings: Record<string, unknown> = {}): FakeServer {
  const server: FakeServer = {
    settings: JSON.parse(JSON.stringify(settings)) as Record<string, unknown>,
    posted: [],
    maxInFlight: 0,
    info: null,
    failing: new Set(),
    refuses: () => false,
    delay: 0,
    getSettingsFails: false,
    client: make_client(() => server),
  }
  current = server
  return server
}

/** The module that replaces `core/client` in a store test. */
export function fake_client_module() {
  return {
    get_client: () => {
      if (!current) throw 'Tried to get global HLClient before instantiating it!'
      return current.client
    },
    set_request_timeout: (client: { req: { defaults: { timeout: number } } }, seconds: number) => {
      client.req.defaults.timeout = 1000 * seconds
    },
  }
}
