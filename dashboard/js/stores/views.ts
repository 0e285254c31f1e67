/**
 * The activity views, kept in the setting `views`. Every load keeps only the "summary" view with
 * the two built-in elements: the fixed layout is intended.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { useSettingsStore } from './settings'
import { warn_once } from '../core/warn-once'
import { default_elements, default_views, type View, type ViewElement } from './view-list'

function is_view(value: unknown): value is View {
  if (typeof value === 'object' && value !== null && typeof (value as View).id === 'string') {
    return true
  }
  warn_once('Skipping a stored view that has no id:', value)
  return false
}

export const useViewsStore = defineStore('views', () => {
  const views = ref<View[]>([])

  function getViewById(id: string): View | undefined {
    return views.value.find((view) => view.id === id)
  }

  function view(view_id: string): View {
    const found = getViewById(view_id)
    if (!found) throw new Error(`No view with id "${view_id}"`)
    return found
  }

  /** Takes the usable views of a stored list; anything else gives the built-in views. */
  function loadViews(list: unknown): void {
    if (list != null && !Array.isArray(list)) {
      warn_once('Setting "views" is not a list; using the built-in views:', list)
    }
    const stored = Array.isArray(list) ? list.filter(is_view) : []
    const source = stored.length > 0 ? stored : default_views()
    views.value = source
      .filter((v) => v.id === 'summary')
      .map((v) => ({ ...v, elements: default_elements() }))
    console.log('Loaded views:', views.value)
  }

  async function load(): Promise<void> {
    const settings = useSettingsStore()
    await settings.ensureLoaded()
    loadViews(settings.views)
  }

  /** Waits for the write; a failed write fails the save and the views stay as edited. */
  async function save(): Promise<void> {
    // A copy, so later edits here do not change the settings record behind its back.
    await useSettingsStore().update({ views: JSON.parse(JSON.stringify(views.value)) as View[] })
    await load()
  }

  function clearViews(): void {
    views.value = []
  }

  function setElements(view_id: string, elements: ViewElement[]): void {
    view(view_id).elements = elements
  }

  function restoreDefaults(): void {
    views.value = default_views()
  }

  function viewsForHost(_host: string): View[] {
    return views.value
  }

  function addView(newView: View): void {
    views.value.push({ ...newView, elements: [] })
  }

  function removeView(view_id: string): void {
    views.value = views.value.filter((v) => v.id !== view_id)
  }

  function editView(
    view_id: string,
    el_id: number,
    type: string,
    props: Record<string, unknown> | undefined,
  ): void {
    console.log('Editing view', view_id, el_id, type, props, views.value)
    const element = view(view_id).elements[el_id]
    element.type = type
    element.props = props
  }

  function addVisualization(view_id: string, type: string): void {
    view(view_id).elements.push({ type })
  }

  function removeVisualization(view_id: string, el_id: number): void {
    view(view_id).elements.splice(el_id, 1)
  }

  return {
    views,
    getViewById,
    loadViews,
    load,
    save,
    clearViews,
    setElements,
    restoreDefaults,
    viewsForHost,
    addView,
    removeView,
    editView,
    addVisualization,
    removeVisualization,
  }
})
