/** The digital entry's host choice and the new-view form check of the Activity page. */

interface HostedBucket {
  type: string
  hostname?: string | null
}

/** The first host with window or AFK data that is not "unknown", else the first, else "unknown". */
export function choose_entry_host(buckets: readonly HostedBucket[]): string {
  const hosts: string[] = []
  for (const bucket of buckets) {
    if (bucket.type !== 'currentwindow' && bucket.type !== 'afkstatus') continue
    // A bucket without a host name would give an address with an empty host segment.
    const host = bucket.hostname ?? ''
    if (host && !hosts.includes(host)) hosts.push(host)
  }
  return hosts.find((host) => host !== 'unknown') ?? hosts[0] ?? 'unknown'
}

/** The message keys of what is wrong with the new-view form, in the order the dialog lists them. */
export function new_view_errors(
  form: { id: string; name: string },
  existing: readonly { id: string }[],
): string[] {
  const errors: string[] = []
  if (existing.some((view) => view.id === form.id)) errors.push('activity.errIdNotUnique')
  if (!form.id) errors.push('activity.errMissingId')
  if (!form.name) errors.push('activity.errMissingName')
  return errors
}
