// Starts the real local server on a free port with a fresh data folder, for store tests that
// talk to it through a real fetch-based HLClient.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { startServer, type RunningServer } from '../../../../server/main'
import { apply_auth_header } from '../../core/client'
import { HLClient } from '../../core/client/hl-client'
import { set_test_client } from './test-client'

export interface RealServer {
  client: HLClient
  /** The server's own start address (with the token). */
  url: string
  close(): Promise<void>
}

/** A server without demo data and a client that sends its token. */
export async function start_real_server(): Promise<RealServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'dayframe-store-'))
  let server: RunningServer
  try {
    server = await startServer({ port: 0, dataDir, quiet: true, demo: false })
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true })
    throw error
  }
  const origin = new URL(server.url).origin
  const client = new HLClient('dayframe-test', { testing: true, baseURL: origin })
  apply_auth_header(client, server.token)
  return {
    client,
    url: server.url,
    async close() {
      await server.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * Starts a server before the tests of the enclosing suite, hands its client to the stores
 * (the file mocks the client module with `with_test_client`) and closes it afterwards.
 *
 * @example
 *   const real = use_real_server()
 *   it('…', async () => { await real.server.client.getInfo() })
 */
export function use_real_server(setup?: (server: RealServer) => Promise<void>): {
  readonly server: RealServer
} {
  let server: RealServer | null = null
  beforeAll(async () => {
    server = await start_real_server()
    set_test_client(server.client)
    await setup?.(server)
  })
  afterAll(async () => {
    set_test_client(null)
    await server?.close()
  })
  return {
    get server() {
      if (!server) throw new Error('the test server has not started')
      return server
    },
  }
}
