/**
 * The planner overlay's shell: it follows the health profile in browser storage, mounts its root
 * into the Physical page while the address is that page's route, and draws the three tabs.
 *
 * @example
 * createOverlay(kit).start()
 */
import { PROFILE_KEY } from '../health-store'
import { editIndicators } from './edit-dialog'
import type { HealthEvaluation } from '../indicator-evaluate'
import { errorLine, h } from './dom'
import { TABS, type OverlayKit, type OverlayState, type OverlayView, type TabId } from './kit'
import { nutritionView, PLAN_DRAWN_MARK } from './nutrition'
import { overviewView } from './overview'
import { profileLoader } from './profile'
import {
  readOpen,
  readSettings,
  readTab,
  SETTINGS_KEY,
  writeJson,
  writeOpen,
  writeTab,
} from './stored'

/** True while the address is the Physical page's route: "#/physical", then nothing or a non-word character. */
export function onPhysical(hash: string): boolean {
  return /^#\/physical(?![A-Za-z0-9_])/.test(hash)
}

const TAB_LABEL: Readonly<Record<TabId, string>> = {
  overview: '指标总览',
  nutrition: '本周拼盘',
  archive: '档案与导入',
}
/** The page's children that stay visible beside the overlay. */
const KEPT = ['hb-head', 'hb-error', 'hb-confirm']
const RELOAD_MS = 60

export function createOverlay(kit: OverlayKit) {
  const state: OverlayState = {
    profile: null,
    settings: readSettings(kit.store),
    tab: readTab(kit.store),
    open: readOpen(kit.store),
    planCache: null,
    openSwap: null,
  }
  const loader = profileLoader(kit.store, kit.fetchSeed)
  let root: HTMLElement | null = null
  let rendered = false
  let checkPending = false
  let reloadTimer: ReturnType<typeof setTimeout> | undefined
  let stopped = false
  /** The first profile load: started on the first visit of the route, so other pages fetch nothing. */
  let firstLoad: 'none' | 'running' | 'done' = 'none'

  async function loadProfile(): Promise<void> {
    const profile = await loader.load()
    if (profile) state.profile = profile
  }

  function kick(): void {
    clearTimeout(reloadTimer)
    reloadTimer = setTimeout(() => {
      void loadProfile().then(() => {
        if (root?.isConnected) render()
      })
    }, RELOAD_MS)
  }

  /**
   * Every write or removal of the profile key, by any code in this window or another, reloads it.
   * Returns the undoing of the watch.
   */
  function watchStorage(): () => void {
    const proto = window.Storage.prototype
    const persistent = () => {
      try {
        return window.localStorage
      } catch {
        return null
      }
    }
    const { setItem, removeItem } = proto
    proto.setItem = function (this: Storage, key: string, value: string) {
      setItem.call(this, key, value)
      if (key === PROFILE_KEY && this === persistent()) kick()
    }
    proto.removeItem = function (this: Storage, key: string) {
      removeItem.call(this, key)
      if (key === PROFILE_KEY && this === persistent()) kick()
    }
    const onStorage = (event: StorageEvent) => {
      if (event.key === PROFILE_KEY) kick()
    }
    window.addEventListener('storage', onStorage)
    return () => {
      proto.setItem = setItem
      proto.removeItem = removeItem
      window.removeEventListener('storage', onStorage)
    }
  }

  function schedule(): void {
    if (checkPending) return
    checkPending = true
    setTimeout(() => {
      checkPending = false
      ensureMounted()
    }, 0)
  }

  function ensureMounted(): void {
    if (stopped) return
    const page = document.querySelector('.hb-page')
    if (!onPhysical(window.location.hash) || !page) {
      root?.remove()
      rendered = false
      return
    }
    if (firstLoad !== 'done') {
      if (firstLoad === 'none') {
        firstLoad = 'running'
        void loadProfile().then(() => {
          firstLoad = 'done'
          schedule()
        })
      }
      return
    }
    root ??= h('div', { id: 'hp-root' })
    page.classList.add('hp-on')
    page.classList.toggle('hp-tab-archive', state.tab === 'archive')
    const anchor = [...page.children].find(
      (child) => child !== root && !KEPT.some((name) => child.classList.contains(name)),
    )
    if (anchor) {
      if (root.parentElement !== page || root.nextElementSibling !== anchor)
        page.insertBefore(root, anchor)
    } else if (page.lastElementChild !== root) page.appendChild(root)
    if (!rendered) render()
  }

  function setTab(id: TabId): void {
    state.tab = id
    writeTab(kit.store, id)
    document.querySelector('.hb-page')?.classList.toggle('hp-tab-archive', id === 'archive')
    render()
  }

  function render(): void {
    if (!root) return
    rendered = true
    let context
    try {
      context = kit.engine.context(state.profile ?? { records: [] }, state.settings, today())
    } catch (error) {
      root.replaceChildren(errorLine(`健康总览计算出错：${messageOf(error)}`))
      return
    }
    let body: HTMLElement
    try {
      body =
        state.tab === 'overview'
          ? overviewView(view, context)
          : state.tab === 'nutrition'
            ? nutritionView(view, context)
            : archiveView()
    } catch (error) {
      console.error(error)
      body = errorLine(`这一页出错了：${messageOf(error)}`)
    }
    root.replaceChildren(tabBar(context), body)
    if (body.classList.contains('hp-week')) mark(PLAN_DRAWN_MARK)
  }

  const today = () => kit.clock().toISOString().slice(0, 10)

  function tabBar(context: Parameters<typeof summaryLine>[0]): HTMLElement {
    return h(
      'div',
      { class: 'hp-bar' },
      h(
        'div',
        { class: 'dy-segment', role: 'tablist', 'aria-label': '健康规划' },
        TABS.map((id) =>
          h(
            'button',
            {
              type: 'button',
              role: 'tab',
              class: id === state.tab ? 'is-active' : '',
              'aria-selected': id === state.tab ? 'true' : 'false',
              onclick: () => setTab(id),
            },
            TAB_LABEL[id],
          ),
        ),
      ),
      summaryLine(context),
    )
  }

  const view: OverlayView = {
    kit,
    state,
    render,
    saveSettings(patch) {
      const next: Record<string, unknown> = { ...state.settings, ...patch }
      for (const [key, value] of Object.entries(next))
        if (value === undefined || value === null) delete next[key]
      state.settings = next
      writeJson(kit.store, SETTINGS_KEY, next)
      render()
    },
    toggleOpen(id) {
      if (!state.open.delete(id)) state.open.add(id)
      writeOpen(kit.store, state.open)
      render()
    },
    editIndicators: (items) =>
      editIndicators(view, items, (profile) => {
        loader.supersede()
        state.profile = profile
        state.planCache = null
      }),
  }

  /**
   * Starts the overlay: it watches the profile, the address and the page, and mounts once the
   * profile has loaded on the Physical page. Gives the stopping of it all, which takes the root
   * out of the page.
   */
  function start(): () => void {
    const unwatch = watchStorage()
    const observer = new MutationObserver(schedule)
    window.addEventListener('hashchange', schedule)
    observer.observe(document.body, { childList: true, subtree: true })
    schedule()
    return () => {
      stopped = true
      unwatch()
      observer.disconnect()
      window.removeEventListener('hashchange', schedule)
      clearTimeout(reloadTimer)
      root?.remove()
    }
  }

  return { start, state, view, render, ensureMounted, setTab, loadProfile }
}

function summaryLine(context: { ev: HealthEvaluation }): HTMLElement {
  const ev = context.ev
  const tested = ev.core.filter((s) => s.latest).length
  const attention = ev.attention.length
  return h(
    'div',
    { class: 'hp-summary' },
    '核心指标已测 ',
    h('b', null, tested, '/', ev.core.length),
    h('span', { class: 'hp-dot' }, ' · '),
    '需关注 ',
    h('b', { class: attention > 0 ? 'hp-warn' : '' }, attention),
    h('span', { class: 'hp-dot' }, ' · '),
    '待补测 ',
    h('b', null, ev.todo.length),
  )
}

function archiveView(): HTMLElement {
  return h(
    'p',
    { class: 'hp-muted hp-archive-hint' },
    '下面是原始体检档案、设备指标和指标历史图表。用右上角「导入」添加体检数据（.json / .csv），数据只保存在这台电脑的浏览器里。',
  )
}

/** A timing mark for the benchmark; a page without the timing interface works all the same. */
function mark(name: string): void {
  try {
    performance.mark(name)
  } catch {
    // nothing to measure with
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))
