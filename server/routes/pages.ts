import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { is_watcher_name } from '../../common/watcher-name'
import { badRequest } from '../errors'

export const PAGES_FOLDER = 'pages'

/** The watcher segment of a "/pages/<watcher>/…" path, decoded; null when it cannot be read. */
function watcherOf(url: string): string | null {
  const path = url.split('?')[0]
  const segment = /^\/+pages\/+([^/]*)/.exec(path)?.[1] ?? ''
  try {
    return decodeURIComponent(segment)
  } catch {
    return null
  }
}

/**
 * Watchers' own pages, "/pages/<watcher>/", from the folder `pages` of the data folder. The
 * watcher name passes the same check as on the page, so no name leads outside that folder.
 */
export async function pagesRoutes(app: FastifyInstance, options: { dataDir: string }) {
  app.addHook('onRequest', async (request) => {
    if (!is_watcher_name(watcherOf(request.url))) {
      throw badRequest('A watcher name has only letters, digits, ".", "_" and "-"')
    }
  })
  await app.register(fastifyStatic, {
    root: join(options.dataDir, PAGES_FOLDER),
    prefix: '/pages/',
    decorateReply: false,
    index: 'index.html',
    // The folder appears when the first watcher installs a page.
    suppressWarning: true,
  })
}
