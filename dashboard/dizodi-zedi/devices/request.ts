/**
 * The device overview's reads of the server's REST paths: same-origin GETs with the tab's API
 * token, never answered from a cache.
 *
 * @example
 *   const events = await bucketEvents(apiRequest(), 'hl-watcher-afk_desk', start, end)
 */
import { paths } from '../../../common/paths'
import { stored_api_token } from '../../js/core/client/token'

/** Parsed JSON of a GET of `path`; fails with a message to show. */
export type ApiRequest = (path: string) => Promise<unknown>

export function apiRequest(fetcher: typeof fetch = (...args) => fetch(...args)): ApiRequest {
  return async (path) => {
    const token = stored_api_token()
    const response = await fetcher(path, {
      cache: 'no-store',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    })
    if (!response.ok) throw new Error(`读取设备失败（${response.status}）`)
    return response.json()
  }
}

const list = (answer: unknown): unknown[] => (Array.isArray(answer) ? answer : [])

/** Every event of the bucket. */
export async function allEvents(request: ApiRequest, bucket: string): Promise<unknown[]> {
  return list(await request(`${paths.bucketEvents(bucket)}?limit=-1`))
}

/** The bucket's events of [start, end) (milliseconds). */
export async function bucketEvents(
  request: ApiRequest,
  bucket: string,
  start: number,
  end: number,
): Promise<unknown[]> {
  const query = new URLSearchParams({
    limit: '-1',
    start: new Date(start).toISOString(),
    end: new Date(end).toISOString(),
  })
  return list(await request(`${paths.bucketEvents(bucket)}?${query}`))
}

/** The bucket's newest event, if any. */
export async function newestEvent(request: ApiRequest, bucket: string): Promise<unknown> {
  return list(await request(`${paths.bucketEvents(bucket)}?limit=1`))[0]
}
