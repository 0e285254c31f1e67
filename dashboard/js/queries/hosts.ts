/**
 * The hosts a multi-device program covers, in the given order: named hosts that have both a
 * window and an AFK bucket (a pipeline reads both), leaving out demo hosts ("fakedata…") unless
 * the host being viewed is one.
 *
 * @example
 *   multideviceHosts(['desk', 'phone'], (h) => h === 'desk', 'desk') // ['desk']
 */
export function multideviceHosts(
  hosts: readonly string[],
  hasWindowAndAfk: (host: string) => boolean,
  currentHost: string,
): string[] {
  const demo = currentHost.startsWith('fakedata')
  return hosts.filter(
    (host) => host !== '' && hasWindowAndAfk(host) && (demo || !host.startsWith('fakedata')),
  )
}
