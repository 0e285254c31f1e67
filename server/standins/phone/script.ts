import { resolve } from 'node:path'
import { build, type Rollup } from 'vite'

let bundled: Promise<string> | undefined

/**
 * The stand-in bridge as one classic browser script, built on first use and then kept.
 * The development copy of the phone page loads it; browser tests install it with
 * `page.addInitScript({ content })`, then script answers through `window.phoneBridge`.
 */
export function phoneBridgeScript(): Promise<string> {
  bundled ??= bundle().catch((error: unknown) => {
    bundled = undefined
    throw error
  })
  return bundled
}

async function bundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      minify: false,
      lib: {
        entry: resolve(import.meta.dirname, 'browser.ts'),
        name: 'phoneBridgeStandin',
        formats: ['iife'],
        fileName: () => 'phone-bridge.js',
      },
    },
  })
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[]
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('The phone bridge stand-in did not build')
  return chunk.code
}
