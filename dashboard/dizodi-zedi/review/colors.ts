// The category-group colours of the review panel and of the restyled usage trend.
import { CATEGORY_GROUPS } from '../../addons/identity/groups'

export const COLORS: Readonly<Record<string, string>> = Object.fromEntries(
  CATEGORY_GROUPS.map((group) => [group.name, group.color]),
)

/** Any name that is not a group takes the colour of "其他". */
export function group_color(name: unknown): string {
  return (
    (typeof name === 'string' && Object.hasOwn(COLORS, name) ? COLORS[name] : undefined) ??
    COLORS['其他']
  )
}
