/**
 * Hands a failure that no template handler returns (a timer's or a watcher's save) to the error
 * boundary around the calling component, as the method guard does for option components.
 *
 * @example
 *   const report = useErrorReport('savePattern')
 *   report(settings.update({ always_active_pattern: text }))
 */
import { getCurrentInstance } from 'vue'
import { propagate_method_error } from '../core/guard/method-guard'

export function useErrorReport(name: string): (work: Promise<unknown>) => void {
  const instance = getCurrentInstance()
  return (work) => {
    work.catch((error: unknown) => {
      if (instance?.proxy) propagate_method_error(error, instance.proxy, name)
      else console.error(error)
    })
  }
}
