// What several benchmarks share: a data folder seeded by the demo generator, and the program that
// the Activity page sends for a desktop host.
import { join } from 'node:path'
import { default_categories } from '../dashboard/js/categories/model'
import { fullDesktopQuery, type QueryCategoryRule } from '../dashboard/js/queries'
import { DATABASE_FILE } from '../server/app'
import { openDatabase } from '../server/db/open'
import { demoBuckets, type DemoOptions } from '../server/demo/generate'
import { seedDemo } from '../server/demo/seed'

/** Seeds the data folder's database and says how long it took; gives the events written. */
export function seedDataDir(dataDir: string, options: DemoOptions): number {
  const seeding = performance.now()
  const writer = openDatabase(join(dataDir, DATABASE_FILE))
  const written = seedDemo(writer, options)
  writer.close()
  console.log(`seeded ${written} events in ${Math.round(performance.now() - seeding)} ms`)
  return written
}

/** The Activity page's `fullDesktopQuery` for the demo buckets of `hostname`, default rules. */
export function desktopProgram(hostname: string): string[] {
  const ids = demoBuckets(hostname)
  const categories = default_categories
    .filter((c) => c.rule.type)
    .map((c): QueryCategoryRule => [c.name, c.rule])
  return fullDesktopQuery({
    bid_window: ids.window.id,
    bid_afk: ids.afk.id,
    bid_browsers: [ids.browser.id],
    bid_stopwatch: ids.stopwatch.id,
    filter_afk: true,
    include_audible: true,
    categories,
  })
}
