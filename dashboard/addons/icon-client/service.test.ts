// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createIconService, FALLBACK_ICON } from './service'

const ORIGIN = 'http://127.0.0.1:5667'
const SVG_NS = 'http://www.w3.org/2000/svg'

const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A service whose time and status answers the test drives. */
function setup(answer: (key: string) => unknown = () => ({ state: 'pending' })) {
  let now = 0
  const tasks: { at: number; task: () => void }[] = []
  const asked: [number, string][] = []
  const service = createIconService({
    origin: ORIGIN,
    schedule: (task, ms) => void tasks.push({ at: now + ms, task }),
    fetch: async (url) => {
      const key = new URL(url).searchParams.get('key')!
      asked.push([now / 1000, key])
      const value = answer(key)
      if (value instanceof Error) throw value
      return { json: async () => value }
    },
  })
  /** Moves the clock on, running what falls due in order. */
  async function advance(seconds: number) {
    const until = now + seconds * 1000
    for (;;) {
      tasks.sort((a, b) => a.at - b.at)
      const next = tasks[0]
      if (!next || next.at > until) break
      tasks.shift()
      now = next.at
      next.task()
      await tick()
    }
    now = until
  }
  return { service, asked, advance }
}

function image(src: string): HTMLImageElement {
  const img = document.createElement('img')
  img.setAttribute('src', src)
  document.body.append(img)
  return img
}

beforeEach(() => {
  document.body.innerHTML = ''
})

describe('url and fail', () => {
  it.each([
    ['', 'app%3Aunknown'],
    [null, 'app%3Aunknown'],
    ['app:Code', 'app%3ACode'],
    ['exe:C:\\Apps\\x.exe', 'exe%3AC%3A%5CApps%5Cx.exe'],
  ])('the address of %o carries the key %s', (key, encoded) => {
    expect(setup().service.url(key)).toBe(`${ORIGIN}/icon?key=${encoded}`)
  })

  it('shows the fallback in an HTML image and an SVG image, and clears a hidden style', () => {
    const { service } = setup()
    const img = image('x.png')
    img.style.display = 'none'
    service.fail(img)
    expect(img.getAttribute('src')).toBe(FALLBACK_ICON)
    expect(img.style.display).toBe('')

    const svgImage = document.createElementNS(SVG_NS, 'image')
    svgImage.setAttribute('href', 'x.png')
    service.fail(svgImage)
    expect(svgImage.getAttribute('href')).toBe(FALLBACK_ICON)
    expect(service.fallback).toBe(FALLBACK_ICON)
  })

  it('changes only the display style of an image that already shows the fallback', () => {
    const { service } = setup()
    const img = image(FALLBACK_ICON)
    img.style.display = 'none'
    const set = vi.spyOn(img, 'setAttribute')
    service.fail(img)
    expect(set).not.toHaveBeenCalled()
    expect(img.style.display).toBe('')
  })

  it('draws the generic window picture', () => {
    const svg = decodeURIComponent(FALLBACK_ICON.split(',')[1])
    expect(svg).toContain('<rect x="3" y="4" width="26" height="24" rx="4" fill="#e5e7eb"')
    expect(svg).toContain('y1="11"')
    expect(svg).toContain('<circle cx="16" cy="20" r="4"')
  })
})

describe('watching the icons of the page', () => {
  it('asks about a key that never gets ready at 10, 25, 55 and 115 s, then after the pause', async () => {
    const { service, asked, advance } = setup(() => ({ state: 'pending' }))
    image(service.url('app:Code'))
    service.start(document)
    await advance(500)
    expect(asked.map(([at]) => at)).toEqual([10, 25, 55, 115, 425, 440, 470])
  })

  it('counts a service that does not answer as a miss, and goes on at the same pace', async () => {
    const { service, asked, advance } = setup(() => new Error('connection refused'))
    image(service.url('app:Code'))
    service.start(document)
    await advance(60)
    expect(asked.map(([at]) => at)).toEqual([10, 25, 55])
  })

  it('re-points every image of a key with one ready answer and never asks again', async () => {
    let ready = false
    const { service, asked, advance } = setup(() =>
      ready ? { state: 'ready', updated: 'r 2' } : { state: 'pending' },
    )
    const a = image(service.url('site:example.org'))
    const b = image(service.url('site:example.org'))
    b.style.display = 'none'
    service.start(document)
    await advance(10)
    ready = true
    await advance(15)
    const address = `${service.url('site:example.org')}&v=r%202`
    expect([a.getAttribute('src'), b.getAttribute('src')]).toEqual([address, address])
    expect(b.style.display).toBe('')
    expect(asked).toEqual([
      [10, 'site:example.org'],
      [25, 'site:example.org'],
    ])
    // Images shown later with the plain address are left as they are.
    image(service.url('site:example.org'))
    await tick()
    await advance(600)
    expect(asked).toHaveLength(2)
  })

  it('re-points an image that fell back to the generic picture before its key became ready', async () => {
    let ready = false
    const { service, advance } = setup(() =>
      ready ? { state: 'ready', updated: 3 } : { state: 'pending' },
    )
    const img = image(service.url('app:Late'))
    service.start(document)
    await tick()
    service.fail(img)
    await tick()
    await advance(10)
    ready = true
    await advance(15)
    expect(img.getAttribute('src')).toBe(`${service.url('app:Late')}&v=3`)
  })

  it('forgets a key whose images left the page, and starts again when it is shown anew', async () => {
    const { service, asked, advance } = setup()
    service.start(document)
    const img = image(service.url('app:Gone'))
    await tick()
    await advance(5)
    img.remove()
    await advance(10)
    expect(asked).toEqual([])
    expect(service.pending_icons.size).toBe(0)
    image(service.url('app:Gone'))
    await tick()
    await advance(9)
    expect(asked).toEqual([])
    await advance(1)
    expect(asked).toEqual([[25, 'app:Gone']])
  })

  it('follows images added later and addresses that change, and not one that moved to another key', async () => {
    const { service, asked, advance } = setup(() => ({ state: 'ready', updated: 1 }))
    service.start(document)
    const box = document.createElement('div')
    box.innerHTML = '<span><img></span>'
    document.body.append(box)
    const img = box.querySelector('img')!
    img.setAttribute('src', service.url('app:First'))
    await tick()
    img.setAttribute('src', service.url('app:Second'))
    await tick()
    await advance(10)
    expect(asked.map(([, key]) => key).sort()).toEqual(['app:Second'])
    expect(img.getAttribute('src')).toBe(`${service.url('app:Second')}&v=1`)
  })

  it.each([
    ['another origin', 'http://127.0.0.1:5668/icon?key=app%3AX'],
    ['another path', `${ORIGIN}/status?key=app%3AX`],
    ['a page image', '/logo.png'],
  ])('never watches an image of %s', async (_, src) => {
    const { service, asked, advance } = setup()
    image(src)
    service.start(document)
    await advance(30)
    expect(asked).toEqual([])
  })
})
