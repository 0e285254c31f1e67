/**
 * The add-on services that the index page loads as classic scripts before the interface, reached
 * through this one accessor so that a test can hand in fakes.
 */
import type HLActivityPerformance from '../../addons/activity-performance'
import type HLActivityPrivacy from '../../addons/activity-privacy'
import type HLBrowserIdentity from '../../addons/browser-url-identity'
import type HLIconService from '../../addons/icon-client'
import type DFDigitalReview from '../../dizodi-zedi/digital-review'
import type DFDeviceOverview from '../../dizodi-zedi/device-overview'

/** Each is absent when its script did not load. */
export interface AddonGlobals {
  HLActivityPerformance?: typeof HLActivityPerformance
  HLActivityPrivacy?: typeof HLActivityPrivacy
  HLBrowserIdentity?: typeof HLBrowserIdentity
  HLIconService?: typeof HLIconService
  DFDigitalReview?: typeof DFDigitalReview
  DFDeviceOverview?: typeof DFDeviceOverview
}

let fake: AddonGlobals | null = null

export function addons(): AddonGlobals {
  return fake ?? (globalThis as AddonGlobals)
}

/** For tests: `addons()` gives these instead of the page's globals; null restores them. */
export function use_addons(globals: AddonGlobals | null): void {
  fake = globals
}
