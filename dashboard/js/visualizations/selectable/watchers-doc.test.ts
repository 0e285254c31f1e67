// The watcher document that the missing-watcher warnings link to names what the page reads.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { CATALOGUE, VIS_TYPES } from './catalogue'

/**
 * Resolved from this module's own URL, so the test does not depend on the working directory.
 */
const DOC = readFileSync(new URL('../../../../docs/watchers.md', import.meta.url), 'utf8')

describe('docs/watchers.md', () => {
  it('says what every visualisation of the catalogue needs', () => {
    // Collects the absent titles, so a failure names all of them at once.
    const missing = VIS_TYPES.map((type) => CATALOGUE[type].title).filter(
      (title) => !DOC.includes(title),
    )
    expect(missing).toEqual([])
  })

  it.each([
    'currentwindow',
    'afkstatus',
    'web.tab.current',
    'app.editor.activity',
    'general.stopwatch',
  ])('names the bucket type %s', (type) => {
    // The backticks demand the name as inline code, not merely somewhere within a longer word.
    expect(DOC).toContain(`\`${type}\``)
  })
})
