// The railway station table (written by scripts/convert-stations.mjs): 27 letter groups, group 0
// standing for the index bar's "索引" and empty. It is large, so it loads with the station picker
// and not with the first screen.

export interface StationEntry {
  /** The name followed by its toneless pinyin, e.g. "北京南beijingnan"; only the search reads it. */
  keyword: string
  /** The station name: what the picker shows and sends. */
  cityName: string
}

export interface StationGroup {
  letter: string
  data: StationEntry[]
}

export interface StationTable {
  list: StationGroup[]
}

let loading: Promise<StationTable> | undefined

export function loadStationTable(): Promise<StationTable> {
  // as text: parsing JSON is several times cheaper than compiling the same data as a script
  loading ??= import('./stations.json?raw').then((m) => JSON.parse(m.default) as StationTable)
  // a failed download may succeed when the picker opens again
  loading.catch(() => (loading = undefined))
  return loading
}

// keywords upper-cased once: the search runs on every keystroke over the whole table
const flat = new WeakMap<StationGroup[], { keys: string[]; names: string[] }>()

/** Indexes a table for the search, once; the picker does it when the search opens, not on its way up. */
export function searchKeys(list: StationGroup[]) {
  let table = flat.get(list)
  if (!table) {
    const entries = list.flatMap((g) => g.data)
    table = { keys: entries.map((e) => e.keyword.toUpperCase()), names: entries.map((e) => e.cityName) }
    flat.set(list, table)
  }
  return table
}

/** Names whose keyword holds the text, letter case aside, in table order; nothing for no text. */
export function searchStations(list: StationGroup[], text: string): string[] {
  if (!text) return []
  const table = searchKeys(list)
  const needle = text.toUpperCase()
  const found: string[] = []
  for (let i = 0; i < table.keys.length; i++) if (table.keys[i].includes(needle)) found.push(table.names[i])
  return found
}
