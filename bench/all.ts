// Runs every `bench:<name>` script of package.json in turn, passing `--quick` on, and closes with
// every goal of every script, read from each script's last line. A script that fails or ends
// without its JSON line is reported and the others still run.
//
//   npm run bench [-- --quick]
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { describe, type GoalResult } from './measure'

interface Closing {
  bench: string
  goals: Record<string, GoalResult>
}

const packageFile = new URL('../package.json', import.meta.url)
const scripts = Object.keys(
  (JSON.parse(readFileSync(packageFile, 'utf8')) as { scripts: Record<string, string> }).scripts,
).filter((name) => name.startsWith('bench:'))
const passed = process.argv.slice(2)

/** Runs the script with its output shown as it comes; gives its last line, or why it failed. */
function run(script: string): Promise<{ lastLine: string; code: number | null }> {
  const extra = passed.length > 0 ? ['--', ...passed] : []
  const child = spawn('npm', ['run', '--silent', script, ...extra], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  let tail = ''
  child.stdout.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk)
    tail = (tail + chunk.toString('utf8')).slice(-64 * 1024)
  })
  return new Promise((resolve) =>
    child.on('close', (code) => resolve({ lastLine: tail.trim().split('\n').at(-1) ?? '', code })),
  )
}

function closing(lastLine: string): Closing | null {
  try {
    const parsed = JSON.parse(lastLine) as Partial<Closing>
    return typeof parsed.bench === 'string' && parsed.goals ? (parsed as Closing) : null
  } catch {
    return null
  }
}

const summary: string[] = []
let failed = 0
let missed = 0
for (const script of scripts) {
  console.log(`\n== npm run ${script}`)
  const { lastLine, code } = await run(script)
  const line = code === 0 ? closing(lastLine) : null
  if (!line) {
    failed++
    summary.push(`${script}: failed (exit code ${code}) without its closing line`)
    continue
  }
  for (const [name, goal] of Object.entries(line.goals)) {
    if (goal.result === 'missed') missed++
    summary.push(`${line.bench} ${describe(name, goal)}`)
  }
}
console.log(`\n== every goal\n${summary.join('\n')}`)
console.log(`${missed} goals missed, ${failed} scripts failed`)
process.exitCode = failed > 0 ? 1 : 0
