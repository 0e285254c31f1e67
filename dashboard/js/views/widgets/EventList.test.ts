// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dayjs } from '../../core/time/dayjs'
import { useTimeZone } from '../../core/time/zone-testing'
import { paths } from '../../../../common/paths'
import type { HLEvent } from '../../core/client/hl-client'
import { use_real_server } from '../../stores/testing/real-server'
import { ModalStub } from '../../visualizations/widget-testing'
import EventList from './EventList.vue'

// Vitest hoists this call above the imports, so the factory loads its helper itself instead of
// relying on an imported name. The original module is passed through it, which lets the helper
// build on the real exports.
vi.mock('../../core/client', async (importOriginal) =>
  (await import('../../stores/testing/test-client')).with_test_client(await importOriginal()),
)

const BUCKET = 'hl-watcher-window_editor-test'
/**
 * One value of each kind the editor must tell apart: text (with markup in it), a truth value, a
 * number, a list and null. Each event adds its own `n`, by which the tests recognise its row.
 */
const DATA = { title: 'Report <b>draft</b>', audible: false, count: 3, tags: ['a'], meta: null }

const real = use_real_server(async ({ client, url }) => {
  // The page's requests are same-origin: the test document stands at the server's address.
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url)
  await client.req.send('POST', paths.bucket(BUCKET), {
    client: 'test',
    type: 'currentwindow',
    hostname: 'editor-test',
  })
  // One event a minute from 08:00 UTC, each 30 seconds long, so none overlap: `n: 0` starts at
  // 08:00 and `n: 249` at 12:09. The 250 events make two full pages of 100 and a partial one.
  await client.insertEvents(
    BUCKET,
    Array.from({ length: 250 }, (_, i) => ({
      timestamp: new Date(Date.UTC(2025, 2, 1, 8, 0, 0) + i * 60_000).toISOString(),
      duration: 30,
      data: { ...DATA, n: i },
    })),
  )
})

/**
 * The events are read from the server, not built here, so they carry the server's ids and its
 * current order. Rows and `events` come from the same read; that is why a test may open row 3 and
 * then ask the server about `events[3]`.
 */
async function mountList(bucket = BUCKET) {
  const events = await real.server.client.getEvents(bucket)
  const wrapper = mount(EventList, {
    props: { bucket_id: bucket, events, editable: true },
    global: { stubs: { icon: true, BModal: ModalStub } },
  })
  return { wrapper, events }
}

/** Opens the editor on the list's row and waits for the server's copy. */
async function openEditor(wrapper: Awaited<ReturnType<typeof mountList>>['wrapper'], row = 0) {
  await wrapper.findAll('.event-row')[row].find('button').trigger('click')
  await flushPromises()
  // The copy comes over a real request, which flushing promises alone does not wait for. The
  // duration text serves as the sign that the copy has arrived; touching fields before that would
  // race with the fetch.
  await vi.waitFor(() => expect(wrapper.find('.edit-duration').exists()).toBe(true))
  return wrapper.find('.modal-stub')
}

/** Waits until the dialog's request has been answered: no button waits any longer. */
async function answered(wrapper: Awaited<ReturnType<typeof mountList>>['wrapper']) {
  // A dialog that has closed passes as well, since no disabled button is found then. The same wait
  // therefore serves saves that succeed, saves that fail and saves refused before any request.
  await vi.waitFor(() => expect(wrapper.find('.modal-stub button[disabled]').exists()).toBe(false))
}

/**
 * A datetime-local field takes wall-clock text without an offset, so the instant is written in the
 * suite's time zone, to the second.
 */
const local = (at: Date) => dayjs(at).format('YYYY-MM-DDTHH:mm:ss')
/**
 * The whole trimmed text must match, so "Delete" does not pick "Yes, delete". A text that no
 * button has gives undefined, and the test then fails at its `trigger` call.
 */
const button = (scope: { findAll: (s: string) => { text(): string }[] }, text: string) =>
  (
    scope.findAll('button') as unknown as { text(): string; trigger(e: string): Promise<void> }[]
  ).find((b) => b.text().trim() === text)!

describe('the event list and editor against the local server, in Europe/Berlin', () => {
  useTimeZone('Europe/Berlin')

  // Two clicks take the list from 100 to 200 and then to 250, not 300: the last page holds only
  // the 50 events left. With everything shown, the header drops its "out of" part and the button
  // goes away.
  it('pages 100 at a time up to event 250; expanding changes only the presentation', async () => {
    const { wrapper } = await mountList()
    const header = () => wrapper.find('.event-count').text().replace(/\s+/g, ' ')
    expect(header()).toBe('Showing 100 events (out of 250)')
    await button(wrapper, 'Expand list').trigger('click')
    expect(wrapper.find('.event-list').classes()).toContain('expand')
    expect(wrapper.findAll('.event-row')).toHaveLength(100)
    await button(wrapper, 'Show 100 more').trigger('click')
    await button(wrapper, 'Show 100 more').trigger('click')
    expect(header()).toBe('Showing 250 events')
    expect(wrapper.findAll('.event-row')).toHaveLength(250)
    // The list runs from newest to oldest, so the last row is the first event inserted.
    expect(wrapper.findAll('.event-row').at(-1)!.text()).toContain('n: 0')
    expect(wrapper.text()).not.toContain('Show 100 more')
    // Markup in a title is text; a list reads as indented JSON.
    const first = wrapper.find('.event-row')
    expect(first.text()).toContain('title: Report <b>draft</b>')
    // The tags must show up as characters; a `b` element here would mean that event data is
    // rendered as HTML.
    expect(first.find('b').exists()).toBe(false)
    expect(first.text()).toContain('tags: [\n  "a"\n]')
  })

  it('saves End and Start as the server reads them back, keeping End when Start moves', async () => {
    const { wrapper, events } = await mountList()
    const dialog = await openEditor(wrapper)
    expect(dialog.attributes('id')).toBe(`edit-modal-${events[0].id}`)
    const [start, end] = dialog.findAll('input[type="datetime-local"]')
    const begin = events[0].timestamp

    // The event starts out 30 seconds long. End at one hour after the old start gives 3600
    // seconds; moving Start one hour before it must leave End alone and give 7200. Had Start
    // carried End along, the second text would still read 1h.
    await end.setValue(local(new Date(begin.getTime() + 3600_000)))
    expect(dialog.find('.edit-duration').text()).toBe('1h 0m 0s')
    await start.setValue(local(new Date(begin.getTime() - 3600_000)))
    expect(dialog.find('.edit-duration').text()).toBe('2h 0m 0s')
    // A text and a truth value have editors; a list, null and a map key have none.
    expect(dialog.find('input[aria-label="title"]').attributes('type')).toBe('text')
    expect(dialog.find('input[aria-label="audible"]').attributes('type')).toBe('checkbox')
    expect(dialog.find('input[aria-label="tags"]').exists()).toBe(false)
    expect(dialog.find('input[aria-label="meta"]').exists()).toBe(false)
    await dialog.find('input[aria-label="title"]').setValue('Renamed')

    await button(dialog, 'Save').trigger('click')
    await answered(wrapper)
    // The stored event is fetched afresh, so the check covers what reached the server and not just
    // what the component emitted. The untouched list and null must come back unchanged beside the
    // renamed title.
    const stored = await real.server.client.getEvent(BUCKET, events[0].id!)
    expect(stored.duration).toBe(7200)
    expect(stored.timestamp.getTime()).toBe(begin.getTime() - 3600_000)
    expect(stored.data).toMatchObject({ title: 'Renamed', tags: ['a'], meta: null })
    const [[saved]] = wrapper.emitted('save') as [HLEvent][]
    expect(saved).toMatchObject({ id: events[0].id, duration: 7200 })
    expect(wrapper.find('.modal-stub').exists()).toBe(false)
  })

  it('saves an End equal to Start as 0 and refuses an End before Start without sending', async () => {
    const { wrapper, events } = await mountList()
    const dialog = await openEditor(wrapper, 1)
    const [start, end] = dialog.findAll('input[type="datetime-local"]')
    // The field's own text is the base for both entries, so the later End equals Start exactly, to
    // the second, with no conversion between.
    const startText = (start.element as HTMLInputElement).value
    const earlier = dayjs(startText).subtract(1, 'minute').format('YYYY-MM-DDTHH:mm:ss')

    // End one minute before Start makes the duration -60, which the check before saving refuses.
    await end.setValue(earlier)
    await button(dialog, 'Save').trigger('click')
    await answered(wrapper)
    expect(dialog.find('.alert-danger').text()).toBe(
      'End lies before Start: move one of them before saving.',
    )
    // The server still holds the original 30 seconds, which together with the missing `save` event
    // shows that the refusal came before any write.
    expect((await real.server.client.getEvent(BUCKET, events[1].id!)).duration).toBe(30)
    expect(wrapper.emitted('save')).toBeUndefined()

    // Zero is the boundary: only a negative duration is refused, so an event without length can be
    // saved. The same dialog is used on, which shows that a refusal does not block a later Save.
    await end.setValue(startText)
    await button(dialog, 'Save').trigger('click')
    await answered(wrapper)
    expect((await real.server.client.getEvent(BUCKET, events[1].id!)).duration).toBe(0)
  })

  it('marks an emptied number field invalid and blocks Save, so the number stays a number', async () => {
    const { wrapper, events } = await mountList()
    const dialog = await openEditor(wrapper, 2)
    const count = dialog.find('input[aria-label="count"]')
    // An empty entry reads as no number. It must not turn into 0, as `Number('')` would make it,
    // nor be stored as an empty text.
    await count.setValue('')
    expect(count.classes()).toContain('is-invalid')
    await button(dialog, 'Save').trigger('click')
    await answered(wrapper)
    // The message lists the marked fields by their data key, hence the search for "count".
    expect(dialog.find('.alert-danger').text()).toContain('count')
    await count.setValue('4.5')
    expect(count.classes()).not.toContain('is-invalid')
    await button(dialog, 'Save').trigger('click')
    await answered(wrapper)
    // Compared strictly with the number 4.5, so a stored text "4.5" would fail.
    expect((await real.server.client.getEvent(BUCKET, events[2].id!)).data.count).toBe(4.5)
  })

  it('deletes only after a confirmation, drops the row and tells the owner', async () => {
    const { wrapper, events } = await mountList()
    let dialog = await openEditor(wrapper, 3)
    await button(dialog, 'Delete').trigger('click')
    expect(dialog.text()).toContain('Delete this event? This cannot be undone.')
    // Backing out at both stages, first the confirmation and then the dialog, must leave the event
    // on the server and emit nothing.
    await button(dialog, 'Keep it').trigger('click')
    await button(dialog, 'Cancel').trigger('click')
    expect(wrapper.emitted('delete')).toBeUndefined()
    await expect(real.server.client.getEvent(BUCKET, events[3].id!)).resolves.toBeTruthy()

    // The dialog is looked up anew after the second opening; the wrapper from before Cancel may
    // stand for an element no longer in the page.
    dialog = await openEditor(wrapper, 3)
    await button(dialog, 'Delete').trigger('click')
    await button(dialog, 'Yes, delete').trigger('click')
    await answered(wrapper)
    await expect(real.server.client.getEvent(BUCKET, events[3].id!)).rejects.toMatchObject({
      response: { status: 404 },
    })
    // The owner gets the event as the list held it, once, and can drop it from its own data by id.
    expect(wrapper.emitted('delete')).toEqual([[events[3]]])
    // The word boundary keeps a shorter number from matching a longer one: without it `n: 24`
    // would also match `n: 249`.
    const gone = new RegExp(`n: ${String(events[3].data.n)}\\b`)
    // The test never passes new `events`, so the list itself must leave out the deleted row and
    // lower its total from 250 to 249. The row of `n: 249` is checked too, to show that a
    // neighbour stayed.
    expect(wrapper.findAll('.event-row').filter((row) => gone.test(row.text()))).toEqual([])
    expect(wrapper.findAll('.event-row').filter((row) => /n: 249\b/.test(row.text()))).toHaveLength(
      1,
    )
    expect(wrapper.find('.event-count').text()).toContain('(out of 249)')
  })

  it('keeps the dialog and the edits when the bucket went meanwhile', async () => {
    // This test deletes a whole bucket, so it makes its own and leaves the shared one alone.
    const gone = 'hl-watcher-window_gone'
    const { client } = real.server
    await client.req.send('POST', paths.bucket(gone), {
      client: 'test',
      type: 'currentwindow',
      hostname: 'gone',
    })
    await client.insertEvents(gone, [{ timestamp: '2025-03-01T08:00:00Z', duration: 5, data: {} }])
    const { wrapper } = await mountList(gone)
    const dialog = await openEditor(wrapper)
    // The bucket goes only after the editor has loaded its copy, so the failure falls on Save and
    // not on the fetch.
    await client.deleteBucket(gone)
    const end = dialog.findAll('input[type="datetime-local"]')[1]
    // The event starts at 08:00Z, which is 09:00 in Berlin on that day. End at 09:10 makes 10
    // minutes, and that text must still stand after the failed Save, as proof that the edit was
    // kept.
    await end.setValue('2025-03-01T09:10:00')
    await button(dialog, 'Save').trigger('click')
    await answered(wrapper)
    expect(dialog.find('.alert-danger').text()).toContain(gone)
    expect(wrapper.find('.modal-stub').exists()).toBe(true)
    expect(dialog.find('.edit-duration').text()).toBe('10m 0s')
    expect(wrapper.emitted('save')).toBeUndefined()
  })

  // The editor fetches and saves by id, so a row without one has nothing to open.
  it('opens no dialog for an event without id', async () => {
    const wrapper = mount(EventList, {
      props: {
        bucket_id: BUCKET,
        events: [{ timestamp: '2025-03-01T08:00:00Z', duration: 1, data: {} }],
        editable: true,
      },
      global: { stubs: { icon: true, BModal: ModalStub } },
    })
    await wrapper.find('.event-row button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.modal-stub').exists()).toBe(false)
  })
})
