/**
 * The two language-model requests of the AI summary, sent with plain `fetch` to the provider's
 * public origin only: never through the server client, whose default headers carry our own
 * server's token. The key goes into the provider's header and nowhere else.
 */
import { links } from '../../core/links'
import { DEFAULT_MODELS, type LlmProvider } from './llm-config'

export const LLM_TIMEOUT_MS = 120_000
export const MAX_TOKENS = 1024
/** How much of a refusal's body the error shows. */
export const BODY_EXCERPT = 200

export interface SummaryRequest {
  provider: string
  apiKey: string
  model: string
  content: string
}

interface ProviderShape {
  url: string
  headers(key: string): Record<string, string>
  body(model: string, content: string): unknown
  answer(reply: unknown): unknown
}

function field(value: unknown, key: string | number): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string | number, unknown>)[key]
    : undefined
}

// Bodies are written key by key in the order the providers document.
const PROVIDERS: Readonly<Record<LlmProvider, ProviderShape>> = {
  openai: {
    url: `${links.chatCompletionsOrigin}/v1/chat/completions`,
    headers: (key) => ({ 'Content-Type': 'application/json', Authorization: `Bearer ${key}` }),
    body: (model, content) => ({
      model: model || DEFAULT_MODELS.openai,
      messages: [{ role: 'user', content }],
      max_tokens: MAX_TOKENS,
    }),
    answer: (reply) => field(field(field(field(reply, 'choices'), 0), 'message'), 'content'),
  },
  anthropic: {
    url: `${links.messagesOrigin}/v1/messages`,
    headers: (key) => ({
      'Content-Type': 'application/json',
      'x-api-key': key,
      'anthropic-version': '2023-06-01',
      // The provider's documented opt-in for calls made from a page; it refuses them without.
      'anthropic-dangerous-direct-browser-access': 'true',
    }),
    body: (model, content) => ({
      model: model || DEFAULT_MODELS.anthropic,
      max_tokens: MAX_TOKENS,
      messages: [{ role: 'user', content }],
    }),
    answer: (reply) => field(field(field(reply, 'content'), 0), 'text'),
  },
}

/** The address and options of the provider's request, without a signal. */
export function providerRequest(request: SummaryRequest): { url: string; init: RequestInit } {
  if (!request.apiKey) throw new Error('API key is required')
  if (!Object.hasOwn(PROVIDERS, request.provider)) {
    throw new Error(`Unknown provider: ${request.provider}`)
  }
  const shape = PROVIDERS[request.provider as LlmProvider]
  return {
    url: shape.url,
    init: {
      method: 'POST',
      headers: shape.headers(request.apiKey),
      body: JSON.stringify(shape.body(request.model, request.content)),
      // Nothing of ours goes along: no cookies, no address of the page.
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
    },
  }
}

/** The answer field of a successful reply, "" when it holds no text. */
export function answerText(provider: LlmProvider, reply: unknown): string {
  const answer = PROVIDERS[provider].answer(reply)
  return typeof answer === 'string' ? answer : ''
}

export interface SendOptions {
  /** Aborting it (the page is left) cancels the request. */
  signal?: AbortSignal
  /** @default 120000 */
  timeoutMs?: number
}

/**
 * Sends the request and gives the provider's answer text. Fails with "LLM request failed …"
 * for a refusal (its status and the first 200 characters of its body), a reply that is not
 * JSON, a lost connection or no reply within the time-out; with the caller's abort reason when
 * the caller aborted.
 */
export async function requestSummary(
  request: SummaryRequest,
  options: SendOptions = {},
): Promise<string> {
  const timeoutMs = options.timeoutMs ?? LLM_TIMEOUT_MS
  const { url, init } = providerRequest(request)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort('timeout'), timeoutMs)
  const stop = () => controller.abort(options.signal?.reason)
  options.signal?.addEventListener('abort', stop, { once: true })
  let reply: { status: number; ok: boolean; text: string }
  try {
    if (options.signal?.aborted) stop()
    const response = await fetch(url, { ...init, signal: controller.signal })
    reply = { status: response.status, ok: response.ok, text: await response.text() }
  } catch (error) {
    if (options.signal?.aborted) throw error
    if (controller.signal.aborted) {
      throw new Error(`LLM request failed: timed out after ${Math.round(timeoutMs / 1000)} s`, {
        cause: error,
      })
    }
    const reason = error instanceof Error ? error.message : String(error)
    throw new Error(`LLM request failed: ${reason}`, { cause: error })
  } finally {
    clearTimeout(timer)
    options.signal?.removeEventListener('abort', stop)
  }
  if (!reply.ok) {
    const excerpt = Array.from(reply.text).slice(0, BODY_EXCERPT).join('')
    throw new Error(`LLM request failed (${reply.status}): ${excerpt}`)
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(reply.text)
  } catch {
    throw new Error('LLM request failed: the answer is not JSON')
  }
  return answerText(request.provider as LlmProvider, parsed)
}
