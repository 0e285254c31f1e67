/**
 * The page's one server client and its API token. The token arrives once in the address query
 * (`?token=…`, before the "#"), is kept for the tab in session storage and is sent as a bearer
 * token with every request.
 */
import { HLClient } from './hl-client'
import { session_storage, stored_api_token, TOKEN_STORAGE_KEY } from './token'

export { TOKEN_STORAGE_KEY }

let client: HLClient | null = null

/** Creates the client with the tab's token; a second call without `force` throws. */
export function create_client(force = false): HLClient {
  if (client && !force) throw 'Tried to instantiate global HLClient twice!'
  client = new HLClient('hl-webui', { testing: false, baseURL: '' })
  apply_auth_header(client, resolve_api_token())
  return client
}

export function get_client(): HLClient {
  if (!client) throw 'Tried to get global HLClient before instantiating it!'
  return client
}

export function set_request_timeout(target: HLClient, seconds: number): void {
  target.req.defaults.timeout = 1000 * seconds
}

/** Sets or, without a token, removes the bearer header. */
export function apply_auth_header(target: HLClient, token: string | null): void {
  target.req.defaults.headers ??= { common: {} }
  target.req.defaults.headers.common ??= {}
  if (token) target.req.defaults.headers.common.Authorization = `Bearer ${token}`
  else delete target.req.defaults.headers.common.Authorization
}

function token_from_address(): string | null {
  try {
    return new URLSearchParams(window.location.search).get('token')?.trim() || null
  } catch {
    return null
  }
}

/** Takes a token out of the address into tab storage, else gives the stored one. */
export function resolve_api_token(): string | null {
  if (typeof window === 'undefined') return null
  const storage = session_storage()
  const token = token_from_address()
  if (token) {
    try {
      storage?.setItem(TOKEN_STORAGE_KEY, token)
    } catch {
      // Without tab storage the token still serves this page.
    }
    remove_token_from_address()
    return token
  }
  return stored_api_token()
}

// Replaces the history entry, so the back button does not bring the token back.
function remove_token_from_address(): void {
  const { pathname, search, hash } = window.location
  const query = new URLSearchParams(search)
  query.delete('token')
  const rest = query.toString()
  const address = pathname + (rest ? `?${rest}` : '') + hash || '/'
  window.history.replaceState(window.history.state, '', address)
}
