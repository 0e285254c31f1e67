/**
 * Published as the global `HLActivityPrivacy`: the four category groups of apps and sites, app
 * preferences with their history, and the category privacy mode that `enhance` brings to the
 * widgets. `enhance` is a plain member, so a later script can put a wrapper in its place.
 */
import { categoryForEvent, createClassifier, duration, totals } from './activity-privacy/classify'
import { enhance } from './activity-privacy/enhance'
import { saveAppPreference } from './activity-privacy/preferences'
import { mark_privacy, read_category_privacy } from './activity-privacy/storage'

const HLActivityPrivacy = {
  categoryForEvent,
  createClassifier,
  totals,
  saveAppPreference,
  duration,
  enhance,
}

export type ActivityPrivacyService = typeof HLActivityPrivacy

mark_privacy(read_category_privacy())

export default HLActivityPrivacy
