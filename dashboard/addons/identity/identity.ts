// Resolves desktop apps and browser pages to entities: an app, or a site by registrable domain.
import { parse } from 'tldts'
import { group_for_preference, type CategoryGroupName } from './groups'
import { asText } from '../../../common/text'

export interface Entity {
  id: string
  domain: string
  name: string
  iconKey: string
}

export interface EntityEvent {
  timestamp: string
  duration: number
  data: {
    app: string
    title: string
    entityId: string
    domain: string
    iconKey: string
    syntheticWebsite: boolean
  }
}

export interface EntityTotal {
  id: string
  name: string
  seconds: number
  iconKey: string
}

export interface IdentityEvent {
  timestamp?: string
  duration?: number
  data?: Record<string, unknown> | null
}

export type PreferenceMap = Record<string, { category?: unknown } | null | undefined>

/** The chat assistant's desktop app counts as its web site. */
export const ASSISTANT_DOMAIN = 'chatgpt.com'
const ASSISTANT_APP = 'chatgpt'
const ASSISTANT_ID = `site:${ASSISTANT_DOMAIN}`

export const UNKNOWN_SITE: Readonly<Entity> = Object.freeze({
  id: 'browser:unknown',
  domain: '',
  name: '网站未知（缺少 URL）',
  iconKey: '',
})

const BROWSER =
  /^(?:google[-_ ]?chrome|chrome(?:_proxy)?|chromium|microsoft[-_ ]?edge|msedge(?:webview2)?|quark|夸克|firefox(?:[-_].*)?|librewolf(?:[-_].*)?|waterfox(?:[-_].*)?|opera(?:[-_].*)?|brave(?:[-_].*)?|vivaldi(?:[-_].*)?|arc|orion|yandex(?:[-_].*)?|zen(?:[-_].*)?|floorp(?:[-_].*)?|helium(?:[-_].*)?)(?:\.exe)?$/i
const IPV4 = /^\d+\.\d+\.\d+\.\d+$/
const EXE = /\.exe$/i

export function isBrowser(app?: unknown): boolean {
  return typeof app === 'string' && BROWSER.test(app.trim())
}

/** Hosts whose entity is remembered; past this the memory starts over. */
export const HOST_CACHE_LIMIT = 10_000
const hostCache = new Map<string, Entity>()

function entityOfHost(host: string): Entity {
  const cached = hostCache.get(host)
  if (cached) return cached
  let domain = host
  let name = host
  if (!IPV4.test(host) && !host.includes(':')) {
    const parsed = parse(host, { allowPrivateDomains: false, extractHostname: false })
    // A malformed host (empty labels) can give a domain without a label; keep the host then.
    if (parsed.domain && parsed.domainWithoutSuffix) {
      domain = parsed.domain
      name = parsed.domainWithoutSuffix
    }
  }
  const entity = Object.freeze({ id: `site:${domain}`, domain, name, iconKey: `site:${domain}` })
  if (hostCache.size >= HOST_CACHE_LIMIT) hostCache.clear()
  hostCache.set(host, entity)
  return entity
}

/**
 * The common address shape whose host the URL parser would only lower-case: plain ASCII labels,
 * no user info, port, backslash, punycode label or numeric last label (which the parser reads
 * as IPv4 or refuses), followed by a path, query, fragment or nothing.
 */
const PLAIN_WEB_ADDRESS = /^https?:\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)*)(?:[/?#]|$)/i
const NEEDS_PARSER = /(?:^|\.)(?:xn--|\d+$|0x[0-9a-f]*$)/i

/** The lower-case host of an absolute http or https address, or null. */
function webHost(address: string): string | null {
  const plain = PLAIN_WEB_ADDRESS.exec(address)
  if (plain && !NEEDS_PARSER.test(plain[1])) return plain[1].toLowerCase()
  let parsed: URL
  try {
    parsed = new URL(address)
  } catch {
    return null
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null
  return parsed.hostname.toLowerCase() || null
}

/** The site of a browser page (`url`, else `$domain`, else `domain`), or null. */
export function site(data?: Record<string, unknown> | null): Entity | null {
  if (!data) return null
  const url = asText(data.url)
  let host: string | null = null
  if (url !== '') {
    host = webHost(url)
  } else {
    const bare = asText(data.$domain) || asText(data.domain)
    if (bare !== '') host = webHost(`https://${bare}`)
  }
  return host ? { ...entityOfHost(host) } : null
}

/** The site of a page, or the "browser:unknown" entity. */
export function identity(data?: Record<string, unknown> | null): Entity {
  return site(data) ?? { ...UNKNOWN_SITE }
}

function appEntity(event: IdentityEvent, name: string) {
  const bare = name.replace(EXE, '')
  if (bare.toLowerCase() === ASSISTANT_APP) {
    return { id: ASSISTANT_ID, name: ASSISTANT_APP, iconKey: ASSISTANT_ID, domain: '' }
  }
  const executable = asText(event.data?.executable)
  return {
    id: `app:${bare.toLowerCase()}`,
    name: bare,
    iconKey: executable ? `exe:${executable}` : `app:${name}`,
    domain: '',
  }
}

/** App and site time merged into one list of entities, longest first. */
export function aggregate(
  appEvents?: readonly IdentityEvent[] | null,
  browserEvents?: readonly IdentityEvent[] | null,
): EntityEvent[] {
  const entities = new Map<string, EntityEvent>()
  const count = (event: IdentityEvent, entity: Entity) => {
    const duration = event.duration
    if (typeof duration !== 'number' || !(duration > 0)) return
    let entry = entities.get(entity.id)
    if (!entry) {
      entry = {
        timestamp: asText(event.timestamp),
        duration: 0,
        data: {
          app: entity.name,
          title: entity.name,
          entityId: entity.id,
          domain: entity.domain,
          iconKey: entity.iconKey,
          syntheticWebsite: entity.id.startsWith('site:') || entity.id === UNKNOWN_SITE.id,
        },
      }
      entities.set(entity.id, entry)
    }
    entry.duration += duration
    if (entity.iconKey.startsWith('exe:') && !entry.data.iconKey.startsWith('exe:')) {
      entry.data.iconKey = entity.iconKey
    }
  }
  for (const event of appEvents ?? []) {
    const name = asText(event.data?.app).trim()
    if (name === '' || isBrowser(name)) continue
    count(event, appEntity(event, name))
  }
  for (const event of browserEvents ?? []) {
    if (!isBrowser(event.data?.app)) continue
    count(event, identity(event.data))
  }
  const list = [...entities.values()]
  const users = new Map<string, number>()
  for (const entry of list) users.set(entry.data.app, (users.get(entry.data.app) ?? 0) + 1)
  for (const entry of list) {
    if ((users.get(entry.data.app) ?? 0) > 1 && entry.data.domain !== '') {
      entry.data.app = `${entry.data.app} (${entry.data.domain})`
      entry.data.title = entry.data.app
    }
  }
  // Array sort is stable, so equal durations keep their first appearance.
  return list.sort((a, b) => b.duration - a.duration)
}

export function totals(
  appEvents?: readonly IdentityEvent[] | null,
  browserEvents?: readonly IdentityEvent[] | null,
): EntityTotal[] {
  return aggregate(appEvents, browserEvents).map((entry) => ({
    id: entry.data.entityId,
    name: entry.data.app,
    seconds: entry.duration,
    iconKey: entry.data.iconKey,
  }))
}

/** The category group a user chose for the page's entity ("其他" when none). */
export function category(
  data: Record<string, unknown> | null | undefined,
  preferences?: PreferenceMap | null,
): CategoryGroupName {
  const entity = identity(data)
  const prefs = preferences ?? {}
  let record = Object.hasOwn(prefs, entity.id) ? prefs[entity.id] : undefined
  if (!record) {
    const wanted = entity.name.toLowerCase()
    const key = Object.keys(prefs).find((k) => k.toLowerCase() === wanted)
    record = key === undefined ? undefined : prefs[key]
  }
  return group_for_preference(asText(record?.category), true)
}
