/** The device form's fields, in the order the bridge's `save` expects them. */
export interface DeviceConfig {
  name: string
  role: string
  server: string
  token: string
}

export const ADDRESS_REFUSED = '只支持 http:// 或 https:// 地址'

/** Why an address of the desktop service is refused, or '' when it may be sent (empty is fine). */
export function addressProblem(address: string): string {
  if (address === '') return ''
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:' ? '' : ADDRESS_REFUSED
  } catch {
    return ADDRESS_REFUSED
  }
}

/** The JSON text handed to `save`: keys in a fixed order, whatever order the caller built. */
export function deviceConfigText(config: DeviceConfig): string {
  const { name, role, server, token } = config
  return JSON.stringify({ name, role, server, token })
}

export type SaveOutcome = { saved: true } | { saved: false; text: string }

/** Reads `save`'s answer: empty or absent is success, a text is the error to show. */
export function saveOutcome(answer: unknown): SaveOutcome {
  if (answer === undefined || answer === null || answer === '') return { saved: true }
  // An answer of another kind is not a confirmation, so it is never shown as one.
  return { saved: false, text: typeof answer === 'string' ? answer : '暂时无法保存' }
}
