/**
 * The error guard of every screen component: each method of an option component is wrapped, per
 * instance, so that a thrown error or a failed asynchronous result goes to the error hooks of its
 * ancestors (the error boundary) instead of to the caller.
 */
import {
  getCurrentInstance,
  type ComponentInternalInstance,
  type ComponentOptionsMixin,
  type ComponentPublicInstance,
} from 'vue'

type Method = (...args: unknown[]) => unknown
type ErrorHook = (error: unknown, instance: ComponentPublicInstance | null, info: string) => unknown

/** The registered error hooks of an instance; `ec` is the framework's own list of them. */
function error_hooks(instance: ComponentInternalInstance): ErrorHook[] {
  return (instance as unknown as { ec?: ErrorHook[] | null }).ec ?? []
}

/**
 * Calls the error hooks of every ancestor, nearest first, each in the order of registration.
 * Nothing else hears of the failure.
 */
export function propagate_method_error(
  error: unknown,
  vm: ComponentPublicInstance,
  method: string,
): void {
  for (let parent = vm.$.parent; parent; parent = parent.parent) {
    for (const hook of error_hooks(parent)) hook(error, vm, method)
  }
}

function is_thenable(value: unknown): value is PromiseLike<unknown> & {
  catch: unknown
} {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function' &&
    typeof (value as { catch?: unknown }).catch === 'function'
  )
}

/** The guarded form of one method; its failures are reported with `vm` as their source. */
export function guard_method(fn: Method, vm: () => ComponentPublicInstance, name: string): Method {
  return function (this: unknown, ...args: unknown[]) {
    let result: unknown
    try {
      result = fn.apply(this, args)
    } catch (error) {
      propagate_method_error(error, vm(), name)
      return undefined
    }
    if (!is_thenable(result)) return result
    return result.then(
      (value) => value,
      (error: unknown) => {
        propagate_method_error(error, vm(), name)
        return undefined
      },
    )
  }
}

// The merged options are shared by every instance of a component, so the unguarded methods are
// kept aside and each instance gets its own wrappers just before the framework binds them.
const originals = new WeakMap<object, Record<string, Method>>()

export const method_error_mixin: ComponentOptionsMixin = {
  beforeCreate(this: ComponentPublicInstance) {
    const options = this.$options as { methods?: Record<string, Method> }
    const methods = originals.get(options) ?? options.methods
    if (!methods) return
    originals.set(options, methods)
    const instance = getCurrentInstance()
    const vm = () => instance?.proxy ?? this
    const guarded: Record<string, Method> = {}
    for (const [name, fn] of Object.entries(methods)) {
      guarded[name] = typeof fn === 'function' ? guard_method(fn, vm, name) : fn
    }
    options.methods = guarded
  },
}
