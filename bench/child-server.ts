// The local server in a child process of its own, so that a benchmark's driver shares neither
// its event loop nor its memory. Run as a script, this file serves the data folder it is given.
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { startServer } from '../server/main'

export interface ChildServer {
  url: string
  token: string
  pid: number
  stop(): Promise<void>
}

interface Served {
  url: string
  token: string
}

async function serve(dataDir: string): Promise<void> {
  const server = await startServer({ port: 0, dataDir, quiet: true, demo: false })
  console.log(JSON.stringify({ url: server.url, token: server.token } satisfies Served))
  process.once('SIGTERM', () => void server.close().then(() => process.exit(0)))
}

export function startChildServer(dataDir: string): Promise<ChildServer> {
  const child = spawn(process.execPath, [...process.execArgv, import.meta.filename, dataDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server stopped with code ${code}`)))
    createInterface({ input: child.stdout! }).once('line', (line) => {
      const served = JSON.parse(line) as Served
      resolve({
        ...served,
        pid: child.pid!,
        async stop() {
          child.removeAllListeners('exit')
          const exited = new Promise((done) => child.once('exit', done))
          child.kill('SIGTERM')
          await exited
        },
      })
    })
  })
}

if (process.argv[1] === import.meta.filename) await serve(process.argv[2])
