import { makeBowls } from './bowls'

// Published as the global `makeDizodiZediBowls`: the page calls it once with the engine and the
// food tables.
const makeDizodiZediBowls = makeBowls

export default makeDizodiZediBowls
