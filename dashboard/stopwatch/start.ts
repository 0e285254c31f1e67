// Published as the global `DFStopwatch`; its services arrive with their own modules.
const DFStopwatch = {}

export default DFStopwatch
