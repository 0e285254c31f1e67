// The AI summary against the real server and the language-model stand-in, which answers for the
// two provider origins through request interception.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import {
  startLlmService,
  UNAUTHORIZED_BODY,
  type RunningLlmService,
} from '../server/standins/llm/service'
import { links } from '../dashboard/js/core/links'

/**
 * Holds a Markdown heading, bold text and an HTML image. Put into the page as HTML, the image
 * would fail to load and its handler would set window.__injected, which the first test looks for.
 */
const ANSWER = '## Focus\n<img src=x onerror="window.__injected=1"> **code** <b>most</b>'
const KEY = 'sk-e2e-secret-key'

let h: Harness
let llm: RunningLlmService

beforeAll(async () => {
  h = await startHarness()
  llm = await startLlmService({ origins: [h.url], answer: ANSWER })
})

afterAll(async () => {
  // The optional calls let the cleanup run when a start in beforeAll failed and left a variable
  // unset.
  await llm?.close()
  await h?.close()
})

beforeEach(() => {
  llm.scenario = 'answer'
})

interface SentToUs {
  url: string
  headers: Record<string, string>
  body: string
}

/** The page with both provider origins answered by the stand-in; gives what reached our server. */
async function openSummary(
  beforeLoad?: (page: Page) => unknown,
): Promise<{ page: Page; ours: SentToUs[]; outside: string[] }> {
  const ours: SentToUs[] = []
  const outside: string[] = []
  const page = await h.newPage('/#/analysis/activity', {
    beforeLoad: async (p) => {
      for (const origin of [links.chatCompletionsOrigin, links.messagesOrigin]) {
        await p.route(`${origin}/**`, async (route) => {
          const path = new URL(route.request().url()).pathname
          try {
            await route.fulfill({ response: await route.fetch({ url: `${llm.origin}${path}` }) })
          } catch {
            // The page left or the stand-in closed while the request was open.
          }
        })
      }
      p.on('request', async (request) => {
        const url = request.url()
        if (url.startsWith(h.url)) {
          // A request without a body gives null, stored as an empty text. The entry is added once
          // the headers are in, a moment after the request began.
          ours.push({ url, headers: await request.allHeaders(), body: request.postData() ?? '' })
        } else if (!url.startsWith('data:')) outside.push(url)
      })
      await beforeLoad?.(p)
    },
  })
  await page.getByRole('heading', { name: 'AI Activity Summary' }).waitFor()
  // The host list is in once the first host is chosen.
  await expect.poll(() => page.getByLabel('Host').inputValue()).not.toBe('')
  // Both lists are live: the listener goes on filling them while the test runs.
  return { page, ours, outside }
}

/**
 * Returns right after the click without waiting for an answer, so a test can look at the pending
 * state or at an error.
 */
async function generate(page: Page, provider: 'OpenAI' | 'Anthropic'): Promise<void> {
  await page.getByLabel('LLM Provider').selectOption({ label: provider })
  await page.getByLabel('API Key').fill(KEY)
  await page.getByRole('button', { name: 'Generate Summary' }).click()
}

const errorAlert = (page: Page) => page.locator('.hl-ai-summary__error span')

describe('the AI summary', () => {
  it.each([
    ['OpenAI', 'chat', { authorization: `Bearer ${KEY}` }, ['model', 'messages', 'max_tokens']],
    [
      'Anthropic',
      'messages',
      {
        'x-api-key': KEY,
        'anthropic-version': '2023-06-01',
        'anthropic-dangerous-direct-browser-access': 'true',
      },
      ['model', 'max_tokens', 'messages'],
    ],
  ] as const)(
    'sends %s its exact request and shows its answer as text',
    async (provider, api, headers, keys) => {
      const { page, outside } = await openSummary()
      const before = llm.requests.length
      await generate(page, provider)
      const answer = page.locator('.hl-ai-summary__answer')
      await answer.waitFor()
      expect(await answer.innerText()).toBe(ANSWER)
      await expect(answer.locator('img, b, h2').count()).resolves.toBe(0)
      await expect(
        page.evaluate(() => (window as { __injected?: number }).__injected),
      ).resolves.toBe(undefined)

      const sent = llm.requests.slice(before)
      // Comparing the whole list also fails on a second request, such as a retry.
      expect(sent.map((r) => [r.api, r.method, r.status])).toEqual([[api, 'POST', 200]])
      expect(sent[0].headers).toMatchObject({ 'content-type': 'application/json', ...headers })
      const body = JSON.parse(sent[0].body) as {
        model: string
        messages: { role: string; content: string }[]
      }
      // Parsing keeps the order of the fields, so this checks their order too: max_tokens comes
      // last for OpenAI and second for Anthropic.
      expect(Object.keys(body)).toEqual(keys)
      expect(body.model).toBe(provider === 'OpenAI' ? 'gpt-4o-mini' : 'claude-haiku-4-5-20251001')
      const content = body.messages[0].content
      expect(content).toMatch(
        /^Based on the following activity data, .*patterns\.\n\nActivity summary — past 7 day\(s\):\nTotal tracked time: /s,
      )
      // The raw data must equal what was sent after the prompt. Dropping the first block and
      // joining the rest keeps empty lines within the data: "prompt, A, B" gives "A, B".
      await page.getByRole('button', { name: 'Show raw data' }).click()
      expect(await page.locator('.hl-ai-summary__data').innerText()).toBe(
        content.split('\n\n').slice(1).join('\n\n'),
      )
      expect(
        outside.every(
          (url) =>
            url.startsWith(links.chatCompletionsOrigin) || url.startsWith(links.messagesOrigin),
        ),
      ).toBe(true)
    },
  )

  it('shows a refusal with its status and the first 200 characters of its body', async () => {
    llm.scenario = 'unauthorized'
    const { page } = await openSummary()
    await generate(page, 'OpenAI')
    await errorAlert(page).waitFor()
    expect(await errorAlert(page).innerText()).toBe(
      `LLM request failed (401): ${UNAUTHORIZED_BODY.slice(0, 200)}`,
    )
    await expect(page.locator('.hl-ai-summary__answer').count()).resolves.toBe(0)
    await expect(page.getByRole('button', { name: 'Generate Summary' }).isEnabled()).resolves.toBe(
      true,
    )
  })

  it('gives up after 120 s without an answer and stays usable', async () => {
    llm.scenario = 'slow'
    // The page's clock is put under the test's control, so 120 s pass without a real wait.
    const { page } = await openSummary((p) => p.clock.install())
    const before = llm.requests.length
    await generate(page, 'Anthropic')
    await page.getByRole('button', { name: 'Generating…' }).waitFor()
    // The clock must not move before the request is open, or the timeout would not be measured on
    // a waiting request.
    await expect.poll(() => llm.requests.length).toBe(before + 1)
    // No error may show at 119 s; the one second run below completes the 120.
    await page.clock.runFor(119_000)
    await expect(errorAlert(page).count()).resolves.toBe(0)
    await page.clock.runFor(1_000)
    await errorAlert(page).waitFor()
    expect(await errorAlert(page).innerText()).toBe('LLM request failed: timed out after 120 s')
    llm.scenario = 'answer'
    await page.getByRole('button', { name: 'Generate Summary' }).click()
    await page.locator('.hl-ai-summary__answer').waitFor()
  })

  it('keeps the key out of storage and away from our server, and forgets it on reload', async () => {
    const { page, ours } = await openSummary()
    await generate(page, 'OpenAI')
    await page.locator('.hl-ai-summary__answer').waitFor()
    // Moving the focus twice makes both fields lose it or gain it, so anything saved on leaving a
    // field is in storage before it is read.
    await page.getByLabel('Model').focus()
    await page.getByLabel('Prompt').focus()
    const stored = await page.evaluate(() => ({
      local: { ...localStorage },
      session: Object.keys(sessionStorage),
    }))
    expect(stored.local).toEqual({
      'hl-ai-summary-llm-config': '{"provider":"openai","model":"gpt-4o-mini"}',
    })
    expect(stored.session).toEqual(['hl-api-token'])
    // With an empty list the loop below would pass without checking anything.
    expect(ours.length).toBeGreaterThan(0)
    for (const request of ours) expect(JSON.stringify(request)).not.toContain(KEY)

    // A reload in the same tab keeps both storages, so an empty key field afterwards shows that
    // the key was held in neither.
    await page.reload()
    await page.getByRole('heading', { name: 'AI Activity Summary' }).waitFor()
    await expect(page.getByLabel('API Key').inputValue()).resolves.toBe('')
    await expect(page.getByLabel('LLM Provider').inputValue()).resolves.toBe('openai')
  })
})
