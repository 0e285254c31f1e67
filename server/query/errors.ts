/** A failure the route answers with `status` and `{ message }`. */
export class QueryError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

export const programError = (message: string) => new QueryError(400, message)
export const notFoundError = (message: string) => new QueryError(404, message)

/** An error in one statement, with its line and column (both from 1) in the message. */
export class StatementError extends QueryError {
  constructor(status: number, statement: number, text: string, pos: number, reason: string) {
    const before = text.slice(0, pos)
    const line = before.split('\n').length
    const column = pos - (before.lastIndexOf('\n') + 1) + 1
    super(status, `Statement ${statement + 1} (line ${line}, column ${column}): ${reason}`)
  }
}
