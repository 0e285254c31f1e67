import { parseJson, type HealthProfile } from './health-profile'

export const SEED_PATH = '/health/profile.json'

/** The optional seed profile served beside the pages; any failure gives null, silently. */
export async function fetchSeed(fetchFn: typeof fetch = fetch): Promise<HealthProfile | null> {
  try {
    const answer = await fetchFn(SEED_PATH, { cache: 'no-store' })
    if (!answer.ok) return null
    return parseJson(JSON.stringify(await answer.json()))
  } catch {
    return null
  }
}
