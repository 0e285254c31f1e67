// Phone buckets of the activity store: which one a load reads, and how a screen-time import's
// display names replace its app ids.
import type { Event } from '../../../common/events'
import type { AppQueryResult } from '../queries'
import { asText } from '../../../common/text'
import { SCREENTIME_PREFIX } from '../../../common/bucket-kinds'

/** A screen-time import when the host has one, else its first phone bucket. */
export function phone_bucket(ids: readonly string[]): string | undefined {
  return ids.find((id) => id.startsWith(SCREENTIME_PREFIX)) ?? ids[0]
}

function renamed(event: Event, app: unknown): Event {
  return { ...event, data: { ...event.data, classname: event.data.app, app } }
}

/**
 * A screen-time import stores bundle ids as apps and display names as titles: the titles become
 * the apps and the ids move to `classname`. Lists that are given are copied, never changed.
 */
export function rewrite_screentime(result: AppQueryResult): AppQueryResult {
  const names = new Map<unknown, string>()
  for (const event of result.title_events) {
    const title = asText(event.data.title)
    if (title !== '' && !names.has(event.data.app)) names.set(event.data.app, title)
  }
  return {
    ...result,
    title_events: result.title_events.map((event) =>
      renamed(event, asText(event.data.title) || event.data.app),
    ),
    app_events: (result.app_events ?? []).map((event) =>
      renamed(event, names.get(event.data.app) ?? event.data.app),
    ),
  }
}
