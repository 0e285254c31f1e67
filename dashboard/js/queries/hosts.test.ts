/*
 * Checks that the chosen hosts keep their input order, drop the empty name and hosts outside
 * `desktops`, and include "fakedata" names just when one is viewed.
 */
import { describe, expect, it } from 'vitest'
import { multideviceHosts } from './hosts'

describe('multideviceHosts', () => {
  const desktops = new Set(['desk', 'lap', 'fakedata', 'fakedata2'])
  const hosts = ['desk', '', 'phone', 'lap', 'fakedata', 'window-only', 'fakedata2']
  const has = (host: string) => desktops.has(host)

  it.each<[string, string[]]>([
    ['desk', ['desk', 'lap']],
    ['fakedata', ['desk', 'lap', 'fakedata', 'fakedata2']],
  ])('viewing %s takes %j', (current, chosen) => {
    expect(multideviceHosts(hosts, has, current)).toEqual(chosen)
  })
})
