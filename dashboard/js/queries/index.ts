// The program builders of the query language; callers import from here.
export {
  baseEventsQuery,
  bucketReference,
  browserEventsQuery,
  hostQueryParams,
  hostVariableSuffixes,
  multiHostEventsQuery,
} from './base'
export {
  BROWSER_APP_IDS,
  BROWSER_APP_NAME_PATTERNS,
  BROWSER_APP_PATTERN,
  BROWSER_TABLE,
  type BrowserRow,
} from './browsers'
export {
  activityQuery,
  activityQueryAndroid,
  appQuery,
  categoryQuery,
  editorActivityQuery,
  fullDesktopQuery,
  multideviceQuery,
  QUERY_TOP_LIMIT,
  queryBuilders,
  WEBSITE_TITLE_LIMIT,
} from './programs'
export { splitQueryStatements } from './split'
export type * from './types'
export { multideviceHosts } from './hosts'
export { categoryEventsQuery, floodedBucketQuery, type CategoryEventsHost } from './widgets'
