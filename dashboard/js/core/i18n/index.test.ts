/*
 * Checks how the interface language is chosen at load and switched later. Browser information,
 * storage and the document are replaced by stubs on the global object, which the code reads at
 * each call, so most cases need no reload. The catalogue and the date library keep their language
 * between tests, so it is set back to English after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dayjs } from '../time/dayjs'
import {
  app_i18n,
  choose_initial_locale,
  detect_browser_locale,
  is_supported_locale,
  set_locale,
} from './index'

/**
 * In-memory storage whose map the tests can inspect. With `failing` both reads and writes throw,
 * as in a browser that denies storage.
 */
function fakeStorage(initial: Record<string, string> = {}, failing = false) {
  const values = new Map(Object.entries(initial))
  return {
    values,
    getItem: (key: string) => {
      if (failing) throw new Error('storage unavailable')
      return values.get(key) ?? null
    },
    setItem: (key: string, value: string) => {
      if (failing) throw new Error('storage unavailable')
      values.set(key, value)
    },
  }
}

afterEach(() => {
  // The stubs go first, so that the reset to English does not write into a test's fake storage or
  // document.
  vi.unstubAllGlobals()
  set_locale('en')
})

describe('initial language', () => {
  // The tag is lower-cased and matched by prefix: "EN-GB" becomes "en-gb" and gives "en". Every
  // Chinese variant maps to "zh-CN", and "fr-FR" matches no prefix.
  it.each([
    ['de-AT', 'de'],
    ['zh-TW', 'zh-CN'],
    ['EN-GB', 'en'],
    ['uk-UA', 'uk'],
    ['ru', 'ru'],
    ['fr-FR', null],
  ])('maps the browser language %s to %s', (language, code) => {
    vi.stubGlobal('navigator', { language })
    expect(detect_browser_locale()).toBe(code)
  })

  it('has no browser language without browser information', () => {
    vi.stubGlobal('navigator', undefined)
    expect(detect_browser_locale()).toBeNull()
  })

  // A stored code counts only if it matches exactly, so "zh-cn" is passed over and "de-DE"
  // decides. In the last row the read throws, so the stored "ru" is never seen and the browser's
  // "uk" wins.
  it.each([
    [{ locale: 'ru' }, 'de-DE', false, 'ru'],
    [{ locale: 'zh-cn' }, 'de-DE', false, 'de'],
    [{}, 'fr-FR', false, 'en'],
    [{ locale: 'ru' }, 'uk', true, 'uk'],
  ])(
    'with storage %j, browser %s and failing reads %s starts in %s',
    (stored, language, failing, code) => {
      vi.stubGlobal('localStorage', fakeStorage(stored, failing))
      vi.stubGlobal('navigator', { language })
      expect(choose_initial_locale()).toBe(code)
    },
  )
})

describe('start-up', () => {
  it('gives the page the language it starts in, before any language is stored', async () => {
    const storage = fakeStorage()
    const root = { lang: '' }
    vi.stubGlobal('localStorage', storage)
    vi.stubGlobal('navigator', { language: 'de-DE' })
    vi.stubGlobal('document', { documentElement: root })
    // The language is chosen while the module loads, and the import at the top has already done
    // that. Clearing the module cache makes the import below run the choice again, now against the
    // stubs.
    vi.resetModules()
    await import('./index')
    expect(root.lang).toBe('de')
    // Only an explicit switch writes to storage. A detected language stays unstored, so the next
    // load follows the browser again.
    expect(storage.values.has('locale')).toBe(false)
  })
})

describe('set_locale', () => {
  it.each([
    ['zh-CN', true],
    ['zh-cn', false],
    ['en', true],
    ['fr', false],
  ])('%s is supported: %s', (code, supported) => {
    expect(is_supported_locale(code)).toBe(supported)
  })

  it('switches catalogue, date library, language attribute and storage together', () => {
    const storage = fakeStorage()
    const root = { lang: '' }
    vi.stubGlobal('localStorage', storage)
    vi.stubGlobal('document', { documentElement: root })
    set_locale('zh-CN')
    expect(app_i18n.global.locale.value).toBe('zh-CN')
    // The date library names this locale in lower case, while the catalogue, the page attribute
    // and storage keep the "zh-CN" form.
    expect(dayjs.locale()).toBe('zh-cn')
    expect(root.lang).toBe('zh-CN')
    expect(storage.values.get('locale')).toBe('zh-CN')
    expect(app_i18n.global.t('activity.periodDay')).toBe('日')
  })

  it('falls back to English for an unsupported code', () => {
    const storage = fakeStorage()
    const root = { lang: '' }
    vi.stubGlobal('localStorage', storage)
    vi.stubGlobal('document', { documentElement: root })
    set_locale('fr')
    // Storage gets the resolved "en" and not the requested "fr", so the next start reads a valid
    // code.
    expect([app_i18n.global.locale.value, root.lang, storage.values.get('locale')]).toEqual([
      'en',
      'en',
      'en',
    ])
  })

  it('ignores a failing storage write', () => {
    vi.stubGlobal('localStorage', fakeStorage({}, true))
    expect(() => set_locale('de')).not.toThrow()
    // The write is the last step, so the language has already switched when it fails.
    expect(app_i18n.global.locale.value).toBe('de')
  })

  it('makes relative phrases follow the new language', () => {
    set_locale('de')
    // 10:00 seen from 13:00 lies three hours in the past.
    expect(dayjs('2024-03-05T10:00:00Z').from('2024-03-05T13:00:00Z')).toBe('vor 3 Stunden')
  })
})

describe('lookup', () => {
  it('gives the English text for nav.aiSummary in the German interface', () => {
    set_locale('de')
    expect(app_i18n.global.t('nav.aiSummary')).toBe('AI summary')
    // A switch that never happened would also give the English text above, so this second lookup
    // shows that German is really in use.
    expect(app_i18n.global.t('activity.periodWeek')).not.toBe('week')
  })

  it('fills named placeholders', () => {
    expect(
      app_i18n.global.t('uncategorized.body', {
        duration: '1h 0m 0s',
        percent: 40,
        period: 'today',
      }),
    ).toBe('You have a total of 1h 0m 0s uncategorized time, that is 40% of all time today.')
  })
})
