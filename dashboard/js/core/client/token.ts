/**
 * The tab's API token as the page keeps it. Free of the client, so the add-ons that call the
 * REST paths themselves read the same token without bundling the client.
 */
export const TOKEN_STORAGE_KEY = 'hl-api-token'

export function session_storage(): Storage | null {
  try {
    return window.sessionStorage ?? null
  } catch {
    return null
  }
}

/** The token kept for this tab, or null (also when tab storage cannot be read). */
export function stored_api_token(): string | null {
  try {
    return session_storage()?.getItem(TOKEN_STORAGE_KEY)?.trim() || null
  } catch {
    return null
  }
}
