import { shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { get_client } from '../../core/client'
import type { HLEvent } from '../../core/client/hl-client'

/**
 * Every event of the bucket that `id` names, read again whenever it changes. `events` is null
 * while no bucket is chosen, while a read runs and after a failed one (which goes to the error
 * boundary); only the answer for the bucket chosen last is kept.
 *
 * @example
 *   const bucket = ref<string | null>(null)
 *   const { events, reload } = useBucketEvents(bucket)
 */
export function useBucketEvents(id: Ref<string | null>): {
  events: ShallowRef<HLEvent[] | null>
  reload: () => Promise<void>
} {
  const events = shallowRef<HLEvent[] | null>(null)
  let latest = 0

  async function reload(): Promise<void> {
    const request = ++latest
    events.value = null
    const bucket = id.value
    if (bucket === null) return
    const answer = await get_client().getEvents(bucket)
    if (request === latest) events.value = answer
  }

  watch(id, reload)
  return { events, reload }
}
