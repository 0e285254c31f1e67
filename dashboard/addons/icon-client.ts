/**
 * Published as the global `HLIconService`: icon addresses of the local icon service, the
 * fallback picture, and the watch that reloads icons once the service has them ready. The watch
 * starts when the document has been parsed.
 */
import { iconServiceOrigin } from '../js/core/links'
import { createIconService } from './icon-client/service'

const service = createIconService({ origin: iconServiceOrigin })

const HLIconService = { url: service.url, fail: service.fail, fallback: service.fallback }

export type IconClientService = typeof HLIconService

if (typeof document !== 'undefined') service.start(document)

export default HLIconService
