// The category record, its stored form and the built-in rules.

/** Names from the most general to the most specific, e.g. ['Work', 'Programming']. */
export type CategoryPath = string[]

export type RuleType = 'regex' | 'none' | null

export interface CategoryRule {
  /** null marks a filled-in parent that was never stored itself. */
  type: RuleType
  regex?: string
  /** Absent means exact case. */
  ignore_case?: boolean
}

export interface CategoryData {
  color?: string
  score?: number
}

export interface Category {
  name: CategoryPath
  rule: CategoryRule
  data?: CategoryData
  /** Position given when the list is loaded or edited; not a stable identity. */
  id?: number
  // Runtime fields, never stored.
  name_pretty?: string
  subname?: string
  parent?: CategoryPath | null
  depth?: number
  children?: Category[]
}

export interface CategorySet {
  id: string
  categories: Category[]
  /** Other fields of a set record travel along unchanged. */
  [key: string]: unknown
}

export const UNCATEGORIZED: CategoryPath = ['Uncategorized']

const RUNTIME_FIELDS = ['children', 'parent', 'subname', 'name_pretty', 'depth'] as const

export function paths_equal(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i])
}

/** Sets `name_pretty`, `subname`, `parent` and `depth` on the record itself and returns it. */
export function annotate_category<T extends Category>(category: T): T {
  const name = category.name
  category.name_pretty = name.join('>')
  category.subname = name[name.length - 1]
  category.parent = name.length > 1 ? name.slice(0, -1) : null
  category.depth = name.length - 1
  return category
}

/** A deep copy of JSON-like data; unlike `structuredClone` it also copies reactive proxies. */
export function deep_copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

/** A deep copy without runtime fields; a null or "none" rule becomes { type: 'none' }. */
export function clean_category(category: Category): Category {
  const copy = deep_copy(category) as Category & Record<string, unknown>
  for (const field of RUNTIME_FIELDS) delete copy[field]
  if (copy.rule && (copy.rule.type === null || copy.rule.type === 'none')) {
    copy.rule = { type: 'none' }
  }
  return copy
}

/** One list from several sets; the first category of each name path is kept (not copied). */
export function merge_set_categories(sets: readonly CategorySet[]): Category[] {
  const seen = new Set<string>()
  const merged: Category[] = []
  for (const set of sets) {
    for (const category of set.categories) {
      // JSON keeps paths distinct even when a name contains ">".
      const key = JSON.stringify(category.name)
      if (seen.has(key)) continue
      seen.add(key)
      merged.push(category)
    }
  }
  return merged
}

function regex(name: CategoryPath, pattern: string, ignoreCase: boolean, data?: CategoryData) {
  const rule: CategoryRule = { type: 'regex', regex: pattern }
  if (ignoreCase) rule.ignore_case = true
  return data ? { name, rule, data } : { name, rule }
}

function group(name: CategoryPath, type: RuleType, data?: CategoryData): Category {
  return data ? { name, rule: { type }, data } : { name, rule: { type } }
}

const LEARNING =
  '雅思|IELTS|英语|English|grammar|vocabulary|listening|reading|writing|speaking|托福|学习|课程|教程|lesson|exam|考试'
const LEARNING_PHONETICS = `${LEARNING}|词法|音标|发音`
const ENTERTAINMENT = '游戏|足球|世界杯|综艺|搞笑|鬼畜|娱乐|电影|电视剧|音乐|Vlog|直播|美女|球赛'

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner)
    Object.freeze(value)
  }
  return value
}

/**
 * The built-in rules, 34 rows; rows 9 and 18 repeat the paths of rows 4 and 8.
 * Frozen: take a copy (`structuredClone`) before editing.
 */
export const default_categories: readonly Category[] = deepFreeze([
  regex(['Work'], 'Google Docs|libreoffice|ReText', false, { color: '#0F0', score: 10 }),
  regex(
    ['Work', 'Programming'],
    'GitHub|Stack Overflow|BitBucket|Gitlab|vim|Spyder|kate|Ghidra|Scite|CodeBuddy|Cursor|devenv|Visual Studio|VSCode|WindowsTerminal|powershell\\.exe|python\\.exe|scribe-plus-plus',
    true,
  ),
  regex(['Work', 'Programming', 'Hourloom'], 'Hourloom|hl-', true),
  regex(['Work', 'Image'], 'GIMP|Inkscape', false),
  regex(['Work', 'Video'], 'Kdenlive', false),
  regex(['Work', 'Audio'], 'Audacity', false),
  regex(['Work', '3D'], 'Blender', false),
  regex(['Work', 'Learning'], '九分学长|雅思机考平台|Maker[ ]*Maker|TypeCN', true),
  regex(['Work', 'Image'], 'Photoshop|Adobe[ ]*Photoshop', true),
  group(['Media'], 'none', { color: '#F33' }),
  regex(
    ['Media', 'Games'],
    'Minecraft|Java(?:w|\\.exe)?|RimWorld|Steam|teardown\\.exe|Cookie Clicker\\.exe',
    true,
    { color: '#F80' },
  ),
  regex(['Media', 'Video'], 'YouTube|Plex|VLC|哔哩哔哩|bilibili|抖音|Douyin|TikTok', true, {
    color: '#F33',
  }),
  regex(
    ['Media', 'Social Media'],
    'reddit|Facebook|Twitter|Instagram|devRant|小红书|微博|知乎',
    true,
    { color: '#FCC400' },
  ),
  regex(['Media', 'Music'], 'Spotify|Deezer|cloudmusic|网易云音乐|QQ音乐', true, {
    color: '#A8FC00',
  }),
  group(['Comms'], 'none', { color: '#9FF' }),
  regex(
    ['Comms', 'IM'],
    'Messenger|Telegram|Signal|WhatsApp|Rambox|Slack|Riot|Element|Discord|Nheko|NeoChat|Mattermost|QQ\\.exe|Weixin\\.exe|WeChat|微信|腾讯会议|Tencent Meeting',
    true,
  ),
  regex(['Comms', 'Email'], 'Gmail|Thunderbird|mutt|alpine', false),
  regex(['Work', 'Learning'], LEARNING_PHONETICS, true),
  regex(['Work', 'AI'], 'ChatGPT|Claude|Kimi|千问|Qianwen|Copilot|DeepSeek|人工智能|大模型', true),
  regex(['Work', 'Office'], 'OneNote|ONENOTE|Excel|Word|PowerPoint|Office', true),
  regex(['Media', 'Video', 'Bilibili'], '哔哩哔哩|bilibili', true),
  regex(['Media', 'Video', 'Bilibili', 'Learning'], LEARNING_PHONETICS, true),
  regex(['Media', 'Video', 'Bilibili', 'Entertainment'], ENTERTAINMENT, true),
  regex(['Media', 'Video', 'YouTube'], 'YouTube', true),
  regex(['Media', 'Video', 'YouTube', 'Learning'], LEARNING, true),
  regex(['Media', 'Video', 'YouTube', 'Entertainment'], ENTERTAINMENT, true),
  group(['Web'], 'none'),
  regex(['Web', 'New Tab'], '^New tab|^New Tab|newtab|about:blank|extension://', true),
  regex(['Web', 'Browsing'], '^(msedge|chrome|firefox|brave|opera|vivaldi)\\.exe$', true),
  group(['System'], 'none'),
  regex(
    ['System', 'Desktop'],
    '^explorer\\.exe$|ShellHost|ShellExperienceHost|dwm\\.exe|ApplicationFrameHost|SearchHost|StartMenuExperienceHost',
    true,
  ),
  regex(
    ['System', 'Settings'],
    'Taskmgr|SystemSettings|RevoUnin|EyesGuard|SnippingTool|desktop_color_transformer',
    true,
  ),
  regex(['System', 'Utility'], 'Everything\\.exe|clash-verge\\.exe|rundll32|sethc|LockApp', true),
  group(['Uncategorized'], null, { color: '#CCC' }),
] as Category[])
