/*
 * Runs the activity store's loads against a local server filled with a few small hosts, then
 * checks the store without a server and two pure helpers. A typical test makes fresh stores with
 * fresh_page, passes options from desk to ensure_loaded and reads the store's records. query_log
 * shows which programs were sent, which tells a cached answer from a new load, and hold keeps
 * requests in flight so that tests can decide what overlaps. The result cache belongs to the
 * module and outlives the stores, so it is emptied before each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { paths } from '../../../common/paths'
import {
  dayjs,
  get_today_with_offset,
  timeperiod_from_date,
  timeperiod_hours,
  timeperiod_to_range,
  to_instant_text,
  type Timeperiod,
} from '../core/time'
import { useActivityStore } from './activity'
import { activityResultCache, queryOptionsKey, type ActivityQueryOptions } from './activity-state'
import { rewrite_screentime } from './activity-phone'
import { useCategoryStore } from './categories'
import { useSettingsStore } from './settings'
import { use_real_server } from './testing/real-server'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a static one.
vi.mock('../core/client', async (importOriginal) =>
  (await import('./testing/test-client')).with_test_client(await importOriginal()),
)

/**
 * Two neighbouring days, both in the past: all their hours have begun, and OTHER_DAY sits one
 * place before DAY in the history list.
 */
const DAY = '2025-03-12'
const OTHER_DAY = '2025-03-11'

/** Local time on the test day. */
const at = (day: string, hour: number, minute = 0) =>
  new Date(`${day}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`)

/**
 * Creates the bucket before inserting its events. It reads `real`, which is declared further down,
 * so it can run only once use_real_server has returned.
 */
async function bucket(id: string, type: string, hostname: string, events: object[]) {
  await real.server.client.req.send('POST', paths.bucket(id), { client: 'test', type, hostname })
  await real.server.client.insertEvents(id, events as never)
}

/**
 * Options of a full desktop load. The day starts at 04:00, so an event at 03:00 would belong to
 * the day before. `extra` is spread last and replaces any default.
 */
function desk(day: string, extra: Partial<ActivityQueryOptions> = {}): ActivityQueryOptions {
  return {
    host: 'desk',
    timeperiod: timeperiod_from_date(day, '04:00'),
    filter_afk: true,
    include_audible: true,
    include_stopwatch: false,
    filter_categories: null,
    always_active_pattern: '',
    ...extra,
  }
}

/**
 * Holds every request to one of `paths_held` inside `fetch` until `release`, so it is in flight
 * (its abort signal live) while the test starts what should or should not cancel it.
 */
function hold(...paths_held: string[]) {
  // Taken before the spy is installed; read afterwards it would be the spy itself, and passing a
  // request on would never end.
  const original = globalThis.fetch
  // The promise executor runs at once, so release is assigned before hold returns.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  let count = 0
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // Compares the path alone, without host or query string. Requests to other paths go straight
    // through.
    if (paths_held.includes(new URL(String(input)).pathname)) {
      // Counted before the wait, so that held can see the request. The count never goes down: an
      // aborted request still counts.
      count++
      // The gate does not watch the abort signal. An aborted request stays here until release and
      // then reaches the real fetch with its signal already aborted. Once the gate is open, later
      // requests pass without stopping.
      await gate
    }
    return original(input, init)
  })
  // Waits until at least n requests have arrived since hold was called.
  const held = (n: number) =>
    vi.waitFor(
      () => {
        // Throwing is what makes waitFor try again; the message is what shows if the requests
        // never come.
        if (count < n) throw new Error(`${count} of ${n} requests held`)
      },
      { interval: 5 },
    )
  return { held, release }
}

/** Query requests sent since the last call, by the name they carry. */
function query_log() {
  // The spy has no implementation of its own, so requests still reach the server.
  const send = vi.spyOn(real.server.client.req, 'send')
  return () => {
    // Keeps query requests and drops the rest, such as settings. A program sent without a name, as
    // the phone's app query is, appears as '(none)'.
    const names = send.mock.calls
      .filter(([, path]) => path === paths.query())
      .map(([, , body]) => (body as { name?: string }).name ?? '(none)')
    // Empties the list of calls but keeps the spy, so a bare sent() in a test discards what came
    // before.
    send.mockClear()
    return names
  }
}

/**
 * A new Pinia gives empty stores, like a new visit of the page, while activityResultCache keeps
 * its entries. Settings are awaited before the categories load and before any test starts a load.
 */
async function fresh_page() {
  setActivePinia(createPinia())
  await useSettingsStore().ensureLoaded()
  useCategoryStore().load()
  return useActivityStore()
}

/**
 * Each host stands for one mix of buckets, and the tests' expected figures are sums of these
 * durations. Changing an event here means recalculating them.
 */
const real = use_real_server(async () => {
  // On DAY the window time is 1200 + 600 + 300 = 2100 seconds. Notes matches no category and gives
  // the 300 uncategorized seconds. The event on OTHER_DAY must stay out of a load of DAY.
  await bucket('hl-watcher-window_desk', 'currentwindow', 'desk', [
    { timestamp: at(DAY, 10), duration: 1200, data: { app: 'Code', title: 'main.ts - Hourloom' } },
    { timestamp: at(DAY, 10, 20), duration: 600, data: { app: 'Spotify', title: 'Spotify' } },
    { timestamp: at(DAY, 11), duration: 300, data: { app: 'Notes', title: '<img src=x>' } },
    { timestamp: at(OTHER_DAY, 9), duration: 900, data: { app: 'Minecraft', title: 'Minecraft' } },
  ])
  // Longer than the window time on DAY, 7200 against 2100 seconds, so a test can tell the history
  // figure from the active duration.
  await bucket('hl-watcher-afk_desk', 'afkstatus', 'desk', [
    { timestamp: at(DAY, 10), duration: 7200, data: { status: 'not-afk' } },
    { timestamp: at(OTHER_DAY, 9), duration: 900, data: { status: 'not-afk' } },
  ])
  await bucket('hl-watcher-window_desk2', 'currentwindow', 'desk2', [
    { timestamp: at(DAY, 12), duration: 900, data: { app: 'Krita', title: 'sketch.kra' } },
  ])
  await bucket('hl-watcher-afk_desk2', 'afkstatus', 'desk2', [
    { timestamp: at(DAY, 12), duration: 900, data: { status: 'not-afk' } },
  ])
  // A window bucket without its AFK partner: multi-device mode must leave this host out.
  await bucket('hl-watcher-window_tablet', 'currentwindow', 'tablet', [
    { timestamp: at(DAY, 13), duration: 300, data: { app: 'Tablet app', title: 't' } },
  ])
  await bucket('hl-watcher-window_studio', 'currentwindow', 'studio', [
    { timestamp: at(DAY, 9), duration: 600, data: { app: 'Firefox', title: 'Docs' } },
  ])
  await bucket('hl-watcher-afk_studio', 'afkstatus', 'studio', [
    { timestamp: at(DAY, 9), duration: 3600, data: { status: 'not-afk' } },
  ])
  // Covers the same ten minutes as the Firefox window event, which gives the 600 seconds expected
  // for the domain.
  await bucket('hl-watcher-web-firefox_studio', 'web.tab.current', 'studio', [
    {
      timestamp: at(DAY, 9),
      duration: 600,
      data: { url: 'https://docs.example.org/a', title: 'Docs' },
    },
  ])
  // Starts at 09:30, after the window event has ended at 09:10 but within the AFK bucket's active
  // hour. With no overlap the joined time is 600 + 120 seconds.
  await bucket('hl-watcher-stopwatch_studio', 'general.stopwatch', 'studio', [
    { timestamp: at(DAY, 9, 30), duration: 120, data: { label: 'tea', running: false } },
  ])
  await bucket('hl-watcher-vim_studio', 'app.editor.activity', 'studio', [
    { timestamp: at(DAY, 9), duration: 240, data: { file: 'a.ts', language: 'ts', project: 'p' } },
  ])
  // Has the type of a desktop window bucket, yet the store is expected to treat this host as a
  // phone. Its 400 seconds differ from the AFK bucket's 1000, which shows which bucket a figure
  // came from.
  await bucket('hl-watcher-android_tab', 'currentwindow', 'tab', [
    { timestamp: at(DAY, 7), duration: 400, data: { app: 'Reader', title: 'Reader' } },
  ])
  await bucket('hl-watcher-afk_tab', 'afkstatus', 'tab', [
    { timestamp: at(DAY, 7), duration: 1000, data: { status: 'not-afk' } },
  ])
  // The same app id on two days, once with a display name and once with an empty title. This host
  // has no AFK bucket.
  await bucket('hl-import-screentime_pixel', 'app', 'pixel', [
    { timestamp: at(DAY, 8), duration: 600, data: { app: 'com.example.chat', title: 'Chat' } },
    { timestamp: at(OTHER_DAY, 8), duration: 300, data: { app: 'com.example.chat', title: '' } },
  ])
})

beforeEach(() => {
  activityResultCache.clear()
  // Undoes the spies on fetch and send from the previous test. It must come before the console
  // spies below, which it would otherwise remove as well.
  vi.restoreAllMocks()
  for (const level of ['log', 'info', 'debug', 'warn'] as const) {
    vi.spyOn(console, level).mockImplementation(() => {})
  }
})

describe('activityStore against the local server', () => {
  it('loads a desktop day: top lists, categories with colours, hours and history', async () => {
    const store = await fresh_page()
    const options = desk(DAY)
    await store.ensure_loaded(options)
    expect(store.window.available).toBe(true)
    // Longest first, and without OTHER_DAY's Minecraft.
    expect(store.window.top_apps!.map((e) => e.data.app)).toEqual(['Code', 'Spotify', 'Notes'])
    expect(store.window.trend_events).toHaveLength(3)
    // The live store and the cache share this array, so freezing it keeps one from changing the
    // other.
    expect(Object.isFrozen(store.window.trend_events)).toBe(true)
    expect(store.active.duration).toBe(2100)
    const top = store.category.top!
    const music = top.find((e) => JSON.stringify(e.data.$category) === '["Media","Music"]')!
    expect(music.duration).toBe(600)
    expect(music.data.$color).toBe('#A8FC00')
    // Uncategorized seconds, then the total: Notes alone out of 2100.
    expect(store.uncategorizedDuration).toEqual([300, 2100])
    // Every hour of the past day has an entry, computed from the loaded events.
    const hours = timeperiod_hours(options.timeperiod!)
    expect(Object.keys(store.category.by_period!)).toHaveLength(hours.length)
    // The list has 31 periods with the requested one at index 15, so index 14 is the day before.
    const around = store.getActiveHistoryAroundTimeperiod(options.timeperiod!)
    expect(around[15].map((e) => e.duration)).toEqual([7200])
    expect(around[14].map((e) => e.duration)).toEqual([900])
    // This host has no editor bucket. The list is empty rather than null, because null would mean
    // still loading.
    expect(store.editor.available).toBe(false)
    expect(store.editor.top_files).toEqual([])
  })

  it('serves equal options from the cache without a request, and reloads with force', async () => {
    const sent = query_log()
    let store = await fresh_page()
    await store.ensure_loaded(desk(DAY))
    // No categoryQuery appears: a desktop host's hours are computed from the window events already
    // loaded.
    expect(sent()).toEqual(['fullDesktopQuery', 'activityQuery'])
    const key = [...activityResultCache.keys()][0]
    const first = activityResultCache.get(key)!

    // A new visit of the page (fresh stores) finds the cache; `date` and `force` are not in the key.
    store = await fresh_page()
    // With a timeperiod given, `date` has no effect, so this is the same load as before.
    await store.ensure_loaded({ ...desk(DAY), date: '2000-01-01' })
    expect(sent()).toEqual([])
    expect(store.window.top_apps!.map((e) => e.data.app)).toEqual(['Code', 'Spotify', 'Notes'])
    // toBe checks identity: the cached array is handed out itself, unlike the other lists.
    expect(store.window.trend_events).toBe(first.snapshot.window.trend_events)
    // Restored lists are copies: changing them leaves the cache alone.
    store.window.top_apps!.pop()
    expect(first.snapshot.window.top_apps).toHaveLength(3)

    await store.ensure_loaded(desk(DAY, { force: true }))
    expect(sent()).toContain('fullDesktopQuery')
    // A forced load skips reading the cache but still writes it, under the same key.
    expect(activityResultCache.get(key)).not.toBe(first)

    // Puts the first entry back with an age of exactly the cache's lifetime, 300,000 ms; at that
    // age it must no longer serve a load.
    first.timestamp = Date.now() - 300_000
    activityResultCache.set(key, first)
    await store.ensure_loaded(desk(DAY))
    expect(sent()).toContain('fullDesktopQuery')
  })

  it('stores nothing for a load that a newer one aborted, and shows the newer one', async () => {
    const store = await fresh_page()
    const requests = hold(paths.query())
    const older = store.ensure_loaded(desk(OTHER_DAY))
    // The older request has to be in flight first, otherwise the test would not cover cancelling a
    // running query.
    await requests.held(1)
    const newer = store.ensure_loaded(desk(DAY))
    requests.release()
    // Nothing is awaited between the newer load's start and this line, so the older promise has a
    // handler before its rejection can count as unhandled.
    await expect(older).rejects.toMatchObject({ code: 'ERR_CANCELED' })
    await newer
    const keys = [...activityResultCache.keys()]
    // One key, and below it contains DAY's start: the aborted load wrote no entry.
    expect(keys).toHaveLength(1)
    expect(keys[0]).toContain(desk(DAY).timeperiod!.start)
    expect(store.query_options!.timeperiod).toEqual(desk(DAY).timeperiod)
    expect(store.window.top_apps!.map((e) => e.data.app)).toEqual(['Code', 'Spotify', 'Notes'])
  })

  it('leaves no cache entry when reset aborts a running load', async () => {
    const store = await fresh_page()
    const requests = hold(paths.query())
    const load = store.ensure_loaded(desk(DAY))
    await requests.held(1)
    await store.reset()
    // Released after reset, so the old load resumes against a store that has already been cleared.
    requests.release()
    await expect(load).rejects.toMatchObject({ code: 'ERR_CANCELED' })
    expect(activityResultCache.size).toBe(0)
    // Reset leaves this list null, the mark of a cleared result, while website_title_events
    // becomes an empty list.
    expect(store.window.top_apps).toBeNull()
    expect(store.window.website_title_events).toEqual([])
  })

  it('never cancels a settings save while loads replace each other', async () => {
    const store = await fresh_page()
    const requests = hold(paths.query(), paths.settings('theme'))
    const first = store.ensure_loaded(desk(OTHER_DAY))
    // The counts 1, 2 and 3 stand for the older query, the theme save and the newer query. Waiting
    // for each fixes the order in which they overlap.
    await requests.held(1)
    const save = useSettingsStore().update({ theme: 'dark' })
    await requests.held(2)
    const second = store.ensure_loaded(desk(DAY))
    await requests.held(3)
    requests.release()
    // allSettled, because the first load is meant to reject and Promise.all would stop there.
    const [saved, older, newer] = await Promise.allSettled([save, first, second])
    expect(saved.status).toBe('fulfilled')
    expect(older).toMatchObject({ status: 'rejected', reason: { code: 'ERR_CANCELED' } })
    expect(newer.status).toBe('fulfilled')
    // Reads the value from the server, which proves that the save arrived and was not just shown
    // by the store.
    expect((await real.server.client.get_settings()).theme).toBe('dark')
  })

  it('loads afresh with the new categories once a rule is edited', async () => {
    const sent = query_log()
    const store = await fresh_page()
    await store.ensure_loaded(desk(DAY))
    sent()
    const categories = useCategoryStore()
    // The rules are part of the cache key, so adding one makes the next load miss the cache.
    categories.addClass({ name: ['Notes app'], rule: { type: 'regex', regex: '^Notes$' } })
    await store.ensure_loaded(desk(DAY))
    expect(sent()).toContain('fullDesktopQuery')
    // This local `paths` hides the imported one for the rest of the test; query_log still uses the
    // import.
    const paths = store.category.top!.map((e) => (e.data.$category as string[]).join('>'))
    expect(paths).toContain('Notes app')
    // The 300 seconds of Notes now have a category, and the total is unchanged.
    expect(store.uncategorizedDuration).toEqual([0, 2100])
  })

  it('shows a category colour and score edited since the cached load', async () => {
    const sent = query_log()
    const store = await fresh_page()
    await store.ensure_loaded(desk(DAY))
    sent()
    const categories = useCategoryStore()
    const music = categories.classes.find((c) => c.name.join('>') === 'Media>Music')!
    // Colour and score are not part of the rules in the key, so the cached entry still matches and
    // the new values must be applied when it is shown.
    categories.updateClass({ ...music, data: { color: '#123456', score: -4 } })
    await store.ensure_loaded(desk(DAY))
    expect(sent()).toEqual([])
    const shown = store.category.top!.find((e) => (e.data.$category as string[])[1] === 'Music')!
    expect(shown.data.$color).toBe('#123456')
    expect(shown.data.$score).toBe(-4)
  })

  it('reads a screen-time import: display names as apps, one category query per day', async () => {
    const sent = query_log()
    const store = await fresh_page()
    const week: Timeperiod = {
      start: timeperiod_from_date(OTHER_DAY, '04:00').start,
      length: [7, 'days'],
    }
    // The week starts on OTHER_DAY and so holds both events: 600 + 300 = 900 seconds of use, the
    // figure expected at index 15 below.
    await store.ensure_loaded({ host: 'pixel', timeperiod: week, filter_categories: null })
    expect(store.android.available).toBe(true)
    expect(store.ios.available).toBe(true)
    expect(store.window.available).toBe(false)
    const apps = store.window.top_apps!.map((e) => [e.data.app, e.data.classname])
    // One row for both days: the app id finds the name Chat even for the event whose title is
    // empty.
    expect(apps).toEqual([['Chat', 'com.example.chat']])
    // A phone has no window events to compute from, so each of the seven days, all begun, costs
    // one query.
    expect(sent().filter((name) => name === 'categoryQuery')).toHaveLength(7)
    const days = Object.keys(store.category.by_period!)
    expect(days).toHaveLength(7)
    expect(days[0].startsWith(week.start)).toBe(true)
    // Future history periods are sent too; known past ones are not asked again.
    expect(store.getActiveHistoryAroundTimeperiod(week)[15][0].duration).toBe(900)
  })

  it('loads a host without buckets as empty results, without a category query', async () => {
    const sent = query_log()
    const store = await fresh_page()
    // The quote character makes this a host name that no bucket has. `date` is given alone, so the
    // store must work out the timeperiod itself.
    await store.ensure_loaded({ host: 'a"b', date: DAY })
    expect(store.query_options!.timeperiod).toEqual(timeperiod_from_date(DAY, '04:00'))
    expect(store.window.top_apps).toEqual([])
    expect(store.category.by_period).toEqual({})
    expect(store.category.available).toBe(false)
    expect(sent()).toEqual([])
  })
})

describe('activityStore: hosts of every kind', () => {
  it('reads browser, editor and stopwatch buckets, and leaves stopwatch labels alone when off', async () => {
    const store = await fresh_page()
    await store.ensure_loaded({ ...desk(DAY), host: 'studio' })
    expect(store.browser.available).toBe(true)
    expect(store.browser.top_domains!.map((e) => [e.data.$domain, e.duration])).toEqual([
      ['docs.example.org', 600],
    ])
    expect(store.editor.duration).toBe(240)
    expect(store.editor.top_projects!.map((e) => e.data.project)).toEqual(['p'])
    // Available says that the host has such a bucket. The list below stays empty because
    // include_stopwatch is false.
    expect(store.stopwatch.available).toBe(true)
    expect(store.stopwatch.top_stopwatches).toEqual([])

    // include_stopwatch is part of the key, so this load is not answered by the one above.
    await store.ensure_loaded({ ...desk(DAY), host: 'studio', include_stopwatch: true })
    expect(store.stopwatch.top_stopwatches!.map((e) => [e.data.label, e.duration])).toEqual([
      ['tea', 120],
    ])
    // The stopwatch time is joined into the window events.
    expect(store.active.duration).toBe(600 + 120)
  })

  it('queries every host with window and AFK buckets in multi-device mode', async () => {
    const sent = query_log()
    const store = await fresh_page()
    useSettingsStore().useMultidevice = true
    await store.ensure_loaded(desk(DAY))
    // One program covers all hosts at once, and one more query fetches their history.
    expect(sent()).toEqual(['multidevice', 'activityQuery'])
    const apps = store.window.top_apps!.map((e) => e.data.app)
    // Checks membership without order and allows further apps.
    expect(apps).toEqual(expect.arrayContaining(['Code', 'Krita', 'Firefox']))
    expect(apps).not.toContain('Tablet app')
    // Neither the browser nor the stopwatch part is loaded in this mode.
    expect(store.browser.top_domains).toBeNull()
    // The history joins the not-away time of all hosts.
    const around = store.getActiveHistoryAroundTimeperiod(desk(DAY).timeperiod!)
    // The active spans of the four hosts do not overlap on DAY, so the joined time is their plain
    // sum, 12600 seconds. The phone host tab is included.
    expect(around[15][0].duration).toBe(7200 + 900 + 3600 + 1000)
    // Switching the mode off is another load, not the cached multi-device one.
    useSettingsStore().useMultidevice = false
    await store.ensure_loaded(desk(DAY))
    // The history is asked for again although DAY is past and known: the joined history of all
    // hosts must not be shown as that of desk alone.
    expect(sent()).toEqual(['fullDesktopQuery', 'activityQuery'])
    expect(store.window.top_apps!.map((e) => e.data.app)).toEqual(['Code', 'Spotify', 'Notes'])
  })

  it('takes the active history of a phone host with an AFK bucket from that bucket', async () => {
    const sent = query_log()
    const store = await fresh_page()
    await store.ensure_loaded({ host: 'tab', date: DAY })
    expect(store.window.available).toBe(false)
    expect(store.android.available).toBe(true)
    expect(store.ios.available).toBe(false)
    expect(store.window.top_apps!.map((e) => e.data.app)).toEqual(['Reader'])
    // '(none)' is the app query. The name activityQuery shows that the AFK bucket was read, since
    // the phone's own history query carries no name.
    expect(sent().filter((name) => name !== 'categoryQuery')).toEqual(['(none)', 'activityQuery'])
    const day = timeperiod_from_date(DAY, '04:00')
    expect(store.getActiveHistoryAroundTimeperiod(day)[15][0].duration).toBe(1000)
    expect(Object.keys(store.category.by_period!)).toHaveLength(timeperiod_hours(day).length)
  })

  it('asks again for the period that holds the present, and counts only begun hours of today', async () => {
    // Takes the day start into account: before 04:00 this is still the previous calendar day.
    const today = timeperiod_from_date(get_today_with_offset('04:00'), '04:00')
    const dayStart = new Date(today.start).getTime()
    // The offset is in seconds from the start of the day. afk(60) covers the same minute as the
    // window event below.
    const afk = (offset: number) => ({
      timestamp: new Date(dayStart + offset * 1000),
      duration: 60,
      data: { status: 'not-afk' },
    })
    await bucket('hl-watcher-window_live', 'currentwindow', 'live', [
      { timestamp: new Date(dayStart + 60_000), duration: 60, data: { app: 'Live', title: 'x' } },
    ])
    await bucket('hl-watcher-afk_live', 'afkstatus', 'live', [afk(60)])
    const store = await fresh_page()
    const live = { host: 'live', timeperiod: today }
    await store.ensure_loaded(live)
    // Hours that start in the future get no entry, so the expected number depends on when the test
    // runs.
    const begun = timeperiod_hours(today).filter((h) => new Date(h.start).getTime() < Date.now())
    expect(Object.keys(store.category.by_period!)).toHaveLength(begun.length)
    expect(store.getActiveHistoryAroundTimeperiod(today)[15][0].duration).toBe(60)

    // Added after the first load, from second 180 to 240, clear of the first event.
    await real.server.client.insertEvents('hl-watcher-afk_live', [afk(180)] as never)
    const yesterday = timeperiod_from_date(dayjs(today.start).subtract(1, 'day'), '04:00')
    await store.ensure_loaded({ host: 'live', timeperiod: yesterday })
    // Seen from yesterday, today is at index 16. Its 60 seconds were already known, so 120 shows
    // that the period holding the present was fetched again.
    expect(store.getActiveHistoryAroundTimeperiod(yesterday)[16][0].duration).toBe(120)
  })
})

describe('activityStore without a server', () => {
  it('gives 31 zero-length placeholders before any load, and no uncategorized figure while loading', async () => {
    setActivePinia(createPinia())
    const store = useActivityStore()
    const period = timeperiod_from_date(DAY, '04:00')
    const around = store.getActiveHistoryAroundTimeperiod(period)
    expect(around).toHaveLength(31)
    // A placeholder carries its period's start and a length of zero, so each place in the list has
    // an event to read.
    expect(around[15]).toEqual([{ timestamp: period.start, duration: 0, data: {} }])
    expect(store.uncategorizedDuration).toEqual([0, 0])
    store.start_loading({ timeperiod: period })
    // Null means not known yet, as opposed to the [0, 0] of a store that has loaded nothing.
    expect(store.uncategorizedDuration).toBeNull()
    expect(store.window.top_apps).toBeNull()
  })

  it('gives a period known to have no active time the placeholder with its start', () => {
    setActivePinia(createPinia())
    const store = useActivityStore()
    const period = timeperiod_from_date(DAY, '04:00')
    // An empty list is a known result, unlike a missing key, yet both give the same placeholder.
    store.query_active_history_completed({
      active_history: { [timeperiod_to_range(period)]: [] },
    })
    expect(store.getActiveHistoryAroundTimeperiod(period)[15]).toEqual([
      { timestamp: period.start, duration: 0, data: {} },
    ])
  })

  it('keeps the window lists on screen when the same options load again', () => {
    setActivePinia(createPinia())
    const store = useActivityStore()
    const options = { host: 'h', timeperiod: timeperiod_from_date(DAY, '04:00') }
    store.start_loading(options)
    store.query_window_completed()
    // `force` does not make the options different, so the window lists stay while the category
    // result is cleared. Another host clears the window lists too.
    store.start_loading({ ...options, force: true })
    expect(store.window.top_apps).toEqual([])
    expect(store.category.top).toBeNull()
    store.start_loading({ ...options, host: 'other' })
    expect(store.window.top_apps).toBeNull()
  })

  it('loads the demo data with the totals of its eleven events', async () => {
    setActivePinia(createPinia())
    const store = useActivityStore()
    await store.load_demo()
    // The sum of the demo durations. Firefox's six events make 1926 + 876 + 720 + 720 + 540 + 540
    // = 5322 of it.
    expect(store.active.duration).toBe(14085)
    expect(store.window.top_apps![0].data.app).toBe('Firefox')
    expect(store.window.top_apps![0].duration).toBe(5322)
    // The url list includes a group for events without a url, so it adds up to the full total.
    expect(store.browser.top_urls!.reduce((s, e) => s + e.duration, 0)).toBe(14085)
    expect(store.buckets.editor).toEqual(['hl-watcher-vim'])
    expect(Object.keys(store.active.history)).toHaveLength(30)
  })
})

describe('queryOptionsKey', () => {
  const base: ActivityQueryOptions = { host: 'h', timeperiod: timeperiod_from_date(DAY, '04:00') }
  // Each row holds a label, the fields added to the base options and whether the key stays the
  // same. The empty pattern changes it because JSON.stringify drops undefined fields but keeps an
  // empty text.
  it.each([
    ['force', { force: true }, true],
    ['date', { date: '2020-01-01' }, true],
    ['an empty pattern', { always_active_pattern: '' }, false],
    ['a category filter', { filter_categories: [['Work']] }, false],
    [
      'another start',
      { timeperiod: { start: to_instant_text(at(OTHER_DAY, 4)), length: [1, 'day'] } },
      false,
    ],
  ] as const)('options that add %s share the key: %s', (_, extra, same) => {
    const equal =
      queryOptionsKey(base) === queryOptionsKey({ ...base, ...extra } as ActivityQueryOptions)
    expect(equal).toBe(same)
  })

  it('differs when the category rules differ', () => {
    const rules = [[['Work'], { type: 'regex', regex: 'a' }]] as const
    expect(queryOptionsKey(base, [])).not.toBe(queryOptionsKey(base, rules as never))
  })
})

describe('rewrite_screentime', () => {
  it('takes the first non-empty title of each app as its name and keeps the ids', () => {
    const e = (app: string, title: string, duration: number) => ({
      timestamp: '',
      duration,
      data: { app, title },
    })
    const result = rewrite_screentime({
      app_events: [e('a.id', '', 30), e('b.id', '', 5)],
      title_events: [e('a.id', '', 20), e('a.id', 'Alpha', 10), e('b.id', '', 5)],
      app_category_events: [],
      cat_events: [],
      duration: 35,
      active_events: [],
    })
    // b.id has no title to take a name from, so it stays its own app name; classname is filled in
    // either way.
    expect(result.app_events.map((x) => [x.data.app, x.data.classname])).toEqual([
      ['Alpha', 'a.id'],
      ['b.id', 'b.id'],
    ])
    // Each title event uses its own title. The first one stays 'a.id' although Alpha is known for
    // that app, since the collected names apply to app_events alone.
    expect(result.title_events.map((x) => x.data.app)).toEqual(['a.id', 'Alpha', 'b.id'])
  })
})
