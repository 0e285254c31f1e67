import { mkdirSync, readFileSync } from 'node:fs'
import { hostname } from 'node:os'
import { join, resolve } from 'node:path'
import Fastify, { LogController, type FastifyInstance } from 'fastify'
import { BODY_LIMIT_BYTES } from '../common/wire'
import { openDatabase, type DB } from './db/open'
import { installErrorHandling } from './plugins/errors'
import { installGuard } from './plugins/guard'
import { siteRoutes } from './plugins/site'
import { phoneStandin } from './standins/phone/plugin'
import { createQueryRunner } from './query'
import { bucketRoutes } from './routes/buckets'
import { eventRoutes } from './routes/events'
import { infoRoutes } from './routes/info'
import { pagesRoutes } from './routes/pages'
import { queryRoutes } from './routes/query'
import { settingsRoutes } from './routes/settings'
import { transferRoutes } from './routes/transfer'
import { loadOrCreateToken } from './token'
import { typeboxValidatorCompiler } from './validation'
import { SITE_DIR } from './site-dir'

const ROOT = resolve(import.meta.dirname, '..')
const MiB = 1024 * 1024

export const DATABASE_FILE = 'dayframe.sqlite'
export const DEFAULT_QUERY_BUDGET_MS = 20_000
export const MAX_PROGRAM_BYTES = 256 * 1024

export interface AppOptions {
  /** Folder of the database and the API token; created when missing. */
  dataDir: string
  /** The port that Host and Origin must name; by default the port the server listens on. */
  port?: number
  /** The address the server binds, accepted as a Host name besides the loopback names. */
  bindHost?: string
  /** Built site to serve. @default dist/site, or `DAYFRAME_SITE_DIR` */
  siteDir?: string
  /** @default 20000 */
  queryBudgetMs?: number
  /** No log output at all. */
  quiet?: boolean
  /** @default "info" */
  logLevel?: 'error' | 'warn' | 'info' | 'debug'
}

export interface DayframeApp {
  app: FastifyInstance
  db: DB
  token: string
}

function serverVersion(): string {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }
  return pkg.version
}

/** Builds the server: infrastructure (database, token, guard, errors), then features and routes. */
export async function buildApp(options: AppOptions): Promise<DayframeApp> {
  mkdirSync(options.dataDir, { recursive: true })
  const dbPath = join(options.dataDir, DATABASE_FILE)
  const db = openDatabase(dbPath)
  const token = loadOrCreateToken(options.dataDir)

  const app = Fastify({
    logger: options.quiet ? false : { level: options.logLevel ?? 'info' },
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT_BYTES,
    // A bucket id of up to 512 characters, each at most 12 characters percent-encoded (4 bytes).
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 512 * 12 },
  })
  app.setValidatorCompiler(typeboxValidatorCompiler)
  installErrorHandling(app)
  installGuard(app, {
    token,
    bindHost: options.bindHost,
    port: () => options.port ?? (app.server.address() as { port: number } | null)?.port ?? 0,
  })

  const runner = createQueryRunner({
    dbPath,
    budgetMs: options.queryBudgetMs ?? DEFAULT_QUERY_BUDGET_MS,
    maxProgramBytes: MAX_PROGRAM_BYTES,
  })
  app.addHook('onClose', async () => {
    await runner.close()
    db.close()
  })

  await app.register(infoRoutes, { info: { hostname: hostname(), version: serverVersion() } })
  await app.register(settingsRoutes, { db, bodyLimit: 4 * MiB })
  await app.register(bucketRoutes, { db })
  await app.register(eventRoutes, { db })
  await app.register(transferRoutes, { db, importLimit: 512 * MiB })
  await app.register(queryRoutes, { runner, bodyLimit: 4 * MiB })
  await app.register(pagesRoutes, { dataDir: options.dataDir })
  await app.register(siteRoutes, { siteDir: options.siteDir ?? SITE_DIR })

  // Stand-ins of outside services register here, after the routes.
  await app.register(phoneStandin, { siteDir: options.siteDir ?? SITE_DIR })

  return { app, db, token }
}
