/*
 * Turns thrown errors and unmatched URLs into JSON replies, and logs the failures whose cause the
 * reply withholds.
 */
import type { FastifyError, FastifyInstance } from 'fastify'
import { HttpError } from '../errors'
import { QueryError } from '../query'

/** Every failure becomes `{ message }` with its status; a 5xx that nobody meant says no more. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const meant = error instanceof HttpError || error instanceof QueryError
    // A plain Error carries no `statusCode` and so becomes 500: its text goes to the log and the
    // client gets the general message.
    const status = error instanceof QueryError ? error.status : (error.statusCode ?? 500)
    if (status >= 500 && !meant) request.log.error({ err: error }, 'request failed')
    const message = meant || status < 500 ? error.message : 'Internal server error'
    return reply.code(status).send({ message })
  })
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ message: `Nothing at ${request.method} ${request.url.split('?')[0]}` }),
  )
}
