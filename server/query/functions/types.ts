import type { Context } from '../source'
import type { Value } from '../values'

/** The kinds of argument a function checks before it runs. */
export type Param = 'events' | 'string' | 'number' | 'count' | 'list' | 'strings'

export interface FunctionDef {
  params: Param[]
  /** How many of the trailing params may be left out. */
  optional?: number
  /** Further arguments of this kind may follow, at least `params.length` in all. */
  rest?: Param
  call(args: Value[], context: Context): Value
}

export type FunctionTable = Record<string, FunctionDef>
