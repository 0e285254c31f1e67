// Builds the served site: the Vite pages first, then each add-on as a classic
// script that publishes one global.
import { cp } from 'node:fs/promises'
import { resolve } from 'node:path'
import { build } from 'vite'
import { addonScripts } from '../dashboard/addons/registry'
import { SITE_DIR } from '../server/site-dir'

const rootDir = resolve(import.meta.dirname, '..')
const outDir = SITE_DIR

await build({ configFile: resolve(rootDir, 'vite.config.ts'), logLevel: 'warn' })
// The user documents that the pages link to are served with the site.
await cp(resolve(rootDir, 'docs'), resolve(outDir, 'docs'), { recursive: true })

for (const addon of addonScripts) {
  await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir: resolve(outDir, 'addons'),
      emptyOutDir: false,
      minify: true,
      lib: {
        entry: resolve(rootDir, addon.entry),
        name: addon.global,
        formats: ['iife'],
        fileName: () => `${addon.file}.js`,
      },
    },
  })
}
console.log(`built ${outDir} with ${addonScripts.length} add-on scripts`)
