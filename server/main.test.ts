/*
 * Tests the server from its command line to its behaviour when killed. Argument parsing and one
 * restart case run inside the test process; the other cases spawn the real command and learn its
 * address and token from what it prints. The helpers record the folders and child processes they
 * create, and a shared hook clears both after each test, so a failed assertion leaves no server
 * running.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { DATABASE_FILE } from './app'
import { DEFAULT_PORT, readCommandLine, startServer, StartError } from './main'
import { TOKEN_FILE } from './token'

/**
 * An absolute path works from whatever directory the tests run in. It also equals the child's own
 * file name, the condition under which main.ts starts itself; importing it here does not start a
 * server.
 */
const MAIN = resolve(import.meta.dirname, 'main.ts')
const folders: string[] = []
const children: ChildProcess[] = []

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'dayframe-main-test-'))
  folders.push(dir)
  return dir
}

afterEach(() => {
  // Taking the items out with splice empties the list, so the next test does not handle them
  // again. Processes go before folders because they keep their database there.
  for (const child of children.splice(0)) child.kill('SIGKILL')
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

interface Started {
  child: ChildProcess
  /** The printed start address. */
  url: string
  /**
   * A function, because output keeps growing after the promise has resolved; a plain string would
   * stay as it was at that moment.
   */
  output: () => string
}

/** Runs `npm start`'s server command; resolves with the printed address, or with the exit. */
function runServer(args: string[]): Promise<Started | { code: number | null; output: string }> {
  // Blank variables count as unset in readCommandLine, so settings in the developer's shell cannot
  // change the port or the data folder.
  const child = spawn(
    process.execPath,
    [
      '--enable-experimental-regexp-engine-on-excessive-backtracks',
      '--import',
      'tsx',
      MAIN,
      ...args,
    ],
    { env: { ...process.env, DAYFRAME_PORT: '', DAYFRAME_DATA: '' }, stdio: 'pipe' },
  )
  children.push(child)
  let output = ''
  return new Promise((done) => {
    // The whole text is searched again on each chunk, since a line may arrive in pieces. Both
    // streams feed it, so error messages end up in the same output.
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      const line = output.split('\n').find((l) => /^http:\/\/\S+\?token=\S+$/.test(l))
      if (line) done({ child, url: line, output: () => output })
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    // An early exit resolves instead of rejecting, so tests can inspect the code and the message.
    // After the address was found this call has no effect, as a promise settles once.
    child.on('exit', (code) => done({ code, output }))
  })
}

describe('readCommandLine', () => {
  it.each([
    ['defaults', [], {}, { port: DEFAULT_PORT, dataDir: './data', host: '127.0.0.1' }],
    ['flags', ['--port', '0', '--data', '/tmp/x'], {}, { port: 0, dataDir: '/tmp/x' }],
    [
      'environment',
      [],
      { DAYFRAME_PORT: '5999', DAYFRAME_DATA: '/srv/d' },
      { port: 5999, dataDir: '/srv/d' },
    ],
    ['flags over environment', ['--port', '6000'], { DAYFRAME_PORT: '5999' }, { port: 6000 }],
  ])('reads %s', (_case, argv, env, expected) => {
    // Only the listed keys are compared, so a row can leave out the values it is not about.
    expect(readCommandLine(argv, env)).toMatchObject(expected)
  })

  // The refusals come from different places: parseArgs rejects the unknown flag and a value that
  // starts with a dash, parsePort rejects 70000 and abc, and the budget check rejects 0. All must
  // surface as StartError.
  it.each([
    [['--port', '70000']],
    [['--port', 'abc']],
    [['--port', '-1']],
    [['--bogus']],
    [['--query-budget', '0']],
  ])('refuses %j with a message', (argv) => {
    expect(() => readCommandLine(argv, {})).toThrow(StartError)
  })
})

// Each case starts a server process (tsx compiles it first), slow on a loaded machine.
const SERVER_CASE = { timeout: 30_000 }

describe('startServer', SERVER_CASE, () => {
  it('keeps one owner-only token across restarts and seeds demo data only when empty', async () => {
    // Two levels are missing here, so the parent has to be created as well; only the last folder
    // gets the owner-only mode.
    const dataDir = join(tempDir(), 'new', 'data')
    const first = await startServer({ port: 0, dataDir, quiet: true })
    // The mask drops the file type bits and leaves the permissions.
    expect(statSync(dataDir).mode & 0o777).toBe(0o700)
    const headers = { authorization: `Bearer ${first.token}` }
    const buckets = async (url: string) =>
      Object.keys(
        (await (await fetch(new URL('/api/0/buckets/', url), { headers })).json()) as object,
      )
    const seeded = await buckets(first.url)
    // The list had to be fetched while the server was up. Closing it now makes the next start a
    // real restart on the same folder.
    await first.close()
    expect(seeded.length).toBeGreaterThanOrEqual(5)
    expect(statSync(join(dataDir, TOKEN_FILE)).mode & 0o777).toBe(0o600)

    const second = await startServer({ port: 0, dataDir, quiet: true })
    try {
      expect(second.token).toBe(first.token)
      expect(await buckets(second.url)).toEqual(seeded)
    } finally {
      await second.close()
    }
  })
})

describe('the server command', SERVER_CASE, () => {
  it('prints its address with the token on a line of its own', async () => {
    const started = await runServer(['--port', '0', '--data', tempDir()])
    expect('url' in started).toBe(true)
    const { url } = started as Started
    const token = new URL(url).searchParams.get('token')!
    const res = await fetch(new URL('/api/0/info', url), {
      headers: { authorization: `Bearer ${token}` },
    })
    expect(res.status).toBe(200)
  })

  it('exits with a clear message when the port is taken', async () => {
    const blocker = createServer()
    // Port 0 lets the system pick a free port, on the same address the server binds by default, so
    // the two must collide.
    await new Promise<void>((done) => blocker.listen(0, '127.0.0.1', done))
    const { port } = blocker.address() as { port: number }
    try {
      const result = await runServer(['--port', String(port), '--data', tempDir()])
      expect(result).toMatchObject({ code: 1, output: expect.stringContaining(`Port ${port}`) })
    } finally {
      blocker.close()
    }
  })

  it.each([
    [
      'lies below a file',
      () => {
        // A file in the parent's place makes mkdir fail even for root, whom permission bits would
        // not stop.
        const file = join(tempDir(), 'a-file')
        writeFileSync(file, '')
        return join(file, 'data')
      },
    ],
    // Node's own recursive mkdir never returns there
    ['is on a file system that takes no folders', () => '/proc/dayframe-test/data'],
  ])('exits with a clear message when the data folder %s', async (_case, folder) => {
    // The row gives a function so that its folder is made while the test runs, when the cleanup
    // hook will follow.
    const result = await runServer(['--port', '0', '--data', folder()])
    expect(result).toMatchObject({
      code: 1,
      output: expect.stringContaining('cannot be written'),
    })
  })

  it('loses no answered event when killed mid-stream', async () => {
    const dataDir = tempDir()
    const started = (await runServer(['--port', '0', '--data', dataDir])) as Started
    const token = new URL(started.url).searchParams.get('token')!
    const post = (path: string, body: unknown) =>
      fetch(new URL(path, started.url), {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    await post('/api/0/buckets/crash', { client: 'c', type: 't', hostname: 'h' })
    let answered = 0
    const writer = (async () => {
      for (let batch = 0; ; batch++) {
        // Numbering runs on across batches: batch 2, item 5 is event 405, stamped 00:06:45. No two
        // events share a time or a number.
        const events = Array.from({ length: 200 }, (_, i) => ({
          timestamp: new Date(Date.UTC(2024, 0, 1) + (batch * 200 + i) * 1000).toISOString(),
          duration: 1,
          data: { n: batch * 200 + i },
        }))
        // The loop has no end of its own. The kill breaks the connection, fetch rejects, and the
        // writer returns.
        try {
          if (!(await post('/api/0/buckets/crash/events', events)).ok) return
        } catch {
          return
        }
        // Counted only after a successful reply, so this total is what the server has promised to
        // keep.
        answered += events.length
      }
    })()
    await new Promise((done) => setTimeout(done, 400))
    started.child.kill('SIGKILL')
    // The count is final only once the writer has returned.
    await writer
    // With nothing answered, the comparison below would hold for an empty table too.
    expect(answered).toBeGreaterThan(0)

    const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true })
    try {
      const stored = db
        .prepare(
          "SELECT count(*) FROM events WHERE bucket = (SELECT key FROM buckets WHERE id = 'crash')",
        )
        .pluck()
        .get() as number
      // every answered batch is there, and batches are whole
      expect(stored).toBeGreaterThanOrEqual(answered)
      // The writer waits for each reply, so at most one batch can be stored but unanswered: after
      // 1000 answered events, 1000 or 1200 may be found. A count of 1100 would mean a batch was
      // torn.
      expect(stored % 200).toBe(0)
    } finally {
      db.close()
    }
  })
})
