import { accessSync, constants, existsSync, mkdirSync } from 'node:fs'
import { hostname } from 'node:os'
import { dirname, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { buildApp, DEFAULT_QUERY_BUDGET_MS } from './app'
import { seedDemoIfEmpty } from './demo/seed'
import { startIconStandin } from './standins/icons/start'

export const DEFAULT_PORT = 5680
export const DEFAULT_HOST = '127.0.0.1'
export const DEFAULT_DATA_DIR = './data'

export interface StartOptions {
  /** 0 picks a free port. @default 5680 */
  port?: number
  /** Address to bind. @default "127.0.0.1" */
  host?: string
  /** Folder of the database and the API token. @default "./data" */
  dataDir?: string
  /** @default 20000 */
  queryBudgetMs?: number
  /** No log output. */
  quiet?: boolean
  /** Seed demo data when the database holds no bucket. @default true */
  demo?: boolean
}

export interface RunningServer {
  /** The start address with `?token=`. */
  url: string
  token: string
  close: () => Promise<void>
}

/** A start failure whose message the user can act on. */
export class StartError extends Error {}

/**
 * Creates the folder and its missing parents one at a time: Node's recursive mkdir never ends
 * on some special file systems (/proc), where this fails with a clear code. A new data folder
 * is the owner's alone, since it holds window titles and addresses.
 */
function makeFolder(dir: string, mode?: number): void {
  if (existsSync(dir)) return
  const parent = dirname(dir)
  if (parent !== dir) makeFolder(parent)
  try {
    mkdirSync(dir, { mode })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
}

function ensureWritable(dir: string): void {
  try {
    makeFolder(dir, 0o700)
    accessSync(dir, constants.W_OK)
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? (error as Error).message
    throw new StartError(`The data folder ${dir} cannot be written (${reason})`)
  }
}

/** How the bound address is written in a URL: IPv6 in brackets, the any-address as loopback. */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '' || host === '::') return DEFAULT_HOST
  return host.includes(':') ? `[${host}]` : host
}

/**
 * Opens the database in `dataDir`, seeds the demo when it is empty and listens.
 *
 * @example
 *   const server = await startServer({ port: 0, dataDir: tmp, quiet: true })
 *   await fetch(new URL('/api/0/info', server.url), { headers: { authorization: `Bearer ${server.token}` } })
 *   await server.close()
 */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const dataDir = resolve(options.dataDir ?? DEFAULT_DATA_DIR)
  const host = options.host ?? DEFAULT_HOST
  const port = options.port ?? DEFAULT_PORT
  ensureWritable(dataDir)
  let built: Awaited<ReturnType<typeof buildApp>>
  try {
    built = await buildApp({
      dataDir,
      bindHost: host,
      queryBudgetMs: options.queryBudgetMs ?? DEFAULT_QUERY_BUDGET_MS,
      quiet: options.quiet,
      logLevel: 'warn',
    })
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? ''
    if (/^SQLITE_(READONLY|CANTOPEN|IOERR|PERM)/.test(code) || code === 'EACCES') {
      throw new StartError(`The data folder ${dataDir} cannot be written (${code})`)
    }
    throw error
  }
  const { app, db, token } = built
  if (options.demo ?? true) seedDemoIfEmpty(db, { now: Date.now(), hostname: hostname() })
  try {
    await app.listen({ port, host })
  } catch (error) {
    await app.close()
    const code = (error as NodeJS.ErrnoException).code
    if (code === 'EADDRINUSE') {
      throw new StartError(
        `Port ${port} on ${host} is taken; start with --port N (or DAYFRAME_PORT), 0 for a free port`,
      )
    }
    if (code === 'EADDRNOTAVAIL' || code === 'EACCES') {
      throw new StartError(`Cannot listen on ${host}:${port} (${code})`)
    }
    throw error
  }
  const address = app.server.address()
  const bound = typeof address === 'object' && address ? address.port : port
  return {
    url: `http://${urlHost(host)}:${bound}/?token=${encodeURIComponent(token)}`,
    token,
    close: () => app.close(),
  }
}

const USAGE = `Usage: npm start -- [--port N] [--data DIR] [--host ADDR] [--query-budget MS]
  --port N            port to listen on, 0 for a free one (env DAYFRAME_PORT; default ${DEFAULT_PORT})
  --data DIR          folder of the database and the API token (env DAYFRAME_DATA; default ${DEFAULT_DATA_DIR})
  --host ADDR         address to bind (default ${DEFAULT_HOST})
  --query-budget MS   stop a query after this many milliseconds (default ${DEFAULT_QUERY_BUDGET_MS})`

function parsePort(text: string, from: string): number {
  const port = Number(text)
  if (!/^\d+$/.test(text.trim()) || port > 65535) {
    throw new StartError(
      `${from} must be a port number from 0 to 65535, not ${JSON.stringify(text)}`,
    )
  }
  return port
}

/** Options from the command line, then the environment, then the defaults. */
export function readCommandLine(argv: string[], env: NodeJS.ProcessEnv): StartOptions | 'help' {
  let parsed
  try {
    parsed = parseArgs({
      args: argv,
      options: {
        port: { type: 'string' },
        data: { type: 'string' },
        host: { type: 'string' },
        'query-budget': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    }).values
  } catch (error) {
    throw new StartError(`${(error as Error).message}\n${USAGE}`)
  }
  if (parsed.help) return 'help'
  const portText = parsed.port ?? env.DAYFRAME_PORT
  const budgetText = parsed['query-budget']
  const budget = budgetText === undefined ? undefined : Number(budgetText)
  if (budget !== undefined && !(Number.isInteger(budget) && budget > 0)) {
    throw new StartError(`--query-budget must be a positive number of milliseconds`)
  }
  return {
    port:
      portText === undefined || portText === ''
        ? DEFAULT_PORT
        : parsePort(portText, parsed.port ? '--port' : 'DAYFRAME_PORT'),
    dataDir: parsed.data ?? (env.DAYFRAME_DATA || DEFAULT_DATA_DIR),
    host: parsed.host ?? DEFAULT_HOST,
    queryBudgetMs: budget,
  }
}

async function main(): Promise<void> {
  try {
    const options = readCommandLine(process.argv.slice(2), process.env)
    if (options === 'help') {
      console.log(USAGE)
      return
    }
    const server = await startServer(options)
    console.log(`Dayframe is running; its data is in ${resolve(options.dataDir!)}`)
    console.log('Open this address in your browser:')
    console.log(server.url)
    const icons = await startIconStandin(Number(new URL(server.url).port || 80))
    let closing = false
    const stop = () => {
      if (closing) return
      closing = true
      Promise.all([server.close(), icons?.close()]).then(
        () => process.exit(0),
        () => process.exit(1),
      )
    }
    process.once('SIGINT', stop)
    process.once('SIGTERM', stop)
  } catch (error) {
    console.error(error instanceof StartError ? `dayframe: ${error.message}` : error)
    process.exit(1)
  }
}

if (import.meta.filename === resolve(process.argv[1] ?? '')) void main()
