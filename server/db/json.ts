import { badRequest } from '../errors'

/**
 * The JSON text of a value a client sent, to be stored. A value nested deeper than the
 * serialiser's stack allows is the client's fault, answered 400 instead of a crash.
 */
export function storedText(value: unknown): string {
  try {
    return JSON.stringify(value)
  } catch (error) {
    if (error instanceof RangeError) throw badRequest('The value is nested too deeply to store')
    throw error
  }
}
