/**
 * Hands the stores a client of the test's choosing in place of the page's one client.
 *
 * @example
 *   vi.mock('../core/client', async (importOriginal) =>
 *     (await import('./testing/test-client')).with_test_client(await importOriginal()),
 *   )
 *   set_test_client(server.client)
 */
import type { HLClient } from '../../core/client/hl-client'

let current: HLClient | null = null

export function set_test_client(client: HLClient | null): void {
  current = client
}

/** The client module with `get_client` answering the test's client. */
export function with_test_client<T extends object>(original: T): T {
  return {
    ...original,
    get_client: () => {
      if (!current) throw new Error('no test client')
      return current
    },
  }
}
