/**
 * The provider and model that the AI summary remembers in browser storage. The API key is
 * never part of it: it lives in the page's memory only.
 */

export const LLM_CONFIG_KEY = 'hl-ai-summary-llm-config'

export type LlmProvider = 'openai' | 'anthropic'

export const DEFAULT_MODELS: Readonly<Record<LlmProvider, string>> = {
  openai: 'gpt-4o-mini',
  anthropic: 'claude-haiku-4-5-20251001',
}

export interface LlmConfig {
  provider?: LlmProvider
  model?: string
}

export function isLlmProvider(value: unknown): value is LlmProvider {
  return value === 'openai' || value === 'anthropic'
}

/** A model the user left as one of the defaults follows the provider; a typed one stays. */
export function modelAfterProviderChange(model: string, provider: LlmProvider): string {
  return model === '' || Object.values(DEFAULT_MODELS).includes(model)
    ? DEFAULT_MODELS[provider]
    : model
}

/** The stored record; whatever cannot be read, or names an unknown provider, reads as empty. */
export function readLlmConfig(storage: Pick<Storage, 'getItem'> | null): LlmConfig {
  try {
    const text = storage?.getItem(LLM_CONFIG_KEY)
    if (!text) return {}
    const stored: unknown = JSON.parse(text)
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {}
    const { provider, model } = stored as Record<string, unknown>
    if (!isLlmProvider(provider)) return {}
    return typeof model === 'string' ? { provider, model } : { provider }
  } catch {
    return {}
  }
}

/** Replaces the record with these two fields; a storage that refuses is ignored. */
export function writeLlmConfig(storage: Pick<Storage, 'setItem'> | null, config: LlmConfig): void {
  try {
    storage?.setItem(
      LLM_CONFIG_KEY,
      JSON.stringify({ provider: config.provider, model: config.model }),
    )
  } catch {
    // The choice then lasts for this page only.
  }
}
