// The trend as registered: passed through the privacy add-on's `enhance` when first loaded.
import AppUsageTrend from './AppUsageTrend.vue'
import { enhance } from '../services'

export default enhance(AppUsageTrend)
