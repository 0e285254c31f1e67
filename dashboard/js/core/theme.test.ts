// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DARK_STYLESHEET, apply_theme } from './theme'

/**
 * Returns the stub so that a test can also check whether the browser was asked at all.
 */
function prefer_dark(dark: boolean) {
  const matchMedia = vi.fn(() => ({ matches: dark }) as MediaQueryList)
  vi.stubGlobal('matchMedia', matchMedia)
  return matchMedia
}

/**
 * A function, because the list from `querySelectorAll` is a snapshot and would miss later changes.
 */
const dark_links = () => document.head.querySelectorAll(`link[href="${DARK_STYLESHEET}"]`)

// The document head outlives a single test, so a sheet left behind would upset the next count.
afterEach(() => {
  vi.unstubAllGlobals()
  for (const link of dark_links()) link.remove()
})

describe('apply_theme', () => {
  it('adds the dark style sheet once for "auto" in a browser that prefers dark', () => {
    prefer_dark(true)
    apply_theme('auto')
    // The second call removes the first call's link before adding its own, so the count stays at
    // one.
    apply_theme('auto')
    expect(dark_links()).toHaveLength(1)
    expect(document.head.lastElementChild?.getAttribute('href')).toBe('/dark.css')
  })

  it.each([
    ['light', true, 0],
    ['dark', false, 1],
    ['auto', false, 0],
  ])('theme %s with dark preference %s gives %i dark sheets', (theme, dark, count) => {
    const matchMedia = prefer_dark(dark)
    apply_theme(theme)
    expect(dark_links()).toHaveLength(count)
    // An explicit theme must win without consulting the browser's preference.
    if (theme !== 'auto') expect(matchMedia).not.toHaveBeenCalled()
  })
})
