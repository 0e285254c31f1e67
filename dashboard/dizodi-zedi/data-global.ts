// Published as the global `DizodiZediData`; its services arrive with their own modules.
const DizodiZediData = {}

export default DizodiZediData
