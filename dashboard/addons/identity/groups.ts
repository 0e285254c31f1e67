// The four category groups, in the fixed order every group list uses.
export const CATEGORY_GROUPS = [
  { name: '其他', color: '#8b5cf6' },
  { name: '社交媒体', color: '#06b6d4' },
  { name: '视频 / 娱乐', color: '#f59e0b' },
  { name: 'Work', color: '#2563eb' },
] as const

export type CategoryGroupName = (typeof CATEGORY_GROUPS)[number]['name']

export const CATEGORY_GROUP_NAMES: readonly CategoryGroupName[] = CATEGORY_GROUPS.map((g) => g.name)

/** The group that the group text of a preference names ("其他" for anything unknown). */
export function group_for_preference(text: string, ignoreCase: boolean): CategoryGroupName {
  const key = ignoreCase ? text.toLowerCase() : text
  const table = ignoreCase ? FOLDED_ALIASES : ALIASES
  return table.get(key) ?? '其他'
}

const ALIASES = new Map<string, CategoryGroupName>([
  ['Work', 'Work'],
  ['Learning', 'Work'],
  ['学习', 'Work'],
  ['工作', 'Work'],
  ['视频 / 娱乐', '视频 / 娱乐'],
  ['Media', '视频 / 娱乐'],
  ['Entertainment', '视频 / 娱乐'],
  ['娱乐', '视频 / 娱乐'],
  ['社交媒体', '社交媒体'],
  ['Social Media', '社交媒体'],
  ['Communication', '社交媒体'],
  ['社交', '社交媒体'],
])

const FOLDED_ALIASES = new Map([...ALIASES].map(([text, group]) => [text.toLowerCase(), group]))
