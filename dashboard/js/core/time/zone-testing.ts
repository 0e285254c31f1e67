// Test support: Node applies a changed TZ at once, to Date and Intl alike, so one test process
// can run the same tables under several zones.
import { afterAll, beforeAll } from 'vitest'

/** Runs the enclosing describe block's tests with the local time zone set to `zone`. */
export function useTimeZone(zone: string): void {
  let previous: string | undefined
  beforeAll(() => {
    previous = process.env.TZ
    process.env.TZ = zone
  })
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ
    else process.env.TZ = previous
  })
}
