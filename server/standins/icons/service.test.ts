import { createServer } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dashboardOrigins, startIconService, type RunningIconService } from './service'
import { generatedIcon, iconSubject } from './icon'
import { startIconStandin } from './start'

let clock = 0
let icons: RunningIconService

const get = (path: string, origin?: string) =>
  fetch(`${icons.origin}${path}`, { headers: origin ? { origin } : {} })

const status = (key: string) => `/status?key=${encodeURIComponent(key)}`
const icon = (key: string) => `/icon?key=${encodeURIComponent(key)}`

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests take their address from icons.origin.
  // 5680 goes into the allowed origins only; nothing has to listen there.
  icons = await startIconService({
    port: 0,
    origins: dashboardOrigins(5680),
    readyAfterMs: 10_000,
    // Reads the variable at each call, so a later change to clock reaches the running service
    // without any real waiting.
    now: () => clock,
  })
})
afterAll(() => icons.close())

describe('the icon stand-in over HTTP', () => {
  it('answers a key "pending" first, then "ready" with an icon of its own', async () => {
    const key = 'exe:C:\\Program Files\\Code\\Code.exe'
    let answer = await get(status(key))
    expect(answer.headers.get('cache-control')).toBe('no-store')
    expect(await answer.json()).toEqual({ state: 'pending', updated: null })

    answer = await get(icon(key))
    expect(answer.status).toBe(404)
    // A cached miss could hide the icon once it is ready, so neither the pending status nor this
    // 404 may be stored.
    expect(answer.headers.get('cache-control')).toBe('no-store')
    expect(answer.headers.get('content-type')).not.toMatch(/^image\//)

    // Lands exactly on readyAfterMs: 0 + 10_000 already counts as ready, and that sum is the
    // updated value expected below.
    clock += 10_000
    answer = await get(status(key))
    expect(await answer.json()).toEqual({ state: 'ready', updated: 10_000 })
    expect(answer.headers.get('cache-control')).not.toBe('no-store')

    answer = await get(`${icon(key)}&v=10000`)
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    const svg = await answer.text()
    // The subject is the last path part, Code.exe, while the whole key is what the picture's
    // colour is drawn from.
    expect(svg).toBe(generatedIcon(key, 'Code.exe'))
    expect(svg).toContain('>C</text>')
  })

  it('keeps keys that name nothing "missing", never ready', async () => {
    // Each key fails in its own way: "unknown" is refused for apps, "browser" is no accepted
    // prefix, and "site:" has nothing after the colon.
    for (const key of ['app:unknown', 'browser:unknown', 'site:']) {
      clock += 60_000
      const answer = await get(status(key))
      expect(await answer.json()).toMatchObject({ state: 'missing' })
      expect(answer.headers.get('cache-control')).toBe('no-store')
    }
  })

  it.each([
    ['/status', 400],
    ['/icon?key=', 400],
    [`/icon?key=${'a'.repeat(2000)}`, 400],
    ['/other', 404],
  ])('answers %s with %s and a message', async (path, code) => {
    const answer = await get(path)
    expect(answer.status).toBe(code)
    expect(await answer.json()).toHaveProperty('message')
  })

  it('opens its answers only to the dashboard origins it was given', async () => {
    for (const origin of dashboardOrigins(5680)) {
      const answer = await get(status('app:Code'), origin)
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin)
    }
    // The second differs from an allowed origin by its port alone; "null" is the text browsers
    // send for an opaque origin, such as a sandboxed frame.
    for (const origin of ['http://evil.example', 'http://127.0.0.1:5681', 'null']) {
      const answer = await get(status('app:Code'), origin)
      expect(answer.headers.get('access-control-allow-origin')).toBeNull()
    }
    expect((await get(status('app:Code'))).headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('iconSubject and generatedIcon', () => {
  it.each([
    ['app:Code.exe', 'Code.exe'],
    ['exe:/usr/bin/gimp', 'gimp'],
    ['site:github.com', 'github.com'],
    ['app:unknown', null],
    ['app:  ', null],
    ['other:thing', null],
  ])('%s names %s', (key, subject) => {
    expect(iconSubject(key)).toBe(subject)
  })

  it('never puts markup of the name into the picture', () => {
    // The first letter or digit is taken, not the first character: "<x" skips to x and gives X,
    // "&" has neither and falls back to "?", and 笔 counts as a letter that upper-casing leaves
    // alone.
    expect(generatedIcon('app:<x', '<x')).toContain('>X</text>')
    expect(generatedIcon('app:&', '&')).toContain('>?</text>')
    expect(generatedIcon('app:笔记本', '笔记本')).toContain('>笔</text>')
  })
})

describe('startIconStandin', () => {
  it('warns once and runs on without the stand-in when its port is taken', async () => {
    const blocker = createServer()
    // The port is known only once listening has begun, so this must finish before address() is
    // read.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve))
    const port = (blocker.address() as { port: number }).port
    const warnings: string[] = []
    const started = await startIconStandin(5680, { port, warn: (m) => warnings.push(m) })
    expect(started).toBeNull()
    // Comparing the whole array proves that there was exactly one warning, not just that this one
    // was among them.
    expect(warnings).toEqual([
      `dayframe: icon service port ${port} is taken; running without the icon stand-in`,
    ])
    await new Promise((resolve) => blocker.close(resolve))
  })

  it('hands the stand-in the origins of the dashboard on the given port', async () => {
    // 5999 differs from the port used in the other tests, so the header below can match only if
    // the origins follow this argument.
    const started = await startIconStandin(5999, { port: 0, warn: () => {} })
    const answer = await fetch(`${started!.origin}/status?key=app%3AX`, {
      headers: { origin: 'http://localhost:5999' },
    })
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:5999')
    await started!.close()
  })
})
