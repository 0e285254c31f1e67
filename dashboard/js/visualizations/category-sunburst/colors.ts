/** Colours of the category sunburst: a fixed muted colour per built-in top level, else a grey mix. */
import { get_inherited_category_color } from '../../categories/colors'
import type { Category, CategoryPath } from '../../categories/model'
import { mute_color } from '../shared/mute'

const FIXED: Readonly<Record<string, string>> = {
  work: '#91a6b0',
  media: '#a99587',
  web: '#8fa5b1',
  system: '#9da7ad',
  comms: '#9e96a5',
  uncategorized: '#8f9ba3',
}

/** The colour key of a node: its parent's path and its name joined by ">"; "All" at the root. */
export function categoryForColor(node: {
  name: string
  parent?: readonly string[] | null
}): string {
  return node.parent ? [...node.parent, node.name].join('>') : node.name
}

/** The first name decides for the built-in trees, whatever colour the category has. */
export function muted_sunburst_color(path: readonly string[], color: string): string {
  const first = (path[0] ?? '').toLowerCase()
  if (Object.hasOwn(FIXED, first)) return FIXED[first]
  return mute_color(color)
}

export interface ColorSource {
  theme: string
  get_category(path: CategoryPath): Category
  classes: readonly Category[]
}

/** The centre is white on the light theme and dark otherwise ("auto" included). */
export function centre_color(theme: string): string {
  return theme === 'light' ? '#fff' : '#333'
}

/** `path` is null for the centre. */
export function arc_color(path: readonly string[] | null, source: ColorSource): string {
  if (!path) return centre_color(source.theme)
  const category = source.get_category([...path])
  return muted_sunburst_color(path, get_inherited_category_color(category, source.classes))
}
