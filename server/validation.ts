import { FormatRegistry, type TSchema } from '@sinclair/typebox'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { Value } from '@sinclair/typebox/value'
import type { FastifySchemaCompiler } from 'fastify'
import { parseTimestamp } from '../common/wire'

// One reader of date-times for every body, query and imported file.
FormatRegistry.Set('date-time', (text) => parseTimestamp(text) !== null)

/** A checker for the schema: the first fault as "where: what", or null when the value fits. */
export function compileCheck(schema: TSchema): (value: unknown) => string | null {
  const compiled = TypeCompiler.Compile(schema)
  return (value) => {
    if (compiled.Check(value)) return null
    const first = compiled.Errors(value).First()
    if (!first) return 'invalid value'
    const what =
      first.schema.format === 'date-time' ? 'not an ISO date-time with offset' : first.message
    return `${first.path || '(whole value)'}: ${what}`
  }
}

/** Fastify's validator compiler over TypeBox; query strings and path parameters are converted to numbers first. */
export const typeboxValidatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = compileCheck(schema)
  return (input) => {
    const value =
      httpPart === 'querystring' || httpPart === 'params' ? Value.Convert(schema, input) : input
    const fault = check(value)
    return fault === null ? { value } : { error: new Error(`${httpPart ?? 'request'} ${fault}`) }
  }
}
