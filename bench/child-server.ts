// The local server in a child process of its own, so that a benchmark's driver shares neither
// its event loop nor its memory. Run as a script, this file serves the data folder it is given.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { createInterface } from 'node:readline'
import { startServer } from '../server/main'

export interface ChildServer {
  url: string
  token: string
  pid: number
  /** Posts a JSON body to the path with the token over a kept-alive connection; the answer text. */
  post(path: string, body: string): Promise<string>
  /** Peak resident memory of the server process in MiB (Linux). */
  peakMb(): number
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

/**
 * A bare node:http client: the bench times the server's path, and fetch's own handling of a
 * large answer would add more than a millisecond to every request.
 */
function poster(base: string, token: string): ChildServer['post'] {
  const agent = new Agent({ keepAlive: true })
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' }
  return (path, body) =>
    new Promise((resolve, reject) => {
      const sent = request(new URL(path, base), { method: 'POST', headers, agent }, (response) => {
        const chunks: Buffer[] = []
        response.on('data', (chunk: Buffer) => chunks.push(chunk))
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8')
          if (response.statusCode === 200) resolve(text)
          else reject(new Error(`POST ${path} answered ${response.statusCode}: ${text}`))
        })
      })
      sent.on('error', reject)
      sent.end(body)
    })
}

function peakMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? NaN)
  return Math.round(kb / 1024)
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
        post: poster(served.url, served.token),
        peakMb: () => peakMb(child.pid!),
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
