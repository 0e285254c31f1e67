// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { use_fake_server } from './testing/fake-client'
import { useSettingsStore } from './settings'
import { app_i18n, set_locale } from '../core/i18n'

// Vitest hoists this call above the imports, so the factory loads the fake module itself instead
// of using an imported name that may not be ready.
vi.mock('../core/client', async () => (await import('./testing/fake-client')).fake_client_module())

/**
 * The keys in the order a first save to an empty server posts them. The save tests compare the
 * order too and use the length to skip past that first save.
 */
const BUILT_IN_TRUE_KEYS = [
  'initialTimestamp',
  'startOfDay',
  'startOfWeek',
  'durationDefault',
  'landingpage',
  'theme',
  'locale',
  'newReleaseCheckData',
  'userSatisfactionPollData',
  'uncategorizedNotificationData',
  'always_active_pattern',
  'privacy_filters',
  'classes',
  'category_sets',
  'active_set_ids',
  'views',
  'saved_queries',
  'requestTimeout',
]

// The store, browser storage and interface language outlive a single test, so each is reset here.
// The console is silenced through spies, which also lets a test check what was logged.
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  set_locale('en')
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

// Also removes the spy on `window.localStorage`, without which the next test could not clear the
// storage.
afterEach(() => vi.restoreAllMocks())

describe('settingsStore load', () => {
  it('shares one read between callers and sets the request time-out', async () => {
    const server = use_fake_server({ requestTimeout: 12, startOfDay: '05:30' })
    const settings = useSettingsStore()
    // Both calls start before either has finished, so the second must join the running read
    // instead of starting its own.
    await Promise.all([settings.ensureLoaded(), settings.ensureLoaded()])
    expect(server.client.get_settings).toHaveBeenCalledTimes(1)
    expect(settings.loaded).toBe(true)
    expect(settings.startOfDay).toBe('05:30')
    // The setting is in seconds and the client takes milliseconds: 12 becomes 12,000.
    expect(server.client.req.defaults.timeout).toBe(12_000)
  })

  // A failed read must not be remembered: the same store loads once the server answers again.
  it('fails with the server error and tries again on the next call', async () => {
    const server = use_fake_server()
    server.getSettingsFails = true
    const settings = useSettingsStore()
    await expect(settings.ensureLoaded()).rejects.toMatchObject({
      response: { data: { message: 'Missing or wrong API token' } },
    })
    expect(settings.loaded).toBe(false)
    server.getSettingsFails = false
    await settings.ensureLoaded()
    expect(settings.loaded).toBe(true)
  })

  // Covers three outcomes: a key the server lacks is taken over, a key it has keeps the server's
  // value ("04:30", not "06:00"), and the excluded keys stay out of the record.
  it('takes over browser-storage keys the server lacks, but not the health planner or AI keys', async () => {
    localStorage.setItem('theme', 'dark')
    localStorage.setItem('hl_app_preferences', '{"app:code":{"category":"Work"}}')
    localStorage.setItem('hl_category_privacy', 'true')
    localStorage.setItem('startOfDay', '06:00')
    localStorage.setItem('_secret', 'x')
    localStorage.setItem('empty', 'null')
    localStorage.setItem('dy-health-profile', '{"records":[]}')
    localStorage.setItem('hp-settings', '{"a":1}')
    localStorage.setItem('hl-ai-summary-llm-config', '{"key":"sk-private"}')
    const server = use_fake_server({ startOfDay: '04:30' })
    const settings = useSettingsStore()
    await settings.ensureLoaded()
    expect(settings.theme).toBe('dark')
    expect(settings.startOfDay).toBe('04:30')
    // The preferences stay JSON text, while the privacy flag on the next line turns from the text
    // "true" into a boolean.
    expect(settings.record.hl_app_preferences).toBe('{"app:code":{"category":"Work"}}')
    expect(settings.record.hl_category_privacy).toBe(true)
    for (const key of [
      '_secret',
      'empty',
      'dy-health-profile',
      'hp-settings',
      'hl-ai-summary-llm-config',
    ]) {
      expect(settings.record).not.toHaveProperty(key)
    }
    // Taking a key over changes the record; this save is what sends it to the server. The excluded
    // keys are checked there again, because that is where they would leave the browser.
    await settings.save()
    expect(server.settings).toMatchObject({ theme: 'dark', hl_category_privacy: true })
    expect(Object.keys(server.settings)).not.toContain('hl-ai-summary-llm-config')
    expect(Object.keys(server.settings)).not.toContain('dy-health-profile')

    // Once the server has the key, a different local value is ignored.
    localStorage.setItem('hl_category_privacy', 'false')
    await settings.load()
    expect(settings.record.hl_category_privacy).toBe(true)
  })

  it('parses JSON keys, cleans stored categories and skips text that does not parse', async () => {
    // The text lacks its closing brackets, so parsing fails. The load must log that and still end
    // with a non-empty category list.
    localStorage.setItem('classes', '[{"name":["Work"],"rule":{"type":"regex","regex":"code"}')
    localStorage.setItem('uncategorizedNotificationData', '{"minRatio":0.5}')
    localStorage.setItem('active_set_ids', '["a","b"]')
    use_fake_server()
    const settings = useSettingsStore()
    await settings.ensureLoaded()
    expect(console.log).toHaveBeenCalledWith(
      'failed to parse',
      'classes',
      expect.any(String),
      expect.anything(),
    )
    expect(settings.classes.length).toBeGreaterThan(0)
    // A record merges into the default field by field.
    expect(settings.uncategorizedNotificationData).toEqual({
      isEnabled: true,
      minTotalSeconds: 3600,
      minRatio: 0.5,
    })
    expect(settings.active_set_ids).toEqual(['a', 'b'])
  })

  // The columns are the case name, the server's settings, the locale in browser storage, then the
  // expected record and interface language. An unsupported server locale gives way to a supported
  // stored one, and with neither usable the result is English.
  it.each([
    ['a supported server locale', { locale: 'de' }, null, 'de', 'de'],
    ['an unsupported server locale', { locale: 'xx' }, null, 'en', 'en'],
    ['a stored locale the server lacks', {}, 'ru', 'ru', 'ru'],
    ['an unsupported stored locale', {}, 'zz', 'en', 'en'],
    ['a refused server locale beside a supported stored one', { locale: 'fr' }, 'de', 'de', 'de'],
  ])('with %s the record and the interface agree', async (_case, stored, local, record, ui) => {
    if (local) localStorage.setItem('locale', local)
    use_fake_server(stored)
    const settings = useSettingsStore()
    await settings.ensureLoaded()
    expect(settings.locale).toBe(record)
    expect(app_i18n.global.locale.value).toBe(ui)
  })

  // The locale taken from storage differs from the server's "fr", so it goes out with the next
  // save even though that save was asked for another key.
  it('saves the stored locale over a refused server one', async () => {
    localStorage.setItem('locale', 'de')
    const server = use_fake_server({ locale: 'fr' })
    const settings = useSettingsStore()
    await settings.ensureLoaded()
    await settings.update({ devmode: true })
    expect(server.settings.locale).toBe('de')
  })

  it('never assigns a reserved key from the server or browser storage onto the record', async () => {
    localStorage.setItem('constructor', 'stored')
    localStorage.setItem('prototype', '{"polluted":true}')
    const server = use_fake_server()
    // Parsed from text on purpose: JSON.parse creates an own property named `__proto__`, while
    // writing it plainly in an object literal would set the prototype and test nothing.
    server.settings = JSON.parse('{"__proto__":{"polluted":true},"theme":"dark"}') as Record<
      string,
      unknown
    >
    const settings = useSettingsStore()
    await settings.ensureLoaded()
    // The brackets matter for the same reason: a computed key makes `__proto__` an own property of
    // the patch.
    await settings.update({ ['__proto__']: { polluted: true } } as Record<string, unknown>)
    const record = settings.record as Record<string, unknown>
    expect(settings.theme).toBe('dark')
    expect(record.polluted).toBeUndefined()
    // Polluting would show as a replaced prototype. The checks below use hasOwn because every
    // plain object inherits a `constructor`, so a simple lookup would find one.
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype)
    expect(Object.hasOwn(record, 'constructor')).toBe(false)
    expect(Object.hasOwn(record, 'prototype')).toBe(false)
    expect(server.posted).not.toContain('constructor')
    expect(server.posted).not.toContain('prototype')
  })

  it('without any locale takes the interface language chosen at start', async () => {
    // A language other than the "en" set before each test, so the result cannot come from that
    // default.
    set_locale('uk')
    localStorage.removeItem('locale')
    use_fake_server()
    const settings = useSettingsStore()
    await settings.ensureLoaded()
    expect(settings.locale).toBe('uk')
  })

  it('still loads and saves through the server when browser storage is unavailable', async () => {
    // The getter itself throws, so merely touching `window.localStorage` fails, as it does in a
    // browser that blocks storage.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    const server = use_fake_server({ theme: 'light' })
    const settings = useSettingsStore()
    await settings.ensureLoaded()
    expect(settings.theme).toBe('light')
    await settings.update({ theme: 'dark' })
    expect(server.settings.theme).toBe('dark')
    expect(settings.theme).toBe('dark')
  })
})

describe('settingsStore save', () => {
  // A save posts what differs from the server. Keys that are false are not sent to a server that
  // lacks them, hence no `devmode` at first; once it is true, it is the single key the second save
  // posts.
  it('on an empty server sends every built-in key that is not false, dates as text', async () => {
    const server = use_fake_server()
    const settings = useSettingsStore()
    await settings.ensureLoaded()
    await settings.save()
    expect(server.posted).toEqual(BUILT_IN_TRUE_KEYS)
    expect(typeof server.settings.initialTimestamp).toBe('string')
    expect(server.settings).not.toHaveProperty('devmode')

    await settings.update({ devmode: true })
    expect(server.posted.slice(BUILT_IN_TRUE_KEYS.length)).toEqual(['devmode'])
  })

  // Setting a field on the store posts nothing by itself. The next save compares the whole record,
  // so `startOfWeek` goes out along with the key that was asked for.
  it('sends a value set on the record directly with the next save of any key', async () => {
    const server = use_fake_server()
    const settings = useSettingsStore()
    await settings.ensureLoaded()
    await settings.save()
    settings.startOfWeek = 'Sunday'
    await settings.update({ showYearly: true })
    expect(server.posted.slice(BUILT_IN_TRUE_KEYS.length)).toEqual(['startOfWeek', 'showYearly'])
  })

  it('mirrors theme and landingpage into browser storage on every save', async () => {
    use_fake_server({ theme: 'dark', landingpage: '/buckets' })
    const settings = useSettingsStore()
    await settings.ensureLoaded()
    // Cleared after the load, so the values found below must have been written by the save,
    // although neither setting changed.
    localStorage.removeItem('theme')
    localStorage.removeItem('landingpage')
    await settings.save()
    expect(localStorage.getItem('theme')).toBe('dark')
    expect(localStorage.getItem('landingpage')).toBe('/buckets')
  })

  it('runs saves one at a time, so a closing reload never hides a later change', async () => {
    const server = use_fake_server()
    const settings = useSettingsStore()
    await settings.ensureLoaded()
    await settings.save()
    // The delay keeps the first save running long enough for the second to be asked for meanwhile.
    server.delay = 5
    server.posted = []
    const first = settings.update({ startOfDay: '06:00' })
    await vi.waitFor(() => expect(server.maxInFlight).toBe(1))
    const second = settings.update({ startOfWeek: 'Saturday' })
    await first
    // The first save has ended but the second may still be waiting. The record must already show
    // "Saturday" and not fall back to the server's older value.
    expect(settings.startOfWeek).toBe('Saturday')
    await second
    expect(server.posted).toEqual(['startOfDay', 'startOfWeek'])
    expect(server.maxInFlight).toBe(1)
    expect(server.settings).toMatchObject({ startOfDay: '06:00', startOfWeek: 'Saturday' })
  })

  // Three updates are asked for at once. They run in the order they were asked, so "07:00" is
  // written after "06:00" and remains on both sides.
  it('ends with the value asked last when saves race', async () => {
    const server = use_fake_server()
    const settings = useSettingsStore()
    await settings.ensureLoaded()
    server.delay = 2
    await Promise.all([
      settings.update({ startOfDay: '06:00' }),
      settings.update({ startOfDay: '07:00' }),
      settings.update({ startOfWeek: 'Sunday' }),
    ])
    expect(server.maxInFlight).toBe(1)
    expect(server.settings).toMatchObject({ startOfDay: '07:00', startOfWeek: 'Sunday' })
    expect(settings.startOfDay).toBe('07:00')
  })

  it('reports a failed write, stops at that key and does not reload', async () => {
    const server = use_fake_server()
    const settings = useSettingsStore()
    await settings.ensureLoaded()
    await settings.save()
    server.failing.add('startOfDay')
    server.posted = []
    // Counted before the failing save, so the check further down sees just the reads that save
    // made.
    const reads = server.client.get_settings.mock.calls.length
    // A second pending change, to show that the save stops at the refused key: `startOfWeek` is
    // not reached and the server keeps "Monday".
    settings.startOfWeek = 'Sunday'
    await expect(settings.update({ startOfDay: '09:00' })).rejects.toMatchObject({
      response: { data: { message: 'Could not store startOfDay' } },
    })
    expect(server.posted).toEqual([])
    expect(server.settings.startOfWeek).toBe('Monday')
    // One read to compare, none to reload.
    expect(server.client.get_settings.mock.calls.length).toBe(reads + 1)
    // The refused key shows the loaded value again; the next save does not re-post it.
    expect(settings.startOfDay).toBe('04:00')
    server.failing.clear()
    // The refused value was undone, so `startOfDay` matches the server again. `startOfWeek` was
    // never refused, is still pending and is the one key posted.
    await settings.save()
    expect(server.settings).toMatchObject({ startOfDay: '04:00', startOfWeek: 'Sunday' })
    expect(server.posted).toEqual(['startOfWeek'])
  })

  it('a save after a failed one still runs, without the refused key', async () => {
    const server = use_fake_server()
    const settings = useSettingsStore()
    await settings.ensureLoaded()
    await settings.save()
    server.failing.add('theme')
    // Both updates are asked for before the first one fails, so the second is already waiting. The
    // failure must neither block it nor let it carry the refused theme along.
    const first = settings.update({ theme: 'dark' })
    const second = settings.update({ devmode: true })
    await expect(first).rejects.toBeDefined()
    await second
    expect(server.settings).toMatchObject({ theme: 'auto', devmode: true })
    expect(settings.theme).toBe('auto')
  })

  // The server starts with the refused locale "fr" while storage holds "de", so "the last load"
  // means the "de" the record took, not what the server sent.
  it('undoes a refused patch to the last load, keeping keys written before and set later', async () => {
    localStorage.setItem('locale', 'de')
    const server = use_fake_server({ locale: 'fr', startOfDay: '05:00', theme: 'light' })
    const settings = useSettingsStore()
    await settings.ensureLoaded()
    await settings.save()
    server.delay = 5
    server.posted = []
    // Refuses by key, so the keys written before the locale in the same save still succeed.
    server.refuses = (key) => key === 'locale'
    const refused = settings.update({ startOfDay: '06:00', theme: 'dark', locale: 'ru' })
    // A later update of the theme arrives while the first save still runs.
    await vi.waitFor(() => expect(server.maxInFlight).toBe(1))
    const later = settings.update({ theme: 'light' })
    await expect(refused).rejects.toBeDefined()
    // startOfDay was stored before the refusal; locale is again what the last load took.
    expect(settings.startOfDay).toBe('06:00')
    expect(settings.locale).toBe('de')
    await later
    // The later update set the theme to "light" while the first save was running, so undoing the
    // first patch must not overwrite it.
    expect(settings.theme).toBe('light')
    expect(server.settings).toMatchObject({ startOfDay: '06:00', theme: 'light', locale: 'de' })
  })

  it('never writes hl-notify back from the copy a load took', async () => {
    const server = use_fake_server({ 'hl-notify': { alerts: [] } })
    const settings = useSettingsStore()
    await settings.ensureLoaded()
    // Changes the server's copy after the load, as another writer would, and the next line makes
    // the record differ from it. An ordinary key would now be posted by the save; this one must be
    // left out so the newer alerts survive.
    server.settings['hl-notify'] = { alerts: [{ category: 'Work' }] }
    settings.record['hl-notify'] = { alerts: ['stale'] }
    await settings.update({ devmode: true })
    expect(server.posted).not.toContain('hl-notify')
    expect(server.settings['hl-notify']).toEqual({ alerts: [{ category: 'Work' }] })
  })
})
