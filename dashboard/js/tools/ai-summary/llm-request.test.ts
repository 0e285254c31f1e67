/*
 * Runs requestSummary over real HTTP against a service started for these tests. The global fetch
 * is replaced by a wrapper that swaps the providers' origins for the service's and adds the page's
 * origin, so the code under test builds its usual addresses. Each test picks a scenario for the
 * reply, then checks the returned text or the error, and for some tests the requests the service
 * recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  startLlmService,
  UNAUTHORIZED_BODY,
  type LlmScenario,
  type RunningLlmService,
} from '../../../../server/standins/llm/service'
import { links } from '../../core/links'
import { requestSummary, type SummaryRequest } from './llm-request'

const PAGE = 'http://127.0.0.1:5680'
let llm: RunningLlmService
/**
 * Taken before the stub is installed; otherwise the wrapper would call itself without end.
 */
const realFetch = globalThis.fetch

// The page's requests, sent to the stand-in in place of the providers, from the page's origin.
beforeAll(async () => {
  // slowMs must stay above the 1000 ms time-out used in the last test, or the slow reply would
  // arrive first.
  llm = await startLlmService({ origins: [PAGE], answer: '**Focus** <i>code</i>', slowMs: 3000 })
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const target = url
      .replace(links.chatCompletionsOrigin, llm.origin)
      .replace(links.messagesOrigin, llm.origin)
    const headers = { ...(init.headers as Record<string, string>), origin: PAGE }
    return realFetch(target, { ...init, headers })
  })
})
afterAll(async () => {
  vi.unstubAllGlobals()
  await llm.close()
})
beforeEach(() => {
  // The service is shared by all tests, so a scenario set in one would otherwise carry over into
  // the next.
  llm.scenario = 'answer'
})

const request = (change: Partial<SummaryRequest> = {}): SummaryRequest => ({
  provider: 'openai',
  apiKey: 'sk-secret',
  model: 'gpt-4o-mini',
  content: 'Sum up\n\nActivity summary — past 7 day(s):',
  ...change,
})

describe('requestSummary', () => {
  it.each([
    [
      'openai',
      'gpt-4o-mini',
      { 'content-type': 'application/json', authorization: 'Bearer sk-secret' },
      '{"model":"gpt-4o-mini","messages":[{"role":"user","content":"Sum up\\n\\nActivity summary — past 7 day(s):"}],"max_tokens":1024}',
    ],
    [
      'anthropic',
      'claude-haiku-4-5-20251001',
      {
        'content-type': 'application/json',
        'x-api-key': 'sk-secret',
        'anthropic-version': '2023-06-01',
        'anthropic-dangerous-direct-browser-access': 'true',
      },
      '{"model":"claude-haiku-4-5-20251001","max_tokens":1024,"messages":[{"role":"user","content":"Sum up\\n\\nActivity summary — past 7 day(s):"}]}',
    ],
  ])(
    'sends %s its exact request and gives its answer as it came',
    async (provider, model, headers, body) => {
      await expect(requestSummary(request({ provider, model }))).resolves.toBe(
        '**Focus** <i>code</i>',
      )
      // Answered, so the stand-in found no header beyond these and the browser's own.
      const sent = llm.requests.at(-1)!
      // The body is compared as text, so key order counts: max_tokens comes last for openai but
      // before messages for anthropic.
      expect(sent).toMatchObject({ method: 'POST', status: 200, body })
      expect(sent.headers).toMatchObject(headers)
    },
  )

  // "constructor" is inherited by every plain object, so a lookup that did not ask for own keys
  // would accept it as a provider.
  it.each([
    [{ apiKey: '' }, 'API key is required'],
    [{ provider: 'mistral' }, 'Unknown provider: mistral'],
    [{ provider: 'constructor' }, 'Unknown provider: constructor'],
  ])('refuses %j before any request', async (change, message) => {
    // Requests pile up across tests, so the count is compared with its earlier value, not with
    // zero.
    const before = llm.requests.length
    await expect(requestSummary(request(change))).rejects.toThrow(message)
    expect(llm.requests).toHaveLength(before)
  })

  it.each<[LlmScenario, string | RegExp]>([
    ['unauthorized', `LLM request failed (401): ${UNAUTHORIZED_BODY.slice(0, 200)}`],
    ['rate-limited', /^LLM request failed \(429\): \{"error"/],
    ['server-error', /^LLM request failed \(500\): /],
    ['not-json', 'LLM request failed: the answer is not JSON'],
    ['dropped', /^LLM request failed: \S/],
  ])('turns "%s" into %s', async (scenario, message) => {
    llm.scenario = scenario
    const failure = requestSummary(request({ provider: 'anthropic', model: '' }))
    // An Error object makes toThrow compare the whole message, while a bare string would also pass
    // as a part of it; this pins the cut after 200 characters.
    if (typeof message === 'string') await expect(failure).rejects.toThrow(new Error(message))
    else await expect(failure).rejects.toThrow(message)
  })

  it('gives "" for a reply without its answer field', async () => {
    llm.scenario = 'no-answer-field'
    await expect(requestSummary(request())).resolves.toBe('')
  })

  it('gives up after its time-out, and a caller who aborts gets no failure text', async () => {
    llm.scenario = 'slow'
    await expect(requestSummary(request(), { timeoutMs: 1000 })).rejects.toThrow(
      new Error('LLM request failed: timed out after 1 s'),
    )
    const leaving = new AbortController()
    const pending = requestSummary(request(), { signal: leaving.signal })
    // The request has already hooked up its abort listener, since an async function runs at once
    // up to its first await.
    leaving.abort()
    // After the caller's abort the error is passed on unwrapped, so it lacks the "LLM request
    // failed" prefix.
    await expect(pending).rejects.toSatisfy((error: Error) => !error.message.startsWith('LLM'))
  })
})
