/**
 * How the bucket merge tool copies events: without their ids (the target gives fresh ones), in
 * batches that stay within the server's limits on one post, and how the outcome reads.
 */
import { BODY_LIMIT_BYTES, MAX_EVENTS_PER_POST } from '../../../../common/wire'
import type { HLClient, HLEvent, OutgoingEvent } from '../../core/client/hl-client'
import { failure_text } from '../../core/guard/error-alerts'

export interface BatchLimits {
  maxCount: number
  maxBytes: number
}

const LIMITS: BatchLimits = { maxCount: MAX_EVENTS_PER_POST, maxBytes: BODY_LIMIT_BYTES }

const encoder = new TextEncoder()

/** The copy of an event that is posted: its time, duration and data, never its `id`. */
export function copied(event: HLEvent): OutgoingEvent {
  return { timestamp: event.timestamp, duration: event.duration, data: event.data }
}

/**
 * The events in order, cut into posts of at most `maxCount` events whose JSON list takes at most
 * `maxBytes` bytes; an event too large for any post goes alone, for the server to refuse.
 */
export function event_batches(
  events: readonly OutgoingEvent[],
  limits = LIMITS,
): OutgoingEvent[][] {
  const batches: OutgoingEvent[][] = []
  let batch: OutgoingEvent[] = []
  let bytes = 2 // "[" and "]"
  for (const event of events) {
    const size = encoder.encode(JSON.stringify(event)).length
    const comma = batch.length > 0 ? 1 : 0
    if (comma && (batch.length >= limits.maxCount || bytes + comma + size > limits.maxBytes)) {
      batches.push(batch)
      batch = []
      bytes = 2
    }
    bytes += (batch.length > 0 ? 1 : 0) + size
    batch.push(event)
  }
  if (batch.length > 0) batches.push(batch)
  return batches
}

export interface CopyResult {
  /** Events in the posts the server accepted. */
  sent: number
  /** The failure that stopped the copy, if any. */
  failure?: unknown
}

/** Posts the batches one after another, stopping at the first refusal. */
export async function copy_events(
  client: HLClient,
  target: string,
  events: readonly HLEvent[],
  limits = LIMITS,
): Promise<CopyResult> {
  let sent = 0
  for (const batch of event_batches(events.map(copied), limits)) {
    try {
      await client.insertEvents(target, batch)
    } catch (failure) {
      return { sent, failure }
    }
    sent += batch.length
  }
  return { sent }
}

export interface MergeOutcome {
  ok: boolean
  text: string
}

/** Success only when the target, read again, grew by exactly the copied events. */
export function merge_outcome(
  copiedCount: number,
  before: number,
  after: number,
  failure?: unknown,
): MergeOutcome {
  const arrived = after - before
  if (failure === undefined && arrived === copiedCount) {
    return { ok: true, text: `Copied ${copiedCount} events; the target now holds ${after}.` }
  }
  const reason = failure === undefined ? '' : ` (${failure_text(failure)})`
  return {
    ok: false,
    text: `Only ${arrived} of ${copiedCount} events arrived${reason}; the target now holds ${after}.`,
  }
}
