import { Worker } from 'node:worker_threads'
import { QueryError, StatementError } from './errors'
import { workerJob, type QueryJob } from './job'
import { PROGRESS_FIELDS, type JobMessage, type ResultMessage, type WorkerInput } from './messages'

export interface PoolOptions {
  dbPath: string
  size: number
  budgetMs: number
  /** Heap limit of each worker; a query that needs more is stopped. */
  memoryMb: number
}

interface Pending {
  id: number
  job: QueryJob
  resolve(json: Buffer): void
  reject(error: Error): void
}

interface Slot {
  worker: Worker
  /** Where the worker's job is, as the worker keeps writing it. */
  progress: Int32Array
  current: Pending | null
  timer: NodeJS.Timeout | null
}

const BOOT = new URL('./worker-boot.mjs', import.meta.url)

/**
 * Runs jobs on worker threads, one job per worker at a time. A job that runs past the budget,
 * or a worker that dies, fails its job and the worker is replaced; the others go on.
 */
export class WorkerPool {
  private readonly slots: Slot[] = []
  private readonly queue: Pending[] = []
  private nextId = 1
  private closed = false

  constructor(private readonly options: PoolOptions) {}

  /** The UTF-8 JSON text of the results. */
  run(job: QueryJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new QueryError(503, 'The query runner is closed'))
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, job, resolve, reject })
      this.dispatch()
    })
  }

  async close(): Promise<void> {
    this.closed = true
    for (const pending of this.queue.splice(0)) {
      pending.reject(new QueryError(503, 'The query runner is closed'))
    }
    const slots = this.slots.splice(0)
    for (const slot of slots)
      slot.current?.reject(new QueryError(503, 'The query runner is closed'))
    await Promise.all(slots.map((slot) => this.retire(slot)))
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      let slot = this.slots.find((s) => s.current === null)
      if (!slot && this.slots.length < this.options.size) slot = this.spawn()
      if (!slot) return
      const pending = this.queue.shift()!
      slot.current = pending
      slot.timer = setTimeout(() => this.overBudget(slot), this.options.budgetMs)
      slot.worker.postMessage({ id: pending.id, job: workerJob(pending.job) } satisfies JobMessage)
    }
  }

  private spawn(): Slot {
    const progress = new SharedArrayBuffer(PROGRESS_FIELDS * Int32Array.BYTES_PER_ELEMENT)
    const input: WorkerInput = { dbPath: this.options.dbPath, progress }
    const worker = new Worker(BOOT, {
      workerData: input,
      execArgv: [],
      resourceLimits: { maxOldGenerationSizeMb: this.options.memoryMb },
    })
    const slot: Slot = { worker, progress: new Int32Array(progress), current: null, timer: null }
    worker.on('message', (message: ResultMessage) => this.finish(slot, message))
    worker.on('error', (error: Error & { code?: string }) => {
      const outOfMemory = error.code === 'ERR_WORKER_OUT_OF_MEMORY'
      if (!outOfMemory) console.error('query worker failed:', error)
      this.replace(
        slot,
        outOfMemory
          ? new QueryError(422, 'The query needs more memory than a query may use')
          : new QueryError(500, 'The query failed on the server'),
      )
    })
    worker.on('exit', () => {
      if (this.slots.includes(slot))
        this.replace(slot, new QueryError(500, 'The query failed on the server'))
    })
    this.slots.push(slot)
    return slot
  }

  private finish(slot: Slot, message: ResultMessage): void {
    const pending = slot.current
    if (!pending || pending.id !== message.id) return
    this.release(slot)
    if (message.ok) {
      const { buffer, byteOffset, byteLength } = message.json
      pending.resolve(Buffer.from(buffer, byteOffset, byteLength))
    } else pending.reject(new QueryError(message.status, message.message))
    this.dispatch()
  }

  private overBudget(slot: Slot): void {
    this.replace(slot, this.budgetError(slot))
  }

  /** Names the statement, the position and the period that the stopped worker was in. */
  private budgetError(slot: Slot): QueryError {
    const seconds = Math.round(this.options.budgetMs / 100) / 10
    const reason = `the query ran past its time budget of ${seconds} s and was stopped`
    const pending = slot.current
    const [id, period, statement, pos] = Array.from(slot.progress, (_, i) =>
      Atomics.load(slot.progress, i),
    )
    const text = pending?.job.statements[statement]
    if (!pending || id !== pending.id || text === undefined) {
      return new QueryError(422, reason[0].toUpperCase() + reason.slice(1))
    }
    const inPeriod = pending.job.periods.length > 1 ? ` (period ${period + 1})` : ''
    return new StatementError(422, statement, text, pos, reason + inPeriod)
  }

  /** Fails the slot's job, stops its worker, and lets a fresh worker take its place on demand. */
  private replace(slot: Slot, error: Error): void {
    const index = this.slots.indexOf(slot)
    if (index < 0) return
    this.slots.splice(index, 1)
    const pending = slot.current
    this.release(slot)
    void this.retire(slot)
    pending?.reject(error)
    if (!this.closed) this.dispatch()
  }

  private release(slot: Slot): void {
    if (slot.timer) clearTimeout(slot.timer)
    slot.timer = null
    slot.current = null
  }

  private async retire(slot: Slot): Promise<void> {
    this.release(slot)
    slot.worker.removeAllListeners()
    // An 'error' after terminate must not become an unhandled one.
    slot.worker.on('error', () => {})
    await slot.worker.terminate()
  }
}
