// What the pool and its workers say to each other.
import type { WorkerJob } from './job'

export interface WorkerInput {
  dbPath: string
  /** `PROGRESS_FIELDS` integers where the worker keeps saying how far its job has come. */
  progress: SharedArrayBuffer
}

/** Job id, period index, statement index, offset in the statement: of the call being run. */
export const PROGRESS_FIELDS = 4

export interface JobMessage {
  id: number
  job: WorkerJob
}

export type ResultMessage =
  | { id: number; ok: true; json: Uint8Array }
  | { id: number; ok: false; status: number; message: string }
