import { parentPort, workerData } from 'node:worker_threads'
import { openDatabase, type DB } from '../db/open'
import { QueryError } from './errors'
import { runJob, type QueryJob } from './job'
import { sqliteSource } from './sqlite-source'

export interface WorkerInput {
  dbPath: string
}

export interface JobMessage {
  id: number
  job: QueryJob
}

export type ResultMessage =
  | { id: number; ok: true; json: string }
  | { id: number; ok: false; status: number; message: string }

const { dbPath } = workerData as WorkerInput
let db: DB | null = null

function answer(id: number, job: QueryJob): ResultMessage {
  try {
    db ??= openDatabase(dbPath, { readonly: true })
    return { id, ok: true, json: runJob(job, sqliteSource(db)) }
  } catch (error) {
    if (error instanceof QueryError) {
      return { id, ok: false, status: error.status, message: error.message }
    }
    console.error('query worker:', error)
    return { id, ok: false, status: 500, message: 'The query failed on the server' }
  }
}

parentPort!.on('message', ({ id, job }: JobMessage) => {
  parentPort!.postMessage(answer(id, job))
})
