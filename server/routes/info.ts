import type { FastifyInstance } from 'fastify'
import type { ServerInfo } from '../../common/wire'

export async function infoRoutes(app: FastifyInstance, options: { info: ServerInfo }) {
  app.get('/api/0/info', async () => options.info)
}
