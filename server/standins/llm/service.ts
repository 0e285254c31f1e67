/**
 * A stand-in for the two language-model APIs that the AI summary calls: the chat-completions
 * API (`POST /v1/chat/completions`) and the messages API (`POST /v1/messages`). It checks each
 * request as the page must send it (method, headers, body keys in their order, model), answers
 * the preflight only for the page's origins and the expected headers, records every request,
 * and answers proper requests by the scenario it is set to.
 *
 * @example
 *   const llm = await startLlmService({ origins: ['http://127.0.0.1:5680'] })
 *   llm.scenario = 'rate-limited'
 *   // … requests get 429 …
 *   llm.requests[0].body // the body text as sent
 *   await llm.close()
 */
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify'

export type LlmScenario =
  | 'answer'
  | 'no-answer-field'
  | 'not-json'
  | 'unauthorized'
  | 'rate-limited'
  | 'server-error'
  | 'slow'
  | 'dropped'

export type LlmApi = 'chat' | 'messages'

export interface LlmServiceOptions {
  /** 0 picks a free port. @default 0 */
  port?: number
  /** @default "127.0.0.1" */
  host?: string
  /** The page's origins: only they pass the preflight and get CORS headers. */
  origins: readonly string[]
  /** @default "answer" */
  scenario?: LlmScenario
  /** The text of an answer. @default "Most of the time went to writing code." */
  answer?: string
  /** How long the "slow" scenario waits before it answers. @default 150000 */
  slowMs?: number
}

export interface RecordedRequest {
  api: LlmApi
  method: string
  /** Names in lower case, as received. */
  headers: Record<string, string>
  /** The body text as sent; "" for none. */
  body: string
  /** The status it was answered with; 0 while unanswered and for a dropped connection. */
  status: number
}

export interface RunningLlmService {
  origin: string
  port: number
  /** Every request so far, in arrival order. */
  readonly requests: RecordedRequest[]
  scenario: LlmScenario
  answer: string
  close(): Promise<void>
}

/** A refusal's body is longer than what the page shows of it. */
export const UNAUTHORIZED_BODY = JSON.stringify({
  error: {
    type: 'authentication_error',
    message: `Incorrect API key provided. ${'You can find your API key in your account settings. '.repeat(10)}`,
  },
})

interface ApiShape {
  api: LlmApi
  /** Exact values, or a test of the value. */
  headers: Record<string, string | RegExp>
  bodyKeys: readonly string[]
  models: readonly string[]
  answer(model: string, text: string): unknown
  noAnswer(model: string): unknown
}

const KEY = /^\S+$/

const APIS: Record<string, ApiShape> = {
  '/v1/chat/completions': {
    api: 'chat',
    headers: { 'content-type': 'application/json', authorization: /^Bearer \S+$/ },
    bodyKeys: ['model', 'messages', 'max_tokens'],
    models: ['gpt-4o-mini', 'gpt-4o', 'gpt-4.1-mini'],
    answer: (model, text) => ({
      id: 'chatcmpl-standin',
      object: 'chat.completion',
      model,
      choices: [{ index: 0, message: { role: 'assistant', content: text }, finish_reason: 'stop' }],
    }),
    noAnswer: (model) => ({ id: 'chatcmpl-standin', object: 'chat.completion', model }),
  },
  '/v1/messages': {
    api: 'messages',
    headers: {
      'content-type': 'application/json',
      'x-api-key': KEY,
      'anthropic-version': '2023-06-01',
      'anthropic-dangerous-direct-browser-access': 'true',
    },
    bodyKeys: ['model', 'max_tokens', 'messages'],
    models: ['claude-haiku-4-5-20251001', 'claude-sonnet-4-5'],
    answer: (model, text) => ({
      id: 'msg_standin',
      type: 'message',
      role: 'assistant',
      model,
      content: [{ type: 'text', text }],
      stop_reason: 'end_turn',
    }),
    noAnswer: (model) => ({ id: 'msg_standin', type: 'message', role: 'assistant', model }),
  },
}

// What a browser and the transport add on their own; any other header is refused.
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'origin',
  'user-agent',
  'accept',
  'accept-encoding',
  'accept-language',
  'cache-control',
  'pragma',
  'priority',
  'dnt',
])

const isTransportHeader = (name: string) => TRANSPORT_HEADERS.has(name) || name.startsWith('sec-')

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name]
  return Array.isArray(value) ? value.join(', ') : value
}

function checkHeaders(request: FastifyRequest, shape: ApiShape): void {
  for (const [name, expected] of Object.entries(shape.headers)) {
    const value = headerText(request, name)
    if (value === undefined) {
      throw new Refusal(
        name === 'authorization' || name === 'x-api-key' ? 401 : 400,
        `Missing header ${name}`,
      )
    }
    const fits = typeof expected === 'string' ? value === expected : expected.test(value)
    if (!fits)
      throw new Refusal(
        name === 'authorization' || name === 'x-api-key' ? 401 : 400,
        `Wrong value of header ${name}`,
      )
  }
  for (const name of Object.keys(request.headers)) {
    if (!(name in shape.headers) && !isTransportHeader(name)) {
      throw new Refusal(400, `Unexpected header ${name}`)
    }
  }
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, i) => item === b[i])

/** The model of a well-formed body. */
function checkBody(text: string, shape: ApiShape): string {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    throw new Refusal(400, 'The body is not JSON')
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal(400, 'The body must be an object')
  }
  const record = body as Record<string, unknown>
  if (!sameList(Object.keys(record), shape.bodyKeys)) {
    throw new Refusal(400, `Body keys must be ${shape.bodyKeys.join(', ')} in this order`)
  }
  if (record.max_tokens !== 1024) throw new Refusal(400, 'max_tokens must be 1024')
  const messages = record.messages
  const message = Array.isArray(messages) && messages.length === 1 ? messages[0] : undefined
  if (
    typeof message !== 'object' ||
    message === null ||
    !sameList(Object.keys(message), ['role', 'content']) ||
    (message as Record<string, unknown>).role !== 'user' ||
    typeof (message as Record<string, unknown>).content !== 'string' ||
    (message as Record<string, string>).content === ''
  ) {
    throw new Refusal(400, 'messages must hold one user message with text content')
  }
  const model = record.model
  if (typeof model !== 'string' || !shape.models.includes(model)) {
    throw new Refusal(404, `The model ${JSON.stringify(model)} does not exist`)
  }
  return model
}

function wait(ms: number, closing: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    closing.addEventListener('abort', () => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/** Listens on loopback until closed. */
export async function startLlmService(options: LlmServiceOptions): Promise<RunningLlmService> {
  const origins = new Set(options.origins)
  const requests: RecordedRequest[] = []
  const closing = new AbortController()
  const app = Fastify({ logger: false, forceCloseConnections: true })

  const service: RunningLlmService = {
    origin: '',
    port: 0,
    requests,
    scenario: options.scenario ?? 'answer',
    answer: options.answer ?? 'Most of the time went to writing code.',
    async close() {
      closing.abort()
      await app.close()
    },
  }

  // Every body is kept as its text, so the key order can be checked as sent.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body))

  const recorded = new WeakMap<FastifyRequest, RecordedRequest>()

  function record(request: FastifyRequest, api: LlmApi): RecordedRequest {
    const headers = Object.fromEntries(
      Object.keys(request.headers).map((name) => [name, headerText(request, name) ?? '']),
    )
    const body = typeof request.body === 'string' ? request.body : ''
    const entry: RecordedRequest = { api, method: request.method, headers, body, status: 0 }
    requests.push(entry)
    recorded.set(request, entry)
    return entry
  }

  app.addHook('onResponse', async (request, reply) => {
    const entry = recorded.get(request)
    if (entry) entry.status = reply.statusCode
  })

  function allowedOrigin(request: FastifyRequest): string {
    const origin = headerText(request, 'origin')
    if (origin === undefined || !origins.has(origin)) {
      throw new Refusal(403, `Origin ${JSON.stringify(origin ?? null)} is not allowed`)
    }
    return origin
  }

  function preflight(request: FastifyRequest, reply: FastifyReply, shape: ApiShape) {
    const origin = allowedOrigin(request)
    if (headerText(request, 'access-control-request-method') !== 'POST') {
      throw new Refusal(403, 'Only POST is allowed')
    }
    const asked = (headerText(request, 'access-control-request-headers') ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter(Boolean)
      .sort()
    const expected = Object.keys(shape.headers).sort()
    if (!sameList(asked, expected)) {
      throw new Refusal(403, `Headers must be ${expected.join(', ')}`)
    }
    return reply
      .code(204)
      .header('Access-Control-Allow-Origin', origin)
      .header('Access-Control-Allow-Methods', 'POST')
      .header('Access-Control-Allow-Headers', expected.join(', '))
      .header('Access-Control-Max-Age', '600')
      .header('Vary', 'Origin')
      .send()
  }

  async function answer(request: FastifyRequest, reply: FastifyReply, shape: ApiShape) {
    reply.header('Access-Control-Allow-Origin', allowedOrigin(request)).header('Vary', 'Origin')
    checkHeaders(request, shape)
    const model = checkBody(typeof request.body === 'string' ? request.body : '', shape)
    switch (service.scenario) {
      case 'answer':
        return reply.send(shape.answer(model, service.answer))
      case 'no-answer-field':
        return reply.send(shape.noAnswer(model))
      case 'not-json':
        return reply.type('text/html').send('<html><body>502 Bad Gateway</body></html>')
      case 'unauthorized':
        return reply.code(401).type('application/json').send(UNAUTHORIZED_BODY)
      case 'rate-limited':
        return reply
          .code(429)
          .send({ error: { type: 'rate_limit_error', message: 'Rate limit reached' } })
      case 'server-error':
        return reply.code(500).send({ error: { type: 'api_error', message: 'Internal error' } })
      case 'slow':
        await wait(options.slowMs ?? 150_000, closing.signal)
        return reply.send(shape.answer(model, service.answer))
      case 'dropped':
        reply.hijack()
        request.raw.socket.destroy()
        return reply
    }
  }

  app.all('/v1/*', async (request, reply) => {
    const path = request.url.split('?')[0]
    if (!Object.hasOwn(APIS, path)) throw new Refusal(404, 'Not found')
    const shape = APIS[path]
    record(request, shape.api)
    if (request.method === 'OPTIONS') return preflight(request, reply, shape)
    if (request.method !== 'POST') throw new Refusal(405, `${request.method} is not allowed`)
    return answer(request, reply, shape)
  })

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error instanceof Refusal ? error.status : (error.statusCode ?? 500)
    void reply
      .code(status)
      .send({ error: { type: 'invalid_request_error', message: error.message } })
  })

  const host = options.host ?? '127.0.0.1'
  try {
    await app.listen({ port: options.port ?? 0, host })
  } catch (error) {
    await app.close()
    throw error
  }
  const address = app.server.address()
  service.port = typeof address === 'object' && address ? address.port : (options.port ?? 0)
  service.origin = `http://${host}:${service.port}`
  return service
}
