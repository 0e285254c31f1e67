// The privacy mode and app-preference revision that enhanced widgets keep in step with the
// page and with other tabs, through window events.
import type { Vm } from './definition'
import { read_category_privacy } from './storage'

export const PREFERENCES_CHANGED = 'hl-app-preferences-changed'
export const PRIVACY_CHANGED = 'hl-category-privacy-changed'

// Window listeners of each mounted instance, removed before it is destroyed.
const listeners = new WeakMap<object, [string, EventListener][]>()

/** Adds the instance's window listeners; `stop_listening` removes them all. */
export function listen(vm: Pick<Vm, '$'>, handlers: [string, EventListener][]): void {
  if (typeof window === 'undefined') return
  for (const [type, handler] of handlers) window.addEventListener(type, handler)
  listeners.set(vm.$, handlers)
}

export function stop_listening(vm: Pick<Vm, '$'>): void {
  const handlers = listeners.get(vm.$)
  listeners.delete(vm.$)
  if (typeof window === 'undefined' || !handlers) return
  for (const [type, handler] of handlers) window.removeEventListener(type, handler)
}

function privacy_detail(event: Event): boolean {
  return (event as CustomEvent<unknown>).detail === true
}

/**
 * Keeps the widget's `categoryPrivacy` in step with the page's privacy mode, and bumps its
 * counter `revision` whenever the app preferences change, here or in another tab.
 */
export function privacy_state(revision: string, on_mounted?: (vm: Vm) => void) {
  return {
    data() {
      return { categoryPrivacy: read_category_privacy(), [revision]: 0 }
    },
    mounted(this: Vm) {
      on_mounted?.(this)
      const bump = () => {
        this[revision] = (this[revision] as number) + 1
      }
      listen(this, [
        [PREFERENCES_CHANGED, bump],
        ['storage', bump],
        [PRIVACY_CHANGED, (event) => (this.categoryPrivacy = privacy_detail(event))],
      ])
    },
    beforeUnmount(this: Vm) {
      stop_listening(this)
    },
  }
}
