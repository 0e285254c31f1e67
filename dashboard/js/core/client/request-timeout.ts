import { useSettingsStore } from '../../stores/settings'
import { get_client, set_request_timeout } from './index'

/** Sets the client's time-out from `requestTimeout` as the settings record holds it now. */
export function apply_request_timeout(): void {
  set_request_timeout(get_client(), useSettingsStore().requestTimeout)
}
