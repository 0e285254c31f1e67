// Runs a page's program through the server's interpreter over buckets held in memory, so tests
// see what the server would answer to the texts the page writes.
import { runJob, workerJob } from '../../../../server/query/job'
import { memorySource, type FixtureBucket } from '../../../../server/query/testing/fixture'

/** One result per period, as the server answers them. */
export function answerOf(
  statements: string[],
  periods: string[],
  buckets: Record<string, FixtureBucket>,
): unknown[] {
  const bytes = runJob(workerJob({ periods, statements }), memorySource(buckets))
  return JSON.parse(Buffer.from(bytes).toString('utf8')) as unknown[]
}

/** Texts that must come back as they went: quotes, backslashes, a line break, markup, Chinese. */
export const AWKWARD_NAMES = [
  'say "hi"',
  'C:\\temp\\',
  'two\nlines',
  '<b>bold</b>',
  '桌面电脑',
] as const
