import { parse } from 'tldts'
import { describe, expect, it, vi } from 'vitest'
import HLBrowserIdentity from '../browser-url-identity'
import { aggregate, category, identity, isBrowser, site, totals } from './identity'

vi.mock('tldts', async (importOriginal) => {
  const tldts = await importOriginal<typeof import('tldts')>()
  return { ...tldts, parse: vi.fn(tldts.parse) }
})

const unknown = { id: 'browser:unknown', domain: '', name: '网站未知（缺少 URL）', iconKey: '' }
const siteOf = (domain: string, name: string) => ({
  id: `site:${domain}`,
  domain,
  name,
  iconKey: `site:${domain}`,
})

describe('isBrowser', () => {
  it.each([
    'Google Chrome',
    'google-chrome',
    'chrome.exe',
    'msedge.exe',
    'msedgewebview2',
    'Firefox-ESR',
    '夸克',
    '  Arc  ',
    'zen-browser',
  ])('accepts %j', (app) => expect(isBrowser(app)).toBe(true))

  it.each(['Arcade', 'chrome-beta', 'Code.exe', '', undefined, 42])('rejects %j', (app) =>
    expect(isBrowser(app)).toBe(false),
  )
})

describe('site and identity', () => {
  it.each([
    ['https://www.bbc.co.uk/news', siteOf('bbc.co.uk', 'bbc')],
    ['https://WWW.GitHub.com/pulls', siteOf('github.com', 'github')],
    // Private suffixes are off: a user site counts under its provider's domain.
    ['https://someone.github.io/page', siteOf('github.io', 'github')],
    ['http://192.168.1.1:8080/', siteOf('192.168.1.1', '192.168.1.1')],
    ['http://[::1]:5680/', siteOf('[::1]', '[::1]')],
    ['http://localhost:5680/#/activity', siteOf('localhost', 'localhost')],
    ['https://例子.中国/', siteOf('xn--fsqu00a.xn--fiqs8s', 'xn--fsqu00a')],
    ['http://xn--fsqu00a.xn--fiqs8s/', siteOf('xn--fsqu00a.xn--fiqs8s', 'xn--fsqu00a')],
    ['https://co.uk/', siteOf('co.uk', 'co.uk')],
  ])('%s is %j', (url, expected) => {
    expect(site({ url })).toEqual(expected)
    expect(identity({ url })).toEqual(expected)
  })

  it.each([
    'localhost:5680',
    'github.com/pulls',
    'file:///C:/notes.txt',
    'about:blank',
    'chrome://newtab/',
    'not a url at all',
    'http://999.1.1.1/',
    'https://',
  ])('%j has no site and is the unknown page', (url) => {
    expect(site({ url })).toBeNull()
    expect(identity({ url })).toEqual(unknown)
  })

  it.each([
    [{ $domain: 'www.github.com' }, siteOf('github.com', 'github')],
    [{ domain: 'bilibili.com' }, siteOf('bilibili.com', 'bilibili')],
    [{ $domain: 'zhihu.com', domain: 'weibo.com' }, siteOf('zhihu.com', 'zhihu')],
    [{ url: '', $domain: 'zhihu.com' }, siteOf('zhihu.com', 'zhihu')],
    [{ url: 42, title: 'x' }, null],
    [{ domain: 'bad host!' }, null],
    [{}, null],
    [null, null],
  ])('reads the host from %j', (data, expected) => {
    expect(site(data as Record<string, unknown> | null)).toEqual(expected)
  })

  it.each([
    'HTTP://WWW.Example.COM/a',
    'https://example.com?q=1',
    'https://example.com#top',
    'https://example.com',
    'http://127.1/',
    'http://0x7f.0.0.1/',
    'http://a.b.123/',
    'http://a.b.0x1f/',
    'http://xn--fsqu00a.xn--fiqs8s/',
    'http://xn--a.com/',
    'https://user:pw@host.com/',
    'https://host.com:443/',
    'https://host.com:99999/',
    'https://host.com\\path',
    ' https://host.com/',
    'https:///host.com',
    'https://ex%41mple.com/',
    'http://a..b/',
    'https://a-.com/',
    'http://exa\tmple.com/',
    'https://example.com./',
  ])('reads the host of %j as the URL parser does', (url) => {
    let host: string | null = null
    try {
      const parsed = new URL(url)
      if (parsed.protocol === 'http:' || parsed.protocol === 'https:') host = parsed.hostname
    } catch {
      // no site
    }
    const expected = host ? site({ $domain: host }) : null
    expect(site({ url })).toEqual(expected)
  })

  it.each([
    'localhost:5680',
    'www.example.com',
    '//example.com/x',
    'http://',
    'http://[::1',
    'http://a b.com/',
    'http://%zz.com/',
    'https://xn--.com/',
    'https://xn--zz-.com/',
    'https://ex\u0000ample.com/',
    `https://${'a'.repeat(300)}.com/`,
    `https://${'a.'.repeat(200)}com/`,
    'https://例子.测试/',
    'HTTPS://EXAMPLE.COM:8080/A?B#C',
    'about:blank',
    'file:///etc/hosts',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    '\u202ehttps://evil.com',
  ])('gives %j the same identity every time without throwing', (url) => {
    const first = identity({ url })
    expect(identity({ url })).toEqual(first)
    expect(identity({ url, title: 'other' })).toEqual(first)
    expect(first.id.startsWith('site:') || first.id === 'browser:unknown').toBe(true)
  })

  it.each([[{ url: {} }], [{ url: ['https://x.com'] }], [{ $domain: 5 }], [{ domain: null }]])(
    'takes data of the wrong kind %j as no address',
    (data) => {
      expect(identity(data as Record<string, unknown>)).toEqual(unknown)
    },
  )

  it('asks the public-suffix parser once per host name', () => {
    vi.mocked(parse).mockClear()
    for (const path of ['/a', '/b?q=1', '/c#x'])
      site({ url: `https://news.cache-test.co.uk${path}` })
    site({ $domain: 'news.cache-test.co.uk' })
    expect(parse).toHaveBeenCalledTimes(1)
    expect(site({ url: 'https://other.cache-test.co.uk/' })?.domain).toBe('cache-test.co.uk')
    expect(parse).toHaveBeenCalledTimes(2)
  })

  it('gives the same answer from its host cache and hands out copies', () => {
    const first = site({ url: 'https://www.zhihu.com/hot' })!
    first.name = 'changed'
    expect(site({ url: 'https://zhihu.com/question/1' })).toEqual(siteOf('zhihu.com', 'zhihu'))
  })
})

describe('aggregate and totals', () => {
  const at = (
    data: Record<string, unknown>,
    duration: number,
    timestamp = '2025-01-01T09:00:00Z',
  ) => ({
    timestamp,
    duration,
    data,
  })

  it('merges app and site time into entities, longest first', () => {
    const apps = [
      at({ app: 'Code.exe', executable: 'C:/VS/Code.exe' }, 100, '2025-01-01T08:00:00Z'),
      at({ app: 'Code.exe' }, 50),
      at({ app: 'chrome.exe' }, 999),
      at({ app: 'ChatGPT.exe' }, 30),
      at({ app: '  ' }, 10),
      at({ app: 'Idle' }, 0),
      at({ app: 'Idle' }, -5),
    ]
    const tabs = [
      at({ app: 'chrome.exe', url: 'https://chatgpt.com/c/1' }, 40),
      at({ app: 'chrome.exe', url: 'https://www.github.com/a' }, 120),
      at({ app: 'Firefox', url: 'about:blank' }, 5),
      at({ app: 'Code.exe', url: 'https://github.com/' }, 500),
    ]
    const result = aggregate(apps, tabs)
    expect(result.map((e) => [e.data.entityId, e.duration, e.data.iconKey, e.data.app])).toEqual([
      ['app:code', 150, 'exe:C:/VS/Code.exe', 'Code'],
      ['site:github.com', 120, 'site:github.com', 'github'],
      ['site:chatgpt.com', 70, 'site:chatgpt.com', 'chatgpt'],
      ['browser:unknown', 5, '', '网站未知（缺少 URL）'],
    ])
    expect(result[0]).toMatchObject({
      timestamp: '2025-01-01T08:00:00Z',
      data: { domain: '', syntheticWebsite: false, title: 'Code' },
    })
    expect(result[1].data.syntheticWebsite).toBe(true)
    expect(result[3].data.syntheticWebsite).toBe(true)
    expect(totals(apps, tabs)[0]).toEqual({
      id: 'app:code',
      name: 'Code',
      seconds: 150,
      iconKey: 'exe:C:/VS/Code.exe',
    })
  })

  it('tells apart entities that share a display name by their domains', () => {
    const tabs = [
      at({ app: 'chrome.exe', url: 'https://github.com/' }, 10),
      at({ app: 'chrome.exe', url: 'https://github.io/' }, 20),
    ]
    expect(aggregate([at({ app: 'github' }, 5)], tabs).map((e) => e.data.app)).toEqual([
      'github (github.io)',
      'github (github.com)',
      'github',
    ])
  })

  it('takes absent lists as empty', () => {
    expect(aggregate()).toEqual([])
    expect(totals(null, undefined)).toEqual([])
  })
})

describe('category', () => {
  it.each([
    [{ url: 'https://github.com/' }, { 'site:github.com': { category: 'WORK' } }, 'Work'],
    [{ url: 'https://github.com/' }, { GitHub: { category: '学习' } }, 'Work'],
    [
      { url: 'https://bilibili.com/' },
      { 'site:bilibili.com': { category: 'entertainment' } },
      '视频 / 娱乐',
    ],
    [{ url: 'https://weibo.com/' }, { 'site:weibo.com': { category: 'Social Media' } }, '社交媒体'],
    [{ url: 'https://weibo.com/' }, { 'site:weibo.com': { category: 'Other' } }, '其他'],
    [{ url: 'https://weibo.com/' }, {}, '其他'],
    [{}, { 'browser:unknown': { category: 'Media' } }, '视频 / 娱乐'],
    [{ url: 'https://weibo.com/' }, null, '其他'],
  ])('%j with %j is %s', (data, preferences, group) => {
    expect(category(data, preferences)).toBe(group)
  })
})

describe('the published service', () => {
  it('offers the identity functions', () => {
    expect(Object.keys(HLBrowserIdentity).sort()).toEqual(
      ['aggregate', 'category', 'identity', 'isBrowser', 'site', 'totals'].sort(),
    )
    expect(HLBrowserIdentity.identity({ url: 'https://www.zhihu.com/' }).id).toBe('site:zhihu.com')
  })
})
