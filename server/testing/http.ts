/**
 * Server tests over HTTP: a real server on a free loopback port with a fresh data folder, and a
 * raw request function that can send any Host, Origin or body, which `fetch` would not allow.
 *
 * @example
 *   const s = await startTestServer()
 *   const res = await s.call('GET', '/api/0/info')
 *   expect(res.status).toBe(200)
 *   await s.close()
 */
import { request } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type StartOptions } from '../main'

export interface CallOptions {
  /** A JSON value, sent as application/json. */
  body?: unknown
  /** Text or bytes sent as they are, without a content type of their own. */
  raw?: string | Buffer
  /** Extra or replaced headers; `null` leaves a header out. */
  headers?: Record<string, string | null>
  /** @default the server's own token */
  token?: string | null
}

export interface CallAnswer {
  status: number
  headers: Record<string, string | string[] | undefined>
  text: string
  /** The parsed body, or undefined when it is not JSON. */
  json: unknown
}

export interface TestServer {
  port: number
  origin: string
  token: string
  dataDir: string
  call(method: string, path: string, options?: CallOptions): Promise<CallAnswer>
  close(): Promise<void>
}

function encode(options: CallOptions): { bytes?: Buffer; type?: string } {
  if (options.raw !== undefined) return { bytes: Buffer.from(options.raw) }
  if (options.body === undefined) return {}
  return { bytes: Buffer.from(JSON.stringify(options.body)), type: 'application/json' }
}

export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'dayframe-server-test-'))
  let server
  try {
    server = await startServer({ port: 0, dataDir, quiet: true, demo: false, ...options })
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true })
    throw error
  }
  const running = server
  const url = new URL(running.url)
  const port = Number(url.port)

  function call(method: string, path: string, callOptions: CallOptions = {}): Promise<CallAnswer> {
    const { bytes, type } = encode(callOptions)
    const token = callOptions.token === undefined ? running.token : callOptions.token
    const headers: Record<string, string> = { host: `127.0.0.1:${port}` }
    // a Host of null is left out altogether
    if (token !== null) headers.authorization = `Bearer ${token}`
    if (type) headers['content-type'] = type
    if (bytes) headers['content-length'] = String(bytes.length)
    for (const [name, value] of Object.entries(callOptions.headers ?? {})) {
      if (value === null) delete headers[name.toLowerCase()]
      else headers[name.toLowerCase()] = value
    }
    return new Promise((resolve, reject) => {
      const options = { host: '127.0.0.1', port, method, path, headers, setHost: false }
      const req = request(options, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('error', reject)
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8')
          let json: unknown
          try {
            json = JSON.parse(text)
          } catch {
            json = undefined
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json })
        })
      })
      req.on('error', reject)
      req.end(bytes)
    })
  }

  return {
    port,
    origin: url.origin,
    token: running.token,
    dataDir,
    call,
    async close() {
      await running.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** A multipart body with one file field, as a browser's form upload sends it. */
export async function multipartBody(
  field: string,
  text: string,
): Promise<{ body: Buffer; contentType: string }> {
  const form = new FormData()
  form.append(field, new Blob([text], { type: 'application/json' }), 'buckets.json')
  const encoded = new Request('http://localhost/', { method: 'POST', body: form })
  return {
    body: Buffer.from(await encoded.arrayBuffer()),
    contentType: encoded.headers.get('content-type')!,
  }
}
