/*
 * Runs query jobs on a worker thread. Each message is answered with one result, and while a job
 * runs its current place is written into the `progress` memory given at start.
 */
import { parentPort, workerData } from 'node:worker_threads'
import { openDatabase, type DB } from '../db/open'
import { QueryError } from './errors'
import { runJob, type WorkerJob } from './job'
import type { JobMessage, ResultMessage, WorkerInput } from './messages'
import { sqliteSource } from './sqlite-source'

const { dbPath, progress } = workerData as WorkerInput
const where = new Int32Array(progress)
let db: DB | null = null

function mark(id: number, period: number, statement: number, pos: number): void {
  // The job id goes last, so the pool never pairs it with another job's place.
  Atomics.store(where, 0, 0)
  Atomics.store(where, 1, period)
  Atomics.store(where, 2, statement)
  Atomics.store(where, 3, pos)
  Atomics.store(where, 0, id)
}

function answer(id: number, job: WorkerJob): ResultMessage {
  try {
    // Opened at the first job and kept for later ones. A failed open becomes a 500 answer and
    // leaves `db` null, so the next job tries again.
    db ??= openDatabase(dbPath, { readonly: true })
    mark(id, -1, -1, -1)
    const json = runJob(job, sqliteSource(db), (period, statement, pos) =>
      mark(id, period, statement, pos),
    )
    return { id, ok: true, json }
  } catch (error) {
    if (error instanceof QueryError) {
      return { id, ok: false, status: error.status, message: error.message }
    }
    console.error('query worker:', error)
    return { id, ok: false, status: 500, message: 'The query failed on the server' }
  }
}

parentPort!.on('message', ({ id, job }: JobMessage) => {
  const message = answer(id, job)
  // The bytes are moved, not copied, so `json` cannot be used here after this call.
  parentPort!.postMessage(message, message.ok ? [message.json.buffer as ArrayBuffer] : [])
})
