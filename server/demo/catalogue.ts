// What the demo user does: desktop apps with their window titles, web sites, editor projects and
// phone apps. Weights are relative frequencies of switching to an entry.

export interface DesktopApp {
  /**
   * The process file name with its extension, in the case the entry spells it (`chrome.exe`, but
   * `WINWORD.EXE`). A comparison with `===` has to match that case exactly.
   */
  app: string
  /**
   * A share of the list's total, not a percentage, so the weights need not add up to 100.
   */
  weight: number
  /**
   * Empty for exactly the two entries flagged `browser` or `editor`. An entry with neither flag
   * has at least one title; indexing an empty list would give undefined.
   */
  titles: string[]
  /** Window events of this app carry the tab's address and come with browser-tab events. */
  browser?: boolean
  /** Window events of this app come with editor events. */
  editor?: boolean
}

/**
 * The weights add up to 96, so `chrome.exe` with 45 stands for about 47% of switches and
 * `Taskmgr.exe` with 1 for about 1%. Adding an entry lowers the share of all the others: a new one
 * of weight 4 makes the total 100 and brings `chrome.exe` down to 45%.
 */
export const DESKTOP_APPS: DesktopApp[] = [
  { app: 'chrome.exe', weight: 45, titles: [], browser: true },
  { app: 'Code.exe', weight: 18, titles: [], editor: true },
  {
    app: 'WeChat.exe',
    weight: 8,
    titles: ['微信', '文件传输助手', '项目组群聊', '家人群'],
  },
  {
    app: 'WindowsTerminal.exe',
    weight: 6,
    titles: ['npm test', 'git log --oneline', 'Windows PowerShell', 'ssh build-server'],
  },
  {
    app: 'WINWORD.EXE',
    weight: 4,
    titles: ['季度总结.docx - Word', 'Meeting notes.docx - Word', '需求说明书 v3.docx - Word'],
  },
  { app: 'EXCEL.EXE', weight: 3, titles: ['预算 2025.xlsx - Excel', 'Timesheet.xlsx - Excel'] },
  { app: 'explorer.exe', weight: 4, titles: ['下载', 'Documents', '此电脑', 'Program Files'] },
  { app: 'cloudmusic.exe', weight: 2, titles: ['网易云音乐', '每日推荐 - 网易云音乐'] },
  { app: 'Spotify.exe', weight: 2, titles: ['Spotify Premium', 'Lo-fi beats - Spotify'] },
  { app: 'Telegram.exe', weight: 2, titles: ['Telegram', 'Dev chat – Telegram'] },
  { app: 'Steam.exe', weight: 1, titles: ['Steam', 'RimWorld - Steam'] },
  { app: 'Taskmgr.exe', weight: 1, titles: ['任务管理器'] },
]

export interface Site {
  url: string
  title: string
  /**
   * Counts against the other sites only, separately from the weights of the desktop apps.
   */
  weight: number
  /** Plays sound while open. */
  audible?: boolean
}

/**
 * The weights add up to 65. Sites sharing a host add up when grouped by domain: the two
 * `github.com` pages have 10 + 5 = 15 of 65, about 23%. The three `audible` entries make up 4 + 3
 * + 3 = 10 of 65, about 15%.
 */
export const SITES: Site[] = [
  { url: 'https://github.com/pulls', title: 'Pull requests · GitHub', weight: 10 },
  {
    url: 'https://github.com/vuejs/core/issues',
    title: 'Issues · vuejs/core · GitHub',
    weight: 5,
  },
  {
    url: 'https://stackoverflow.com/questions/tagged/typescript',
    title: "Newest 'typescript' Questions - Stack Overflow",
    weight: 6,
  },
  {
    url: 'https://developer.mozilla.org/en-US/docs/Web/JavaScript',
    title: 'JavaScript | MDN',
    weight: 4,
  },
  {
    url: 'https://www.bilibili.com/video/BV1xx411c7mD',
    title: '雅思听力技巧精讲_哔哩哔哩_bilibili',
    weight: 4,
    audible: true,
  },
  {
    url: 'https://www.bilibili.com/video/BV1GJ411x7h7',
    title: '【搞笑】年度鬼畜合集_哔哩哔哩_bilibili',
    weight: 3,
    audible: true,
  },
  {
    url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    title: 'Lo-fi hip hop radio - YouTube',
    weight: 3,
    audible: true,
  },
  { url: 'https://www.zhihu.com/hot', title: '知乎热榜 - 知乎', weight: 4 },
  { url: 'https://weibo.com/', title: '微博 – 随时随地发现新鲜事', weight: 3 },
  { url: 'https://www.reddit.com/r/programming/', title: 'r/programming - Reddit', weight: 2 },
  { url: 'https://mail.google.com/mail/u/0/#inbox', title: 'Inbox (3) - Gmail', weight: 5 },
  {
    url: 'https://docs.google.com/document/d/1a2b3c/edit',
    title: '周报 - Google Docs',
    weight: 3,
  },
  { url: 'https://chatgpt.com/', title: 'ChatGPT', weight: 4 },
  { url: 'https://www.deepseek.com/', title: 'DeepSeek - 探索未至之境', weight: 2 },
  { url: 'https://news.ycombinator.com/', title: 'Hacker News', weight: 3 },
  { url: 'https://www.baidu.com/s?wd=vue3+pinia', title: 'vue3 pinia_百度搜索', weight: 2 },
  { url: 'chrome://newtab/', title: 'New Tab', weight: 2 },
]

export interface Project {
  project: string
  /**
   * Paths are relative to the project, with forward slashes, and don't contain its name. The
   * language is written out because it isn't always the extension: `.tex` is `latex` and `.bib` is
   * `bibtex`.
   */
  files: { file: string; language: string }[]
}

/**
 * Neither projects nor files carry a weight, so this table states no preference among them. Each
 * project lists at least two files.
 */
export const PROJECTS: Project[] = [
  {
    project: 'dayframe',
    files: [
      { file: 'server/app.ts', language: 'typescript' },
      { file: 'dashboard/js/stores/activity.ts', language: 'typescript' },
      { file: 'dashboard/js/views/activity/Activity.vue', language: 'vue' },
      { file: 'README.md', language: 'markdown' },
    ],
  },
  {
    project: 'data-pipeline',
    files: [
      { file: 'etl/extract.py', language: 'python' },
      { file: 'etl/transform.py', language: 'python' },
      { file: 'sql/daily_report.sql', language: 'sql' },
    ],
  },
  {
    project: '毕业论文',
    files: [
      { file: 'chapters/第三章.tex', language: 'latex' },
      { file: 'references.bib', language: 'bibtex' },
    ],
  },
]

export interface PhoneApp {
  app: string
  package: string
  /**
   * Given in full because it can't be built from `package`: Chrome's starts with `org.chromium`,
   * while its package is `com.android.chrome`.
   */
  classname: string
  weight: number
  titles: string[]
}

/**
 * The weights add up to 84, so the first entry has 30 of 84, about 36%. Names here are display
 * names without `.exe`, so `Telegram` and the desktop list's `Telegram.exe` are different strings.
 */
export const PHONE_APPS: PhoneApp[] = [
  {
    app: '微信',
    package: 'com.tencent.mm',
    classname: 'com.tencent.mm.ui.LauncherUI',
    weight: 30,
    titles: ['微信', '朋友圈', '公众号'],
  },
  {
    app: '抖音',
    package: 'com.ss.android.ugc.aweme',
    classname: 'com.ss.android.ugc.aweme.main.MainActivity',
    weight: 18,
    titles: ['抖音', '推荐'],
  },
  {
    app: '小红书',
    package: 'com.xingin.xhs',
    classname: 'com.xingin.xhs.index.v2.IndexActivityV2',
    weight: 10,
    titles: ['小红书', '发现'],
  },
  {
    app: '哔哩哔哩',
    package: 'tv.danmaku.bili',
    classname: 'tv.danmaku.bili.MainActivityV2',
    weight: 8,
    titles: ['哔哩哔哩', '番剧'],
  },
  {
    app: '支付宝',
    package: 'com.eg.android.AlipayGphone',
    classname: 'com.eg.android.AlipayGphone.AlipayLogin',
    weight: 5,
    titles: ['支付宝'],
  },
  {
    app: 'Chrome',
    package: 'com.android.chrome',
    classname: 'org.chromium.chrome.browser.ChromeTabbedActivity',
    weight: 6,
    titles: ['Google', 'Hacker News'],
  },
  {
    app: '网易云音乐',
    package: 'com.netease.cloudmusic',
    classname: 'com.netease.cloudmusic.activity.MainActivity',
    weight: 4,
    titles: ['网易云音乐'],
  },
  {
    app: 'Telegram',
    package: 'org.telegram.messenger',
    classname: 'org.telegram.ui.LaunchActivity',
    weight: 3,
    titles: ['Telegram'],
  },
]

/**
 * Plain labels without weights, mixing Chinese and English like the titles above, so text handling
 * meets both scripts.
 */
export const STOPWATCH_LABELS = ['专注写作', 'Code review', '阅读论文', 'Meeting prep', '英语听力']
