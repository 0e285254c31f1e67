// Published as the global `HLBrowserIdentity`; its services arrive with their own modules.
const HLBrowserIdentity = {}

export default HLBrowserIdentity
