// Published as the global `DFDeviceOverview`; its services arrive with their own modules.
const DFDeviceOverview = {}

export default DFDeviceOverview
