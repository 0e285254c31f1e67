// Published as the global `HLActivityPerformance`; its services arrive with their own modules.
const HLActivityPerformance = {}

export default HLActivityPerformance
