/**
 * Editing the render result of a widget from a classic script that carries no copy of the
 * framework: vnodes are found by class, copied along the path that changes and built by hand.
 * Every node made or copied here opts out of the compiler's fast paths (patch flag "bail"), so
 * the renderer compares it in full and sees what was put in or taken out.
 */
import type { VNode } from 'vue'

// Values of the framework's vnode flags (stable across its 3.x releases).
const ELEMENT = 1
const COMPONENT = 2 | 4
const TEXT_CHILDREN = 8
const ARRAY_CHILDREN = 16
const BAIL = -2

export type Child = VNode | string

function class_names(value: unknown): string[] {
  if (typeof value === 'string') return value.split(/\s+/).filter(Boolean)
  if (Array.isArray(value)) return value.flatMap(class_names)
  if (value && typeof value === 'object') {
    return Object.entries(value)
      .filter(([, on]) => on)
      .map(([name]) => name)
  }
  return []
}

export function is_vnode(value: unknown): value is VNode {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { __v_isVNode?: unknown }).__v_isVNode === true
  )
}

export function has_class(node: VNode, name: string): boolean {
  return class_names(node.props?.class).includes(name)
}

export function is_component(node: VNode): boolean {
  return (node.shapeFlag & COMPONENT) !== 0
}

function child_nodes(node: VNode): VNode[] {
  return Array.isArray(node.children) ? node.children.filter(is_vnode) : []
}

/** The path from `root` to the first node (depth first) that `test` accepts, or null. */
export function find_path(root: unknown, test: (node: VNode) => boolean): VNode[] | null {
  if (!is_vnode(root)) return null
  if (test(root)) return [root]
  for (const child of child_nodes(root)) {
    const path = find_path(child, test)
    if (path) return [root, ...path]
  }
  return null
}

/** The first node of class `name` in the tree (depth first), or null. */
export function find_vnode_by_class(root: unknown, name: string): VNode | null {
  return find_path(root, (node) => has_class(node, name))?.at(-1) ?? null
}

/** A copy of the node with other children (and props), compared in full on every update. */
export function copy_node(
  node: VNode,
  changes: { children?: Child[] | string; props?: Record<string, unknown> } = {},
): VNode {
  const copy = { ...node, patchFlag: BAIL, dynamicChildren: null } as VNode
  if (changes.props) copy.props = { ...node.props, ...changes.props }
  if (changes.children !== undefined) {
    const children = changes.children
    copy.children = typeof children === 'string' ? children : [...children]
    const flags = copy.shapeFlag & ~(TEXT_CHILDREN | ARRAY_CHILDREN)
    copy.shapeFlag = flags | (typeof children === 'string' ? TEXT_CHILDREN : ARRAY_CHILDREN)
  }
  return copy
}

/**
 * The tree with the last node of `path` replaced by `replacement`: every node on the way is
 * copied, so nodes that the compiler caches between renders are never changed.
 */
export function replace_at(path: readonly VNode[], replacement: VNode): VNode {
  let current = replacement
  for (let i = path.length - 2; i >= 0; i--) {
    const parent = path[i]
    const old = path[i + 1]
    const children = (parent.children as unknown[]).map((child) =>
      child === old ? current : child,
    )
    current = copy_node(parent, { children: children as Child[] })
  }
  return current
}

/**
 * An element vnode. Texts inside a list of children are wrapped by the renderer itself, since
 * the node is never taken on its fast path.
 */
export function element(
  type: string,
  props: Record<string, unknown> | null,
  children: Child[] | string | null = null,
  scopeId: string | null = null,
): VNode {
  const childFlag =
    typeof children === 'string' ? TEXT_CHILDREN : Array.isArray(children) ? ARRAY_CHILDREN : 0
  return {
    __v_isVNode: true,
    __v_skip: true,
    type,
    props,
    key: null,
    ref: null,
    scopeId,
    slotScopeIds: null,
    children: Array.isArray(children) ? [...children] : children,
    component: null,
    suspense: null,
    ssContent: null,
    ssFallback: null,
    dirs: null,
    transition: null,
    el: null,
    anchor: null,
    target: null,
    targetStart: null,
    targetAnchor: null,
    staticCount: 0,
    shapeFlag: ELEMENT | childFlag,
    patchFlag: BAIL,
    dynamicProps: null,
    dynamicChildren: null,
    appContext: null,
    ctx: null,
  } as unknown as VNode
}
