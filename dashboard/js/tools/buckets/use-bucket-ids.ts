import { onMounted, ref, type Ref } from 'vue'
import { get_client } from '../../core/client'

/**
 * The bucket ids of the server, in the order of its answer, read once the component is mounted.
 * A failed read goes to the error boundary and leaves the list empty.
 *
 * @example
 *   const { buckets } = useBucketIds()
 */
export function useBucketIds(): { buckets: Ref<string[]> } {
  const buckets = ref<string[]>([])
  onMounted(async () => {
    buckets.value = Object.keys(await get_client().getBuckets())
  })
  return { buckets }
}
