// Published as the global `HLActivityPrivacy`; its services arrive with their own modules.
const HLActivityPrivacy = {}

export default HLActivityPrivacy
