/** The colour theme: "dark" adds the dark style sheet, found again later by its address. */
export const DARK_STYLESHEET = '/dark.css'

export function detect_color_scheme(): 'dark' | 'light' {
  try {
    return window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'
  } catch {
    return 'light'
  }
}

/** Removes the dark style sheet, then adds it once when the theme resolves to "dark". */
export function apply_theme(theme: string): void {
  const resolved = theme === 'auto' ? detect_color_scheme() : theme
  for (const link of document.head.querySelectorAll(`link[href="${DARK_STYLESHEET}"]`))
    link.remove()
  if (resolved !== 'dark') return
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = DARK_STYLESHEET
  document.head.appendChild(link)
}
