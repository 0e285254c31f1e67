/** The header's entries and their active classes, by path prefix (the router's own rule differs). */
export interface NavEntry {
  icon: string
  text: string
  path: string
  side: 'left' | 'right'
}

export const nav_entries: readonly NavEntry[] = [
  { icon: 'desktop', text: '数字健康', path: '/digital', side: 'left' },
  { icon: 'heartbeat', text: '生理健康', path: '/physical', side: 'left' },
  { icon: 'cog', text: '设置', path: '/settings', side: 'right' },
]

export function link_classes(entry: NavEntry, current: string): string[] {
  if (!current.startsWith(entry.path)) return []
  const classes = ['router-link-active']
  if (current === entry.path) classes.push('router-link-exact-active')
  if (entry.side === 'left') classes.push('active')
  return classes
}
