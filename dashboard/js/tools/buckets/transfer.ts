/**
 * The Buckets page's files: JSON exports of one or all buckets, the events CSV of one bucket, and
 * the import of an export file, all through the page's one server client.
 */
import { IMPORT_FIELD, paths, type ImportAnswer } from '../../../../common/wire'
import { get_client } from '../../core/client'
import { saveExportFile } from '../../core/export-file'
import { useBucketsStore } from '../../stores/buckets'
import { events_csv } from './events-csv'
import { ALL_BUCKETS_FILE, bucket_export_file, events_csv_file } from './file-names'

/** The server's export document, written again indented by two blanks. */
async function save_export(path: string, name: string): Promise<void> {
  const { data } = await get_client().req.send<unknown>('GET', path, undefined)
  await saveExportFile(name, JSON.stringify(data, null, 2), 'application/json')
}

export function export_bucket_json(id: string): Promise<void> {
  return save_export(paths.bucketExport(id), bucket_export_file(id))
}

export function export_all_buckets_json(): Promise<void> {
  return save_export(paths.export(), ALL_BUCKETS_FILE)
}

/** Every event of the bucket, in the order the server lists them (newest first). */
export async function export_csv(id: string): Promise<void> {
  const { events } = await useBucketsStore().getBucketWithEvents({ id })
  await saveExportFile(events_csv_file(id, new Date()), events_csv(events), 'text/csv')
}

/** Posts the file unchanged as the multipart field; the browser writes the boundary itself. */
export async function importBuckets(file: Blob): Promise<ImportAnswer> {
  const form = new FormData()
  form.append(IMPORT_FIELD, file)
  return (await get_client().req.send<ImportAnswer>('POST', paths.import(), form)).data
}
