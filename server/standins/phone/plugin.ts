import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { badRequest, notFound } from '../../errors'
import { isPackageId, packageIcon } from './icon'
import { phoneBridgeScript } from './script'

export interface PhoneStandinOptions {
  /** Folder of the built site. @default "dist/site" under the repository */
  siteDir?: string
}

const BRIDGE_PATH = '/dev/phone-bridge.js'

/**
 * The built phone page with the stand-in bridge for a desktop browser. A classic script at the
 * end of the head runs during parsing, so before the page's own (deferred) module script.
 */
export function withStandin(pageHtml: string): string {
  return pageHtml.replace('</head>', `  <script src="${BRIDGE_PATH}"></script>\n  </head>`)
}

/**
 * What the phone app serves beside its pages, stood in for development: the icon route
 * `/mobile-icon?package=<id>` and a copy of the phone page with the demo bridge at
 * `/dev/mobile.html`.
 */
export async function phoneStandin(app: FastifyInstance, options: PhoneStandinOptions = {}) {
  const siteDir = options.siteDir ?? resolve(import.meta.dirname, '../../../dist/site')

  app.get<{ Querystring: { package?: unknown } }>('/mobile-icon', async (request, reply) => {
    const id = request.query.package
    if (typeof id !== 'string' || !isPackageId(id)) {
      throw badRequest('package must be a package id such as com.example.app')
    }
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .send(packageIcon(id))
  })

  app.get('/dev/mobile.html', async (_request, reply) => {
    let page: string
    try {
      page = await readFile(resolve(siteDir, 'mobile.html'), 'utf8')
    } catch {
      throw notFound('The phone page is not built; run npm run build')
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(withStandin(page))
  })

  app.get(BRIDGE_PATH, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(await phoneBridgeScript()),
  )
}
