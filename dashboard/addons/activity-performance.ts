// Published as the global `HLActivityPerformance`: category and trend figures computed locally.
import {
  categoryPeriods,
  snapshotWindow,
  trendBins,
  trendBinsBetween,
} from './performance/arithmetic'

const HLActivityPerformance = { categoryPeriods, snapshotWindow, trendBins, trendBinsBetween }

export type ActivityPerformanceService = typeof HLActivityPerformance

export default HLActivityPerformance
