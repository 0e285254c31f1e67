/*
 * Builds the three dashboard pages into the site folder and, for the index page alone, fills in
 * the content policy and the add-on tags. The tags are generated from the add-on registry, whose
 * `phase` decides both where a script is placed and whether it is deferred. The commit hash is
 * read once, when the configuration loads, and is compiled into the code as a string constant.
 */
import { resolve } from 'node:path'
import { execSync } from 'node:child_process'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { addonScripts } from './dashboard/addons/registry.ts'
import { contentPolicy } from './dashboard/js/core/links.ts'
import { SITE_DIR } from './server/site-dir.ts'

const root = resolve(import.meta.dirname, 'dashboard')

/**
 * Without git or a repository the command throws, and a placeholder of the same length lets the
 * build go on; git's own error output is discarded.
 */
function commitHash(): string {
  try {
    return execSync('git rev-parse --short=7 HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim()
  } catch {
    return '0000000'
  }
}

export default defineConfig({
  root,
  base: '/',
  publicDir: resolve(root, 'public'),
  plugins: [
    vue(),
    {
      // The policy and the add-on script tags come from their modules, so the page cannot drift from them.
      name: 'dayframe-index-page',
      transformIndexHtml: {
        order: 'post',
        handler(html, ctx) {
          // The phone and notices pages pass through this hook unchanged.
          if (!ctx.filename.endsWith('index.html')) return html
          const tag = (a: (typeof addonScripts)[number]) =>
            (a.css ? `<link rel="stylesheet" href="/addons/${a.css}">\n    ` : '') +
            `<script src="/addons/${a.file}.js"${a.phase === 'after' ? ' defer' : ''}></script>`
          const parse = addonScripts
            .filter((a) => a.phase === 'parse')
            .map(tag)
            .join('\n    ')
          // Deferred scripts run in document order, so the registry's order is also their running
          // order.
          const after = addonScripts
            .filter((a) => a.phase === 'after')
            .map(tag)
            .join('\n    ')
          // Each `replace` changes the first match only and does nothing when its marker is
          // absent, so renaming a marker in the page silently drops the policy or the scripts.
          return html
            .replace(
              '<!--csp-->',
              `<meta http-equiv="Content-Security-Policy" content="${contentPolicy()}">`,
            )
            .replace('<!--addons-parse-->', parse)
            .replace('</body>', `  ${after}\n  </body>`)
        },
      },
    },
  ],
  define: {
    __COMMIT_HASH__: JSON.stringify(commitHash()),
  },
  build: {
    outDir: SITE_DIR,
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // The phone page must carry only its own script; every browser we serve supports module preload.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: resolve(root, 'index.html'),
        mobile: resolve(root, 'mobile.html'),
        notices: resolve(root, 'notices.html'),
      },
    },
  },
})
