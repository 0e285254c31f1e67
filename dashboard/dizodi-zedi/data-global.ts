import { DizodiZediData as tables } from './data'

// Published as the global `DizodiZediData`: the fixed food tables, frozen.
const DizodiZediData = tables

export default DizodiZediData
