// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { HLRequestError } from '../../core/client/hl-client'
import AISummaryView from './AISummaryView.vue'
import { LLM_CONFIG_KEY } from './llm-config'

const fake = vi.hoisted(() => ({ getBuckets: vi.fn(), getEvents: vi.fn() }))
vi.mock('../../core/client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/client')>()),
  get_client: () => fake,
}))

const fetchCalls: { url: string; init: RequestInit }[] = []

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  fetchCalls.length = 0
  fake.getBuckets.mockResolvedValue({
    'hl-watcher-window_desk': {
      id: 'hl-watcher-window_desk',
      type: 'currentwindow',
      hostname: 'desk',
    },
  })
  fake.getEvents.mockResolvedValue([{ duration: 90, data: { app: 'Code' } }])
  // A provider that never answers until the request is cancelled.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    fetchCalls.push({ url, init })
    return new Promise((_resolve, reject) =>
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      ),
    )
  })
})
afterEach(() => vi.unstubAllGlobals())

async function mountPage() {
  const wrapper = mount(AISummaryView, { global: { stubs: { icon: true } } })
  await flushPromises()
  return wrapper
}

const generateButton = (wrapper: Awaited<ReturnType<typeof mountPage>>) =>
  wrapper.findAll('button').find((b) => /Generat/.test(b.text()))!

describe('AISummaryView', () => {
  it('starts from a stored unknown provider as OpenAI with its default model', async () => {
    localStorage.setItem(LLM_CONFIG_KEY, '{"provider":"mistral","model":"large"}')
    const wrapper = await mountPage()
    expect((wrapper.findAll('select')[2].element as HTMLSelectElement).value).toBe('openai')
    expect((wrapper.find('input[id$="-model"]').element as HTMLInputElement).value).toBe(
      'gpt-4o-mini',
    )
  })

  it('enables the button for a key of spaces and then asks for a key', async () => {
    const wrapper = await mountPage()
    expect(generateButton(wrapper).attributes('disabled')).toBeDefined()
    await wrapper.find('input[type="password"]').setValue('   ')
    expect(generateButton(wrapper).attributes('disabled')).toBeUndefined()
    await generateButton(wrapper).trigger('click')
    expect(wrapper.find('.hl-ai-summary__error').text()).toContain('Please enter your LLM API key.')
    expect(fetchCalls).toHaveLength(0)
  })

  it('shows the client’s message when the events cannot be read, and stays usable', async () => {
    fake.getEvents.mockRejectedValueOnce(
      new HLRequestError('Request failed', 'ERR_BAD_RESPONSE', {
        status: 500,
        data: { message: 'The <b>database</b> is locked' },
      }),
    )
    const wrapper = await mountPage()
    await wrapper.find('input[type="password"]').setValue('sk-x')
    await generateButton(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.find('.hl-ai-summary__error span').text()).toBe('The <b>database</b> is locked')
    expect(generateButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('cancels the request in flight when the page is left, and shows nothing of it', async () => {
    const wrapper = await mountPage()
    await wrapper.find('input[type="password"]').setValue('sk-x')
    await generateButton(wrapper).trigger('click')
    await flushPromises()
    expect(fetchCalls).toHaveLength(1)
    const signal = fetchCalls[0].init.signal!
    expect(signal.aborted).toBe(false)
    wrapper.unmount()
    expect(signal.aborted).toBe(true)
  })
})
