/*
 * Holds the path builders to the route patterns: each built path must match its route's pattern,
 * so changing one without the other fails here.
 */
import { describe, expect, it } from 'vitest'
import { paths, routes } from './paths'

/** The route pattern as a regex in which each `:name` takes one path segment. */
function patternOf(route: string): RegExp {
  // Escaping first is harmless to `:name`, since a colon is not special; the placeholders are
  // replaced afterwards.
  const escaped = route.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  return new RegExp(`^${escaped.replace(/:[A-Za-z]+/g, '[^/]+')}$`)
}

/**
 * Contains a slash, a question mark and a hash, which would each break the path if left unencoded.
 */
const ID = 'hl-watcher/window?x=1 #a'

describe('paths', () => {
  it.each([
    ['info', paths.info()],
    ['settings', paths.settings()],
    ['setting', paths.settings('start/of day')],
    ['buckets', paths.buckets()],
    ['bucket', paths.bucket(ID)],
    ['bucketEvents', paths.bucketEvents(ID)],
    ['bucketEventCount', paths.bucketEventCount(ID)],
    ['bucketEvent', paths.bucketEvent(ID, 7)],
    ['bucketExport', paths.bucketExport(ID)],
    ['export', paths.export()],
    ['import', paths.import()],
    ['query', paths.query()],
  ] as const)('builds a path that the %s route answers', (route, path) => {
    expect(path).toMatch(patternOf(routes[route]))
  })

  it('keeps a slash or question mark of an id inside its segment', () => {
    expect(paths.bucketEvent(ID, 7)).toBe(
      '/api/0/buckets/hl-watcher%2Fwindow%3Fx%3D1%20%23a/events/7',
    )
  })
})
