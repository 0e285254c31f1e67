// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useSettingsStore } from '../../stores/settings'
import Report from './Report.vue'

// Vitest lifts vi.mock above the imports, so the factory imports the fake client itself instead of
// using a variable of this module.
vi.mock('../../core/client', async () =>
  (await import('../../stores/testing/fake-client')).fake_client_module(),
)
/**
 * vi.hoisted creates the spy early enough for the lifted mock factory below to refer to it.
 */
const saveExportFile = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('../../core/export-file', () => ({ saveExportFile }))
const { use_fake_server } = await import('../../stores/testing/fake-client')

/** Records the events a stubbed widget was given. */
const received: Record<string, { timestamp: string }[]> = {}
const recorder = (name: string) =>
  defineComponent({
    props: ['events', 'datasets'],
    // The props are read inside the render function, so every render overwrites the entry and
    // received holds the events of the latest one.
    setup(props) {
      return () => {
        received[name] = props.events as { timestamp: string }[]
        return h('div', { class: `stub-${name}` })
      }
    },
  })

/**
 * One event per minute, oldest first. Odd indexes get the app "=calc", so the newest event, index
 * 1199, has a text that looks like a formula.
 */
const FOUND = Array.from({ length: 1200 }, (_, i) => ({
  timestamp: new Date(Date.UTC(2025, 2, 5) + i * 60_000).toISOString(),
  duration: 30,
  data: { app: i % 2 ? '=calc' : 'Code', title: `t${i}`, $category: ['searched'] },
}))

async function mountReport() {
  const server = use_fake_server({})
  const query = vi.fn(async () => [FOUND])
  // The client's methods are replaced before the page is mounted, so its first calls already meet
  // them. The query answers with one result list that holds all 1200 events.
  Object.assign(server.client, {
    query,
    getBuckets: async () => ({
      w: { id: 'hl-watcher-window_desk', type: 'currentwindow', hostname: 'desk' },
    }),
  })
  // A store can be used outside a component only once a Pinia is active, so this comes before the
  // settings are loaded, and both come before the mount.
  setActivePinia(createPinia())
  await useSettingsStore().ensureLoaded()
  const wrapper = mount(Report, {
    global: {
      stubs: {
        icon: true,
        VisTimeline: recorder('timeline'),
        TimelineBarChart: recorder('chart'),
        SelectableEventView: recorder('eventview'),
      },
    },
  })
  await flushPromises()
  return { wrapper, query }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The spy is shared by the whole module, so its calls are cleared to let a test read them from
  // index 0.
  saveExportFile.mockClear()
})

describe('the Report page', () => {
  it('gives the timeline the 500 newest of 1200 found, the event view and exports all', async () => {
    const { wrapper, query } = await mountReport()
    const generate = wrapper.findAll('button').find((b) => b.text() === 'Generate')!
    // No rule has been chosen yet, so Generate is disabled; choosing "custom" and filling in a
    // pattern makes the click count.
    expect(generate.attributes('disabled')).toBeDefined()
    await wrapper.find('select.form-select').setValue('custom')
    await wrapper.find('input[placeholder="Regex pattern to search for"]').setValue('Code|calc')
    await generate.trigger('click')
    await flushPromises()
    expect(query).toHaveBeenCalledTimes(1)

    // reverse works in place, so a copy is reversed and FOUND keeps its order.
    const newest = [...FOUND].reverse()
    expect(received.timeline).toEqual(newest.slice(0, 500))
    expect(received.eventview).toEqual(newest)
    expect(wrapper.text()).toContain('Showing the 500 most recent events of 1200 total.')
    // The elapsed time differs from run to run, so only its form with two decimals is checked.
    expect(wrapper.find('.report-found').text()).toMatch(/^Found 1200 events in \d+\.\d\d seconds$/)

    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'CSV')!
      .trigger('click')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'JSON')!
      .trigger('click')
    // The calls come in the order of the clicks, CSV and then JSON. The cast is needed because the
    // spy was declared without parameters.
    const [[csvName, csv, csvType], [jsonName, json, jsonType]] = saveExportFile.mock
      .calls as unknown as [string, string, string][]
    expect([csvName, csvType, jsonName, jsonType]).toEqual([
      'events.csv',
      'text/csv',
      'events.json',
      'application/json',
    ])
    // One header and 1200 rows give 1201 pieces, which also shows that no line end follows the
    // last row.
    expect(csv.split('\r\n')).toHaveLength(1201)
    expect(csv.split('\r\n')[1]).toBe(`${newest[0].timestamp},30,searched,=calc,t1199`)
    expect(JSON.parse(json)).toEqual(newest)

    // Enter in the pattern field runs Generate, since there is a rule.
    await wrapper.find('input[placeholder="Regex pattern to search for"]').trigger('keydown', {
      key: 'Enter',
    })
    await flushPromises()
    expect(query).toHaveBeenCalledTimes(2)
  })
})
