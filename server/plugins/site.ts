import { existsSync } from 'node:fs'
import { basename, extname } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/** Serves the built site; until it is built, "/" says how to build it. */
export async function siteRoutes(app: FastifyInstance, options: { siteDir: string }) {
  if (existsSync(options.siteDir)) {
    await app.register(fastifyStatic, {
      root: options.siteDir,
      index: 'index.html',
      // The licence and the user documents (Markdown) are text to read, not downloads.
      setHeaders: (reply, path) => {
        if (basename(path) === 'LICENSE' || extname(path) === '.md') {
          reply.header('content-type', 'text/plain; charset=utf-8')
        }
      },
    })
    return
  }
  app.get('/', async (_request, reply) =>
    reply
      .code(503)
      .type('text/plain; charset=utf-8')
      .send('The Dayframe site is not built yet: run `npm run build`, then reload this page.\n'),
  )
}
