// The pie as registered: passed through the privacy add-on's `enhance` when first loaded.
import AppUsagePie from './AppUsagePie.vue'
import { enhance } from '../services'

export default enhance(AppUsagePie)
