/**
 * Addresses in one place. The release feed, download, donation, feedback
 * and forum pages are neutral placeholders; the language-model origins are
 * the public HTTPS API hosts of the two providers that the AI summary calls,
 * admitted by the content policy; the documents are pages of `docs/`, which
 * the server serves with the site.
 */
export const links = {
  releaseFeed: 'https://releases.example.invalid/dayframe/latest.json',
  downloadPage: 'https://releases.example.invalid/dayframe/',
  donationPage: 'https://donate.example.invalid/dayframe',
  forum: 'https://forum.example.invalid/dayframe',
  feedbackForm: 'https://feedback.example.invalid/dayframe',
  chatServer: 'https://chat.example.invalid/dayframe',
  newsletter: 'https://newsletter.example.invalid/dayframe',
  socialMedia: 'https://social.example.invalid/dayframe',
  softwareDirectory: 'https://directory.example.invalid/dayframe',
  documentation: 'https://docs.example.invalid/dayframe',
  /** Which buckets each visualisation needs and how a watcher fills them; served from `docs/`. */
  watcherDocs: '/docs/watchers.md',
  website: 'https://dayframe.example.invalid/',
  /** How to write programs for the Query explorer; served from `docs/`. */
  queryLanguageDocs: '/docs/query-language.md',
  /** The chat-completions provider ("openai"). */
  chatCompletionsOrigin: 'https://api.openai.com',
  /** The messages provider ("anthropic"). */
  messagesOrigin: 'https://api.anthropic.com',
} as const

/** The icon service listens on loopback only. */
export const iconServiceOrigin = 'http://127.0.0.1:5667'

/** The index page's content policy: no run-time code evaluation, since templates are compiled at build time. */
export function contentPolicy(): string {
  return [
    "default-src 'self'",
    `connect-src 'self' ${iconServiceOrigin} ${links.chatCompletionsOrigin} ${links.messagesOrigin} ${new URL(links.releaseFeed).origin}`,
    `img-src 'self' data: ${iconServiceOrigin}`,
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "script-src 'self'",
  ].join('; ')
}
