// Published as the global `DizodiZediOverlay`; its services arrive with their own modules.
const DizodiZediOverlay = {}

export default DizodiZediOverlay
