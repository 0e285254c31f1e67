import { makePriority } from './priority'

// Published as the global `DizodiZediPriority`.
const DizodiZediPriority = makePriority()

export default DizodiZediPriority
