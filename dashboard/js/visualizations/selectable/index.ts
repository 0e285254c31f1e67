// The cell as registered: passed through the privacy add-on's `enhance` when first loaded.
import SelectableVis from './SelectableVis.vue'
import { enhance } from '../services'

export default enhance(SelectableVis)
