import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { CAT_NAMES, CONDIMENTS, FOODS, NUTRIENTS } from './data'
import { makeBowls } from './bowls'
import { makeEngine } from './engine'
import { LAB_DAY, LAB_PROFILES } from './lab-profiles'
import { makePriority } from './priority'

// One digest of the whole plan (every figure to the last bit) per profile and month, so that a
// change of how the plan is computed cannot change a plan unnoticed.
const golden = JSON.parse(
  readFileSync(new URL('./bowls-golden.json', import.meta.url), 'utf8'),
) as Record<string, string>

describe('weekly plans of the benchmark profiles', () => {
  const engine = makeEngine(FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES, makePriority())
  const bowls = makeBowls(engine, FOODS, NUTRIENTS, CONDIMENTS, CAT_NAMES)

  it.each(LAB_PROFILES)('stay as they were for the %s profile in every month', (name, profile) => {
    const c = engine.context(profile, {}, LAB_DAY)
    for (let month = 1; month <= 12; month++) {
      const plan = JSON.stringify(bowls.week(c, month))
      const digest = createHash('sha256').update(plan).digest('hex')
      expect(digest, `${name}, month ${month}`).toBe(golden[`${name} ${month}`])
    }
  })
})
