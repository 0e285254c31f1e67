import { resolve } from 'node:path'

/**
 * Folder of the built site. `DAYFRAME_SITE_DIR` moves it, so that two builds running side by
 * side (say, two browser-test runs) do not overwrite each other's files.
 */
export const SITE_DIR = process.env.DAYFRAME_SITE_DIR
  ? resolve(process.env.DAYFRAME_SITE_DIR)
  : resolve(import.meta.dirname, '../dist/site')
