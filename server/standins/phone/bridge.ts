// The bridge stand-in that development and browser tests install before the phone page's
// script: it answers like the phone app's `window.Dashboard` and records every call.

export type BridgeOp =
  | 'report'
  | 'permission'
  | 'limitPermission'
  | 'exactAlarmPermission'
  | 'limits'
  | 'refresh'
  | 'checkUpdate'
  | 'install'
  | 'export'
  | 'save'

export const bridgeOps: readonly BridgeOp[] = [
  'report',
  'permission',
  'limitPermission',
  'exactAlarmPermission',
  'limits',
  'refresh',
  'checkUpdate',
  'install',
  'export',
  'save',
]

/**
 * A scripted answer. For `report`, `value` is sent as its JSON text; for the other
 * operations it is returned as it stands (`{ value: undefined }` is an absent result).
 */
export type Answer = { value: unknown } | { text: string } | { throws: string }

export interface BridgeCall {
  op: BridgeOp
  args: unknown[]
}

/** What a test or a developer reaches as `window.phoneBridge`. */
export interface PhoneBridgeControl {
  /** Every call the page made, oldest first. */
  calls: BridgeCall[]
  /** Scripts `report` for a period and an anchor date; anchor "*" stands for any date. */
  setReport(period: string, anchor: string, answer: Answer): void
  /** Scripts every later call of another operation. */
  setAnswer(op: Exclude<BridgeOp, 'report'>, answer: Answer): void
}

/** Answers what nothing was scripted for (the demo data, in the development copy). */
export type Fallback = (op: BridgeOp, args: unknown[]) => unknown

export type StandinWindow = Window & {
  Dashboard?: Record<BridgeOp, (...args: unknown[]) => unknown>
  phoneBridge?: PhoneBridgeControl
}

function give(answer: Answer, asJson: boolean): unknown {
  if ('throws' in answer) throw new Error(answer.throws)
  if ('text' in answer) return answer.text
  return asJson ? JSON.stringify(answer.value) : answer.value
}

export function installPhoneBridge(win: StandinWindow, fallback: Fallback): PhoneBridgeControl {
  const reports = new Map<string, Answer>()
  const answers = new Map<BridgeOp, Answer>()
  const control: PhoneBridgeControl = {
    calls: [],
    setReport: (period, anchor, answer) => reports.set(`${period} ${anchor}`, answer),
    setAnswer: (op, answer) => answers.set(op, answer),
  }

  function answer(op: BridgeOp, args: unknown[]): unknown {
    control.calls.push({ op, args })
    if (op === 'report') {
      const scripted = reports.get(`${args[0]} ${args[1]}`) ?? reports.get(`${args[0]} *`)
      return scripted ? give(scripted, true) : fallback(op, args)
    }
    const scripted = answers.get(op)
    return scripted ? give(scripted, false) : fallback(op, args)
  }

  win.Dashboard = Object.fromEntries(
    bridgeOps.map((op) => [op, (...args: unknown[]) => answer(op, args)]),
  ) as Record<BridgeOp, (...args: unknown[]) => unknown>
  win.phoneBridge = control
  return control
}
