// The two panel scripts as the page loads them: what each publishes, with a document and without.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Sorting makes the lists below independent of the order in which a module defines its members.
 */
const own = (value: object) => Object.keys(value).sort()

// Each test imports the scripts under different globals. Without a reset the import would hand
// back the module evaluated for an earlier test, with the globals of that time.
beforeEach(() => vi.resetModules())
afterEach(() => vi.unstubAllGlobals())

describe('the panel scripts', () => {
  it('set up only their operations without a document', async () => {
    const enhance = vi.fn()
    vi.stubGlobal('HLActivityPrivacy', { enhance })
    const review = (await import('./digital-review')).default
    const devices = (await import('./device-overview')).default
    expect(own(review)).toEqual(['buildTimeline', 'cleanTitle', 'describe', 'duration'])
    expect(own(devices)).toEqual(['deviceGroups', 'summarize'])
    // The same function object must still be there: loading the script without a document leaves
    // the add-on unwrapped.
    expect(
      (globalThis as { HLActivityPrivacy?: { enhance: unknown } }).HLActivityPrivacy!.enhance,
    ).toBe(enhance)
  })

  it('wrap the privacy add-on in a page, and publish their operations alone without it', async () => {
    vi.stubGlobal('document', {})
    const enhance = vi.fn((definition: unknown) => definition)
    const privacy = { enhance }
    vi.stubGlobal('HLActivityPrivacy', privacy)
    const review = (await import('./digital-review')).default
    expect(own(review)).toEqual(['buildTimeline', 'cleanTitle', 'describe', 'duration'])
    // Here `enhance` has been replaced, yet the wrapper must still call the original and return
    // the very definition it was given.
    expect(privacy.enhance).not.toBe(enhance)
    const trend = { name: 'AppUsageTrend', computed: {} }
    expect(privacy.enhance(trend)).toBe(trend)
    expect(enhance).toHaveBeenCalledWith(trend)
    expect(own((await import('./device-overview')).default)).toContain('mount')

    // digital-review was already loaded above with the add-on present, so it has to be evaluated
    // again to see the add-on missing.
    vi.resetModules()
    vi.stubGlobal('HLActivityPrivacy', undefined)
    expect(own((await import('./digital-review')).default)).toHaveLength(4)
  })
})
