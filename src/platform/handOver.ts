// Records one page hands to the page it opens (a traveller to its editor, an order record to its
// payment page). On the phone a page's query is private to the app; in a browser it is the address,
// kept in the history and the saved page stack, so records with document numbers and phones never
// travel there. They are kept under the opened page's stack entry for the tab's life (session
// storage), so a reload finds them again, and are dropped when that page closes.
import { watch } from 'vue'
import { usePageEntry } from './page'

type Records = Record<string, unknown>

const KEY = 'app-hand-over'

let pending: Records | undefined
let kept: Map<string, Records> | undefined

function keptRecords(): Map<string, Records> {
  if (kept) return kept
  kept = new Map()
  try {
    const saved = JSON.parse(sessionStorage.getItem(KEY) ?? 'null') as unknown
    if (saved && typeof saved === 'object' && !Array.isArray(saved)) {
      for (const [key, records] of Object.entries(saved as Record<string, unknown>)) {
        if (records && typeof records === 'object' && !Array.isArray(records))
          kept.set(key, records as Records)
      }
    }
  } catch {
    // an unreadable copy holds nothing to hand over
  }
  return kept
}

// records are plain data, often a page's reactive copy: what is kept is what the tab's copy can hold
function copyOf(record: unknown): unknown {
  return record === undefined ? undefined : JSON.parse(JSON.stringify(record))
}

function save(): void {
  try {
    const map = keptRecords()
    if (map.size) sessionStorage.setItem(KEY, JSON.stringify(Object.fromEntries(map)))
    else sessionStorage.removeItem(KEY)
  } catch {
    // private mode: the records stay in memory only, and a reload finds them gone
  }
}

/** Hands `record` as `name` to the page opened next (`navigateTo` or `redirectTo`). */
export function handOver(name: string, record: unknown): void {
  pending = { ...pending, [name]: copyOf(record) }
}

/** The records handed over for the page being opened, once (the router takes them at each open). */
export function takePending(): Records | undefined {
  const records = pending
  pending = undefined
  return records
}

/** Keeps `records` for the page of stack entry `key`. */
export function keepFor(key: string, records: Records): void {
  keptRecords().set(key, records)
  save()
}

/** Forgets what was handed to the pages of `keys` (closed). */
export function dropFor(...keys: string[]): void {
  const map = keptRecords()
  if (!keys.some((key) => map.delete(key))) return
  save()
}

/** Forgets what was handed to any page but those of `keys` (the stack after a relaunch or a reload). */
export function keepOnly(keys: string[]): void {
  const map = keptRecords()
  const gone = [...map.keys()].filter((key) => !keys.includes(key))
  if (gone.length) dropFor(...gone)
}

/** The record handed as `name` to the page of stack entry `key`, as a copy; undefined when none was. */
export function handedTo<T>(key: string, name: string): T | undefined {
  const record = keptRecords().get(key)?.[name]
  return record === undefined ? undefined : (copyOf(record) as T)
}

/**
 * The record handed as `name` to this page (call it in the page's setup or its `onLoad`): the same
 * after a reload; undefined when none was, or when it is gone (the session was cleared).
 */
export function useHandOver<T>(name: string): T | undefined {
  const entry = usePageEntry()
  return entry ? handedTo<T>(entry.key, name) : undefined
}

/**
 * Keeps a page's own choices (the guests it picked, a contact typed in) with its stack entry, like
 * what was handed to it: `read` is saved on every change, and `restore()` (in the page's `onLoad`)
 * gives the page back what it had before a reload, through `write`; false when there is nothing.
 */
export function keepWithPage<T>(name: string, read: () => T, write: (kept: T) => void): () => boolean {
  const entry = usePageEntry()
  if (!entry) return () => false
  let closed = false
  entry.hooks.unload.push(() => (closed = true))
  watch(
    read,
    (value) => {
      if (closed) return
      keptRecords().set(entry.key, { ...keptRecords().get(entry.key), [name]: copyOf(value) })
      save()
    },
    { deep: true },
  )
  return () => {
    const kept = handedTo<T>(entry.key, name)
    if (kept === undefined) return false
    write(kept)
    return true
  }
}

/** Forgets what is held in memory, as a reload does; the tab's copy stays (tests). */
export function resetHandOver(): void {
  pending = undefined
  kept = undefined
}
