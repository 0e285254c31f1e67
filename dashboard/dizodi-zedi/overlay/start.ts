/**
 * The planner overlay's script: it builds the engine and the bowl planner from the planner
 * scripts' globals and starts the overlay on the Physical page.
 */
import type { makeBowls } from '../bowls'
import type { DizodiZediDataTables } from '../data'
import type { apply } from '../editing'
import type { makeEngine } from '../engine'
import type { Priority } from '../priority'
import { browserStore } from '../storage'
import type { OverlayKit } from './kit'
import { fetchSeedText } from './profile'
import { createOverlay } from './shell'

interface PlannerGlobals {
  DizodiZediData?: DizodiZediDataTables
  DizodiZediPriority?: Priority
  makeDizodiZediEngine?: typeof makeEngine
  makeDizodiZediBowls?: typeof makeBowls
  DizodiZediEditing?: { apply: typeof apply }
}

function start(): void {
  const globals = window as unknown as PlannerGlobals
  const { DizodiZediData: data, DizodiZediPriority: priority } = globals
  const { makeDizodiZediEngine, makeDizodiZediBowls } = globals
  if (!data || !priority || !makeDizodiZediEngine || !makeDizodiZediBowls) {
    console.error('Planner overlay: the planner scripts did not load')
    return
  }
  const { FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES } = data
  const engine = makeDizodiZediEngine(FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES, priority)
  const kit: OverlayKit = {
    data,
    priority,
    engine,
    bowls: makeDizodiZediBowls(engine, FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES),
    editing: () => globals.DizodiZediEditing,
    store: browserStore(),
    clock: () => new Date(),
    fetchSeed: () => fetchSeedText(),
    confirm: (message) => window.confirm(message),
  }
  createOverlay(kit).start()
}

start()

// Published as the global `DizodiZediOverlay`: the overlay starts itself and offers nothing to call.
const DizodiZediOverlay = Object.freeze({})

export default DizodiZediOverlay
