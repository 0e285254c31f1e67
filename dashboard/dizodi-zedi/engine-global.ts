// Published as the global `makeDizodiZediEngine`; its services arrive with their own modules.
const makeDizodiZediEngine = {}

export default makeDizodiZediEngine
