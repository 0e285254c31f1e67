// Published as the global `makeDizodiZediBowls`; its services arrive with their own modules.
const makeDizodiZediBowls = {}

export default makeDizodiZediBowls
