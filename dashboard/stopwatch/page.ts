/**
 * The stopwatch page's state and actions. The state lives as long as the document; every action
 * runs alone, ends with a fresh read and a full redraw, and its failure stays in view.
 */
import type { Api, StopwatchEvent } from './api'
import { recentLabels, rememberLabel } from './labels'
import { byStartLatestFirst, elapsed, labelOf } from './timers'

export const READ_FAILED = '读不到计时数据：'
export const ACTION_FAILED = '操作失败：'

export interface PageState {
  events: StopwatchEvent[]
  /** Alert lines; none shown when empty. */
  errors: string[]
  busy: boolean
  loaded: boolean
  hostname: string
  /** The text typed into the new timer's field, kept across redraws. */
  draft: string
}

export interface StopwatchPage {
  state: PageState
  load(): Promise<void>
  start(label: string): Promise<void>
  stop(id: number): Promise<void>
  rename(id: number, label: string): Promise<void>
  remove(id: number): Promise<void>
  resume(id: number): Promise<void>
  recent(): string[]
}

export interface PageOptions {
  api: Api
  storage: Storage | null
  /** Draws the page from the state; does nothing while the page is not shown. */
  render(): void
  now?: () => Date
}

const message = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure))

export function createStopwatchPage(options: PageOptions): StopwatchPage {
  const { api, storage, render } = options
  const now = options.now ?? (() => new Date())
  const state: PageState = {
    events: [],
    errors: [],
    busy: false,
    loaded: false,
    hostname: 'unknown',
    draft: '',
  }
  let lastRead = 0

  async function ensureBucket(): Promise<void> {
    try {
      state.hostname = (await api.hostname()) ?? state.hostname
    } catch {
      // The host name stays as it was.
    }
    try {
      await api.createBucket(state.hostname)
    } catch {
      // The bucket usually exists already.
    }
  }

  /** Reads afresh; gives the failure text, or null. Only the newest read's answer is kept. */
  async function read(): Promise<string | null> {
    const own = ++lastRead
    let failure: string | null = null
    try {
      await ensureBucket()
      const events = await api.read(now())
      if (own === lastRead) state.events = byStartLatestFirst(events)
    } catch (error) {
      failure = READ_FAILED + message(error)
    }
    if (own === lastRead) state.loaded = true
    return failure
  }

  async function load(): Promise<void> {
    const failure = await read()
    state.errors = failure ? [failure] : []
    render()
  }

  const eventLabels = () => state.events.map(labelOf)
  const recent = () => recentLabels(eventLabels(), storage)

  function find(id: number): StopwatchEvent {
    const event = state.events.find((candidate) => candidate.id === id)
    if (!event) throw new Error(`Timer ${id} is no longer listed`)
    return event
  }

  /** One action at a time: a call while one runs is dropped. */
  async function act(action: () => Promise<void>): Promise<void> {
    if (state.busy) return
    state.busy = true
    let actionFailure: string | null = null
    try {
      await action()
    } catch (error) {
      actionFailure = ACTION_FAILED + message(error)
    } finally {
      state.busy = false
    }
    const readFailure = await read()
    state.errors = [readFailure, actionFailure].filter((text): text is string => text !== null)
    render()
  }

  async function startTimer(label: string): Promise<void> {
    const text = label.trim()
    rememberLabel(text, eventLabels(), storage)
    await api.post({
      timestamp: now().toISOString(),
      duration: 0,
      data: { running: true, label: text },
    })
  }

  return {
    state,
    load,
    recent,
    start: (label) => act(() => startTimer(label)),
    stop: (id) =>
      act(async () => {
        const event = find(id)
        await api.post({
          id: event.id,
          timestamp: event.timestamp,
          duration: elapsed(event, now()),
          data: { ...event.data, running: false },
        })
      }),
    rename: (id, label) =>
      act(async () => {
        rememberLabel(label, eventLabels(), storage)
        const event = find(id)
        await api.post({
          id: event.id,
          timestamp: event.timestamp,
          duration: event.duration,
          data: { ...event.data, label },
        })
      }),
    remove: (id) =>
      act(async () => {
        await api.remove(find(id).id)
      }),
    resume: (id) => act(() => startTimer(labelOf(find(id)))),
  }
}
