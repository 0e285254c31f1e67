import { apply } from './editing'

// Published as the global `DizodiZediEditing`: the overlay's edit dialog calls its `apply`.
const DizodiZediEditing = Object.freeze({ apply })

export default DizodiZediEditing
