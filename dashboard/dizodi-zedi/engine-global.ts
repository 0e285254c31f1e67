import { makeEngine } from './engine'

// Published as the global `makeDizodiZediEngine`: the page calls it once with the food tables
// and `DizodiZediPriority`.
const makeDizodiZediEngine = makeEngine

export default makeDizodiZediEngine
