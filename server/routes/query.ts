/*
 * Hands a query program and its periods to the runner and sends back the JSON it returns.
 */
import type { FastifyInstance } from 'fastify'
import { routes } from '../../common/paths'
import { QueryRequest } from '../../common/wire'
import type { QueryRunner } from '../query'

export async function queryRoutes(
  app: FastifyInstance,
  options: { runner: QueryRunner; bodyLimit: number },
) {
  app.post<{ Body: QueryRequest }>(
    routes.query,
    { schema: { body: QueryRequest }, bodyLimit: options.bodyLimit },
    async (request, reply) => {
      const { periods, statements, name, verbose } = request.body
      // `name` and `verbose` only label the log
      if (verbose) request.log.info({ name, periods: periods.length }, 'query')
      // The result is finished JSON already, so it is sent as it is with the content type set by
      // hand.
      const json = await options.runner.runJson({ periods, statements, name })
      return reply.type('application/json; charset=utf-8').send(json)
    },
  )
}
