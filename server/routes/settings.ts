/*
 * Lists all settings, reads one by key and writes one, over HTTP. A write passes through a chain
 * of checks: content type, presence of a body, reserved keys and, for the privacy filter key, the
 * rules themselves. Each check throws on failure, so setSetting runs last and a refused value
 * leaves the stored one as it was.
 */
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { routes } from '../../common/paths'
import type { DoneAnswer } from '../../common/wire'
import { is_reserved_setting_key } from '../../common/setting-keys'
import { checkPrivacyFilterList, compilePrivacyFilters } from '../../common/privacy-filters'
import { PRIVACY_FILTERS_KEY } from '../db/privacy'
import type { DB } from '../db/open'
import { allSettings, getSetting, setSetting } from '../db/settings'
import { badRequest, HttpError, notFound } from '../errors'
import { sendJson } from './json'

const KeyParams = Type.Object({ key: Type.String({ minLength: 1, maxLength: 256 }) })
interface KeyRoute {
  Params: { key: string }
}

/** The server applies these rules as it stores events: each must pass the checks and compile. */
function checkPrivacyFilters(value: unknown): void {
  const { rules, errors } = checkPrivacyFilterList(value)
  if (!rules) throw badRequest(`Privacy filters refused: ${errors.join(' ')}`)
  try {
    // The spread comes first, so enabled: true overrides whatever the rule carries, and a
    // switched-off rule is compiled as an active one. The result is dropped; the call matters for
    // what it throws.
    compilePrivacyFilters(rules.map((rule) => ({ ...rule, enabled: true })))
  } catch (error) {
    throw badRequest(`Privacy filters refused: ${(error as Error).message}`)
  }
}

/** Settings are whole JSON values under a key; `bodyLimit` bounds one value. */
export async function settingsRoutes(app: FastifyInstance, options: { db: DB; bodyLimit: number }) {
  const { db } = options
  app.get(routes.settings, async () => allSettings(db))

  app.get<KeyRoute>(routes.setting, { schema: { params: KeyParams } }, async (request, reply) => {
    const stored = getSetting(db, request.params.key)
    // Tests the record, not its value, so a stored false, 0 or null is still answered.
    if (!stored) throw notFound(`No setting ${JSON.stringify(request.params.key)}`)
    return sendJson(reply, stored.value)
  })

  app.post<KeyRoute & { Body: unknown }>(
    routes.setting,
    { schema: { params: KeyParams }, bodyLimit: options.bodyLimit },
    async (request): Promise<DoneAnswer> => {
      // a text body would be stored as a string the sender never meant
      if (!/^application\/json\b/i.test(request.headers['content-type'] ?? '')) {
        // A missing header is read as an empty string and ends here too, while "application/json;
        // charset=utf-8" passes.
        throw new HttpError(
          415,
          "Send the setting's value as JSON (Content-Type: application/json)",
        )
      }
      // Only undefined counts as no body: JSON null, false and 0 get past this check.
      if (request.body === undefined) throw badRequest("Send the setting's value as a JSON body")
      if (is_reserved_setting_key(request.params.key)) {
        throw badRequest(`The setting key ${JSON.stringify(request.params.key)} is reserved`)
      }
      if (request.params.key === PRIVACY_FILTERS_KEY) checkPrivacyFilters(request.body)
      setSetting(db, request.params.key, request.body)
      return { ok: true }
    },
  )
}
