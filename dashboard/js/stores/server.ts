/** The server's own information, which the footer shows and the buckets rank by. */
import { defineStore } from 'pinia'
import { readonly, ref } from 'vue'
import type { ServerInfo } from '../../../common/wire'
import { get_client } from '../core/client'

export const useServerStore = defineStore('server', () => {
  const info = ref<ServerInfo | null>(null)

  /** Never fails: an unreachable server leaves `info` as it was. */
  async function getInfo(): Promise<void> {
    try {
      info.value = await get_client().getInfo()
    } catch (error) {
      console.error('Unable to connect: ', error)
    }
  }

  return { info: readonly(info), getInfo }
})
