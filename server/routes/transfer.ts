/*
 * Exports all buckets or a single one as a JSON document, and imports such a document again. An
 * import may arrive as a plain JSON body or as an uploaded file; readImportBody turns both into
 * one parsed value, which must pass checkImport before importBuckets runs.
 */
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { routes } from '../../common/paths'
import { IMPORT_FIELD, ImportDocument, type ImportAnswer } from '../../common/wire'
import type { DB } from '../db/open'
import { exportBuckets, importBuckets } from '../db/transfer'
import { badRequest } from '../errors'
import { compileCheck } from '../validation'
import { sendJson } from './json'
import { BucketParams, requireBucket, type BucketRoute } from './lookup'

const checkImport = compileCheck(ImportDocument)

/** The multipart reader's own faults carry a status; a body that breaks off does not. */
async function readPart<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read()
  } catch (error) {
    // Faults with a status, such as the reader's 413 for an oversized file, go on unchanged; the
    // rest become a 400.
    if ((error as { statusCode?: number }).statusCode !== undefined) throw error
    throw badRequest(`The multipart body cannot be read: ${(error as Error).message}`)
  }
}

async function readImportBody(request: FastifyRequest): Promise<unknown> {
  if (!request.isMultipart()) return request.body
  const file = await readPart(() => request.file())
  if (!file || file.fieldname !== IMPORT_FIELD) {
    throw badRequest(`Send the export document as the file field "${IMPORT_FIELD}"`)
  }
  // The file's bytes are read here, so the size limit can strike at this call, which is why it
  // goes through readPart as well.
  const text = (await readPart(() => file.toBuffer())).toString('utf8')
  try {
    return JSON.parse(text) as unknown
  } catch (error) {
    throw badRequest(`${IMPORT_FIELD} is not valid JSON: ${(error as Error).message}`)
  }
}

/** Export documents out, and in as one transaction; `importLimit` bounds an imported file. */
export async function transferRoutes(
  app: FastifyInstance,
  options: { db: DB; importLimit: number },
) {
  const { db } = options
  await app.register(multipart, { limits: { fileSize: options.importLimit, files: 1 } })

  app.get(routes.export, async (_request, reply) => sendJson(reply, exportBuckets(db)))

  app.get<BucketRoute>(
    routes.bucketExport,
    { schema: { params: BucketParams } },
    async (request, reply) => {
      // Called for its check alone, ahead of the export, so that a throw ends the request first.
      requireBucket(db, request.params.id)
      return sendJson(reply, exportBuckets(db, [request.params.id]))
    },
  )

  app.post(routes.import, { bodyLimit: options.importLimit }, async (request) => {
    const doc = await readImportBody(request)
    const fault = checkImport(doc)
    if (fault !== null) throw badRequest(`Not a bucket export: ${fault}`)
    // A null fault means the document fits the schema, which is what the cast rests on.
    const answer: ImportAnswer = { buckets: importBuckets(db, doc as ImportDocument) }
    return answer
  })
}
