// Published as the global `HLIconService`; its services arrive with their own modules.
const HLIconService = {}

export default HLIconService
