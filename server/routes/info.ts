/*
 * Answers the info route with the server information handed over at registration, unchanged.
 */
import type { FastifyInstance } from 'fastify'
import { routes } from '../../common/paths'
import type { ServerInfo } from '../../common/wire'

export async function infoRoutes(app: FastifyInstance, options: { info: ServerInfo }) {
  app.get(routes.info, async () => options.info)
}
