// The identity service that the index page loads before this add-on.
import type { BrowserIdentityService } from '../browser-url-identity'

/** The chat assistant's desktop app counts as its web site. */
export const ASSISTANT_SITE_ID = 'site:chatgpt.com'

let fake: BrowserIdentityService | null = null

/** For tests: use this service instead of the page's global; null restores it. */
export function use_identity(service: BrowserIdentityService | null): void {
  fake = service
}

/** Absent when its script did not load: then no app counts as a browser. */
export function identity_service(): BrowserIdentityService | undefined {
  return fake ?? (globalThis as { HLBrowserIdentity?: BrowserIdentityService }).HLBrowserIdentity
}
