/**
 * Published as the global `DFDigitalReview`: the operations that turn a day's window events into
 * an activity log. In a page with the privacy add-on it also replaces `HLActivityPrivacy.enhance`
 * with a wrapper that mounts the Activity page's panels and restyles the usage trend; the widget
 * modules call that member when they are evaluated, after this script has run.
 */
import { addons } from '../js/core/addons'
import { cleanTitle } from './review/clean-title'
import { describe } from './review/describe'
import { wrapEnhance } from './review/enhance-wrapper'
import { duration } from './review/format'
import { buildTimeline } from './review/timeline'

const DFDigitalReview = { buildTimeline, describe, duration, cleanTitle }

const privacy = addons().HLActivityPrivacy
if (typeof document !== 'undefined' && privacy) privacy.enhance = wrapEnhance(privacy.enhance)

export default DFDigitalReview
