// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HLClient } from './hl-client'
import { TOKEN_STORAGE_KEY, apply_auth_header, resolve_api_token } from './index'

function open_address(address: string, state: unknown = null) {
  window.history.replaceState(state, '', address)
}

const current = () => window.location.pathname + window.location.search + window.location.hash

beforeEach(() => {
  sessionStorage.clear()
  open_address('/')
})

describe('resolve_api_token', () => {
  it('takes a trimmed token out of the address, keeping path, other query, hash and state', () => {
    open_address('/app/?a=1&token=%20abc%20&b=2#/activity/host?x=1', { kept: true })
    const entries = window.history.length
    expect(resolve_api_token()).toBe('abc')
    expect(sessionStorage.getItem(TOKEN_STORAGE_KEY)).toBe('abc')
    expect(current()).toBe('/app/?a=1&b=2#/activity/host?x=1')
    expect(window.history.state).toEqual({ kept: true })
    expect(window.history.length).toBe(entries)
  })

  it('replaces the token stored for the tab with one from the address', () => {
    sessionStorage.setItem(TOKEN_STORAGE_KEY, 'old')
    open_address('/?token=new')
    expect(resolve_api_token()).toBe('new')
    expect(sessionStorage.getItem(TOKEN_STORAGE_KEY)).toBe('new')
    expect(current()).toBe('/')
  })

  it.each([
    ['an empty token in the query', '/?token=%20%20#/digital', '/?token=%20%20#/digital'],
    ['a token after the "#"', '/#/query?token=zzz', '/#/query?token=zzz'],
  ])('ignores %s and keeps the stored token and the address', (_case, address, after) => {
    sessionStorage.setItem(TOKEN_STORAGE_KEY, ' stored ')
    open_address(address)
    expect(resolve_api_token()).toBe('stored')
    expect(current()).toBe(after)
  })

  it('gives none without a token anywhere, or when tab storage fails', () => {
    expect(resolve_api_token()).toBeNull()
    sessionStorage.setItem(TOKEN_STORAGE_KEY, 'abc')
    vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(resolve_api_token()).toBeNull()
    vi.restoreAllMocks()
  })
})

describe('apply_auth_header', () => {
  it('sets the bearer header and removes it when there is no token', () => {
    const client = new HLClient('hl-webui')
    apply_auth_header(client, 'abc')
    expect(client.req.defaults.headers.common.Authorization).toBe('Bearer abc')
    apply_auth_header(client, null)
    expect(client.req.defaults.headers.common).not.toHaveProperty('Authorization')
  })
})

describe('the global client', () => {
  beforeEach(() => vi.resetModules())

  it('throws a text when asked for before it exists, and when created twice', async () => {
    const { create_client, get_client } = await import('./index')
    expect(() => get_client()).toThrow('Tried to get global HLClient before instantiating it!')
    open_address('/?token=t1')
    const client = create_client()
    expect(get_client()).toBe(client)
    expect(client.clientname).toBe('hl-webui')
    expect(client.req.defaults.headers.common.Authorization).toBe('Bearer t1')
    expect(() => create_client()).toThrow('Tried to instantiate global HLClient twice!')
    expect(create_client(true)).not.toBe(client)
  })
})
