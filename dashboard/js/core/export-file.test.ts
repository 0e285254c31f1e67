// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  DESKTOP_SHELL_GLOBAL,
  downloadTextFile,
  saveExportFile,
  type DesktopShell,
} from './export-file'

const shellGlobal = globalThis as Record<string, unknown>
let clicks: { name: string; href: string; attached: boolean }[]

beforeEach(() => {
  clicks = []
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:export-1')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  // The click is where the link's state has to be recorded, because the code removes the link
  // right after it. The expectation inside pins the order: the object address must still be valid
  // when the browser is asked to fetch it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push({ name: this.download, href: this.href, attached: document.body.contains(this) })
    expect(URL.revokeObjectURL).not.toHaveBeenCalled()
  })
})

afterEach(() => {
  // The shell is looked up in the global on every save, so a fake left behind would send the next
  // plain-browser test through the dialog.
  delete shellGlobal[DESKTOP_SHELL_GLOBAL]
  vi.restoreAllMocks()
})

/**
 * Installs a fake shell under the marker global and returns its two spies. `pick` is the path the
 * dialog answers with, null meaning cancelled. With `fail` both modules still load and the dialog
 * call itself rejects.
 */
function fakeShell(pick: string | null, fail = false) {
  const save = vi.fn(async () => {
    if (fail) throw new Error('dialog broke')
    return pick
  })
  const writeTextFile = vi.fn(async () => {})
  const shell: DesktopShell = {
    loadModule: (async (name: string) =>
      name === 'dialog' ? { save } : { writeTextFile }) as DesktopShell['loadModule'],
  }
  shellGlobal[DESKTOP_SHELL_GLOBAL] = shell
  return { save, writeTextFile }
}

describe('saveExportFile', () => {
  it('downloads in a plain browser under the file name, then releases the address', async () => {
    await saveExportFile('events.csv', 'a,b\n', 'text/csv')
    expect(clicks).toEqual([{ name: 'events.csv', href: 'blob:export-1', attached: true }])
    expect(document.querySelectorAll('a')).toHaveLength(0)
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:export-1')
    // The mocked address holds no content, so the blob is taken from the argument that was passed
    // to create it.
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0][0] as Blob
    expect(blob.type).toBe('text/csv')
    expect(await blob.text()).toBe('a,b\n')
  })

  // The type is matched by substring, so "text/csv;charset=utf-8" still counts as CSV although it
  // carries a parameter. A type with neither "json" nor "csv" leaves the `filters` key out of the
  // options.
  it.each([
    ['application/json', [{ name: 'JSON', extensions: ['json'] }]],
    ['text/csv;charset=utf-8', [{ name: 'CSV', extensions: ['csv'] }]],
    ['text/plain', undefined],
  ])('writes through the shell dialog; %s gives the filters %j', async (mime, filters) => {
    const { save, writeTextFile } = fakeShell('/home/me/out')
    await saveExportFile('hl-bucket-export.json', '{}', mime)
    expect(save).toHaveBeenCalledWith({
      title: 'Save export',
      defaultPath: 'hl-bucket-export.json',
      ...(filters ? { filters } : {}),
    })
    expect(writeTextFile).toHaveBeenCalledWith('/home/me/out', '{}')
    expect(clicks).toEqual([])
  })

  // A null path counts as handled, not as a failure. Falling back here would download a file the
  // user has just declined to save.
  it('writes nothing and downloads nothing when the dialog is cancelled', async () => {
    const { writeTextFile } = fakeShell(null)
    await saveExportFile('events.json', '[]', 'application/json')
    expect(writeTextFile).not.toHaveBeenCalled()
    expect(clicks).toEqual([])
  })

  it('falls back to the download when the shell fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakeShell('/x', true)
    await expect(saveExportFile('events.json', '[]', 'application/json')).resolves.toBeUndefined()
    expect(clicks.map((c) => c.name)).toEqual(['events.json'])
    // One warning comes from the failed dialog. A second would mean that the fallback download had
    // failed too.
    expect(console.warn).toHaveBeenCalledTimes(1)
  })
})

describe('downloadTextFile', () => {
  it('keeps the address until the release delay has passed, even beside a desktop shell', async () => {
    vi.useFakeTimers()
    try {
      const { save } = fakeShell('/x')
      // Not awaited, because the promise settles only after the faked timer fires. The click
      // happens before the function's first await, so it is already recorded on the next line.
      const done = downloadTextFile('activity-log-2026-03-02.json', '{}', 'application/json', 1000)
      expect(clicks.map((c) => c.name)).toEqual(['activity-log-2026-03-02.json'])
      await vi.advanceTimersByTimeAsync(999)
      expect(URL.revokeObjectURL).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      await done
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:export-1')
      expect(save).not.toHaveBeenCalled()
    } finally {
      // Restoring mocks does not bring back the real timers, and with faked ones the release delay
      // of a later download would never pass.
      vi.useRealTimers()
    }
  })
})
