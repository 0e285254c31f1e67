import { existsSync } from 'node:fs'
import { basename, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/** The user documents that the pages link to, served under "/docs/". */
export const DOCS_DIR = resolve(import.meta.dirname, '../../docs')

/**
 * Serves the built site and, under "/docs/", the user documents (Markdown, shown as text); until
 * the site is built, "/" says how to build it.
 */
export async function siteRoutes(
  app: FastifyInstance,
  options: { siteDir: string; docsDir?: string },
) {
  await app.register(fastifyStatic, {
    root: options.docsDir ?? DOCS_DIR,
    prefix: '/docs/',
    decorateReply: false,
    index: false,
    setHeaders: (reply, path) => {
      if (path.endsWith('.md')) reply.header('content-type', 'text/markdown; charset=utf-8')
    },
  })
  if (existsSync(options.siteDir)) {
    await app.register(fastifyStatic, {
      root: options.siteDir,
      index: 'index.html',
      // The licence ships without an extension; it is text to read, not a download.
      setHeaders: (reply, path) => {
        if (basename(path) === 'LICENSE') reply.header('content-type', 'text/plain; charset=utf-8')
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
