import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { evening_zone } from './e2e/evening-zone'

// Server code must run with V8's linear-time regex fallback, as in production.
const regexFallback = ['--enable-experimental-regexp-engine-on-excessive-backtracks']

export default defineConfig({
  plugins: [vue()],
  // Absolute asset paths in the pages ("/logo.png") name files of the site's public folder.
  publicDir: 'dashboard/public',
  test: {
    pool: 'forks',
    execArgv: regexFallback,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'common/**/*.test.ts',
            'server/**/*.test.ts',
            'dashboard/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
          // The server, the browser and the tests share one zone in which the demo day is full.
          env: { TZ: evening_zone() },
          // A cold page load on a busy machine takes more than the default second to draw.
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
})
