// Published as the global `HLBrowserIdentity`: apps and browser pages resolved to entities.
import { aggregate, category, identity, isBrowser, site, totals } from './identity/identity'

const HLBrowserIdentity = { isBrowser, site, identity, aggregate, totals, category }

export type BrowserIdentityService = typeof HLBrowserIdentity

export default HLBrowserIdentity
