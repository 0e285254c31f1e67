// Published as the global `DFDigitalReview`; its services arrive with their own modules.
const DFDigitalReview = {}

export default DFDigitalReview
