/**
 * An add-on panel mounted as a child of a page component: with the page's app context (stores,
 * global mixins and components) and the page as its parent (so its failures reach the page's
 * error boundary), its element placed into the page's root element outside what the page
 * renders, so the page's re-renders leave it alone. It goes when the page is about to go.
 *
 * @example
 *   mountChildPanel(vue, page, Log, { store: page.activityStore }, '_dfActivityLog', appendLast)
 */
import type { Component, ComponentInternalInstance, ComponentPublicInstance } from 'vue'
import type { PageRuntime } from '../../js/core/runtime'

// The page that the panel being created belongs to; set only while `render` runs.
let adopting: ComponentInternalInstance | null = null

/**
 * The mixin that makes a panel the page's child: the runtime's `render` creates it without a
 * parent, so it takes the page as its parent before anything of its own runs.
 */
export const childOfPage = {
  beforeCreate(this: ComponentPublicInstance) {
    if (adopting && this.$.parent === null) this.$.parent = adopting
    adopting = null
  },
}

/** The panel definition that `make` gives for a runtime, made once per runtime. */
export function onePerRuntime<T>(make: (vue: PageRuntime) => T): (vue: PageRuntime) => T {
  const made = new WeakMap<PageRuntime, T>()
  return (vue) => {
    let definition = made.get(vue)
    if (definition === undefined) {
      definition = make(vue)
      made.set(vue, definition)
    }
    return definition
  }
}

/** Where the panel's element goes in the page's root element. */
export type Placement = (root: Element, panel: Element) => void

export const appendLast: Placement = (root, panel) => root.appendChild(panel)

/** Right after the root's first child (the page heading), or at the end. */
export const afterFirstChild: Placement = (root, panel) =>
  root.insertBefore(panel, root.children[1] ?? null)

export type PanelPage = ComponentPublicInstance & Record<string, unknown>

/** Mounts the panel, keeps it under `property` of the page; gives the panel's instance. */
export function mountChildPanel(
  vue: PageRuntime,
  page: PanelPage,
  component: Component,
  props: Record<string, unknown>,
  property: string,
  place: Placement,
): ComponentPublicInstance | null {
  const root = page.$el as Element | null
  if (!root || typeof root.appendChild !== 'function') return null
  const vnode = vue.h(component, props)
  vnode.appContext = page.$.appContext
  const container = document.createElement('div')
  adopting = page.$
  try {
    vue.render(vnode, container)
  } finally {
    adopting = null
  }
  const panel = vnode.component?.proxy ?? null
  const element = vnode.el as Element | null
  if (!panel || !element) {
    vue.render(null, container)
    return null
  }
  place(root, element)
  page[property] = panel
  vue.onBeforeUnmount(() => {
    vue.render(null, container)
    element.remove()
    delete page[property]
  }, page.$)
  return panel
}
