// The browsers whose tab events the desktop programs join with their windows, in fragment order.

export interface BrowserRow {
  /** Matched against the watcher part of a browser bucket id; also names the program variables. */
  name: string
  /** App ids under which this browser's windows are recorded. */
  appIds: readonly string[]
  /** Case-insensitive pattern of this browser's window app names. */
  appNamePattern: string
}

export const BROWSER_TABLE: readonly BrowserRow[] = [
  {
    name: 'chrome',
    appIds: ['com.google.Chrome', 'com.google.ChromeDev', 'org.chromium.Chromium'],
    appNamePattern: '(?i)^(google[-_ ]?chrome|chrome|chromium)',
  },
  {
    name: 'firefox',
    appIds: ['org.mozilla.firefox', 'io.gitlab.librewolf-community', 'net.waterfox.waterfox'],
    appNamePattern: '(?i)(firefox|librewolf|waterfox|nightly)',
  },
  { name: 'opera', appIds: ['com.opera.Opera'], appNamePattern: '(?i)(opera)' },
  { name: 'brave', appIds: ['com.brave.Browser'], appNamePattern: '(?i)(brave)' },
  {
    name: 'edge',
    appIds: ['com.microsoft.Edge', 'com.microsoft.EdgeDev'],
    appNamePattern: '(?i)^(microsoft[-_ ]?edge|msedge)',
  },
  { name: 'arc', appIds: [], appNamePattern: '(?i)^arc(\\.exe)?$' },
  { name: 'vivaldi', appIds: ['com.vivaldi.Vivaldi'], appNamePattern: '(?i)(vivaldi)' },
  { name: 'orion', appIds: ['Orion'], appNamePattern: '(?i)(orion)' },
  { name: 'yandex', appIds: ['ru.yandex.Browser'], appNamePattern: '(?i)(yandex)' },
  { name: 'zen', appIds: ['app.zen_browser.zen'], appNamePattern: '(?i)(zen)' },
  { name: 'floorp', appIds: ['one.ablaze.floorp'], appNamePattern: '(?i)(floorp)' },
  { name: 'helium', appIds: ['net.imput.helium'], appNamePattern: '(?i)(helium)' },
]

/** The app ids of each browser, by name. */
export const BROWSER_APP_IDS: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  BROWSER_TABLE.map((row) => [row.name, row.appIds]),
)

/** The window app-name pattern of each browser, by name. */
export const BROWSER_APP_NAME_PATTERNS: Readonly<Record<string, string>> = Object.fromEntries(
  BROWSER_TABLE.map((row) => [row.name, row.appNamePattern]),
)

/** Every browser window app name, on any system. */
export const BROWSER_APP_PATTERN =
  '(?i)^(google[-_ ]?chrome|chrome(?:_proxy)?|chromium|microsoft[-_ ]?edge|msedge(?:webview2)?|quark|夸克|firefox(?:[-_].*)?|librewolf(?:[-_].*)?|waterfox(?:[-_].*)?|opera(?:[-_].*)?|brave(?:[-_].*)?|vivaldi(?:[-_].*)?|arc|orion|yandex(?:[-_].*)?|zen(?:[-_].*)?|floorp(?:[-_].*)?|helium(?:[-_].*)?)(?:[.]exe)?$'
