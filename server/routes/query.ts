import type { FastifyInstance } from 'fastify'
import { QueryRequest } from '../../common/wire'
import type { QueryRunner } from '../query'
import { sendJson } from './json'

export async function queryRoutes(
  app: FastifyInstance,
  options: { runner: QueryRunner; bodyLimit: number },
) {
  app.post<{ Body: QueryRequest }>(
    '/api/0/query/',
    { schema: { body: QueryRequest }, bodyLimit: options.bodyLimit },
    async (request, reply) => {
      const { periods, statements, name, verbose } = request.body
      // `name` and `verbose` only label the log
      if (verbose) request.log.info({ name, periods: periods.length }, 'query')
      const results = await options.runner.run({ periods, statements, name })
      return sendJson(reply, results)
    },
  )
}
