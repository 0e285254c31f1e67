/*
 * Checks the classes link_classes gives an entry on a route, and the icon, text, path and order of
 * the header's entries.
 */
import { describe, expect, it } from 'vitest'
import { link_classes, nav_entries } from './nav-links'

const entry = (path: string) => nav_entries.find((e) => e.path === path)!

describe('link_classes', () => {
  // The rows show two separate rules: a longer path such as /settings/privacy loses the exact
  // class, and "active" goes only to entries on the left, so /settings never gets it.
  it.each([
    ['/digital', '/digital', ['router-link-active', 'router-link-exact-active', 'active']],
    ['/digital', '/activity/host/day', []],
    ['/physical', '/activity/host/day', []],
    ['/physical', '/physical', ['router-link-active', 'router-link-exact-active', 'active']],
    ['/settings', '/settings', ['router-link-active', 'router-link-exact-active']],
    ['/settings', '/settings/privacy', ['router-link-active']],
    ['/digital', '/physical', []],
  ])('entry %s on route %s gets %j', (path, route, classes) => {
    expect(link_classes(entry(path), route)).toEqual(classes)
  })

  it('keeps the physical link exactly as outside scripts find it', () => {
    expect(nav_entries.map((e) => [e.icon, e.text, e.path])).toEqual([
      ['desktop', '数字健康', '/digital'],
      ['heartbeat', '生理健康', '/physical'],
      ['cog', '设置', '/settings'],
    ])
  })
})
