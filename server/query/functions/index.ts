import { bucketFunctions } from './buckets'
import { enrichFunctions } from './enrich'
import { listFunctions } from './lists'
import { periodFunctions } from './periods'
import type { FunctionTable } from './types'

/** Every function a program may call, by name. */
export const FUNCTIONS: FunctionTable = {
  ...bucketFunctions,
  ...periodFunctions,
  ...listFunctions,
  ...enrichFunctions,
}
