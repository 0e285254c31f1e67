// Saves a generated text as a file: the desktop shell's save dialog when present, else a download.

export interface SaveDialogOptions {
  title: string
  defaultPath: string
  filters?: { name: string; extensions: string[] }[]
}

/** What the desktop shell offers; its modules load on demand, outside the page's own code. */
export interface DesktopShell {
  loadModule(name: 'dialog'): Promise<{ save(options: SaveDialogOptions): Promise<string | null> }>
  loadModule(name: 'fs'): Promise<{ writeTextFile(path: string, text: string): Promise<void> }>
}

/** The marker global by which the desktop shell makes itself known. */
export const DESKTOP_SHELL_GLOBAL = '__DAYFRAME_DESKTOP__'

function desktop_shell(): DesktopShell | null {
  const shell = (globalThis as Record<string, unknown>)[DESKTOP_SHELL_GLOBAL] as
    Partial<DesktopShell> | undefined
  return shell && typeof shell.loadModule === 'function' ? (shell as DesktopShell) : null
}

function filters_for(mime: string): SaveDialogOptions['filters'] {
  if (mime.includes('json')) return [{ name: 'JSON', extensions: ['json'] }]
  if (mime.includes('csv')) return [{ name: 'CSV', extensions: ['csv'] }]
  return undefined
}

/** True when the shell wrote the file or the user cancelled its dialog. */
async function save_with_shell(shell: DesktopShell, name: string, text: string, mime: string) {
  try {
    const [dialog, fs] = await Promise.all([shell.loadModule('dialog'), shell.loadModule('fs')])
    const options: SaveDialogOptions = { title: 'Save export', defaultPath: name }
    const filters = filters_for(mime)
    if (filters) options.filters = filters
    const path = await dialog.save(options)
    if (path) await fs.writeTextFile(path, text)
    return true
  } catch (error) {
    console.warn('Desktop shell save failed, downloading instead:', error)
    return false
  }
}

/**
 * Saves the text as a browser download under `name`: a temporary object address, clicked, then
 * released `releaseAfterMs` later (some browsers start the download only after the click event
 * returns). Completes once the address is released.
 *
 * @example await downloadTextFile('log.json', text, 'application/json', 1000)
 */
export async function downloadTextFile(
  name: string,
  text: string,
  mime: string,
  releaseAfterMs = 0,
): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: mime }))
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
  await new Promise((resolve) => setTimeout(resolve, releaseAfterMs))
  URL.revokeObjectURL(url)
}

/** Completes when the file was written, the dialog was cancelled or the download started. */
export async function saveExportFile(name: string, text: string, mime: string): Promise<void> {
  const shell = desktop_shell()
  if (shell && (await save_with_shell(shell, name, text, mime))) return
  try {
    await downloadTextFile(name, text, mime)
  } catch (error) {
    console.warn('Download of the export failed:', error)
  }
}
