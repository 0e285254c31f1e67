import { metricDefinitions } from './metrics'
import type { HealthProfile } from './health-profile'

export const NOT_UTF8 = '文件不是有效的 UTF-8 编码，请用 UTF-8 另存后再导入'

/**
 * An imported file's bytes as text. Only UTF-8 is read (a byte-order mark is dropped): bytes of
 * another encoding would become replacement characters and garble the stored labels.
 */
export function decodeImport(bytes: ArrayBuffer | ArrayBufferView): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    throw new Error(NOT_UTF8)
  }
}

export interface TextFile {
  name: string
  text: string
  type: string
}

/** The profile as an indented JSON download named after the given UTC date. */
export function exportFile(profile: HealthProfile, today: string): TextFile {
  return {
    name: `health-${today}.json`,
    text: JSON.stringify({ ...profile, records: profile.records ?? [] }, null, 2),
    type: 'application/json',
  }
}

/** One empty line per laboratory metric, ready to be filled in. */
export function templateFile(today: string): TextFile {
  const lines = metricDefinitions
    .filter((d) => d.channel === 'lab')
    .map((d) => `${today},${d.key},,某医院体检中心,checkup`)
  return {
    name: 'health-template.csv',
    text: ['date,key,value,source,kind', ...lines].join('\n'),
    type: 'text/csv;charset=utf-8',
  }
}

/** The stored text that failed validation, kept as it stands so nothing is lost. */
export function storedTextFile(text: string, today: string): TextFile {
  return { name: `health-stored-${today}.txt`, text, type: 'text/plain;charset=utf-8' }
}
