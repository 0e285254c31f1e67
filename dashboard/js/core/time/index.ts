// The time helpers, timeperiods and display filters, for callers that want one import.
export * from './time'
export * from './labels'
export * from './timeperiod'
export * from './filters'
export { dayjs, type Dayjs, type Duration } from './dayjs'
