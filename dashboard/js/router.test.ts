// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from './router'

async function visit(path: string) {
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(path)
  return router.currentRoute.value
}

const NOT_FOUND = '/:pathMatch(.*)*'

describe('route table', () => {
  it.each(['/', '/home'])('%s ends at /digital', async (path) => {
    expect((await visit(path)).path).toBe('/digital')
  })

  it('an Activity address with a host alone goes on to its view grid', async () => {
    const route = await visit('/activity/my-host')
    expect(route.path).toBe('/activity/my-host/view/')
    expect(route.name).toBe('activity-view')
    expect(route.params).toMatchObject({ host: 'my-host', view_id: '' })
    expect(route.meta.subview).toBe('view')
  })

  it.each([
    ['/settings', '/settings', {}],
    [
      '/settings/notifications',
      '/settings/:group(general|appearance|categorization|notifications|privacy|developer)',
      { group: 'notifications' },
    ],
    ['/settings/nope', NOT_FOUND, {}],
    ['/stopwatch', NOT_FOUND, {}],
    ['/nope', NOT_FOUND, {}],
  ])('%s shows the route %s', async (path, matched, params) => {
    const route = await visit(path)
    expect(route.matched.at(-1)?.path).toBe(matched)
    if (matched !== NOT_FOUND) expect(route.params).toEqual(params)
  })

  it('the old category-builder address ends at the categorization group', async () => {
    expect((await visit('/settings/category-builder')).path).toBe('/settings/categorization')
  })

  it('a bucket id of any text reaches the Bucket page whole', async () => {
    const id = 'a/b #1 ?x=%20 "q" \\ <i>桌面</i>'
    const router = createRouter({ history: createMemoryHistory(), routes })
    await router.push({ name: 'bucket', params: { id } })
    const route = router.currentRoute.value
    expect(route.params.id).toBe(id)
    expect((await visit(route.fullPath)).params.id).toBe(id)
  })

  it.each([
    ['/trends', true],
    ['/trends/my-host', true],
    ['/report', false],
    ['/digital', false],
  ])('%s asks for a full-width page box: %s', (path, full) => {
    // Resolved without loading the page, which the flag does not need.
    const router = createRouter({ history: createMemoryHistory(), routes })
    expect(router.resolve(path).meta.fullContainer === true).toBe(full)
  })
})
