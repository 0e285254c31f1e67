/*
 * Checks what the AI summary's provider and model become when read from storage, written to it, or
 * carried over to another provider. Small objects with only getItem or setItem take the place of
 * browser storage, so broken text and throwing calls can be tried without a browser.
 */
import { describe, expect, it } from 'vitest'
import {
  LLM_CONFIG_KEY,
  modelAfterProviderChange,
  readLlmConfig,
  writeLlmConfig,
} from './llm-config'

const storage = (text: string | null) => ({ getItem: () => text })

describe('the stored provider and model', () => {
  // Without a known provider the whole record reads as empty, its model included; a model that is
  // not text costs only the model.
  it.each([
    [
      '{"provider":"anthropic","model":"claude-sonnet-4-5"}',
      { provider: 'anthropic', model: 'claude-sonnet-4-5' },
    ],
    ['{"provider":"openai"}', { provider: 'openai' }],
    ['{"provider":"openai","model":42}', { provider: 'openai' }],
    ['{"provider":"mistral","model":"large"}', {}],
    ['{"model":"gpt-4o"}', {}],
    ['[{"provider":"openai"}]', {}],
    ['{"provider":', {}],
    ['"openai"', {}],
    ['null', {}],
    [null, {}],
  ])('%s reads as %j', (text, config) => {
    expect(readLlmConfig(storage(text))).toEqual(config)
  })

  it('reads as empty when storage throws or is missing', () => {
    const throwing = {
      getItem: () => {
        throw new Error('denied')
      },
    }
    expect(readLlmConfig(throwing)).toEqual({})
    expect(readLlmConfig(null)).toEqual({})
  })

  it('writes provider and model only, and survives a storage that refuses', () => {
    const written: [string, string][] = []
    // The extra apiKey proves that the writer picks its fields instead of serialising the object
    // it is given.
    const config = { provider: 'openai', model: 'gpt-4o', apiKey: 'sk-secret' } as const
    writeLlmConfig({ setItem: (key, value) => written.push([key, value]) }, config)
    expect(written).toEqual([[LLM_CONFIG_KEY, '{"provider":"openai","model":"gpt-4o"}']])
    const refusing = {
      setItem: () => {
        throw new Error('quota')
      },
    }
    expect(() => writeLlmConfig(refusing, config)).not.toThrow()
  })

  // An empty model or either provider's default gives way to the new provider's default; any other
  // name stays.
  it.each([
    ['gpt-4o-mini', 'anthropic', 'claude-haiku-4-5-20251001'],
    ['', 'anthropic', 'claude-haiku-4-5-20251001'],
    ['claude-haiku-4-5-20251001', 'openai', 'gpt-4o-mini'],
    ['my-model', 'anthropic', 'my-model'],
  ] as const)('a model %j, switched to %s, becomes %j', (model, provider, after) => {
    expect(modelAfterProviderChange(model, provider)).toBe(after)
  })
})
