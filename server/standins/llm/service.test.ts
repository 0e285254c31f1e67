import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import {
  startLlmService,
  UNAUTHORIZED_BODY,
  type LlmScenario,
  type RunningLlmService,
} from './service'

const PAGE = 'http://127.0.0.1:5680'
let llm: RunningLlmService

const CHAT = {
  path: '/v1/chat/completions',
  headers: { 'content-type': 'application/json', authorization: 'Bearer sk-test' },
  body: { model: 'gpt-4o-mini', messages: [{ role: 'user', content: 'Sum up' }], max_tokens: 1024 },
}
const MESSAGES = {
  path: '/v1/messages',
  headers: {
    'content-type': 'application/json',
    'x-api-key': 'sk-ant-test',
    'anthropic-version': '2023-06-01',
    'anthropic-dangerous-direct-browser-access': 'true',
  },
  body: {
    model: 'claude-haiku-4-5-20251001',
    max_tokens: 1024,
    messages: [{ role: 'user', content: 'Sum up' }],
  },
}
type Api = typeof CHAT | typeof MESSAGES

function send(
  api: Api,
  change: { headers?: Record<string, string | null>; body?: string; method?: string } = {},
) {
  const headers: Record<string, string> = { origin: PAGE }
  for (const [name, value] of Object.entries({ ...api.headers, ...change.headers })) {
    if (value === null) delete headers[name]
    else headers[name] = value
  }
  return fetch(`${llm.origin}${api.path}`, {
    method: change.method ?? 'POST',
    headers,
    body: change.method === 'GET' ? undefined : (change.body ?? JSON.stringify(api.body)),
  })
}

function preflight(api: Api, origin: string, asked: string, method = 'POST') {
  return fetch(`${llm.origin}${api.path}`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': asked,
    },
  })
}

beforeAll(async () => {
  llm = await startLlmService({ origins: [PAGE], answer: 'Focus: <b>code</b>', slowMs: 300 })
})
afterAll(() => llm.close())
beforeEach(() => {
  llm.scenario = 'answer'
})

describe('the language-model stand-in', () => {
  it.each([
    [CHAT, { choices: [{ message: { role: 'assistant', content: 'Focus: <b>code</b>' } }] }],
    [MESSAGES, { content: [{ type: 'text', text: 'Focus: <b>code</b>' }] }],
  ])('answers a proper request to %s with the answer, open to the page', async (api, shape) => {
    const answer = await send(api)
    expect(answer.status).toBe(200)
    expect(answer.headers.get('access-control-allow-origin')).toBe(PAGE)
    expect(await answer.json()).toMatchObject(shape)
    const recorded = llm.requests.at(-1)!
    expect(recorded).toMatchObject({ method: 'POST', status: 200 })
    expect(recorded.body).toBe(JSON.stringify(api.body))
    expect(recorded.headers).toMatchObject(api.headers)
  })

  it.each<[LlmScenario, number, (text: string) => void]>([
    ['no-answer-field', 200, (text) => expect(JSON.parse(text)).not.toHaveProperty('choices')],
    ['not-json', 200, (text) => expect(() => JSON.parse(text)).toThrow()],
    ['unauthorized', 401, (text) => expect(text).toBe(UNAUTHORIZED_BODY)],
    ['rate-limited', 429, (text) => expect(JSON.parse(text)).toHaveProperty('error')],
    ['server-error', 500, (text) => expect(JSON.parse(text)).toHaveProperty('error')],
  ])('plays "%s" as status %s', async (scenario, status, check) => {
    llm.scenario = scenario
    const answer = await send(CHAT)
    expect(answer.status).toBe(status)
    check(await answer.text())
  })

  it('keeps the 401 body longer than the 200 characters the page shows', () => {
    expect(UNAUTHORIZED_BODY.length).toBeGreaterThan(400)
  })

  it('answers "slow" only after its delay, and drops the connection in "dropped"', async () => {
    llm.scenario = 'slow'
    const started = performance.now()
    expect((await send(MESSAGES)).status).toBe(200)
    expect(performance.now() - started).toBeGreaterThanOrEqual(250)
    llm.scenario = 'dropped'
    await expect(send(MESSAGES)).rejects.toThrow()
    expect(llm.requests.at(-1)!.status).toBe(0)
  })

  it.each<[string, Api, Parameters<typeof send>[1], number]>([
    ['a missing content type', CHAT, { headers: { 'content-type': null } }, 400],
    ['a content type other than JSON', CHAT, { headers: { 'content-type': 'text/plain' } }, 400],
    ['a missing key', CHAT, { headers: { authorization: null } }, 401],
    ['a key without "Bearer "', CHAT, { headers: { authorization: 'sk-test' } }, 401],
    ['a missing x-api-key', MESSAGES, { headers: { 'x-api-key': null } }, 401],
    ['another API version', MESSAGES, { headers: { 'anthropic-version': '2024-01-01' } }, 400],
    [
      'no opt-in for calls from a page',
      MESSAGES,
      { headers: { 'anthropic-dangerous-direct-browser-access': null } },
      400,
    ],
    ['a header of another provider', CHAT, { headers: { 'x-api-key': 'sk-test' } }, 400],
    ['a cookie', MESSAGES, { headers: { cookie: 'session=1' } }, 400],
    ['a referring page', CHAT, { headers: { referer: `${PAGE}/#/analysis/activity` } }, 400],
    [
      'body keys out of order',
      CHAT,
      {
        body: JSON.stringify({
          messages: CHAT.body.messages,
          model: 'gpt-4o-mini',
          max_tokens: 1024,
        }),
      },
      400,
    ],
    [
      'the other provider’s key order',
      MESSAGES,
      { body: JSON.stringify({ ...CHAT.body, model: 'claude-haiku-4-5-20251001' }) },
      400,
    ],
    ['a body that is not JSON', CHAT, { body: '{"model":' }, 400],
    ['another token limit', CHAT, { body: JSON.stringify({ ...CHAT.body, max_tokens: 10 }) }, 400],
    [
      'two messages',
      CHAT,
      {
        body: JSON.stringify({
          ...CHAT.body,
          messages: [...CHAT.body.messages, ...CHAT.body.messages],
        }),
      },
      400,
    ],
    ['an unknown model', CHAT, { body: JSON.stringify({ ...CHAT.body, model: 'gpt-9' }) }, 404],
    [
      'the other provider’s model',
      MESSAGES,
      { body: JSON.stringify({ ...MESSAGES.body, model: 'gpt-4o-mini' }) },
      404,
    ],
    ['another origin', CHAT, { headers: { origin: 'http://evil.example' } }, 403],
    ['no origin', CHAT, { headers: { origin: null } }, 403],
    ['a GET', CHAT, { method: 'GET' }, 405],
  ])('refuses %s', async (_name, api, change, status) => {
    const answer = await send(api, change)
    expect(answer.status).toBe(status)
    expect(((await answer.json()) as { error: { message: string } }).error.message).not.toBe('')
    expect(llm.requests.at(-1)!.status).toBe(status)
  })

  it('opens a refusal to the page, and nothing to another origin', async () => {
    const refused = await send(CHAT, { headers: { authorization: null } })
    expect(refused.headers.get('access-control-allow-origin')).toBe(PAGE)
    const other = await send(CHAT, { headers: { origin: 'http://evil.example' } })
    expect(other.headers.get('access-control-allow-origin')).toBeNull()
  })

  it.each([
    [CHAT, 'content-type,authorization'],
    [
      MESSAGES,
      'x-api-key,content-type,anthropic-version,anthropic-dangerous-direct-browser-access',
    ],
  ])('answers the preflight of %s for the page and the expected headers', async (api, asked) => {
    const answer = await preflight(api, PAGE, asked)
    expect(answer.status).toBe(204)
    expect(answer.headers.get('access-control-allow-origin')).toBe(PAGE)
    expect(answer.headers.get('access-control-allow-methods')).toBe('POST')
    expect(answer.headers.get('access-control-allow-headers')?.split(', ').sort()).toEqual(
      asked.split(',').sort(),
    )
  })

  it.each([
    ['another origin', CHAT, 'http://evil.example', 'content-type,authorization', 'POST'],
    ['a missing header', CHAT, PAGE, 'content-type', 'POST'],
    ['an extra header', CHAT, PAGE, 'content-type,authorization,x-extra', 'POST'],
    ['the other provider’s headers', MESSAGES, PAGE, 'content-type,authorization', 'POST'],
    ['another method', CHAT, PAGE, 'content-type,authorization', 'PUT'],
  ])('refuses the preflight with %s', async (_name, api, origin, asked, method) => {
    const answer = await preflight(api, origin, asked, method)
    expect(answer.status).toBe(403)
    expect(answer.headers.get('access-control-allow-origin')).toBeNull()
    expect(answer.headers.get('access-control-allow-headers')).toBeNull()
  })

  it('knows only its two paths', async () => {
    const answer = await fetch(`${llm.origin}/v1/__proto__`, {
      method: 'POST',
      headers: { origin: PAGE },
    })
    expect(answer.status).toBe(404)
  })
})
