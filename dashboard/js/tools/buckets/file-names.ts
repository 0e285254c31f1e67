// File names that the bucket exports propose to the browser or the desktop save dialog.

// What Windows, macOS or Linux refuses in a file name: path separators, reserved signs, controls.
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_FILE_NAME = /[/\\:*?"<>|\u0000-\u001f\u007f]/g

/** The text with each character that no file name may hold replaced by "_". */
export function safe_file_name(name: string): string {
  return name.replace(UNSAFE_IN_FILE_NAME, '_')
}

export const ALL_BUCKETS_FILE = 'hl-bucket-export.json'

export function bucket_export_file(id: string): string {
  return safe_file_name(`hl-bucket-export-${id}.json`)
}

/** Named with the UTC calendar date of `now`, which east of UTC may be the day before. */
export function events_csv_file(id: string, now: Date): string {
  return safe_file_name(`hl-events-export-${id}-${now.toISOString().slice(0, 10)}.csv`)
}
