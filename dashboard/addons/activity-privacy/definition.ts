// The part of an option component that the enhancers read and change, and how they change it
// so that a later wrapper still sees one plain definition.

/** The part of a component definition that `enhance` reads and changes. */
export interface ComponentDefinition {
  name?: string
  props?: Record<string, unknown> | string[]
  computed?: Record<string, unknown>
  methods?: Record<string, unknown>
  mixins?: unknown[]
  render?: (...args: unknown[]) => unknown
  [option: string]: unknown
}

// The instance as the added members see it: `this` of an option component.
export type Vm = Record<string, unknown> & { $: object }
export type Getter = (this: Vm, vm: Vm) => unknown
export type Method = (this: Vm, ...args: unknown[]) => unknown

export function own_getter(definition: ComponentDefinition, name: string): Getter {
  const entry = definition.computed?.[name]
  if (typeof entry === 'function') return entry as Getter
  if (entry && typeof (entry as { get?: unknown }).get === 'function') {
    return (entry as { get: Getter }).get
  }
  return () => undefined
}

export function set_computed(definition: ComponentDefinition, name: string, getter: Getter): void {
  definition.computed = { ...definition.computed, [name]: getter }
}

export function add_props(definition: ComponentDefinition, props: Record<string, unknown>): void {
  const own = definition.props
  if (Array.isArray(own)) {
    definition.props = [...own, ...Object.keys(props).filter((name) => !own.includes(name))]
  } else {
    definition.props = { ...own, ...props }
  }
}
