/**
 * State and actions of the Physical page: the profile read on mount, the import waiting for
 * confirmation, its errors, and what the page derives for its lists and chart.
 *
 * @example
 *   const page = usePhysical()
 *   onMounted(page.load)
 */
import { computed, ref, shallowRef } from 'vue'
import { saveExportFile } from '../../core/export-file'
import { parseCsv } from '../../../dizodi-zedi/health-csv'
import { commitImport as commitToStore } from '../../../dizodi-zedi/health-commit'
import {
  decodeImport,
  exportFile,
  storedTextFile,
  templateFile,
  type TextFile,
} from '../../../dizodi-zedi/health-files'
import {
  emptyProfile,
  parseJson,
  personOf,
  recordIdentity,
  type HealthProfile,
  type HealthRecord,
} from '../../../dizodi-zedi/health-profile'
import { fetchSeed } from '../../../dizodi-zedi/health-seed'
import { loadProfile, type StoredFault } from '../../../dizodi-zedi/health-store'
import { todayUtc } from '../../../dizodi-zedi/planner-dates'
import { browserStore, type TextStore } from '../../../dizodi-zedi/storage'
import {
  availableCategories,
  buildSeries,
  filterSeries,
  recordsOfKind,
  type MetricSeries,
} from './series'

export const WRITE_FAILED = '本地存储写不进去了，可能是空间满了，先导出一份备份。'
export const NO_DATA = '这个文件里没解析出数据，看看模板的格式。'

export interface UsePhysicalOptions {
  /** Where the profile is kept. @default browserStore() */
  store?: TextStore
  /** The optional seed profile. @default fetchSeed */
  seed?: () => Promise<HealthProfile | null>
  /** Hands a generated file to the user. @default saveExportFile */
  save?: (name: string, text: string, type: string) => Promise<void>
  /** The clock that names export files. @default () => new Date() */
  clock?: () => Date
}

export function usePhysical(options: UsePhysicalOptions = {}) {
  const store = options.store ?? browserStore()
  const seed = options.seed ?? (() => fetchSeed())
  const save = options.save ?? saveExportFile
  const clock = options.clock ?? (() => new Date())

  // Profiles are replaced whole, never changed in place, so shallow refs suffice and stay fast.
  const profile = shallowRef<HealthProfile>(emptyProfile())
  const pending = shallowRef<HealthProfile | null>(null)
  const importError = ref('')
  /** Stored text that failed validation when the page was mounted. */
  const storedFault = shallowRef<StoredFault | null>(null)
  /** Set while the confirmation waits for the second one that replaces faulty stored text. */
  const overwrite = shallowRef<StoredFault | null>(null)
  const dragOver = ref(false)
  const openDate = ref('')
  const selectedMetric = ref('')
  const search = ref('')
  const categoryFilter = ref('')

  const records = computed<HealthRecord[]>(() => profile.value.records ?? [])
  const person = computed(() => personOf(profile.value))
  const checkups = computed(() => recordsOfKind(records.value, 'checkup'))
  const daily = computed(() => recordsOfKind(records.value, 'daily'))
  const readingCount = computed(() =>
    records.value.reduce((n, r) => n + (r.metrics?.length ?? 0), 0),
  )
  const reportCount = computed(() =>
    records.value.reduce((n, r) => n + (r.reports?.length ?? 0), 0),
  )
  const categories = computed(() => availableCategories(checkups.value))
  const seriesList = computed(() => buildSeries([...checkups.value, ...daily.value]))
  const wearableSeries = computed<MetricSeries[]>(() =>
    daily.value.length ? buildSeries(daily.value).filter((s) => s.def.channel === 'wearable') : [],
  )
  const filteredSeries = computed(() =>
    filterSeries(seriesList.value, search.value, categoryFilter.value),
  )
  const activeSeries = computed<MetricSeries | null>(
    () =>
      filteredSeries.value.find((s) => s.def.key === selectedMetric.value) ??
      filteredSeries.value[0] ??
      null,
  )
  const pendingNew = computed(() => {
    if (!pending.value) return 0
    const known = new Set(records.value.map(recordIdentity))
    return pending.value.records.filter((r) => !known.has(recordIdentity(r))).length
  })

  // An import confirmed while the seed was still being fetched is newer than what the load read.
  let commits = 0
  async function load(): Promise<void> {
    const commitsBefore = commits
    const loaded = await loadProfile(store, seed)
    if (commits !== commitsBefore) return
    profile.value = loaded.profile
    storedFault.value = loaded.fault
    const first = wearableSeries.value[0] ?? seriesList.value[0]
    if (first) selectedMetric.value = first.def.key
    if (checkups.value[0]) openDate.value = checkups.value[0].date
  }

  // Only the file chosen last may fill the preview, whichever read finishes first.
  let reads = 0
  async function ingest(file: File): Promise<void> {
    const read = ++reads
    importError.value = ''
    try {
      const text = decodeImport(await file.arrayBuffer())
      const parsed = file.name.toLowerCase().endsWith('.csv') ? parseCsv(text) : parseJson(text)
      if (read !== reads) return
      if (!parsed.records.length) importError.value = NO_DATA
      else {
        pending.value = parsed
        overwrite.value = null
      }
    } catch (error) {
      if (read === reads)
        importError.value = `解析失败：${error instanceof Error ? error.message : String(error)}`
    }
  }

  function onFilePicked(event: Event): void {
    const input = event.target as HTMLInputElement
    const file = input.files?.[0]
    if (!file) return
    void ingest(file)
    input.value = ''
  }

  function onDrop(event: DragEvent): void {
    dragOver.value = false
    const file = event.dataTransfer?.files?.[0]
    if (file) void ingest(file)
  }

  /** Merges the import into the profile as stored now; `acceptedFault` is faulty text the user agreed to replace. */
  function commitImport(acceptedFault?: string): void {
    if (!pending.value) return
    const outcome = commitToStore(store, profile.value, pending.value, acceptedFault)
    if (outcome.status === 'confirm-overwrite') {
      overwrite.value = outcome.fault
      return
    }
    if (outcome.status === 'write-failed') {
      importError.value = WRITE_FAILED
      return
    }
    commits++
    profile.value = outcome.profile
    pending.value = null
    overwrite.value = null
    storedFault.value = null
    importError.value = ''
    openDate.value = checkups.value[0]?.date ?? ''
    selectedMetric.value = seriesList.value[0]?.def.key ?? ''
  }

  function confirmOverwrite(): void {
    if (overwrite.value) commitImport(overwrite.value.text)
  }

  function cancelImport(): void {
    pending.value = null
    overwrite.value = null
  }

  const today = () => todayUtc(clock())
  const download = (file: TextFile) => save(file.name, file.text, file.type)
  const exportData = () => download(exportFile(profile.value, today()))
  const downloadTemplate = () => download(templateFile(today()))
  /** The faulty stored text as it stands, so nothing of it is lost. */
  function downloadStoredText(): Promise<void> {
    const fault = overwrite.value ?? storedFault.value
    return fault ? download(storedTextFile(fault.text, today())) : Promise.resolve()
  }

  function toggleRecord(date: string): void {
    openDate.value = openDate.value === date ? '' : date
  }

  function selectMetric(key: string): void {
    selectedMetric.value = key
  }

  return {
    profile,
    pending,
    importError,
    storedFault,
    overwrite,
    dragOver,
    openDate,
    selectedMetric,
    search,
    categoryFilter,
    records,
    person,
    checkups,
    daily,
    readingCount,
    reportCount,
    categories,
    seriesList,
    wearableSeries,
    filteredSeries,
    activeSeries,
    pendingNew,
    load,
    ingest,
    onFilePicked,
    onDrop,
    commitImport,
    confirmOverwrite,
    cancelImport,
    exportData,
    downloadTemplate,
    downloadStoredText,
    toggleRecord,
    selectMetric,
  }
}

export type PhysicalPage = ReturnType<typeof usePhysical>
