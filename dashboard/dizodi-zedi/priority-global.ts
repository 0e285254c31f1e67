// Published as the global `DizodiZediPriority`; its services arrive with their own modules.
const DizodiZediPriority = {}

export default DizodiZediPriority
