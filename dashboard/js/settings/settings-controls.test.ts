// @vitest-environment happy-dom
// The settings controls whose behaviour lives in the component: what a field keeps, what it
// writes, and what a refusal leaves on screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { use_fake_server } from '../stores/testing/fake-client'
import { useSettingsStore } from '../stores/settings'
import DaystartSettings from './general/DaystartSettings.vue'
import UncategorizedHintSettings from './general/UncategorizedHintSettings.vue'
import HlNotifySettings from './notifications/HlNotifySettings.vue'
import PrivacyFilterSettings from './privacy/PrivacyFilterSettings.vue'
import Theme from './appearance/Theme.vue'
import LanguageSettings from './general/LanguageSettings.vue'
import { DARK_STYLESHEET } from '../core/theme'
import { app_i18n, set_locale } from '../core/i18n'

// Modules that import the client get the fake one instead. Vitest hoists vi.mock above the
// imports, so the factory loads the fake module through its own dynamic import and does not rely
// on a name imported at the top.
vi.mock('../core/client', async () =>
  (await import('../stores/testing/fake-client')).fake_client_module(),
)

const global = { stubs: { icon: true } }

// The fake server answers on a timer, after the promises of the page.
async function settle(): Promise<void> {
  // Each round waits for a zero-delay timer and then drains the promises it released. Several
  // rounds are needed when one answer leads to another request; a single flush would return before
  // the first timer fires.
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
  }
}

beforeEach(async () => {
  // A new Pinia for each test keeps settings loaded by one test out of the next. It has to be
  // active before `loaded` calls useSettingsStore outside a component.
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => vi.restoreAllMocks())

/**
 * Installs the fake server before the store loads, so the store takes the given settings and
 * components mounted afterwards find them ready. The server is returned so that a test can inspect
 * what was written or make a key fail.
 */
async function loaded(settings: Record<string, unknown> = {}) {
  const server = use_fake_server(settings)
  await useSettingsStore().ensureLoaded()
  return server
}

describe('the start of day', () => {
  it.each(['', '25:00', '7:5'])(
    'does not store %j and shows the stored time again',
    async (text) => {
      const server = await loaded({ startOfDay: '05:00' })
      const wrapper = mount(DaystartSettings, { global })
      const field = wrapper.get<HTMLInputElement>('input[type="time"]')
      // Assigning the value fires no event, so the change event is triggered by hand afterwards.
      field.element.value = text
      await field.trigger('change')
      await settle()
      expect(field.element.value).toBe('05:00')
      expect(server.posted).not.toContain('startOfDay')
    },
  )
})

describe('the uncategorized-hint fields', () => {
  it('keep the typed text while focused, write the coerced value, show the rounded one on blur', async () => {
    const server = await loaded({ uncategorizedNotificationData: { minTotalSeconds: 5400 } })
    const wrapper = mount(UncategorizedHintSettings, { global })
    const minutes = wrapper.get<HTMLInputElement>('input[type="number"]')
    expect(minutes.element.value).toBe('90')
    // Focus comes first because the field keeps the typed text only while it is held. Typing 1.5
    // stores 60 * 1.5 = 90 seconds, which seconds_shown rounds to 2 minutes, so an early redraw
    // would overwrite the entry with 2.
    await minutes.trigger('focus')
    minutes.element.value = '1.5'
    await minutes.trigger('input')
    await settle()
    expect(minutes.element.value).toBe('1.5')
    // Polled, so the test does not depend on how long after the input event the write arrives.
    await vi.waitFor(() =>
      expect(server.settings.uncategorizedNotificationData).toMatchObject({ minTotalSeconds: 90 }),
    )
    await minutes.trigger('blur')
    expect(minutes.element.value).toBe('2')
  })

  it('read an absent record as switched on', async () => {
    await loaded({ uncategorizedNotificationData: {} })
    const wrapper = mount(UncategorizedHintSettings, { global })
    expect(wrapper.get<HTMLInputElement>('input[role="switch"]').element.checked).toBe(true)
  })
})

describe('the notifications group', () => {
  it('keeps Save disabled after a load failure other than 404', async () => {
    // The failure comes from the format and not from the request: normalizeNotifyConfig returns
    // null for a plain text.
    await loaded({ 'hl-notify': 'not a configuration' })
    const wrapper = mount(HlNotifySettings, { global })
    await settle()
    expect(wrapper.text()).toContain(
      'Failed to load settings: The saved hl-notify setting has an unsupported format.',
    )
    expect(wrapper.get('.hl-notify-settings__save').attributes('disabled')).toBeDefined()
  })

  it('offers the two default alerts when nothing is stored, and saves them on Save', async () => {
    // With no hl-notify key stored, the rows are those of defaultAlerts, and saving turns their
    // threshold text, such as '60, 240, 480', into number lists.
    const server = await loaded()
    const wrapper = mount(HlNotifySettings, { global })
    await settle()
    expect(wrapper.findAll('.hl-notify-settings__alert')).toHaveLength(2)
    await wrapper.get('.hl-notify-settings__save').trigger('click')
    await settle()
    expect(server.settings['hl-notify']).toEqual({
      alerts: [
        { label: 'All', category: 'All', thresholds_minutes: [60, 240, 480], positive: false },
        { label: '💼 Work', category: 'Work', thresholds_minutes: [60, 120, 240], positive: true },
      ],
    })
  })
})

describe('the privacy filter editor', () => {
  it('shows the message of a refused list and keeps the text unsaved', async () => {
    const server = await loaded({ privacy_filters: [] })
    // Set after `loaded`, so the settings are already read when the refusal starts to apply.
    server.refuses = (key) => key === 'privacy_filters'
    const wrapper = mount(PrivacyFilterSettings, { global })
    const text = '[{"enabled": true, "field": "title", "pattern": "bank", "action": "drop"}]'
    await wrapper.get('textarea').setValue(text)
    await wrapper.get('.hl-privacy-filters__save').trigger('click')
    await vi.waitFor(() =>
      expect(wrapper.find('.hl-privacy-filters__error').text()).toBe(
        'Could not store privacy_filters',
      ),
    )
    // The refused text stays in the editor for correction, while the store still holds the empty
    // list it loaded.
    expect(wrapper.get<HTMLTextAreaElement>('textarea').element.value).toBe(text)
    expect(wrapper.text()).toContain('You have unsaved changes.')
    expect(useSettingsStore().privacy_filters).toEqual([])
  })
})

describe('a refused theme or language', () => {
  // Collects the errors that reach Vue's error handler; its length tells the tests when the
  // refused write has come back. The handler closes over this one array, so it is emptied in place
  // after each test.
  const reported: unknown[] = []
  const withBoundary = {
    ...global,
    config: { errorHandler: (error: unknown) => reported.push(error) },
  }

  // The stylesheet links, the active locale and the localStorage entry live outside Pinia and the
  // mounted component, so a new store would not reset them for the next test.
  afterEach(() => {
    for (const link of document.head.querySelectorAll('link')) link.remove()
    set_locale('en')
    localStorage.removeItem('locale')
    reported.length = 0
  })

  it('leaves the page in the theme the control and the store still show', async () => {
    const server = await loaded({ theme: 'light' })
    server.failing.add('theme')
    const wrapper = mount(Theme, { global: withBoundary })
    const dark = wrapper.findAll('button').find((button) => button.text() === 'Dark')!
    await dark.trigger('click')
    // Waits until the refusal has been reported, since checking earlier could pass before the
    // attempted change has run its course.
    await vi.waitFor(() => expect(reported).toHaveLength(1))
    expect(useSettingsStore().theme).toBe('light')
    expect(wrapper.get('[aria-pressed="true"]').text()).toBe('Light')
    // Store and button alone would not show a page left dark, so the document head is checked for
    // the dark stylesheet as well.
    expect(document.head.querySelectorAll(`link[href="${DARK_STYLESHEET}"]`)).toHaveLength(0)
  })

  it('leaves the interface in the language the control and the store still show', async () => {
    const server = await loaded({ locale: 'ru' })
    server.failing.add('locale')
    const wrapper = mount(LanguageSettings, {
      global: { ...withBoundary, plugins: [app_i18n] },
    })
    const select = wrapper.get<HTMLSelectElement>('select')
    await select.setValue('de')
    await vi.waitFor(() => expect(reported).toHaveLength(1))
    // The error can be reported before the component has rendered again, so pending promises are
    // flushed before the select is read.
    await flushPromises()
    expect(useSettingsStore().locale).toBe('ru')
    expect(select.element.value).toBe('ru')
    // The language is held in four places, the store, the select, the i18n instance and the
    // document's lang attribute, and all have to agree on 'ru' after the refusal.
    expect(app_i18n.global.locale.value).toBe('ru')
    expect(document.documentElement.lang).toBe('ru')
  })
})
