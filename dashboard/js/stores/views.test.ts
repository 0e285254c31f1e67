// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { use_fake_server } from './testing/fake-client'
import { useViewsStore } from './views'
import { useServerStore } from './server'
import { default_views } from './view-list'

// Vitest hoists this call above the imports, so the stores already get the fake `get_client` when
// they load. The factory imports the helper itself because the file's own import bindings are not
// ready at that point.
vi.mock('../core/client', async () => (await import('./testing/fake-client')).fake_client_module())

const SUMMARY = default_views()

// A new Pinia gives each test unloaded stores with an empty save queue. Browser storage must be
// emptied too, since a settings load fills keys the server lacks from it.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => vi.restoreAllMocks())

describe('viewsStore', () => {
  // Only the name of a stored summary view survives: 'Mine' with a `timeline_barchart` comes back
  // as 'Mine' with the two default elements. A filled list without a summary yields no views,
  // while an empty list or a value that is no list yields the defaults.
  it.each([
    ['no stored views', undefined, SUMMARY],
    ['an empty list', [], SUMMARY],
    [
      'summary and work',
      [
        { id: 'work', name: 'Work', elements: [{ type: 'top_titles', size: 2 }] },
        { id: 'summary', name: 'Mine', elements: [{ type: 'timeline_barchart', size: 1 }] },
      ],
      [{ id: 'summary', name: 'Mine', elements: SUMMARY[0].elements }],
    ],
    ['no summary view', [{ id: 'work', name: 'Work', elements: [] }], []],
    ['a text', 'summary', SUMMARY],
    ['a record', { id: 'summary' }, SUMMARY],
    [
      'entries that are no views',
      [null, [], 'x', { id: 'summary', name: 'Mine', elements: [] }],
      [{ id: 'summary', name: 'Mine', elements: SUMMARY[0].elements }],
    ],
  ])('with %s loads only the fixed summary view', async (_case, stored, expected) => {
    use_fake_server(stored === undefined ? {} : { views: stored })
    const views = useViewsStore()
    await views.load()
    expect(views.views).toEqual(expected)
  })

  it('saves an added view to the server and shows only summary afterwards', async () => {
    const server = use_fake_server()
    const views = useViewsStore()
    await views.load()
    // The passed element is dropped on purpose: an added view starts with an empty element list.
    views.addView({ id: 'mine', name: 'Mine', elements: [{ type: 'x', size: 1 }] })
    expect(views.views.at(-1)).toEqual({ id: 'mine', name: 'Mine', elements: [] })
    await views.save()
    // The POST goes out before the closing reload, so the server keeps both views while the store
    // narrows back to summary.
    expect(server.settings.views).toEqual([...SUMMARY, { id: 'mine', name: 'Mine', elements: [] }])
    expect(views.views).toEqual(SUMMARY)
  })

  it('restoreDefaults writes nothing until save', async () => {
    const server = use_fake_server({ views: SUMMARY })
    const views = useViewsStore()
    await views.load()
    views.restoreDefaults()
    await views.load()
    expect(views.views).toEqual(SUMMARY)
    expect(server.posted).toEqual([])
  })

  it('a failed save fails and keeps the edited views', async () => {
    const server = use_fake_server({ views: SUMMARY })
    const views = useViewsStore()
    await views.load()
    views.addVisualization('summary', 'top_titles')
    // Set after the load, and it refuses only POSTs for this key; reads still succeed.
    server.failing.add('views')
    await expect(views.save()).rejects.toMatchObject({
      response: { data: { message: 'Could not store views' } },
    })
    // The added element stays last. A reload would have cut the list back to the two defaults.
    expect(views.views[0].elements.map((e) => e.type)).toEqual([
      'top_apps',
      'app_usage_trend',
      'top_titles',
    ])
  })

  it('edits elements in memory', async () => {
    use_fake_server()
    const views = useViewsStore()
    await views.load()
    // Index 1 is `app_usage_trend` with size 3. The edit swaps type and props but keeps the size,
    // and removing index 0 then moves the edited element to the front.
    views.editView('summary', 1, 'top_titles', { limit: 5 })
    views.removeVisualization('summary', 0)
    expect(views.views[0].elements).toEqual([{ type: 'top_titles', size: 3, props: { limit: 5 } }])
    // `toBe` checks identity: the host name neither filters nor copies the list.
    expect(views.viewsForHost('any')).toBe(views.views)
    views.removeView('summary')
    expect(views.getViewById('summary')).toBeUndefined()
  })
})

describe('serverStore', () => {
  it('keeps the server information once it arrives', async () => {
    const server = use_fake_server()
    server.info = { hostname: 'desk', version: 'v0.1.0' }
    const store = useServerStore()
    await store.getInfo()
    expect(store.info).toEqual({ hostname: 'desk', version: 'v0.1.0' })
  })

  it('failing twice leaves the information empty and never fails its caller', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    use_fake_server()
    const store = useServerStore()
    // `info` is null by default, so the fake client throws a network error that the store has to
    // absorb.
    await expect(store.getInfo()).resolves.toBeUndefined()
    await expect(store.getInfo()).resolves.toBeUndefined()
    expect(store.info).toBeNull()
    expect(console.error).toHaveBeenCalledWith('Unable to connect: ', expect.anything())
  })
})
