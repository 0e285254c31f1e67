/**
 * What one window event shows in the activity log: its app or site resolved as Top Applications
 * resolves it (through the identity service's `aggregate`), its cleaned title and address, and
 * whether it belongs to an AI tool.
 *
 * @example describe({ app: 'chrome.exe', url: 'https://chatgpt.com/c/1', title: 'Plan' }, HLBrowserIdentity)
 */
import type { Entity, EntityEvent, IdentityEvent } from '../../addons/identity/identity'
import { toText } from '../../../common/text'
import { cleanTitle } from './clean-title'

/** `HLBrowserIdentity`, or anything with its `isBrowser` and `site`. */
export interface Identity {
  isBrowser(app?: unknown): boolean
  site(data?: Record<string, unknown> | null): Entity | null
  aggregate?(apps?: readonly IdentityEvent[], browsers?: readonly IdentityEvent[]): EntityEvent[]
}

export interface Description {
  entity: string
  name: string
  app: string
  title: string
  rawTitle: string
  iconKey: string
  url: string
  isAI: boolean
  isBrowser: boolean
  hasSite: boolean
}

const UNKNOWN_APP = '未知应用'
const AI_WORDS = ['chatgpt', 'deepseek', 'claude', 'gemini', 'codex', '豆包', '千问', 'kimi']

/** Origin and path of an http or https address; empty for any other or none. */
function page_address(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin + url.pathname : ''
  } catch {
    return ''
  }
}

/** Whether `first` occurs somewhere before a later `second`. */
function in_order(text: string, first: string, second: string): boolean {
  const at = text.indexOf(first)
  return at >= 0 && text.indexOf(second, at + first.length) >= 0
}

function is_ai(name: string, app: string, url: string): boolean {
  const text = `${name} ${app} ${url}`.toLowerCase()
  return (
    AI_WORDS.some((word) => text.includes(word)) ||
    in_order(text, 'taptap', 'maker') ||
    in_order(text, 'maker', 'taptap')
  )
}

/** The entity event that Top Applications makes of this one event, if any. */
function top_entity(data: Record<string, unknown>, identity: Identity): EntityEvent['data'] | null {
  if (typeof identity.aggregate !== 'function') return null
  const sample = { timestamp: new Date(0).toISOString(), duration: 1, data }
  return identity.aggregate([sample], [sample])[0]?.data ?? null
}

export function describe(
  data: Record<string, unknown> | null | undefined,
  identity?: Identity,
): Description {
  const fields = data ?? {}
  const app = (toText(fields.app) || UNKNOWN_APP).replace(/\.exe$/i, '')
  const isBrowser = identity?.isBrowser(fields.app) ?? false
  const site = isBrowser ? (identity?.site(fields) ?? null) : null
  const top = identity ? top_entity(fields, identity) : null
  const name = top?.app || site?.name || site?.domain || app
  const executable = toText(fields.executable)
  const iconKey =
    top !== null
      ? top.iconKey
      : site?.iconKey ||
        (executable ? `exe:${executable}` : `app:${toText(fields.app) || 'unknown'}`)
  const rawTitle = toText(fields.title).trim()
  const url = page_address(fields.url)
  return {
    entity: top?.entityId || site?.id || `app:${app.toLowerCase()}`,
    name,
    app,
    title: cleanTitle(rawTitle, name),
    rawTitle,
    iconKey,
    url,
    isAI: is_ai(name, app, url),
    isBrowser,
    hasSite: site !== null,
  }
}
